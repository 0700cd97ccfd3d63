// The service schema as the demo service reads and writes it, taken from the schema data the client is
// generated from: records with their ordered fields, enumerations with their wire values, function arguments.
import { enumSchemas } from "../../src/core/services/app_api/zamrel/schema/enums";
import { functionSchemas } from "../../src/core/services/app_api/zamrel/schema/functions";
import { allRecords } from "../../src/core/services/app_api/zamrel/schema/records_index";

export type FieldList = readonly (readonly [field: string, wireType: string])[];

export const RECORDS: Readonly<Record<string, FieldList>> = Object.fromEntries(
  allRecords.map((r) => [r.name, r.fields]),
);

export const ENUMS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  enumSchemas.map((e) => [e.name, e.members.map(([, wire]) => wire)]),
);

export const FUNCTION_ARGS: Readonly<Record<string, FieldList>> = Object.fromEntries(
  functionSchemas.map((f) => [f.name, f.args]),
);
