import { ResolutionDelegate, type Widget } from "../../services/app_api/zamrel/api/records.gen";
import {
  type DynamicCollectionOptions,
  DynamicCollectionQuery,
} from "../../state/models/dynamic_collection_options";
import { LayoutBorderModel } from "../../state/models/layout_border_model";
import { LayoutBorderColorType } from "../../state/models/layout_enums";
import { PathModel } from "../../state/models/path_model";
import { type UxContextStore, UxContextStoreWidget } from "../../state/ux_stores/ux_context_store";
import { newUniqueKey } from "../../state/ux_stores/ux_keys";
import { logError } from "../../utils/log";
import type { AppServices } from "../services_context";

/** Total pages and children while the service gives no limit; paging then stops at the first empty page. */
export const unlimitedCount = 0x0fffffff;

const selfFilteredQueries: readonly DynamicCollectionQuery[] = [
  DynamicCollectionQuery.siblings,
  DynamicCollectionQuery.children,
  DynamicCollectionQuery.context,
];

function textOption(context: UxContextStore, path: string): string | null {
  const v = context.render.options.get(path);
  return typeof v === "string" ? v : null;
}

/** The `search` argument of the query's request. */
export function querySubject(context: UxContextStore, options: DynamicCollectionOptions): string | null {
  switch (options.query) {
    case DynamicCollectionQuery.relateds:
    case DynamicCollectionQuery.similar:
      return options.id;
    case DynamicCollectionQuery.search:
      return options.text;
    case DynamicCollectionQuery.context:
      return textOption(context, "collection.id");
    case DynamicCollectionQuery.siblings:
      return textOption(context, "parent.id");
    case DynamicCollectionQuery.children:
      return options.refUniqueName;
    default:
      return null;
  }
}

/** The ids the first request leaves out: the item the user is on and the subject itself. */
export function ignoredIds(context: UxContextStore, options: DynamicCollectionOptions): string[] {
  const ids: string[] = [];
  if (!options.filterSelfItem || !selfFilteredQueries.includes(options.query)) return ids;
  ids.push(textOption(context, "media.id") ?? context.render.apiId);
  if (options.refUniqueName === null || options.refUniqueName === "") {
    ids.push(querySubject(context, options) ?? textOption(context, "collection.id") ?? "");
  }
  return ids;
}

/** The opener's product ids; without an opener the first request sends no list and a page request an empty one. */
function products(context: UxContextStore, paging: boolean): string[] | null {
  const opener = context.from;
  if (opener === null) return paging ? [] : null;
  return [...opener.render.products];
}

/** One request of the query, as the service function takes it. */
function request(
  services: AppServices,
  context: UxContextStore,
  options: DynamicCollectionOptions,
  subject: string | null,
  extra: { ignoreIds?: string[] | null; page?: number | null },
): Promise<readonly Widget[]> {
  return services.api.client.getWidgetDynamicCollectionChildren({
    contexts: [services.capabilities.serviceId],
    id: context.render.apiId,
    search: subject,
    type: options.query,
    idAsUniqueName: options.idAsUniqueName,
    ignoreIds: extra.ignoreIds ?? null,
    maxlen: options.maxlen,
    page: extra.page ?? null,
    resolutionDelegate: new ResolutionDelegate({ product: products(context, extra.page != null) }),
  });
}

async function downloadedWidgets(services: Pick<AppServices, "downloads">): Promise<Widget[]> {
  const manager = await services.downloads();
  const records = await manager.query();
  return records.flatMap((r) => {
    const w = r.dataToApiWidget(manager.api);
    return w === null ? [] : [w];
  });
}

/** The first results of the query; a failure is logged and gives none. */
export async function fetchResults(
  services: AppServices,
  context: UxContextStore,
  options: DynamicCollectionOptions,
): Promise<readonly Widget[]> {
  try {
    if (options.query === DynamicCollectionQuery.downloads) return await downloadedWidgets(services);
    return await request(services, context, options, querySubject(context, options), {
      ignoreIds: ignoredIds(context, options),
    });
  } catch (e) {
    logError(e);
    return [];
  }
}

/** Binds the results under the collection, in the order received. */
export function bindResults(
  services: AppServices,
  context: UxContextStore,
  widgets: readonly Widget[],
): void {
  for (const widget of widgets) {
    try {
      const path = PathModel.fromApi(widget.parentsPath ?? null);
      services.contexts._bind(
        context,
        new UxContextStoreWidget(newUniqueKey(), context, context, widget, path),
      );
    } catch (e) {
      logError(e);
    }
  }
}

/** Frames the item the user is on with a thin border. */
export function focusSelfItem(context: UxContextStore): void {
  const id = textOption(context, "media.id") ?? "";
  const child = context.children.list.find((c) => c.render.apiId === id);
  if (child === undefined) return;
  const border = new LayoutBorderModel({
    width: 1,
    colorType: LayoutBorderColorType.themeCustom,
    themeColor: "dark",
  });
  child.layout.setParentLayoutOptions(child.layout._parentLayoutOptions.copyWith({ border }));
}

/** The page loader of the queries that page: asks page `page`; an empty page ends the paging. */
export function dynamicPageLoader(services: AppServices, options: DynamicCollectionOptions) {
  return async (context: UxContextStore, _parentId: string, page: number): Promise<readonly Widget[]> => {
    const subject =
      options.query === DynamicCollectionQuery.children
        ? options.refUniqueName
        : options.query === DynamicCollectionQuery.context
          ? textOption(context, "collection.id")
          : options.text;
    const list = await request(services, context, options, subject, { page });
    const children = context.children;
    if (list.length > 0) children.setPageParams(page, unlimitedCount, unlimitedCount);
    else children.setPageParams(page, page, children.list.length);
    return list;
  };
}
