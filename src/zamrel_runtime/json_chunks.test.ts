/*
 * Holds parseJsonInChunks and parseJsonBytesInChunks to JSON.parse, which decides both the
 * expected values and the expected error texts. A text goes in as a string, or as UTF-8 bytes
 * whose container spans a JsonByteSpans has collected piece by piece beforehand. Tiny chunk sizes
 * send containers through the scan and the rebuild instead of one JSON.parse. A failed search
 * falls back on JSON.parse of the whole, so equal values alone do not prove that the search
 * worked; some tests therefore also assert that spans were found. Random inputs come from seeded
 * generators, so a failing round repeats.
 */
import { describe, expect, it } from "vitest";
import { ChunkClock, nextTask } from "../platform/tasks/next_task";
import { JsonByteSpans, parseJsonBytesInChunks, parseJsonInChunks } from "./json_chunks";

/**
 * `text` in UTF-8, parsed in chunks of `chunk` characters, its spans found as it arrives in pieces of the
 * given sizes (taken in turn; the whole at once when there are none). `found` is told whether the search
 * found them (else the whole text's JSON.parse answers).
 */
async function viaBytes(
  text: string,
  chunk: number,
  pieces: readonly number[] = [],
  found: (yes: boolean) => void = () => {},
): Promise<unknown> {
  const bytes = new TextEncoder().encode(text);
  if (pieces.length === 0) return parseJsonBytesInChunks(bytes, new ChunkClock(0), null, chunk);
  const spans = new JsonByteSpans();
  for (let at = 0, i = 0; at < bytes.length; i++) {
    // Sizes must be positive, or `at` would stop moving and the loop would not end. With sizes [6,
    // 3, 2] the pieces cover bytes 0-6, 6-9, 9-11, then 11-17 and so on.
    const end = Math.min(bytes.length, at + (pieces[i % pieces.length] as number));
    spans.push(bytes.subarray(at, end));
    at = end;
  }
  found(spans.spans() !== null);
  return parseJsonBytesInChunks(bytes, new ChunkClock(0), spans, chunk);
}

/**
 * Turns a result, a thrown error or a rejected promise into plain data that toEqual can compare.
 * The await has to stay inside the try, since a rejection would otherwise escape the catch. Name
 * and message are both kept, so a different wording counts as a difference.
 */
async function outcome(f: () => unknown): Promise<{ value: unknown } | { error: string }> {
  try {
    return { value: await f() };
  } catch (error) {
    return { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/**
 * Parsed in chunks with every container a chunk of its own (and no budget), from the text and from its bytes
 * arriving byte by byte, and by JSON.parse.
 */
async function both(text: string): Promise<{ chunks: unknown; bytes: unknown; whole: unknown }> {
  return {
    chunks: await outcome(() => parseJsonInChunks(text, new ChunkClock(0), 1)),
    bytes: await outcome(() => viaBytes(text, 1, [1])),
    whole: await outcome(() => JSON.parse(text)),
  };
}

/** A random JSON value of about `size` members, with the odd texts JSON allows. */
function randomValue(size: number, random: () => number): unknown {
  // Brackets, quotes and backslashes inside strings are what a scanner could mistake for
  // structure; the accented and symbol characters take several bytes in UTF-8.
  const texts = ["", "a", 'quote " in', "back\\slash\\", "\\", "ção ✓ \u2028", '\\"', "}]", "{[,:"];
  const r = random();
  if (size <= 1 || r < 0.2) {
    const pick = Math.floor(random() * 6);
    if (pick === 0) return texts[Math.floor(random() * texts.length)];
    if (pick === 1) return Math.round((random() - 0.5) * 1e6) / 100;
    // JSON.stringify writes this as -5e-8, which brings a sign and an exponent into the texts.
    if (pick === 2) return -0.5e-7;
    if (pick === 3) return null;
    return pick === 4;
  }
  const n = 1 + Math.floor(random() * 5);
  // Each child gets size / n, so the recursion shrinks towards the size <= 1 leaf case, except
  // where n is 1 and only the r < 0.2 draw ends it.
  if (r < 0.6) return Array.from({ length: n }, () => randomValue(size / n, random));
  const o: Record<string, unknown> = {};
  // The index at the end of the key keeps the keys of one object distinct even when the same text
  // is drawn twice.
  for (let i = 0; i < n; i++)
    o[`${texts[Math.floor(random() * texts.length)]}${i}`] = randomValue(size / n, random);
  return o;
}

function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    // The state stays between 0 and 2147483647, so the quotient is at least 0 and below 1, as
    // Math.random gives. Seed 7 steps to 1282168116 and returns about 0.597.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe("parsing JSON text in chunks", () => {
  it.each([
    ["nested containers", '{"a":[1,2,{"b":[true,false,null]}],"c":{"d":"e"},"f":[]}'],
    ["spaces everywhere", ' \n{ "a" : [ 1 , { } , [ ] ] ,\t"b":-1.5e3 } \r\n'],
    ["escaped quotes and backslashes", '["a\\"b", "c\\\\", "\\\\\\"", {"k\\"}":"]["}]'],
    ["a key named __proto__", '{"__proto__":{"x":1},"y":[{"__proto__":[1]}]}'],
    ["a repeated key", '{"a":1,"b":[2],"a":[3]}'],
    ["a primitive root", "  42 "],
    ["a string root", '"texto"'],
    ["deep nesting", `${"[".repeat(1000)}1${"]".repeat(1000)}`],
  ])("gives JSON.parse's value: %s", async (_name, text) => {
    const { chunks, bytes, whole } = await both(text);
    expect(chunks).toEqual(whole);
    expect(bytes).toEqual(whole);
    // Equal outcomes could also be three equal errors; this makes sure the text really was parsed.
    expect("value" in (chunks as object)).toBe(true);
  });

  it("keeps a key named __proto__ an own member, as JSON.parse does", async () => {
    const value = (await parseJsonInChunks('{"__proto__":{"x":1}}', new ChunkClock(0), 1)) as object;
    // The prototype is checked directly because a plain assignment to __proto__ would replace it
    // instead of adding a member. Chunk size 1 makes the rebuild, not JSON.parse, create this
    // object.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
  });

  it.each([
    ["a trailing comma in a list", "[1,2,]"],
    ["a trailing comma in an object", '{"a":1,}'],
    ["a missing colon", '{"a" 1}'],
    ["a key that is no string", "{a:1}"],
    ["an unterminated string", '["abc]'],
    ["an unclosed list", "[[1]"],
    ["a stray closing bracket", "[1]]"],
    ["a mismatched bracket", '{"a":[1}]'],
    ["two roots", "[1] [2]"],
    ["a bad literal", "[tru]"],
    ["a bad number", "[01]"],
    ["a control character in a string", '["a\u0001"]'],
    ["nothing", "   "],
  ])("refuses what JSON.parse refuses, with its error: %s", async (_name, text) => {
    const { chunks, bytes, whole } = await both(text);
    // Guards the table itself: a text that JSON.parse accepts would prove nothing about refusals.
    expect(whole).toHaveProperty("error");
    expect(chunks).toEqual(whole);
    expect(bytes).toEqual(whole);
  });

  it("gives JSON.parse's value for random values, written with and without spaces", async () => {
    const random = seeded(7);
    for (let round = 0; round < 60; round++) {
      const value = randomValue(200, random);
      // An indent of 0 gives the compact text again, while 1 and 2 put newlines and spaces between
      // the tokens.
      for (const text of [JSON.stringify(value), JSON.stringify(value, null, round % 3)]) {
        for (const chunk of [1, 16, 200]) {
          expect(await parseJsonInChunks(text, new ChunkClock(0), chunk)).toEqual(JSON.parse(text));
          const pieces = [round % 7 === 0 ? 1 : 1 + round, 3, 2];
          // The callback fails the test when no spans were found, so the fallback cannot hide a
          // broken search.
          expect(await viaBytes(text, chunk, pieces, (yes) => expect(yes).toBe(true))).toEqual(
            JSON.parse(text),
          );
        }
      }
    }
  });

  it("gives JSON.parse's value or error for random texts with a character dropped, added or changed", async () => {
    const random = seeded(11);
    const marks = '"{}[],: x\\1n';
    for (let round = 0; round < 400; round++) {
      let text = JSON.stringify(randomValue(30, random), null, round % 2);
      const at = Math.floor(random() * text.length);
      const mark = marks[Math.floor(random() * marks.length)] as string;
      const edit = round % 3;
      // Edit 0 drops the character at `at`, 1 inserts the mark before it and 2 replaces it. For
      // [1] with at = 1 and mark x these give [], [x1] and [x].
      text = text.slice(0, at) + (edit === 0 ? "" : mark) + text.slice(edit === 1 ? at : at + 1);
      for (const chunk of [1, 8, 64]) {
        const whole = await outcome(() => JSON.parse(text));
        expect(await outcome(() => parseJsonInChunks(text, new ChunkClock(0), chunk))).toEqual(whole);
        // Finding spans is not asserted here, since an edit may unbalance the brackets or leave a
        // string open, and the search then rightly returns null.
        expect(await outcome(() => viaBytes(text, chunk, [1 + (round % 5), 2]))).toEqual(whole);
      }
    }
  });

  // The first case ends its piece on a backslash that escapes, so the next piece's first quote
  // must be skipped. In the second the backslashes pair up within the piece, and the same quote
  // closes the string.
  it.each([
    ["a backslash ending a piece before an escaped quote", ['["a\\', '"b"]'], ['a"b']],
    ["two backslashes ending a piece, then the closing quote", ['["a\\\\', '"]'], ["a\\"]],
    ["backslashes across three pieces", ['["a\\', "\\", "\\", '"b"]'], ['a\\"b']],
    ["brackets in a string across pieces", ['[{"k":"}]', '[{"}]'], [{ k: "}][{" }]],
  ])("finds the spans of a text arriving in pieces: %s", async (_name, pieces, value) => {
    const encoder = new TextEncoder();
    const spans = new JsonByteSpans();
    for (const piece of pieces) spans.push(encoder.encode(piece));
    // found by the search, not by the whole text's JSON.parse that a failed search falls back on
    expect(spans.spans()).not.toBeNull();
    const bytes = encoder.encode(pieces.join(""));
    expect(await parseJsonBytesInChunks(bytes, new ChunkClock(0), spans, 1)).toEqual(value);
  });

  // A text as the expected value names the error class. With the mark in front, the scan gives up
  // at the bracket after it and the whole text's decoder drops the mark; inside the text the mark
  // is kept and JSON.parse refuses it.
  it.each([
    ["a character cut between pieces", [0x5b, 0x22, 0xc3], [0xa7, 0x22, 0x5d], ["ç"]],
    ["bytes that are not UTF-8", [0x5b, 0x22, 0xff], [0x22, 0x5d], "TypeError"],
    ["a byte order mark before the text", [0xef, 0xbb, 0xbf, 0x5b], [0x31, 0x5d], [1]],
    ["a byte order mark inside the text", [0x5b, 0xef, 0xbb, 0xbf], [0x31, 0x5d], "SyntaxError"],
  ])("reads the bytes as a fatal UTF-8 decoding and JSON.parse would: %s", async (_name, a, b, expected) => {
    const spans = new JsonByteSpans();
    spans.push(new Uint8Array(a));
    spans.push(new Uint8Array(b));
    const bytes = new Uint8Array([...a, ...b]);
    const read = await outcome(() => parseJsonBytesInChunks(bytes, new ChunkClock(0), spans, 1));
    // An unexpected success makes the left side false, which equals no class name.
    if (typeof expected === "string") expect("error" in read && read.error.split(":")[0]).toBe(expected);
    else expect(read).toEqual({ value: expected });
  });

  it("hands the thread back while it scans and builds a long text", async () => {
    // About 250,000 characters, several times the scan step, so the clock is consulted repeatedly
    // during the scan.
    const text = JSON.stringify(
      Array.from({ length: 3000 }, (_, i) => ({ id: i, children: [{ n: "x".repeat(50) }] })),
    );
    let between = false;
    // Left unawaited so that it competes with the parse: the flag is set only if the parse lets
    // the task behind nextTask run before it finishes.
    void nextTask().then(() => {
      between = true;
    });
    expect(await parseJsonInChunks(text, new ChunkClock(0), 1024)).toEqual(JSON.parse(text));
    expect(between).toBe(true);
  });
});
