import type { Alignment } from "./alignment";
import { type ArgbColor, argbToCss } from "./color";
import type { Size } from "./geometry";

/** From `begin` to `end` (points of the box); stops in 0..1, evenly spaced when absent. */
export interface LinearGradient {
  readonly kind: "linear";
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly ArgbColor[];
  readonly stops?: readonly number[] | null;
}

/** Circular, around `center`; `radius` is a fraction of the box's shortest side. */
export interface RadialGradient {
  readonly kind: "radial";
  readonly center: Alignment;
  readonly radius: number;
  readonly colors: readonly ArgbColor[];
  readonly stops?: readonly number[] | null;
}

/** Around `center`, clockwise from `startAngle` to `endAngle` (radians, 0 pointing right). */
export interface SweepGradient {
  readonly kind: "sweep";
  readonly center: Alignment;
  readonly startAngle: number;
  readonly endAngle: number;
  readonly colors: readonly ArgbColor[];
  readonly stops?: readonly number[] | null;
}

export type Gradient = LinearGradient | RadialGradient | SweepGradient;

export function linearGradient(
  begin: Alignment,
  end: Alignment,
  colors: readonly ArgbColor[],
  stops?: readonly number[] | null,
): LinearGradient {
  return { kind: "linear", begin, end, colors, stops: stops ?? null };
}

const round = (v: number) => Math.round(v * 10000) / 10000 + 0;

/** The stops to use: the given ones when they match the colours, else evenly spaced. */
function stopsOf(g: Gradient): number[] {
  const n = g.colors.length;
  const given = g.stops;
  if (given != null && given.length === n && given.every(Number.isFinite)) return [...given];
  return g.colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
}

function colorStops(colors: readonly ArgbColor[], positions: readonly number[], unit: "%" | "deg"): string {
  const parts = colors.map((c, i) => `${argbToCss(c)} ${round(positions[i] ?? 0)}${unit}`);
  // A single colour still needs two stops.
  if (parts.length === 1) parts.push(parts[0] as string);
  return parts.join(", ");
}

const pct = (v: number) => `${round(((v + 1) / 2) * 100)}%`;

function linearCss(g: LinearGradient, box: Size): string {
  const w = box.width > 0 ? box.width : 1;
  const h = box.height > 0 ? box.height : 1;
  const bx = ((g.begin.x + 1) / 2) * w;
  const by = ((g.begin.y + 1) / 2) * h;
  const dx = ((g.end.x + 1) / 2) * w - bx;
  const dy = ((g.end.y + 1) / 2) * h - by;
  const length = Math.hypot(dx, dy);
  const last = g.colors[g.colors.length - 1] as ArgbColor;
  if (length === 0) return `linear-gradient(${argbToCss(last)}, ${argbToCss(last)})`;
  // CSS angles point up at 0deg and turn clockwise; the gradient line runs through the centre.
  const theta = Math.atan2(dx, -dy);
  const ux = Math.sin(theta);
  const uy = -Math.cos(theta);
  const lineLength = Math.abs(w * ux) + Math.abs(h * uy);
  const sx = w / 2 - (ux * lineLength) / 2;
  const sy = h / 2 - (uy * lineLength) / 2;
  const tBegin = ((bx - sx) * ux + (by - sy) * uy) / lineLength;
  const positions = stopsOf(g).map((s) => (tBegin + (s * length) / lineLength) * 100);
  const degrees = round(((theta * 180) / Math.PI + 360) % 360);
  return `linear-gradient(${degrees}deg, ${colorStops(g.colors, positions, "%")})`;
}

function radialCss(g: RadialGradient, box: Size | null): string {
  const at = `at ${pct(g.center.x)} ${pct(g.center.y)}`;
  const shape =
    box != null && box.width > 0 && box.height > 0
      ? `circle ${round(g.radius * Math.min(box.width, box.height))}px`
      : `${round(g.radius * 100)}% ${round(g.radius * 100)}%`;
  const positions = stopsOf(g).map((s) => s * 100);
  return `radial-gradient(${shape} ${at}, ${colorStops(g.colors, positions, "%")})`;
}

function sweepCss(g: SweepGradient): string {
  const toDeg = (rad: number) => (rad * 180) / Math.PI;
  const from = round(toDeg(g.startAngle) + 90);
  const span = toDeg(g.endAngle - g.startAngle);
  const positions = stopsOf(g).map((s) => s * span);
  return `conic-gradient(from ${from}deg at ${pct(g.center.x)} ${pct(g.center.y)}, ${colorStops(g.colors, positions, "deg")})`;
}

/**
 * The CSS image of a gradient; null without colours. With the box size a linear or radial gradient
 * matches exactly; without it the box counts as square (exact for axis-aligned linear gradients).
 */
export function gradientToCssImage(g: Gradient, box?: Size | null): string | null {
  if (g.colors.length === 0) return null;
  switch (g.kind) {
    case "linear":
      return linearCss(g, box ?? { width: 1, height: 1 });
    case "radial":
      return radialCss(g, box ?? null);
    case "sweep":
      return sweepCss(g);
  }
}

export interface GradientCss {
  backgroundImage: string;
}

export function gradientToCss(
  g: Gradient | null | undefined,
  box?: Size | null,
): GradientCss | Record<string, never> {
  if (g == null) return {};
  const image = gradientToCssImage(g, box);
  return image == null ? {} : { backgroundImage: image };
}
