import { StringConverters } from "../../utils/string";

export enum LayoutLengthType {
  percentual = "percentual",
  dpi = "dpi",
  template = "template",
  parent = "parent",
  screen = "screen",
  auto = "auto",
  expand = "expand",
  header = "header",
  safeheader = "safeheader",
  one = "one",
  two = "two",
  three = "three",
  four = "four",
  five = "five",
  autoadapt = "autoadapt",
  onep = "onep",
  twop = "twop",
  threep = "threep",
  fourp = "fourp",
  fivep = "fivep",
  autoadaptp = "autoadaptp",
  footer = "footer",
  safefooter = "safefooter",
}

/** The extent a percentage refers to. */
export enum LayoutLengthScope {
  parent = "parent",
  template = "template",
  screen = "screen",
}

type Rule = readonly [test: (t: string) => boolean, type: LayoutLengthType];

const startsWith =
  (...prefixes: string[]) =>
  (t: string) =>
    prefixes.some((p) => t.startsWith(p));

// First match wins; the "...p" forms come before their plain forms.
const rules: readonly Rule[] = [
  [(t) => t === "auto", LayoutLengthType.auto],
  [startsWith("parent", "full"), LayoutLengthType.parent],
  [startsWith("template"), LayoutLengthType.template],
  [startsWith("screen"), LayoutLengthType.screen],
  [startsWith("expand"), LayoutLengthType.expand],
  [startsWith("header"), LayoutLengthType.header],
  [startsWith("safeheader"), LayoutLengthType.safeheader],
  [startsWith("footer"), LayoutLengthType.footer],
  [startsWith("safefooter"), LayoutLengthType.safefooter],
  [startsWith("onep", "onewithpreview"), LayoutLengthType.onep],
  [startsWith("twop", "twowithpreview"), LayoutLengthType.twop],
  [startsWith("threep", "threewithpreview"), LayoutLengthType.threep],
  [startsWith("fourp", "fourwithpreview"), LayoutLengthType.fourp],
  [startsWith("fivep", "fivewithpreview"), LayoutLengthType.fivep],
  [startsWith("autoadaptp", "autoadaptwithpreview"), LayoutLengthType.autoadaptp],
  [startsWith("one"), LayoutLengthType.one],
  [startsWith("two"), LayoutLengthType.two],
  [startsWith("three"), LayoutLengthType.three],
  [startsWith("four"), LayoutLengthType.four],
  [startsWith("five"), LayoutLengthType.five],
  [startsWith("autoadapt"), LayoutLengthType.autoadapt],
  [(t) => t.includes("percent") || t.includes("%"), LayoutLengthType.percentual],
];

const decimal = /^(\d+\.?\d*|\.\d+)$/;

/** A length of a layout option: its kind and the text it was read from. */
const SHARED_LENGTHS_LIMIT = 500;
const sharedLengths = new Map<string, LayoutLength>();
let noLength: LayoutLength | null = null;

export class LayoutLength {
  readonly type: LayoutLengthType;
  readonly text: string | null;
  /** `asDouble`, read once (a length is shared by every model of the same text). */
  private number: number | null | undefined = undefined;

  constructor(text?: string | null) {
    this.text = text ?? null;
    this.type = LayoutLength.toType(this.text);
  }

  /** The (immutable) length of a text, shared between the many models that hold the same text. */
  static of(text: string | null): LayoutLength {
    if (text === null) {
      noLength ??= new LayoutLength(null);
      return noLength;
    }
    let length = sharedLengths.get(text);
    if (length === undefined) {
      length = new LayoutLength(text);
      if (sharedLengths.size >= SHARED_LENGTHS_LIMIT) sharedLengths.clear();
      sharedLengths.set(text, length);
    }
    return length;
  }

  static toType(text?: string | null): LayoutLengthType {
    if (text == null) return LayoutLengthType.auto;
    const t = text.replace(/[0-9]/g, "").trim().toLowerCase();
    for (const [test, type] of rules) if (test(t)) return type;
    return LayoutLengthType.dpi;
  }

  /** The number in the text, only for `dpi` and `percentual` lengths; null when there is none to read. */
  get asDouble(): number | null {
    if (this.number !== undefined) return this.number;
    let n: number | null = null;
    if (this.type === LayoutLengthType.dpi || this.type === LayoutLengthType.percentual) {
      const digits = StringConverters.onlyNumbers(this.text ?? "");
      n = decimal.test(digits) ? Number(digits) : null;
    }
    this.number = n;
    return n;
  }

  /** For a percentage, its last letter: "p" parent, "t" template, "s" screen; screen otherwise. */
  get scope(): LayoutLengthScope {
    if (this.type !== LayoutLengthType.percentual || this.text == null || this.text.length === 0) {
      return LayoutLengthScope.screen;
    }
    switch (this.text.charAt(this.text.length - 1).toLowerCase()) {
      case "p":
        return LayoutLengthScope.parent;
      case "t":
        return LayoutLengthScope.template;
      default:
        return LayoutLengthScope.screen;
    }
  }
}
