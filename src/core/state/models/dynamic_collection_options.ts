/*
 * Reads the options of a dynamic collection by taking the shared container options first and
 * adding the query settings on top. `fromJson` gathers values from three places, the container map
 * and the `search` and `relateds` groups, and the constructor then fixes several container
 * settings to values this kind of collection requires.
 */
import {
  ContainerOptions,
  containerMap,
  enumByName,
  plainMap,
  readBool,
  readText,
} from "./container_options";

/** The queries of a dynamic collection; the member name is the query type sent to the service. */
export enum DynamicCollectionQuery {
  relateds = "relateds",
  similar = "similar",
  search = "search",
  context = "context",
  siblings = "siblings",
  children = "children",
  downloads = "downloads",
  pdfs = "pdfs",
  _newclasses = "_newclasses",
  _keepwatchingmedia = "_keepwatchingmedia",
  _mostviewclasses = "_mostviewclasses",
  _issuedcertificates = "_issuedcertificates",
  _userproducts = "_userproducts",
  _userproductsclasses = "_userproductsclasses",
  _userfreeclasses = "_userfreeclasses",
}

/** The queries that load further pages as the container scrolls. */
export const pagedQueries: readonly DynamicCollectionQuery[] = [
  DynamicCollectionQuery.context,
  DynamicCollectionQuery.children,
];

/** The options of a dynamic collection: the shared container options and the query's own. */
export class DynamicCollectionOptions extends ContainerOptions {
  /**
   * The spread must come first: the entries after it replace whatever the container options held,
   * so a configured prefix or title padding has no effect here.
   */
  constructor(
    container: ContainerOptions,
    readonly query: DynamicCollectionQuery,
    readonly text: string | null,
    readonly id: string | null,
    readonly refUniqueName: string | null,
    readonly hideOnEmptyResult: boolean,
    readonly filterSelfItem: boolean,
    readonly focusOnSelfItem: boolean,
    readonly scrollOnSelfItem: boolean,
  ) {
    super({
      ...container,
      ignoreDefaultAction: false,
      scrollToNextPlayable: false,
      titleBottomPadding: 8,
      prefix: null,
      sufix: null,
    });
  }

  /**
   * A missing or unknown query becomes `relateds`. The search text and the related id are read
   * whatever the query is, so either may be set for a query that does not use it. Of the four
   * flags only `filterSelfItem` defaults to true.
   */
  static override fromJson(options: { get(path: string): unknown }): DynamicCollectionOptions {
    const container = containerMap(options);
    const base = new ContainerOptions(ContainerOptions.fieldsFrom(container));
    const search = plainMap(options.get("search"));
    const relateds = plainMap(options.get("relateds"));
    return new DynamicCollectionOptions(
      base,
      enumByName(DynamicCollectionQuery, readText(container, "query"), true) ??
        DynamicCollectionQuery.relateds,
      readText(search, "text"),
      readText(relateds, "id"),
      readText(container, "refUniqueName"),
      readBool(container, "hideOnEmptyResult") ?? false,
      readBool(container, "filterSelfItem") ?? true,
      readBool(container, "focusOnSelfItem") ?? false,
      readBool(container, "scrollOnSelfItem") ?? false,
    );
  }

  /**
   * Null and the empty text both count as no name; a text of blanks counts as one.
   */
  get idAsUniqueName(): boolean {
    return this.refUniqueName !== null && this.refUniqueName !== "";
  }
}
