import { BaseTextType } from "../../services/app_theme/base_text_type";
import { boolOrUndefined, intOrNull, type OptionSource, textOrNull } from "../../utils/json_read";
import { logError } from "../../utils/log";
import type { JsonMap } from "../../utils/map";
import { LayoutEdgeInsetsModel } from "./layout_edge_insets_model";
import { plainMap } from "./widget_options";

export { plainMap };

/** What the menu chooses when nothing was chosen yet. */
export enum CollectionOptionsSelectionMenuDefault {
  none = "none",
  first = "first",
  last = "last",
  automatic = "automatic",
}

/** How the menu is drawn; both are drawn as a drop-down. */
export enum CollectionOptionsSelectionMenuType {
  dropdown = "dropdown",
  tabs = "tabs",
}

/** A container option read by `read` from its map; a value of the wrong type is logged and read as unset. */
function lenient<T>(map: JsonMap | null, read: (map: JsonMap) => T | null | undefined): T | null {
  if (map === null) return null;
  try {
    return read(map) ?? null;
  } catch (e) {
    logError(e);
    return null;
  }
}

export const readText = (map: JsonMap | null, key: string) => lenient(map, (m) => textOrNull(m, key));
export const readBool = (map: JsonMap | null, key: string) => lenient(map, (m) => boolOrUndefined(m, key));
export const readInt = (map: JsonMap | null, key: string) => lenient(map, (m) => intOrNull(m, key));

/** The member of that exact name (or, with `anyCase`, in any letter case); null when none. */
export function enumByName<E extends string>(
  members: Record<string, E>,
  name: string | null,
  anyCase = false,
): E | null {
  if (name === null) return null;
  const all = Object.values(members);
  if (!anyCase) return all.find((m) => m === name) ?? null;
  const wanted = name.toLowerCase();
  return all.find((m) => m.toLowerCase() === wanted) ?? null;
}

export interface ContainerOptionsFields {
  title: BaseTextType;
  description: BaseTextType;
  maxlen: number | null;
  titleBottomPadding: number;
  sufix: string | null;
  prefix: string | null;
  showSelectionMenu: boolean;
  ignoreDefaultAction: boolean;
  scrollToNextPlayable: boolean;
  selectionMenuDefault: CollectionOptionsSelectionMenuDefault;
  selectionMenuType: CollectionOptionsSelectionMenuType;
  selectionMenuTitle: string | null;
  queryUsageData: boolean;
}

/** The "container" render options shared by every collection kind. */
export class ContainerOptions implements ContainerOptionsFields {
  readonly title: BaseTextType;
  readonly description: BaseTextType;
  readonly maxlen: number | null;
  readonly titleBottomPadding: number;
  readonly sufix: string | null;
  readonly prefix: string | null;
  readonly showSelectionMenu: boolean;
  readonly ignoreDefaultAction: boolean;
  readonly scrollToNextPlayable: boolean;
  readonly selectionMenuDefault: CollectionOptionsSelectionMenuDefault;
  readonly selectionMenuType: CollectionOptionsSelectionMenuType;
  readonly selectionMenuTitle: string | null;
  readonly queryUsageData: boolean;

  constructor(f: ContainerOptionsFields) {
    this.title = f.title;
    this.description = f.description;
    this.maxlen = f.maxlen;
    this.titleBottomPadding = f.titleBottomPadding;
    this.sufix = f.sufix;
    this.prefix = f.prefix;
    this.showSelectionMenu = f.showSelectionMenu;
    this.ignoreDefaultAction = f.ignoreDefaultAction;
    this.scrollToNextPlayable = f.scrollToNextPlayable;
    this.selectionMenuDefault = f.selectionMenuDefault;
    this.selectionMenuType = f.selectionMenuType;
    this.selectionMenuTitle = f.selectionMenuTitle;
    this.queryUsageData = f.queryUsageData;
  }

  /** The fields read from the "container" map; enumerations by their exact member names. */
  static fieldsFrom(container: JsonMap | null): ContainerOptionsFields {
    return {
      title: enumByName(BaseTextType, readText(container, "title")) ?? BaseTextType.hide,
      description: enumByName(BaseTextType, readText(container, "description")) ?? BaseTextType.hide,
      maxlen: readInt(container, "maxlen"),
      titleBottomPadding: readInt(container, "titleBottomPadding") ?? 8,
      sufix: readText(container, "sufix"),
      prefix: readText(container, "prefix"),
      showSelectionMenu: readBool(container, "showSelectionMenu") ?? false,
      ignoreDefaultAction: readBool(container, "ignoreDefaultAction") ?? false,
      scrollToNextPlayable: readBool(container, "scrollToNextPlayable") ?? false,
      selectionMenuDefault:
        enumByName(CollectionOptionsSelectionMenuDefault, readText(container, "selectionMenuDefault")) ??
        CollectionOptionsSelectionMenuDefault.first,
      selectionMenuType:
        enumByName(CollectionOptionsSelectionMenuType, readText(container, "selectionMenuType")) ??
        CollectionOptionsSelectionMenuType.dropdown,
      selectionMenuTitle: readText(container, "selectionMenuTitle"),
      queryUsageData: readBool(container, "queryUsageData") ?? false,
    };
  }

  /** Reads `renderOptions.get("container")`; a "container" that is not a map gives all defaults. */
  static fromJson(options: { get(path: string): unknown }): ContainerOptions {
    return new ContainerOptions(ContainerOptions.fieldsFrom(containerMap(options)));
  }

  /** The context has a parent whose "container"."showSelectionMenu" is true. */
  static parentIsSelectionMenu(context: {
    readonly parent: { readonly render: { readonly options: { get(path: string): unknown } } } | null;
  }): boolean {
    const parent = context.parent;
    if (parent === null) return false;
    return parent.render.options.get("container.showSelectionMenu") === true;
  }
}

/** The "container" render option as plain JSON (null when absent or not a map, which is logged). */
export function containerMap(options: { get(path: string): unknown }): JsonMap | null {
  const raw = options.get("container");
  if (raw === null || raw === undefined) return null;
  const map = plainMap(raw);
  if (map === null) logError(new TypeError(`render option "container" must be an object`));
  return map;
}

/** The bar of a tabs container, from its "tabsContainer" map. */
export class TabsContainerOptions {
  constructor(
    readonly height: number,
    readonly spaceEvenly: boolean,
    readonly overlayMode: boolean,
    readonly margin: LayoutEdgeInsetsModel | null,
    readonly roundedCorners: boolean,
    readonly roundedCornersRadius: number,
  ) {}

  /** The options of a tabs container's context (its render option "tabsContainer"), read once. */
  static of(context: { readonly render: { readonly options: OptionSource } }): TabsContainerOptions {
    return TabsContainerOptions.fromJson(context.render.options.get("tabsContainer"));
  }

  static fromJson(value: unknown): TabsContainerOptions {
    const map = plainMap(value);
    const tab = plainMap(map?.tab);
    const marginMap = plainMap(map?.margin);
    const margin = marginMap === null ? null : LayoutEdgeInsetsModel.fromJson(marginMap);
    return new TabsContainerOptions(
      readInt(map, "height") ?? 50,
      readBool(map, "spaceEvenly") ?? false,
      readBool(tab, "overlayMode") ?? false,
      margin,
      readBool(tab, "roundedCorners") ?? false,
      readInt(tab, "roundedCornersRadius") ?? 12,
    );
  }
}
