import type { Content, WidgetNode } from "../content";
import type { FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import { FUNCTION_ARGS } from "../wire_schema";

/** Results per page of the queries that page (children, context). */
export const DYNAMIC_PAGE_SIZE = 10;

/** Widgets a search may find: content items of the sample content (no templates, containers of templates). */
function searchable(node: WidgetNode): boolean {
  const type = String(node.widget.type).toLowerCase();
  return node.parent !== null && !type.startsWith("template") && type !== "contentdynamiccollection";
}

function childrenOf(content: Content, key: string | null, byName: boolean): WidgetNode[] {
  if (key === null || key === "") return [];
  const node = byName ? content.widgetsByUniqueName.get(key) : content.widgetsById.get(key);
  return node?.children ?? [];
}

/**
 * The children of a dynamic collection by query: search (names containing the text, any letter case), relateds
 * and similar (the siblings of the given id), siblings (the children of the given parent id), children (of the
 * widget named by unique name, or by id), context (of the given collection id), paged by 10 for the last two.
 * The personal queries give nothing.
 */
export function registerDynamicCollectionFunctions(registry: FunctionRegistry, content: Content): void {
  registry.registerFunction(
    "getWidgetDynamicCollectionChildren",
    (args) => {
      const type = args.type as string;
      const search = (args.search as string | null) ?? null;
      const ignore = new Set((args.ignoreIds as string[] | null) ?? []);
      const page = (args.page as number | null) ?? null;
      if (page !== null && page < 0) throw new RpcError("InvalidArgument", "page must not be negative");
      let found: WidgetNode[];
      switch (type) {
        case "search": {
          const text = (search ?? "").toLowerCase();
          found =
            text === ""
              ? []
              : [...content.widgetsById.values()].filter(
                  (n) => searchable(n) && String(n.widget.name).toLowerCase().includes(text),
                );
          break;
        }
        case "relateds":
        case "similar": {
          const node = search === null ? undefined : content.widgetsById.get(search);
          found = (node?.parent?.children ?? []).filter((n) => n !== node);
          break;
        }
        case "siblings":
        case "context":
          found = childrenOf(content, search, false);
          break;
        case "children":
          found = childrenOf(content, search, args.idAsUniqueName === true);
          break;
        default:
          found = [];
      }
      found = found.filter((n) => !ignore.has(n.widget.id as string));
      const maxlen = args.maxlen as number | null;
      const paged = type === "children" || type === "context";
      if (paged) {
        const p = page ?? 0;
        found = found.slice(p * DYNAMIC_PAGE_SIZE, (p + 1) * DYNAMIC_PAGE_SIZE);
      }
      if (maxlen !== null && maxlen > 0) found = found.slice(0, maxlen);
      return found.map((n) => n.widget);
    },
    { args: FUNCTION_ARGS.getWidgetDynamicCollectionChildren },
  );
}
