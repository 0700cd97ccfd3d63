import { ChunkClock } from "../platform/tasks/next_task";

/** Containers whose text is shorter than this are parsed whole, by one `JSON.parse`. */
const CHUNK_CHARS = 64 * 1024;
/** Characters scanned between looks at the clock. */
const SCAN_STEP = 32 * 1024;

/** A container longer than a chunk: its members' texts (or longer containers) in order, keys first in objects. */
interface Big {
  readonly array: boolean;
  /** Spans as pairs of offsets; a pair (-1 - i, 0) is `bigs[i]`. */
  readonly marks: number[];
}

/** The scan met text that is not JSON: `JSON.parse` of the whole says what. */
class NotJson extends Error {}

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const BACKSLASH = 0x5c;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * The JSON text the scan and the build read: a string, or its UTF-8 bytes (whose members are decoded one by
 * one, so that no string of the whole text is made).
 */
interface Source {
  readonly length: number;
  /** The character (or byte) at `i`: only ASCII ones are looked at. */
  code(i: number): number;
  /** Where the next quote at or after `from` is, else -1. */
  quote(from: number): number;
  /** `JSON.parse` of the text from `start` to `end`. */
  parse(start: number, end: number): unknown;
  /** `JSON.parse` of the whole text, for its value or its error. */
  whole(): unknown;
}

function textSource(text: string): Source {
  return {
    length: text.length,
    code: (i) => text.charCodeAt(i),
    quote: (from) => text.indexOf('"', from),
    parse: (start, end) => JSON.parse(text.slice(start, end)),
    whole: () => JSON.parse(text),
  };
}

function bytesSource(bytes: Uint8Array): Source {
  // a member's text keeps a byte order mark as the whole text's decoding would
  const member = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  return {
    length: bytes.length,
    code: (i) => bytes[i] as number,
    quote: (from) => bytes.indexOf(QUOTE, from),
    parse: (start, end) => JSON.parse(member.decode(bytes.subarray(start, end))),
    whole: () => JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)),
  };
}

/** The end of a primitive (number or literal) starting at `i`. */
function primitiveEnd(source: Source, i: number): number {
  let j = i;
  for (; j < source.length; j++) {
    const c = source.code(j);
    if (c === COMMA || c === CLOSE_ARRAY || c === CLOSE_OBJECT || isSpace(c)) break;
    if (c === QUOTE || c === OPEN_ARRAY || c === OPEN_OBJECT || c === COLON) throw new NotJson();
  }
  if (j === i) throw new NotJson();
  return j;
}

/** The offset after the closing quote of the string opening at `i`. */
function stringEnd(source: Source, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = source.quote(from);
    if (q < 0) throw new NotJson();
    let slashes = 0;
    for (let k = q - 1; k > i && source.code(k) === BACKSLASH; k--) slashes++;
    if (slashes % 2 === 0) return q + 1;
    from = q + 1;
  }
}

/** The offset after the closing quote of the string of `text` opening at `i`. */
function textStringEnd(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    if (q < 0) throw new NotJson();
    let slashes = 0;
    for (let k = q - 1; k > i && text.charCodeAt(k) === BACKSLASH; k--) slashes++;
    if (slashes % 2 === 0) return q + 1;
    from = q + 1;
  }
}

/**
 * `JSON.parse(text)` for long texts, in chunks that hand the main thread back: one scan finds the containers
 * longer than a chunk, each shorter member is parsed by `JSON.parse` of its own text, and the long ones are
 * put together from their members. The result is the value `JSON.parse` gives, and text it refuses is
 * refused with its error.
 */
export async function parseJsonInChunks(
  text: string,
  clock: ChunkClock = new ChunkClock(),
  chunkChars = CHUNK_CHARS,
): Promise<unknown> {
  const source = textSource(text);
  let spans: Spans;
  try {
    spans = await containerSpans(text, clock);
  } catch (error) {
    if (error instanceof NotJson) return source.whole();
    throw error;
  }
  return parseWithSpans(source, spans, clock, chunkChars);
}

/**
 * `JSON.parse` of the UTF-8 text `bytes` (a fatal decoding: bytes that are not UTF-8 are refused with the
 * decoder's error), as `parseJsonInChunks` parses a text: each member is decoded on its own. `spans` is the
 * search that was handed the bytes as they arrived, when there was one.
 */
export async function parseJsonBytesInChunks(
  bytes: Uint8Array,
  clock: ChunkClock = new ChunkClock(),
  spans: JsonByteSpans | null = null,
  chunkChars = CHUNK_CHARS,
): Promise<unknown> {
  const source = bytesSource(bytes);
  let search = spans;
  if (search === null) {
    search = new JsonByteSpans();
    for (let at = 0; at < bytes.length; at += SCAN_STEP) {
      search.push(bytes.subarray(at, Math.min(bytes.length, at + SCAN_STEP)));
      await clock.pause();
    }
  }
  const found = search.spans();
  if (found === null) return source.whole();
  return parseWithSpans(source, found, clock, chunkChars);
}

async function parseWithSpans(
  source: Source,
  spans: Spans,
  clock: ChunkClock,
  chunkChars: number,
): Promise<unknown> {
  let scanned: { root: number[]; bigs: Big[] };
  try {
    scanned = await scan(source, spans, clock, chunkChars);
  } catch (error) {
    if (error instanceof NotJson) return source.whole();
    throw error;
  }
  try {
    return await build(source, scanned.root, scanned.bigs, clock);
  } catch (error) {
    // a member the scan let through (or whose bytes are not UTF-8): the error of the whole text
    if (error instanceof SyntaxError || error instanceof TypeError) return source.whole();
    throw error;
  }
}

/** Where every container starts and ends, in order of their starts. */
interface Spans {
  readonly starts: number[];
  readonly ends: number[];
}

/** The spans found so far, and where the search goes on. */
interface SpanSearch {
  readonly starts: number[];
  readonly ends: number[];
  /** Open containers: their index in `starts`, and whether each is an array. */
  readonly open: number[];
  readonly arrays: boolean[];
  at: number;
}

/** Goes on finding spans until the search has passed `limit` (a string it is in is read to its end). */
function searchSpans(text: string, search: SpanSearch, limit: number): void {
  const { starts, ends, open, arrays } = search;
  const stop = Math.min(limit, text.length);
  let i = search.at;
  for (; i < stop; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = textStringEnd(text, i) - 1;
      continue;
    }
    if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      open.push(starts.length);
      arrays.push(c === OPEN_ARRAY);
      starts.push(i);
      ends.push(-1);
      continue;
    }
    if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      const index = open.pop();
      if (index === undefined || arrays.pop() !== (c === CLOSE_ARRAY)) throw new NotJson();
      ends[index] = i + 1;
    }
  }
  search.at = i;
}

/**
 * Where every container of the text starts and ends, in order of their starts: only quotes and brackets are
 * looked at, strings skipped whole. Brackets must pair up.
 */
async function containerSpans(text: string, clock: ChunkClock): Promise<Spans> {
  const search: SpanSearch = { starts: [], ends: [], open: [], arrays: [], at: 0 };
  while (search.at < text.length) {
    searchSpans(text, search, search.at + SCAN_STEP);
    await clock.pause();
  }
  if (search.open.length > 0) throw new NotJson();
  return { starts: search.starts, ends: search.ends };
}

/**
 * The container spans of a JSON text in UTF-8, found piece by piece as its bytes arrive (a piece may end
 * anywhere, inside a string or a character too): only quotes, backslashes in strings and brackets are looked
 * at, every byte of a character past ASCII being 0x80 or more.
 */
export class JsonByteSpans {
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  /** The open containers: twice their index in `starts`, plus one for an array. */
  private readonly open: number[] = [];
  /** The offset of the next piece's first byte. */
  private base = 0;
  /** Where the last piece ended: inside a string, and there right after a backslash that escapes. */
  private inString = false;
  private escaped = false;
  private unpaired = false;

  /** Finds the spans in the next piece of the text. */
  push(piece: Uint8Array): void {
    const { starts, ends, open, base } = this;
    const n = piece.length;
    let i = 0;
    if (this.unpaired) i = n;
    else if (this.inString) i = this.escaped ? 1 : 0;
    let inString = this.inString;
    for (; i < n; i++) {
      if (inString) {
        // to the closing quote, or the piece's end (past it when its last byte is a backslash)
        while (i < n) {
          const c = piece[i] as number;
          if (c === QUOTE) break;
          i += c === BACKSLASH ? 2 : 1;
        }
        if (i >= n) break;
        inString = false;
        continue;
      }
      const c = piece[i] as number;
      if (c === QUOTE) inString = true;
      else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        open.push(starts.length * 2 + (c === OPEN_ARRAY ? 1 : 0));
        starts.push(base + i);
        ends.push(-1);
      } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
        const top = open.pop();
        if (top === undefined || top % 2 !== (c === CLOSE_ARRAY ? 1 : 0)) {
          this.unpaired = true;
          break;
        }
        ends[top >> 1] = base + i + 1;
      }
    }
    this.inString = inString;
    this.escaped = inString && i > n;
    this.base = base + n;
  }

  /** The spans once the whole text was pushed; null when its brackets do not pair up or a string is open. */
  spans(): Spans | null {
    if (this.unpaired || this.inString || this.open.length > 0) return null;
    return { starts: this.starts, ends: this.ends };
  }
}

/** The index in `starts` (ascending) of the container starting at `at`. */
function spanAt(starts: readonly number[], at: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const start = starts[mid] as number;
    if (start === at) return mid;
    if (start < at) lo = mid + 1;
    else hi = mid - 1;
  }
  throw new NotJson();
}

/** A container longer than a chunk whose members the scan walks. */
interface Frame {
  readonly array: boolean;
  readonly end: number;
  readonly marks: number[];
  /** Where its mark goes in its parent's marks. */
  readonly slot: number;
  /** What comes next: a member (or the end), a key, a colon, a comma (or the end). */
  expect: "first" | "value" | "key" | "colon" | "next";
}

/**
 * The members of the containers longer than a chunk (and of the root), checked as JSON.parse would check
 * them; shorter containers are left whole, for `JSON.parse` of their own text to check.
 */
async function scan(
  source: Source,
  { starts, ends }: Spans,
  clock: ChunkClock,
  chunkChars: number,
): Promise<{ root: number[]; bigs: Big[] }> {
  const root: number[] = [];
  const bigs: Big[] = [];
  const stack: Frame[] = [];
  let i = 0;
  let nextLook = SCAN_STEP;
  let rootDone = false;
  const marksOf = () => (stack.length === 0 ? root : (stack[stack.length - 1] as Frame).marks);
  /** A member (or the root) spanning [start, end) is done. */
  const member = (start: number, end: number) => {
    marksOf().push(start, end);
    const top = stack[stack.length - 1];
    if (top !== undefined) top.expect = "next";
    else rootDone = true;
  };
  while (i < source.length) {
    if (i >= nextLook) {
      nextLook = i + SCAN_STEP;
      await clock.pause();
    }
    const c = source.code(i);
    if (isSpace(c)) {
      i++;
      continue;
    }
    const top = stack[stack.length - 1];
    if (top === undefined && rootDone) throw new NotJson();
    if (top !== undefined && top.expect === "next") {
      if (c === COMMA) {
        top.expect = top.array ? "value" : "key";
        i++;
        continue;
      }
      if (c !== (top.array ? CLOSE_ARRAY : CLOSE_OBJECT)) throw new NotJson();
    }
    if (top !== undefined && top.expect === "colon") {
      if (c !== COLON) throw new NotJson();
      top.expect = "value";
      i++;
      continue;
    }
    if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      // the spans paired the brackets: this one closes the top frame
      if (top === undefined || i + 1 !== top.end) throw new NotJson();
      if (top.expect !== "first" && top.expect !== "next") throw new NotJson();
      stack.pop();
      bigs.push({ array: top.array, marks: top.marks });
      const marks = marksOf();
      marks[top.slot] = -bigs.length;
      marks[top.slot + 1] = 0;
      i = top.end;
      const parent = stack[stack.length - 1];
      if (parent !== undefined) parent.expect = "next";
      else rootDone = true;
      continue;
    }
    const wantsKey = top !== undefined && !top.array && (top.expect === "key" || top.expect === "first");
    if (wantsKey) {
      if (c !== QUOTE) throw new NotJson();
      const end = stringEnd(source, i);
      top.marks.push(i, end);
      top.expect = "colon";
      i = end;
      continue;
    }
    // A value.
    if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      const end = ends[spanAt(starts, i)] as number;
      if (end - i < chunkChars) {
        member(i, end);
        i = end;
        continue;
      }
      const marks = marksOf();
      // its mark is written once it is complete
      marks.push(0, 0);
      stack.push({ array: c === OPEN_ARRAY, end, marks: [], slot: marks.length - 2, expect: "first" });
      i++;
      continue;
    }
    const end = c === QUOTE ? stringEnd(source, i) : primitiveEnd(source, i);
    member(i, end);
    i = end;
  }
  if (stack.length > 0 || !rootDone) throw new NotJson();
  return { root, bigs };
}

/** A container being put together: where its members go and which of its marks is next. */
interface Assembly {
  readonly big: Big;
  readonly value: unknown[] | Record<string, unknown>;
  next: number;
  key: string | null;
}

function put(into: Assembly, value: unknown): void {
  if (Array.isArray(into.value)) into.value.push(value);
  else {
    const key = into.key as string;
    // as JSON.parse makes it: an own member, not the prototype
    if (key === "__proto__")
      Object.defineProperty(into.value, key, { value, writable: true, enumerable: true, configurable: true });
    else into.value[key] = value;
  }
}

async function build(source: Source, root: number[], bigs: Big[], clock: ChunkClock): Promise<unknown> {
  const open = (big: Big): Assembly => ({ big, value: big.array ? [] : {}, next: 0, key: null });
  const first = root[0] as number;
  if (first >= 0) return source.parse(first, root[1] as number);
  const stack: Assembly[] = [open(bigs[-1 - first] as Big)];
  let result: unknown;
  while (stack.length > 0) {
    const top = stack[stack.length - 1] as Assembly;
    const marks = top.big.marks;
    if (top.next >= marks.length) {
      stack.pop();
      const parent = stack[stack.length - 1];
      if (parent === undefined) result = top.value;
      else {
        put(parent, top.value);
        if (!parent.big.array) parent.key = null;
      }
      continue;
    }
    if (!top.big.array && top.key === null) {
      top.key = source.parse(marks[top.next] as number, marks[top.next + 1] as number) as string;
      top.next += 2;
      continue;
    }
    const start = marks[top.next] as number;
    const end = marks[top.next + 1] as number;
    top.next += 2;
    if (start < 0) {
      stack.push(open(bigs[-1 - start] as Big));
      // its key is put once it is complete
      continue;
    }
    put(top, source.parse(start, end));
    if (!top.big.array) top.key = null;
    await clock.pause();
  }
  return result;
}
