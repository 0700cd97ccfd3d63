/*
 * Defines the JSON envelopes of the service's function calls, for requests and replies.
 * `parseEnvelope` checks a posted body in stages, from media type through UTF-8 and JSON to the
 * single fields, and the first failure throws an RpcError. `resultBody` and `errorBody` write the
 * two reply shapes, told apart by their "result" or "error" key.
 */
import { RpcError } from "./rpc_error";

/** The request body the client posts: version 3, a 32-digit hex id, the function name and its arguments. */
export interface RequestEnvelope {
  version: 3;
  requestId: string;
  name: string;
  args: Record<string, unknown>;
}

export const ENVELOPE_CONTENT_TYPE = "application/zamrel";
const REQUEST_ID = /^[0-9a-f]{32}$/;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  // `typeof` gives "object" for null and for arrays too, so both are excluded by hand.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The media type of a Content-Type header, lower-cased, without parameters. */
export function mediaType(header: string | undefined): string {
  // "Application/Zamrel; charset=utf-8" gives "application/zamrel"; a missing header gives an
  // empty text, which matches no type.
  return (header ?? "").split(";")[0]!.trim().toLowerCase();
}

/** Reads and checks an envelope; a malformed one raises an InvalidArgument reply. */
export function parseEnvelope(body: Buffer, contentType: string | undefined): RequestEnvelope {
  if (mediaType(contentType) !== ENVELOPE_CONTENT_TYPE) {
    throw new RpcError("InvalidArgument", `Content-Type must be ${ENVELOPE_CONTENT_TYPE}`, { status: 415 });
  }
  let text: string;
  try {
    // With `fatal`, invalid bytes throw instead of silently turning into replacement characters.
    text = new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    throw new RpcError("InvalidArgument", "Request body is not UTF-8 text");
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RpcError("InvalidArgument", "Request body is not JSON");
  }
  if (!isPlainObject(parsed)) throw new RpcError("InvalidArgument", "Request body must be a JSON object");
  const { version, requestId, name, args } = parsed;
  if (version !== 3) throw new RpcError("InvalidArgument", "Unsupported envelope version");
  if (typeof requestId !== "string" || !REQUEST_ID.test(requestId)) {
    throw new RpcError("InvalidArgument", "requestId must be 32 lower-case hexadecimal digits");
  }
  if (typeof name !== "string" || name === "") throw new RpcError("InvalidArgument", "name must be a text");
  if (!isPlainObject(args)) throw new RpcError("InvalidArgument", "args must be a JSON object");
  // Copies only the checked fields, so extra keys in the body go no further.
  return { version: 3, requestId, name, args };
}

export function resultBody(result: unknown): string {
  // JSON.stringify drops undefined fields, so without the null the reply would lose its "result"
  // key.
  return JSON.stringify({ result: result === undefined ? null : result });
}

export function errorBody(type: string, message: string, data: unknown = null): string {
  return JSON.stringify({ error: { type, message, data } });
}
