export { Base64FormatError, base64Decode, base64Encode } from "./base64";
export { type DecodeOptions, decode, decoder, encode, encodeText, holdsPlainJson } from "./codec";
export { copyJson, type JsonValue, jsonText } from "./json_value";
export { simpleEncodeDecode, simpleTypes } from "./simple_types";
export type {
  EnumTypeDescription,
  ErrorTable,
  FieldMap,
  FunctionDescription,
  FunctionTable,
  RecordType,
  StructTypeDescription,
  TypeDescription,
  TypeEntry,
  TypeTable,
  ZamrelErrorDescription,
} from "./type_descriptions";
export { parseWireDate, parseWireDateTime, WireDate } from "./wire_date";
export { ZamrelTypeException } from "./zamrel_type_exception";
