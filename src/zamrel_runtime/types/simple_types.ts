import { base64Decode, base64Encode } from "./base64";
import { atPath, CodecFailure, invalidType, nestedTooDeep, unknownType } from "./codec_failure";
import { copyJson, JsonTooDeep, JsonUnsupported, jsonTooDeep } from "./json_value";

/** The simple type names that `simpleEncodeDecode` handles. */
export const simpleTypes: readonly string[] = Object.freeze([
  "json",
  "bool",
  "url",
  "int",
  "uint",
  "float",
  "money",
  "hex",
  "uuid",
  "base64",
  "void",
  "string",
  "cnpj",
  "cpf",
  "email",
  "html",
  "xml",
]);

const HEX_RE = /^(?:[A-Fa-f0-9]{2})*$/;
const UUID_RE = /^[A-Fa-f0-9]{8}-[A-Fa-f0-9]{4}-[A-Fa-f0-9]{4}-[A-Fa-f0-9]{4}-[A-Fa-f0-9]{12}$/;
const URI_REFERENCE_RE = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]]|%[0-9A-Fa-f]{2})*$/;

/** An absolute URL in its parsed, printed form; a relative reference of valid URI characters as it is. */
function normaliseUrl(text: string): string | null {
  try {
    return new URL(text).href;
  } catch {
    return URI_REFERENCE_RE.test(text) ? text : null;
  }
}

function isCanonicalBase64(text: string): boolean {
  return base64Encode(base64Decode(text)) === text;
}

export type ValueFn = (value: unknown) => unknown;

function checked(type: string, accept: (value: unknown) => boolean): ValueFn {
  return (value) => {
    if (accept(value)) return value;
    throw invalidType(type, value);
  };
}

const isText = (v: unknown): boolean => typeof v === "string";

/**
 * The checking function of a simple type; `freshJson` skips the copy of "json" values. A "json" value deeper
 * than `MAX_JSON_DEPTH` fails, unless it holds the further `levels` of a tree, read one level at a time.
 */
export function simpleTypeFn(type: string, freshJson: boolean, levels = false): ValueFn | null {
  switch (type) {
    case "string":
    case "cnpj":
    case "cpf":
    case "email":
    case "html":
    case "xml":
      return checked(type, isText);
    case "bool":
      return checked(type, (v) => typeof v === "boolean");
    case "int":
    case "money":
      return checked(type, Number.isInteger);
    case "uint":
      return checked(type, (v) => Number.isInteger(v) && (v as number) >= 0);
    case "float":
      return checked(type, Number.isFinite);
    case "hex":
      return checked(type, (v) => typeof v === "string" && HEX_RE.test(v));
    case "uuid":
      return checked(type, (v) => typeof v === "string" && UUID_RE.test(v));
    case "base64":
      return checked(type, (v) => typeof v === "string" && isCanonicalBase64(v));
    case "url":
      return (value) => {
        const url = typeof value === "string" ? normaliseUrl(value) : null;
        if (url === null) throw invalidType(type, value);
        return url;
      };
    case "void":
      return () => null;
    case "json":
      if (freshJson && levels) return (value) => (value === undefined ? null : value);
      if (freshJson) {
        return (value) => {
          if (jsonTooDeep(value)) throw nestedTooDeep();
          return value === undefined ? null : value;
        };
      }
      return (value) => {
        const copy = copyJson(value, levels ? Number.POSITIVE_INFINITY : undefined);
        if (copy instanceof JsonTooDeep) throw nestedTooDeep();
        if (copy instanceof JsonUnsupported) {
          throw new CodecFailure("Invalid Type at '", "', expected json, got " + copy.typeName);
        }
        return copy;
      };
    default:
      return null;
  }
}

/** Checks a value of a simple type and gives it back (normalised for "url", copied for "json", null for "void"). */
const simpleFns = new Map<string, ValueFn>();

export function simpleEncodeDecode(path: string, type: string, value: unknown): unknown {
  let fn = simpleFns.get(type) ?? null;
  if (fn === null && simpleTypes.includes(type)) {
    fn = simpleTypeFn(type, false);
    if (fn !== null) simpleFns.set(type, fn);
  }
  return atPath(path, () => {
    if (fn === null) throw unknownType(type);
    return fn(value);
  });
}
