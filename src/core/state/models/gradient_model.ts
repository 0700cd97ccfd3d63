import { Alignment } from "../../../toolkit/layout/alignment.ts";
import type { ArgbColor } from "../../../toolkit/layout/color.ts";
import { BaseColorModel } from "../../services/app_theme/base_color_model";
import { boolOrUndefined, JsonTypeError, listOrUndefined, textOrUndefined } from "../../utils/json_read";
import { logError } from "../../utils/log";
import { isJsonMap } from "../../utils/map";
import { layoutAlignmentToAlignment } from "./layout_alignment";
import { LayoutAlignment, readEnum } from "./layout_enums";

/** The gradient point of a layout alignment name (matched exactly); null when absent or unknown. */
export function alignmentPointFromName(name: string | undefined): Alignment | null {
  const member = readEnum(name, LayoutAlignment, "exact", "gradient.alignment");
  return member === null ? null : layoutAlignmentToAlignment(member);
}

/**
 * A linear gradient from `begin` to `end` of the box; stops are fractions 0..1, one per colour.
 * Shaped like the toolkit's linear gradient, so the rendering layer can take it as it is.
 */
export interface LinearGradientValue {
  readonly kind: "linear";
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly ArgbColor[];
  readonly stops: readonly number[];
}

class GradientFormatError extends Error {
  override name = "GradientFormatError";
}

/** A gradient read from server options; immutable. */
export class GradientModel {
  constructor(
    readonly begin: Alignment = Alignment.topCenter,
    readonly end: Alignment = Alignment.bottomCenter,
    readonly colors: readonly ArgbColor[] = [],
    readonly stops: readonly number[] = [],
    readonly asMask: boolean = false,
  ) {
    Object.freeze(this.colors);
    Object.freeze(this.stops);
    Object.freeze(this);
  }

  /** Top centre to bottom centre, no colours, no stops. */
  static readonly defaultGradient = new GradientModel();

  /** Never fails: a malformed value gives the default gradient (logged, unless it was a bare bool). */
  static fromJson(json: unknown): GradientModel {
    if (json === null || json === undefined) return GradientModel.defaultGradient;
    try {
      if (!isJsonMap(json)) throw new JsonTypeError("gradient", "an object", json);
      const begin = alignmentPointFromName(textOrUndefined(json, "begin")) ?? Alignment.topCenter;
      const end = alignmentPointFromName(textOrUndefined(json, "end")) ?? Alignment.bottomCenter;
      const asMask = boolOrUndefined(json, "asMask") ?? false;
      const colors: ArgbColor[] = [];
      for (const c of listOrUndefined(json, "colors") ?? []) {
        if (c === null || c === "") continue;
        if (typeof c !== "string") throw new JsonTypeError("colors", "colour texts", c);
        colors.push(BaseColorModel.parserColor(c));
      }
      let stops: number[] = [];
      for (const s of listOrUndefined(json, "stops") ?? []) {
        if (typeof s === "number" && Number.isInteger(s)) stops.push(Math.min(100, Math.max(0, s)) / 100);
      }
      if (boolOrUndefined(json, "gradient2") !== true && stops.length > 0) {
        if (stops.length < 2) throw new GradientFormatError("A gradient needs two stops");
        stops = stops.slice(0, 2);
      }
      if (colors.length < stops.length) {
        throw new GradientFormatError(`${colors.length} colours for ${stops.length} stops`);
      }
      return new GradientModel(begin, end, colors.slice(0, stops.length), stops, asMask);
    } catch (e) {
      if (typeof json !== "boolean") logError(e);
      return GradientModel.defaultGradient;
    }
  }

  get toLinear(): LinearGradientValue {
    return { kind: "linear", begin: this.begin, end: this.end, colors: this.colors, stops: this.stops };
  }
}

/** The same gradient with every colour's alpha multiplied by the factor (integer part). */
export function fadeLinearGradient(gradient: LinearGradientValue, factor: number): LinearGradientValue {
  return { ...gradient, colors: gradient.colors.map((c) => BaseColorModel.alpha(c, factor)) };
}

function cssColor(color: ArgbColor): string {
  return BaseColorModel.toHtmlColor(color);
}

function round(x: number, digits = 4): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}

/**
 * A CSS `linear-gradient` drawing the gradient on a box: exact for square boxes and for gradients along
 * one axis in any box. Colours beyond `begin` and `end` are held, as CSS does past its first and last stop.
 * No colours give "none"; one colour fills the box.
 */
export function linearGradientToCss(gradient: LinearGradientValue): string {
  const { begin, end, colors, stops } = gradient;
  if (colors.length === 0) return "none";
  const first = colors[0] as ArgbColor;
  if (colors.length === 1) return `linear-gradient(${cssColor(first)}, ${cssColor(first)})`;
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) {
    const last = colors[colors.length - 1] as ArgbColor;
    return `linear-gradient(${cssColor(last)}, ${cssColor(last)})`;
  }
  const ux = dx / length;
  const uy = dy / length;
  // CSS angles: 0deg points up, clockwise; the gradient line runs through the centre.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const half = Math.abs(ux) + Math.abs(uy);
  const positions = colors.map((_, i) => {
    const t = stops.length === colors.length ? (stops[i] ?? 0) : i / (colors.length - 1);
    const s = (begin.x + t * dx) * ux + (begin.y + t * dy) * uy;
    return (s + half) / (2 * half);
  });
  const parts = colors.map((c, i) => `${cssColor(c)} ${round((positions[i] ?? 0) * 100)}%`);
  return `linear-gradient(${round(((angle % 360) + 360) % 360)}deg, ${parts.join(", ")})`;
}
