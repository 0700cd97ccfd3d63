import type { Content } from "../content";
import { isPlainObject } from "../envelope";
import type { FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import { FUNCTION_ARGS } from "../wire_schema";
import type { UsageStore } from "./usage";

/** The message a failed dependency names when its item names none. */
export const DEPENDENCY_NOT_COMPLETED = "dependencyNotCompleted";

/** One dependency of a widget: the caller must have completed another widget. */
interface Requirement {
  completed: string;
  messageId: string;
}

/**
 * The dependencies the content declares: a widget's `properties.dependency.items`, each
 * `{"completed": "<widget id>", "messageId"?: "<message id>"}`. A malformed item, or one naming a widget the
 * content does not hold, is a content error.
 */
function readRequirements(content: Content): Map<string, Requirement[]> {
  const byWidget = new Map<string, Requirement[]>();
  for (const [id, node] of content.widgetsById) {
    const properties = node.widget.properties;
    if (!isPlainObject(properties) || properties.dependency === undefined || properties.dependency === null)
      continue;
    const where = `widget ${id}: properties.dependency`;
    const dependency = properties.dependency;
    if (!isPlainObject(dependency)) throw new Error(`${where} must be an object`);
    const items = dependency.items ?? [];
    if (!Array.isArray(items)) throw new Error(`${where}.items must be a list`);
    byWidget.set(
      id,
      items.map((item, index) => {
        const at = `${where}.items[${index}]`;
        if (!isPlainObject(item) || typeof item.completed !== "string")
          throw new Error(`${at} must be { "completed": "<widget id>", "messageId"?: "<message id>" }`);
        if (!content.widgetsById.has(item.completed))
          throw new Error(`${at}: no widget "${item.completed}" in the content`);
        if (item.messageId !== undefined && typeof item.messageId !== "string")
          throw new Error(`${at}.messageId must be a text`);
        return { completed: item.completed, messageId: item.messageId ?? DEPENDENCY_NOT_COMPLETED };
      }),
    );
  }
  return byWidget;
}

/**
 * `checkDependency`: the widget's dependencies the caller has not met, each as {messageId, macros} with
 * "%widget_name%" the name of the widget still to complete; an empty list when all are met.
 */
export function registerDependencyFunctions(
  registry: FunctionRegistry,
  content: Content,
  usage: UsageStore,
): void {
  const requirements = readRequirements(content);
  registry.registerFunction(
    "checkDependency",
    (args, { caller }) => {
      const id = args.widgetId as string;
      if (!content.widgetsById.has(id)) throw new RpcError("NotFound", `Widget não encontrado: ${id}`);
      return (requirements.get(id) ?? [])
        .filter((r) => !usage.isCompleted(caller!, r.completed))
        .map((r) => ({
          messageId: r.messageId,
          macros: { "%widget_name%": String(content.widgetsById.get(r.completed)?.widget.name ?? "") },
        }));
    },
    { args: FUNCTION_ARGS.checkDependency },
  );
}
