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

/** The end of a primitive (number or literal) starting at `i`. */
function primitiveEnd(text: string, i: number): number {
  let j = i;
  for (; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === COMMA || c === CLOSE_ARRAY || c === CLOSE_OBJECT || isSpace(c)) break;
    if (c === QUOTE || c === OPEN_ARRAY || c === OPEN_OBJECT || c === COLON) throw new NotJson();
  }
  if (j === i) throw new NotJson();
  return j;
}

/** The offset after the closing quote of the string opening at `i`. */
function stringEnd(text: string, i: number): number {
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

/** One open container of the scan. */
interface Frame {
  readonly array: boolean;
  readonly start: number;
  /** Where its members' marks begin in the shared list. */
  readonly base: number;
  /** What comes next: a member (or the end), a key, a colon, a comma (or the end). */
  expect: "first" | "value" | "key" | "colon" | "next";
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
  let scanned: { root: number[]; bigs: Big[] };
  try {
    scanned = await scan(text, clock, chunkChars);
  } catch (error) {
    if (error instanceof NotJson) return JSON.parse(text);
    throw error;
  }
  try {
    return await build(text, scanned.root, scanned.bigs, clock);
  } catch (error) {
    // a member the scan let through: the error JSON.parse gives the whole text
    if (error instanceof SyntaxError) return JSON.parse(text);
    throw error;
  }
}

async function scan(
  text: string,
  clock: ChunkClock,
  chunkChars: number,
): Promise<{ root: number[]; bigs: Big[] }> {
  const marks: number[] = [];
  const bigs: Big[] = [];
  const stack: Frame[] = [];
  let i = 0;
  let nextLook = SCAN_STEP;
  /** A member (or the root) spanning [start, end) is done. */
  const member = (start: number, end: number) => {
    marks.push(start, end);
    const top = stack[stack.length - 1];
    if (top !== undefined) top.expect = "next";
  };
  let rootDone = false;
  while (i < text.length) {
    if (i >= nextLook) {
      nextLook = i + SCAN_STEP;
      await clock.pause();
    }
    const c = text.charCodeAt(i);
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
      if (top === undefined || top.array !== (c === CLOSE_ARRAY)) throw new NotJson();
      if (top.expect !== "first" && top.expect !== "next") throw new NotJson();
      stack.pop();
      const end = i + 1;
      i = end;
      if (end - top.start < chunkChars) {
        marks.length = top.base;
        member(top.start, end);
      } else {
        bigs.push({ array: top.array, marks: marks.slice(top.base) });
        marks.length = top.base;
        member(-bigs.length, 0);
      }
      if (stack.length === 0) rootDone = true;
      continue;
    }
    const wantsKey = top !== undefined && !top.array && (top.expect === "key" || top.expect === "first");
    if (wantsKey) {
      if (c !== QUOTE) throw new NotJson();
      const end = stringEnd(text, i);
      marks.push(i, end);
      top.expect = "colon";
      i = end;
      continue;
    }
    // A value.
    if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      stack.push({ array: c === OPEN_ARRAY, start: i, base: marks.length, expect: "first" });
      i++;
      continue;
    }
    const end = c === QUOTE ? stringEnd(text, i) : primitiveEnd(text, i);
    member(i, end);
    i = end;
    if (stack.length === 0) rootDone = true;
  }
  if (stack.length > 0 || !rootDone) throw new NotJson();
  return { root: marks, bigs };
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

async function build(text: string, root: number[], bigs: Big[], clock: ChunkClock): Promise<unknown> {
  const open = (big: Big): Assembly => ({ big, value: big.array ? [] : {}, next: 0, key: null });
  const first = root[0] as number;
  if (first >= 0) return JSON.parse(text.slice(first, root[1]));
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
      top.key = JSON.parse(text.slice(marks[top.next], marks[top.next + 1])) as string;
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
    put(top, JSON.parse(text.slice(start, end)));
    if (!top.big.array) top.key = null;
    await clock.pause();
  }
  return result;
}
