/*
 * Gathers the schema data modules into the one object the generator takes, with the lists passed
 * on uncopied.
 */
import { enumSchemas } from "../../src/core/services/app_api/zamrel/schema/enums";
import { errorSchemas } from "../../src/core/services/app_api/zamrel/schema/errors";
import { functionSchemas } from "../../src/core/services/app_api/zamrel/schema/functions";
import {
  startFunctionSchemas,
  startRecordNames,
} from "../../src/core/services/app_api/zamrel/schema/functions_start";
import { allRecords } from "../../src/core/services/app_api/zamrel/schema/records_index";
import type { SchemaInput } from "./generate";

/** The schema data modules, as the generator reads them. */
export function loadSchema(): SchemaInput {
  // The start functions come as an object, so only its keys are passed on; the start records are
  // already a list of names.
  return {
    records: allRecords,
    enums: enumSchemas,
    functions: functionSchemas,
    errors: errorSchemas,
    startFunctions: Object.keys(startFunctionSchemas),
    startRecords: startRecordNames,
  };
}
