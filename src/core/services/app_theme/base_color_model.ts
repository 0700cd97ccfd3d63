import {
  type ArgbColor,
  argbAlpha,
  argbBlue,
  argbFrom,
  argbGreen,
  argbRed,
  argbTransparent,
} from "../../../toolkit/layout/color.ts";
import { JsonTypeError, textOrUndefined } from "../../utils/json_read";
import { logError } from "../../utils/log";
import { isJsonMap, type JsonMap } from "../../utils/map";

/** The colour of a malformed colour text. */
export const fallbackMagenta: ArgbColor = 0xffff00ff;

/** Rounds half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const hexText = /^[+-]?[0-9a-f]+$/;

/** Colours of texts read well, by text: a theme and its widgets repeat a few texts many times. */
const readColors = new Map<string, ArgbColor>();
const READ_COLORS_LIMIT = 512;

class ColorFormatException extends Error {
  override name = "FormatException";
}

/** One colour role: a colour and the colour drawn on it. */
export class BaseColorModel {
  constructor(
    readonly color: ArgbColor,
    readonly foreMost: ArgbColor,
  ) {}

  /**
   * Reads a hexadecimal colour text: "#rrggbb" (opaque), "#aarrggbb", or digits without "#" read as
   * written. Null, empty or malformed text gives `defaultVal`, else magenta; a malformed one is logged.
   */
  static parserColor(
    text: string | null | undefined,
    opts: { defaultVal?: ArgbColor | null } = {},
  ): ArgbColor {
    const fallback = opts.defaultVal ?? fallbackMagenta;
    if (text === null || text === undefined || text.length === 0) return fallback;
    const known = readColors.get(text);
    if (known !== undefined) return known;
    const color = BaseColorModel.readColor(text);
    if (color === null) return fallback;
    if (readColors.size >= READ_COLORS_LIMIT) readColors.clear();
    readColors.set(text, color);
    return color;
  }

  /** The colour of a non-empty text; null for a malformed one, which is logged. */
  private static readColor(text: string): ArgbColor | null {
    try {
      let t = text;
      if (t.includes("#")) {
        t = t.replaceAll("#", "");
        if (t.length === 6) t = `ff${t}`;
      }
      t = t.trim().toLowerCase();
      if (!hexText.test(t)) throw new ColorFormatException(`Invalid radix-16 number: ${text}`);
      const negative = t.startsWith("-");
      const digits = t.replace(/^[+-]/, "");
      const value = BigInt(`0x${digits}`);
      if (negative || value === 0n) return argbTransparent;
      return Number(value & 0xffffffffn);
    } catch (e) {
      logError(e);
      return null;
    }
  }

  /** A slot object {"color", "foreMost"}; a missing colour is magenta. */
  static fromJson(json: unknown): BaseColorModel {
    if (!isJsonMap(json)) throw new JsonTypeError("slot", "an object", json);
    const map: JsonMap = json;
    return new BaseColorModel(
      BaseColorModel.parserColor(textOrUndefined(map, "color")),
      BaseColorModel.parserColor(textOrUndefined(map, "foreMost")),
    );
  }

  /** Each component moves a fifth of the way to 255; alpha kept. */
  static lighten(color: ArgbColor): ArgbColor {
    const up = (x: number) => x + roundHalfAway((255 - x) * 0.2);
    return argbFrom(argbAlpha(color), up(argbRed(color)), up(argbGreen(color)), up(argbBlue(color)));
  }

  /** Each component scaled by 0.6; alpha kept. */
  static darken(color: ArgbColor): ArgbColor {
    const down = (x: number) => roundHalfAway(x * 0.6);
    return argbFrom(argbAlpha(color), down(argbRed(color)), down(argbGreen(color)), down(argbBlue(color)));
  }

  /** Alpha multiplied by the factor (integer part, kept to 8 bits); components kept. */
  static alpha(color: ArgbColor, factor: number): ArgbColor {
    const a = Math.trunc(argbAlpha(color) * factor);
    return argbFrom(Number.isFinite(a) ? a : 0, argbRed(color), argbGreen(color), argbBlue(color));
  }

  /** "#rrggbbaa", lower-case, alpha last (a valid CSS colour). */
  static toHtmlColor(color: ArgbColor): string {
    const hex = (x: number) => x.toString(16).padStart(2, "0");
    return `#${hex(argbRed(color))}${hex(argbGreen(color))}${hex(argbBlue(color))}${hex(argbAlpha(color))}`;
  }
}
