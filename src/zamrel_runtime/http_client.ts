import { ChunkClock } from "../platform/tasks/next_task";
import type { JsonByteSpans } from "./json_chunks";
import {
  decode,
  type ErrorTable,
  encode,
  type FunctionDescription,
  type FunctionTable,
  type TypeTable,
} from "./types";

/** What the response hook and the decoder see of one HTTP reply: its body is already read in full. */
export interface ZamrelHttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
  /** The headers the request was sent with, in order. */
  readonly requestHeaders: readonly (readonly [string, string])[];
}

export interface ZamrelCallOptions {
  /** True for the second attempt that the response hook asked for. */
  readonly retry?: boolean;
  /** Headers of this call only; they win over `extraHeaders` of the same name. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** The caller's arguments by name, in the order they are sent. */
export type ZamrelArgs = Readonly<Record<string, unknown>>;

/**
 * Asked about every reply of a first attempt; true makes the client send the call once more
 * (with a new request id and the headers as they are then).
 */
export type ZamrelResponseHook = (
  name: string,
  args: ZamrelArgs,
  response: ZamrelHttpResponse,
) => Promise<boolean>;

export interface ZamrelHttpClientOptions {
  /** The HTTP exchange; the global `fetch` by default. */
  readonly fetch?: typeof fetch;
  /** Limit of the whole exchange of an ordinary call. */
  readonly timeoutMs?: number;
  /** Limit of the whole exchange of a call named in `functionsWithoutTimeout`. */
  readonly longTimeoutMs?: number;
  /** Fills the array with secure random bytes; `crypto.getRandomValues` by default. */
  readonly random?: (bytes: Uint8Array<ArrayBuffer>) => void;
  /**
   * The whole function table, imported the first time a function is not in the one given (a failed import
   * fails that call and is tried again by the next).
   */
  readonly moreFunctions?: () => Promise<FunctionTable>;
}

export const DEFAULT_TIMEOUT_MS = 15_000;
export const DEFAULT_LONG_TIMEOUT_MS = 120_000;
export const ENVELOPE_VERSION = 3;
export const METHOD_HEADER = "qv-api-method";

/** A failure on the way (network, time-out, unreadable reply) before it becomes the API error "Fatal". */
export class ZamrelTransportError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** A failed lookup or a malformed reply. */
class ZamrelProtocolError extends ZamrelTransportError {}

/** Replies this long are parsed in pieces that hand the main thread back, their spans found as they arrive. */
const LONG_REPLY_BYTES = 1 << 20;

/** The piecewise parser, loaded with the first long reply. */
const longReplies = (): Promise<typeof import("./json_chunks")> => import("./json_chunks");

function textOf(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** A reply's body, and the spans of its JSON when it is long (found while the rest of it was on its way). */
interface ReadBody {
  readonly bytes: Uint8Array;
  readonly spans: JsonByteSpans | null;
  /** The clock of the long body's pieces, which its parse goes on with. */
  readonly clock: ChunkClock | null;
}

/** The body read as it arrives: once it is long, each piece's spans are found as it comes. */
async function readBody(response: Response): Promise<ReadBody> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    return { bytes: new Uint8Array(await response.arrayBuffer()), spans: null, clock: null };
  }
  const pieces: Uint8Array[] = [];
  let length = 0;
  let spans: JsonByteSpans | null = null;
  let clock: ChunkClock | null = null;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    length += value.length;
    if (spans !== null) spans.push(value);
    else if (length >= LONG_REPLY_BYTES) {
      spans = new (await longReplies()).JsonByteSpans();
      clock = new ChunkClock();
      for (const piece of pieces) spans.push(piece);
    }
    // pieces already there are read in the same task
    await clock?.pause();
  }
  if (pieces.length === 1) return { bytes: pieces[0] as Uint8Array, spans, clock };
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return { bytes, spans, clock };
}

function ensureCharset(contentType: string): string {
  return /;\s*charset=/i.test(contentType) ? contentType : `${contentType}; charset=utf-8`;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * The RPC run-time: one HTTP POST of a JSON envelope per call, arguments and results encoded by the
 * function table, service errors raised as the error table's classes and every other failure as "Fatal".
 */
export class ZamrelHttpClient {
  /** Null when the text given could not be parsed; every call then fails with "Fatal". */
  readonly baseUrl: URL | null;
  responseHook: ZamrelResponseHook | null = null;
  /** Functions whose exchange is bounded by the long limit instead of the ordinary one. */
  readonly functionsWithoutTimeout: string[] = [];
  /** Sent with every call after "qv-api-method", in insertion order. */
  readonly extraHeaders = new Map<string, string>([["Content-Type", "application/zamrel"]]);
  timeoutMs: number;
  longTimeoutMs: number;

  private readonly fetchFn: typeof fetch;
  private readonly random: (bytes: Uint8Array<ArrayBuffer>) => void;
  private readonly apiErrorClasses: ReadonlyArray<abstract new (...args: never) => Error>;
  private readonly baseUrlText: string;
  private readonly moreFunctions: (() => Promise<FunctionTable>) | null;
  private moreLoading: Promise<FunctionTable> | null = null;

  constructor(
    baseUrl: string,
    readonly typeTable: TypeTable,
    readonly fnTable: FunctionTable,
    readonly errTable: ErrorTable,
    options: ZamrelHttpClientOptions = {},
  ) {
    this.baseUrlText = String(baseUrl);
    this.baseUrl = URL.canParse(this.baseUrlText) ? new URL(this.baseUrlText) : null;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.random = options.random ?? ((bytes) => crypto.getRandomValues(bytes));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.longTimeoutMs = options.longTimeoutMs ?? DEFAULT_LONG_TIMEOUT_MS;
    this.apiErrorClasses = [...errTable.values()].map((entry) => entry.type);
    this.moreFunctions = options.moreFunctions ?? null;
  }

  /** A function the table given lacks, from the whole table. */
  private async moreFunction(name: string): Promise<FunctionDescription | undefined> {
    if (this.moreFunctions === null) return undefined;
    this.moreLoading ??= this.moreFunctions().catch((error: unknown) => {
      this.moreLoading = null;
      throw error;
    });
    return (await this.moreLoading).get(name);
  }

  /** Calls the function `name`; fails only with an error class of the error table. */
  async makeRequest(name: string, args: ZamrelArgs, options: ZamrelCallOptions = {}): Promise<unknown> {
    const retry = options.retry ?? false;
    try {
      const fn = this.fnTable.get(name) ?? (await this.moreFunction(name));
      if (fn === undefined) throw new ZamrelProtocolError(`Unknown API function '${name}'`);
      const encoded: Record<string, unknown> = {};
      for (const [argName, value] of Object.entries(args)) {
        const type = fn.args.get(argName);
        if (type === undefined) throw new ZamrelProtocolError(`Unknown argument '${name}.args.${argName}'`);
        encoded[argName] = encode(this.typeTable, `${name}.args.${argName}`, type, value);
      }
      const envelope = { version: ENVELOPE_VERSION, requestId: this._randomBytesHex(), name, args: encoded };
      const headers = this.buildHeaders(name, options.headers);
      const body = new TextEncoder().encode(JSON.stringify(envelope));
      const limit = this.functionsWithoutTimeout.includes(name) ? this.longTimeoutMs : this.timeoutMs;
      const { response, spans, clock } = await this.exchange(name, headers, body, limit);

      if (this.responseHook !== null && !retry) {
        const again = await this.responseHook(name, args, response);
        if (again) return await this.makeRequest(name, args, { ...options, retry: true });
      }
      return await this.readReply(name, fn.ret, response.body, spans, clock);
    } catch (error) {
      if (this.isApiError(error)) throw error;
      return this._throwError("Network", failureText(error), null);
    }
  }

  /** Builds and throws the error of the named type ("Fatal" for a type the table lacks). */
  _throwError(type: string, message: string, data: unknown): never {
    const entry = this.errTable.get(type) ?? this.errTable.get("Fatal");
    if (entry === undefined) throw new ZamrelProtocolError(`No error type '${type}' and no "Fatal"`);
    const decoded = decode(this.typeTable, `${type}.data`, entry.dataType, data);
    throw entry.create(message, decoded);
  }

  /** 16 secure random bytes as 32 lower-case hexadecimal digits. */
  _randomBytesHex(): string {
    const bytes = new Uint8Array(16);
    this.random(bytes);
    let out = "";
    for (const byte of bytes) out += byte.toString(16).padStart(2, "0");
    return out;
  }

  private buildHeaders(name: string, own: Readonly<Record<string, string>> = {}): [string, string][] {
    const headers: [string, string][] = [[METHOD_HEADER, name]];
    for (const [key, value] of [...this.extraHeaders, ...Object.entries(own)]) {
      const lower = key.toLowerCase();
      const text = lower === "content-type" ? ensureCharset(value) : value;
      const index = headers.findIndex(([k]) => k.toLowerCase() === lower);
      if (index >= 0) headers[index] = [key, text];
      else headers.push([key, text]);
    }
    return headers;
  }

  private async exchange(
    name: string,
    headers: [string, string][],
    body: Uint8Array<ArrayBuffer>,
    limitMs: number,
  ): Promise<{ response: ZamrelHttpResponse; spans: JsonByteSpans | null; clock: ChunkClock | null }> {
    const url = this.baseUrl;
    if (url === null) throw new ZamrelProtocolError(`Invalid API base URL '${this.baseUrlText}'`);
    const controller = new AbortController();
    const timeoutError = new ZamrelTransportError(
      `Timeout: no complete reply to '${name}' within ${limitMs} ms`,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(timeoutError);
        controller.abort(timeoutError);
      }, limitMs);
    });
    const send = async () => {
      const response = await this.fetchFn(url.href, {
        method: "POST",
        headers,
        body,
        signal: controller.signal,
        credentials: "omit",
      });
      const { bytes, spans, clock } = await readBody(response);
      const read = {
        status: response.status,
        headers: response.headers,
        body: bytes,
        requestHeaders: headers,
      };
      return { response: read, spans, clock };
    };
    try {
      // the limit holds even where the exchange ignores the abort signal
      return await Promise.race([send(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async readReply(
    name: string,
    ret: string,
    bytes: Uint8Array,
    spans: JsonByteSpans | null,
    clock: ChunkClock | null,
  ): Promise<unknown> {
    let parsed: unknown;
    try {
      parsed =
        bytes.length < LONG_REPLY_BYTES
          ? JSON.parse(textOf(bytes))
          : await (await longReplies()).parseJsonBytesInChunks(bytes, clock ?? new ChunkClock(), spans);
    } catch (error) {
      throw new ZamrelProtocolError(`Unreadable reply to '${name}': ${failureText(error)}`);
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new ZamrelProtocolError(`The reply to '${name}' is not a JSON object`);
    }
    const reply = parsed as Record<string, unknown>;
    const error = reply.error;
    if (error !== undefined && error !== null) {
      if (typeof error !== "object" || Array.isArray(error)) {
        throw new ZamrelProtocolError(`The error in the reply to '${name}' is not an object`);
      }
      const { type, message, data } = error as Record<string, unknown>;
      if (typeof type !== "string")
        throw new ZamrelProtocolError(`The error type of '${name}' is not a text`);
      if (typeof message !== "string") {
        throw new ZamrelProtocolError(`The error message of '${name}' is not a text`);
      }
      return this._throwError(type, message, data);
    }
    return decode(this.typeTable, `${name}.ret`, ret, reply.result ?? null, { freshJson: true });
  }

  private isApiError(error: unknown): boolean {
    return this.apiErrorClasses.some((cls) => error instanceof cls);
  }
}
