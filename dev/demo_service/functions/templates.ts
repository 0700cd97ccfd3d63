/*
 * Serves widget trees from the content indexes: whole templates, single widgets, attachments and
 * pages of children. Template requests find a root and copy its tree into nested records, limited
 * in width and depth by the request. A client can then fetch the children that were cut off
 * through the paged children function, using the totals each container reports. The content is
 * only read; usage data is looked up per caller and merged into attachment copies.
 */
import type { Content, WidgetNode } from "../content";
import type { FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import { writeRecord } from "../wire";
import { FUNCTION_ARGS } from "../wire_schema";
import type { UsageStore } from "./usage";

/** One container of a template with at most `rows` children, `depth` levels further down (null: all). */
function containerRecursive(node: WidgetNode, rows: number, depth: number | null): Record<string, unknown> {
  // Counted before cutting, so the client can tell that children are missing. With 7 children and
  // 3 rows, 3 are included, total is 7 and totalPages is 3.
  const total = node.children.length;
  // At depth 0 the container is still returned with its totals but without children, which ends
  // the recursion. A null depth goes down to the leaves.
  const included = depth === null || depth > 0 ? node.children.slice(0, rows) : [];
  const below = depth === null ? null : depth - 1;
  return {
    widget: node.widget,
    children: included.map((child) => containerRecursive(child, rows, below)),
    total,
    currPage: 0,
    totalPages: Math.ceil(total / rows),
  };
}

/** The `WidgetTemplate` of a template root: the root and its children with their subtrees. */
export function templateRecord(
  root: WidgetNode,
  childrenCount: number,
  loadDepth: number | null,
): Record<string, unknown> {
  // The root's own children are all included; childrenCount limits only the levels below them.
  // With loadDepth 0 those children come without children of their own.
  return writeRecord("WidgetTemplate", {
    template: root.widget,
    children: root.children.map((child) => containerRecursive(child, childrenCount, loadDepth)),
  });
}

function positive(value: unknown, name: string): number {
  // Besides refusing bad input, the lower bound keeps the page counts finite, since they divide by
  // this number.
  if (typeof value !== "number" || value < 1)
    throw new RpcError("InvalidArgument", `${name} must be at least 1`);
  return value;
}

function depthOf(value: unknown): number | null {
  // Null means unlimited, but a missing value is refused like any other non-number.
  if (value === null) return null;
  if (typeof value !== "number" || value < 0)
    throw new RpcError("InvalidArgument", "loadDepth must not be negative");
  return value;
}

function byUniqueName(filter: unknown): boolean {
  return (filter as { idAsUniqueName?: unknown } | null)?.idAsUniqueName === true;
}

/** Templates by unique name or id, widgets by id or unique name, and pages of a container's children. */
export function registerTemplateFunctions(
  registry: FunctionRegistry,
  content: Content,
  usage: UsageStore,
): void {
  const findTemplate = (key: string, asName: boolean): WidgetNode | undefined => {
    if (asName) return content.templatesByName.get(key);
    const node = content.widgetsById.get(key);
    // An id counts as a template only if its widget has no parent; the id of an inner widget is
    // reported as not found.
    return node && node.parent === null ? node : undefined;
  };

  registry.registerFunction(
    "getWidgetTemplate",
    (args) => {
      const id = args.id as string;
      const root = findTemplate(id, byUniqueName(args.filter));
      if (!root) throw new RpcError("NotFound", `Template não encontrado: ${id}`);
      return templateRecord(root, positive(args.childrenCount, "childrenCount"), depthOf(args.loadDepth));
    },
    { args: FUNCTION_ARGS.getWidgetTemplate },
  );

  registry.registerFunction(
    "getWidgetTemplates",
    (args) => {
      const asName = byUniqueName(args.filter);
      // Both limits are checked before the loop, so bad ones raise an error even when the id list
      // is empty.
      const rows = positive(args.childrenCount, "childrenCount");
      const depth = depthOf(args.loadDepth);
      // Unknown keys are skipped instead of failing the whole request. The result keeps the order
      // of the ids but can be shorter, so it must not be matched to them by index.
      return (args.ids as string[]).flatMap((key) => {
        const root = findTemplate(key, asName);
        return root ? [templateRecord(root, rows, depth)] : [];
      });
    },
    { args: FUNCTION_ARGS.getWidgetTemplates },
  );

  registry.registerFunction(
    "getWidget",
    (args) => {
      const node = content.widgetsById.get(args.id as string);
      if (!node) throw new RpcError("NotFound", `Widget não encontrado: ${String(args.id)}`);
      return node.widget;
    },
    { args: FUNCTION_ARGS.getWidget },
  );

  registry.registerFunction(
    "getWidgetContainerNextPlayable",
    (args) => {
      const node = content.widgetsById.get(args.id as string);
      if (!node) throw new RpcError("NotFound", `Widget não encontrado: ${String(args.id)}`);
      const siblings = node.parent?.children ?? [];
      // Looks only at later siblings in the same container. In a list of text, media A, text,
      // media B, asking from A gives B, and asking from B ends in the error below.
      const next = siblings.slice(siblings.indexOf(node) + 1).find((s) => s.widget.type === "contentMedia");
      if (!next) throw new RpcError("NotFound", `Nenhuma mídia depois de ${String(args.id)}`);
      return next.widget;
    },
    { args: FUNCTION_ARGS.getWidgetContainerNextPlayable },
  );

  registry.registerFunction(
    "getWidgetAttachments",
    (args, { caller }) => {
      const id = args.id as string;
      // This check separates an unknown widget, which is an error, from a known one without
      // attachments, which gives an empty list.
      if (!content.widgetsById.has(id)) throw new RpcError("NotFound", `Widget não encontrado: ${id}`);
      const list = content.attachmentsByWidget.get(id) ?? [];
      if (args.usageData !== true) return list;
      // each with the caller's usage of it, once the player has reported some
      return list.map((attachment) => {
        // Without a usage record the attachment is returned unchanged and has no usageInfo key.
        // Otherwise the spread makes a copy, so one caller's usage never ends up in the shared
        // content.
        const record = usage.find(caller!, id, attachment.id as string);
        return record === null
          ? attachment
          : { ...attachment, usageInfo: writeRecord("WidgetUsageInfo", record) };
      });
    },
    { args: FUNCTION_ARGS.getWidgetAttachments },
  );

  registry.registerFunction(
    "getWidgetByUniqueName",
    (args) => {
      const node = content.widgetsByUniqueName.get(args.name as string);
      if (!node) throw new RpcError("NotFound", `Widget não encontrado: ${String(args.name)}`);
      return node.widget;
    },
    { args: FUNCTION_ARGS.getWidgetByUniqueName },
  );

  registry.registerFunction(
    "getWidgetContainerChildren",
    (args) => {
      const node = content.widgetsById.get(args.id as string);
      if (!node) throw new RpcError("NotFound", `Widget não encontrado: ${String(args.id)}`);
      const rows = positive(args.rowsPerPage, "rowsPerPage");
      // Pages count from 0. With 7 children and 3 rows, page 2 holds the last child; page 3 is no
      // error but has empty content and the same totals.
      const page = args.page as number;
      if (page < 0) throw new RpcError("InvalidArgument", "page must not be negative");
      const total = node.children.length;
      return writeRecord("PaginatedWidget", {
        content: node.children.slice(page * rows, (page + 1) * rows).map((child) => child.widget),
        total,
        currPage: page,
        totalPages: Math.ceil(total / rows),
      });
    },
    { args: FUNCTION_ARGS.getWidgetContainerChildren },
  );
}
