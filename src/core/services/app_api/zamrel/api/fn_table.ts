import type { FunctionTable } from "../../../../../zamrel_runtime/types";
import { functionSchemas } from "../schema/functions";
import { buildFnTable } from "./fn_table_start";
import { moreApiRecords } from "./records_more.gen";
import { addRecords, type RecordClass } from "./type_table";

// The records that only the functions outside the start's reach come with them.
addRecords(moreApiRecords as readonly RecordClass<object>[]);

/** Function name to its argument and result wire types, in schema order. Never changed. */
export const _fnTable: FunctionTable = buildFnTable(functionSchemas);
