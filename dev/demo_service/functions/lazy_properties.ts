import type { Content } from "../content";
import type { FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import { FUNCTION_ARGS } from "../wire_schema";

/** Properties a widget hands out only on request ("$body" and the like): the named keys of its properties. */
export function registerLazyPropertyFunctions(registry: FunctionRegistry, content: Content): void {
  registry.registerFunction(
    "getWidgetLazyProperty",
    (args) => {
      const node = content.widgetsById.get(args.id as string);
      if (!node) throw new RpcError("NotFound", `Widget não encontrado: ${String(args.id)}`);
      const properties = (node.widget.properties ?? {}) as Record<string, unknown>;
      const keys = Array.isArray(args.key) ? (args.key as string[]) : Object.keys(properties);
      return Object.fromEntries(keys.filter((k) => k in properties).map((k) => [k, properties[k]]));
    },
    { args: FUNCTION_ARGS.getWidgetLazyProperty },
  );
}
