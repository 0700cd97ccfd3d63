/** Font sizes of the markup's size steps, smallest first. */
export const richTextSizeScale: readonly number[] = [0, 10, 12.5, 15, 18, 22, 26];

export const richTextBoldWeight = 700;

/** One run of text drawn in one size and weight. */
export interface RichTextRun {
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

type TagLetter = "b" | "+" | "-";

type Token =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "open" | "close"; readonly letter: TagLetter; readonly raw: string };

const tagPattern = /<(\/?)([b+-])>|<br>/g;

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  for (const m of text.matchAll(tagPattern)) {
    if (m.index > last) tokens.push({ kind: "text", text: text.slice(last, m.index) });
    const letter = m[2] as TagLetter | undefined;
    if (letter === undefined) tokens.push({ kind: "text", text: "\n" });
    else tokens.push({ kind: m[1] === "/" ? "close" : "open", letter, raw: m[0] });
    last = m.index + m[0].length;
  }
  if (last < text.length) tokens.push({ kind: "text", text: text.slice(last) });
  return tokens;
}

/** The next size of the scale up or down; a size between entries steps to the neighbouring entry. */
export function stepSize(size: number, up: boolean): number {
  const scale = richTextSizeScale;
  const last = scale.length - 1;
  const at = scale.indexOf(size);
  if (at >= 0) return scale[up ? Math.min(at + 1, last) : Math.max(at - 1, 0)] ?? size;
  if (up) return scale.find((s) => s > size) ?? scale[last] ?? size;
  return [...scale].reverse().find((s) => s < size) ?? scale[0] ?? size;
}

/** Index of the closing tag that pairs with the opening tag at `open`, or -1. */
function matchingClose(tokens: readonly Token[], open: number, end: number): number {
  const opener = tokens[open];
  if (opener === undefined || opener.kind !== "open") return -1;
  let depth = 0;
  for (let i = open + 1; i < end; i++) {
    const t = tokens[i];
    if (t === undefined || t.kind === "text" || t.letter !== opener.letter) continue;
    if (t.kind === "open") depth += 1;
    else if (depth === 0) return i;
    else depth -= 1;
  }
  return -1;
}

function build(
  tokens: readonly Token[],
  from: number,
  to: number,
  size: number,
  weight: number,
  out: RichTextRun[],
): void {
  const push = (text: string) => {
    const prev = out[out.length - 1];
    if (prev !== undefined && prev.fontSize === size && prev.fontWeight === weight) {
      out[out.length - 1] = { ...prev, text: prev.text + text };
    } else {
      out.push({ text, fontSize: size, fontWeight: weight });
    }
  };
  for (let i = from; i < to; i++) {
    const t = tokens[i];
    if (t === undefined) continue;
    if (t.kind === "text") {
      push(t.text);
      continue;
    }
    const close = t.kind === "open" ? matchingClose(tokens, i, to) : -1;
    if (close < 0) {
      // A tag without its partner stays as written.
      push(t.raw);
      continue;
    }
    if (t.letter === "b") build(tokens, i + 1, close, size, richTextBoldWeight, out);
    else build(tokens, i + 1, close, stepSize(size, t.letter === "+"), weight, out);
    i = close;
  }
}

/**
 * Reads the markup of service texts: "<b>" bold, "<+>" and "<->" one size step up or down, each closed by
 * its "</…>" and nesting; "<br>" is a line break. A tag without its partner, and any other tag, stays as
 * text. Gives the runs in order, neighbours of one style joined.
 */
export function parseText(text: string, fontSize: number, fontWeight: number): RichTextRun[] {
  // Without a tag, the text is one run (most titles).
  if (!text.includes("<")) return text === "" ? [] : [{ text, fontSize, fontWeight }];
  const runs: RichTextRun[] = [];
  const tokens = tokenize(text);
  build(tokens, 0, tokens.length, fontSize, fontWeight, runs);
  return runs;
}
