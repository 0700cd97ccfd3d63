import type { FunctionTable } from "../../../../../zamrel_runtime/types";
import { functionSchemas } from "../schema/functions";
import { buildFnTable } from "./fn_table_start";

/** Function name to its argument and result wire types, in schema order. Never changed. */
export const _fnTable: FunctionTable = buildFnTable(functionSchemas);
