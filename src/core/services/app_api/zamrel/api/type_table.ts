import type {
  EnumTypeDescription,
  FieldMap,
  StructTypeDescription,
  TypeEntry,
  TypeTable,
} from "../../../../../zamrel_runtime/types";
import type { ApiEnum } from "./api_enum";
import { apiEnums } from "./enums.gen";
import { recordFromValues, recordToMap } from "./record_fields";
import { apiRecords } from "./records.gen";

export interface RecordClass<T extends object> {
  readonly typeName: string;
  readonly prototype: T;
  readonly wireFields: readonly (readonly [string, string])[];
  new (init: FieldMap): T;
  /** Code per field, for the records decoding a template reaches. */
  fromValues?(values: readonly unknown[]): T;
  jsonDecoder?(
    fns: () => readonly ((value: unknown) => unknown)[],
    fail: (error: unknown, field: number) => unknown,
    invalid: (value: unknown) => unknown,
  ): (value: unknown) => T;
}

interface EnumClass {
  readonly typeName: string;
  readonly values: readonly ApiEnum[];
}

/** "json" fields that hold the further levels of a template's tree, bound one level at a time. */
const LEVEL_FIELDS: Readonly<Record<string, readonly string[]>> = {
  WidgetContainerRecursive: ["children"],
};

function structEntry<T extends object>(cls: RecordClass<T>): StructTypeDescription<T> {
  const names = cls.wireFields.map(([name]) => name);
  const levels = LEVEL_FIELDS[cls.typeName];
  return Object.freeze({
    ...(levels === undefined ? {} : { levelFields: new Set(levels) }),
    kind: "struct",
    name: cls.typeName,
    type: cls as unknown as StructTypeDescription<T>["type"],
    fields: new Map(cls.wireFields),
    fromMap: (map: FieldMap) => new cls(map),
    toMap: (record: T) => recordToMap(record, names),
    fromValues:
      cls.fromValues !== undefined
        ? cls.fromValues.bind(cls)
        : (values: readonly unknown[]) => recordFromValues(cls.prototype, names, values),
    ...(cls.jsonDecoder === undefined ? {} : { jsonDecoder: cls.jsonDecoder.bind(cls) }),
  });
}

function enumEntry(cls: EnumClass): EnumTypeDescription<ApiEnum> {
  return Object.freeze({
    kind: "enum",
    name: cls.typeName,
    type: cls,
    values: cls.values,
    stringValues: Object.freeze(cls.values.map((member) => member.wire)),
  });
}

const table = new Map<string, TypeEntry>();
for (const cls of apiRecords) table.set(cls.typeName, structEntry(cls as RecordClass<object>) as TypeEntry);
for (const cls of apiEnums) table.set(cls.typeName, enumEntry(cls));

/**
 * Type name of every enumeration and record of the schema to its codec entry: the records only the functions
 * outside the start's reach join it with the whole function table (`addRecords`); no entry changes.
 */
export const _typeTable: TypeTable = table;

/** Adds records to the table; one already in keeps its entry. */
export function addRecords(records: readonly RecordClass<object>[]): void {
  for (const cls of records)
    if (!table.has(cls.typeName)) table.set(cls.typeName, structEntry(cls) as TypeEntry);
}
