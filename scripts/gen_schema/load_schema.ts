import { enumSchemas } from "../../src/core/services/app_api/zamrel/schema/enums";
import { errorSchemas } from "../../src/core/services/app_api/zamrel/schema/errors";
import { functionSchemas } from "../../src/core/services/app_api/zamrel/schema/functions";
import { allRecords } from "../../src/core/services/app_api/zamrel/schema/records_index";
import type { SchemaInput } from "./generate";

/** The schema data modules, as the generator reads them. */
export function loadSchema(): SchemaInput {
  return { records: allRecords, enums: enumSchemas, functions: functionSchemas, errors: errorSchemas };
}
