/** [field name, wire type text], in wire order. */
export type FieldSchema = readonly [name: string, wireType: string];
export interface RecordSchema {
  /**
   * The type carries the wire layout only; nothing here checks values against it.
   */
  readonly name: string;
  readonly fields: readonly FieldSchema[];
}
export interface EnumSchema {
  readonly name: string;
  /**
   * Both halves are strings, so a swapped pair still compiles.
   */
  readonly members: readonly (readonly [member: string, wire: string])[];
}
export interface FunctionSchema {
  readonly name: string;
  readonly args: readonly FieldSchema[];
  readonly ret: string;
}
export interface ErrorSchema {
  readonly name: string;
  /**
   * May be left out, so readers must handle undefined.
   */
  readonly fields?: readonly FieldSchema[];
}
