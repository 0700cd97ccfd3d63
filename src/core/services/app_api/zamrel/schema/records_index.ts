import { learningRecords } from "./records_learning";
import { paginatedRecords } from "./records_paginated";
import { requestRecords } from "./records_request";
import { resultRecords } from "./records_results";
import { userRecords } from "./records_user";
import { widgetRecords } from "./records_widget";
import type { RecordSchema } from "./schema_types";

/** The 82 records of the service schema, each once, in a fixed order. */
export const allRecords = [
  ...widgetRecords,
  ...userRecords,
  ...learningRecords,
  ...paginatedRecords,
  ...resultRecords,
  ...requestRecords,
] as const satisfies readonly RecordSchema[];

/** Name of one of the 82 records. */
export type RecordName = (typeof allRecords)[number]["name"];
