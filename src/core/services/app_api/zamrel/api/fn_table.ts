import type { FunctionDescription, FunctionTable } from "../../../../../zamrel_runtime/types";
import { functionSchemas } from "../schema/functions";

function buildFnTable(): FunctionTable {
  const table = new Map<string, FunctionDescription>();
  for (const fn of functionSchemas) {
    table.set(fn.name, Object.freeze({ ret: fn.ret, args: new Map<string, string>(fn.args) }));
  }
  return table;
}

/** Function name to its argument and result wire types, in schema order. Never changed. */
export const _fnTable: FunctionTable = buildFnTable();
