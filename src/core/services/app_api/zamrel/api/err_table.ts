import type { ErrorTable, ZamrelErrorDescription } from "../../../../../zamrel_runtime/types";
import { errorSchemas } from "../schema/errors";
import { type ApiErrorName, apiErrors, Fatal } from "./errors.gen";
import { ZamrelError } from "./zamrel_error";

type ErrorClass = (typeof apiErrors)[number];

const classByName: ReadonlyMap<string, ErrorClass> = new Map(apiErrors.map((cls) => [cls.typeName, cls]));

function buildErrTable(): ErrorTable {
  const table = new Map<string, ZamrelErrorDescription>();
  for (const schema of errorSchemas) {
    const cls = classByName.get(schema.name);
    if (cls === undefined) throw new Error("No error class for " + schema.name);
    table.set(
      schema.name,
      Object.freeze({
        dataType: "void",
        type: cls,
        create: (message: string, _data: unknown): ZamrelError => {
          if (typeof message !== "string") {
            throw new TypeError("Error message of " + schema.name + " is not a text: " + String(message));
          }
          return new cls(message);
        },
      }),
    );
  }
  return table;
}

/** Error type name to its data type and constructor, in schema order. Never changed. */
export const _errTable: ErrorTable = buildErrTable();

/** The error class of an error type name, matched exactly; null when the schema has no such type. */
export function zamrelErrorClass(typeName: string): (abstract new (message: string) => ZamrelError) | null {
  return classByName.get(typeName) ?? null;
}

/** The API error for a reported type and message; `Fatal` when the type is not in the table. */
export function createZamrelError(typeName: string, message: string): ZamrelError {
  const cls = classByName.get(typeName) ?? Fatal;
  return new cls(message);
}

/** Whether the error is one of the API errors of the schema. */
export function isZamrelError(error: unknown): error is ZamrelError {
  return error instanceof ZamrelError;
}

export type { ApiErrorName };
