import type { FunctionDescription, FunctionTable } from "../../../../../zamrel_runtime/types";
import { startFunctionSchemas } from "../schema/functions_start";
import type { FunctionSchema } from "../schema/schema_types";

/** Function name to its argument and result wire types, in the given order. */
export function buildFnTable(schemas: readonly FunctionSchema[]): FunctionTable {
  const table = new Map<string, FunctionDescription>();
  for (const fn of schemas) {
    table.set(fn.name, Object.freeze({ ret: fn.ret, args: new Map<string, string>(fn.args) }));
  }
  return table;
}

/** The functions a start calls; the client imports the whole table for any other. */
export const _startFnTable: FunctionTable = buildFnTable(Object.values(startFunctionSchemas));
