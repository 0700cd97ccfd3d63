import type { EdgeInsets } from "../../../toolkit/layout/edge_insets.ts";
import { isJsonMap } from "../../utils/map";

/** Insets read from layout options; a side may be unset. */
export class LayoutEdgeInsetsModel {
  static readonly zero = new LayoutEdgeInsetsModel({ top: 0, right: 0, bottom: 0, left: 0 });

  readonly top: number | null;
  readonly right: number | null;
  readonly bottom: number | null;
  readonly left: number | null;

  constructor(
    sides: { top?: number | null; right?: number | null; bottom?: number | null; left?: number | null } = {},
  ) {
    this.top = sides.top ?? null;
    this.right = sides.right ?? null;
    this.bottom = sides.bottom ?? null;
    this.left = sides.left ?? null;
  }

  /** Each of "top", "right", "bottom", "left" only when it holds an integer; anything else leaves it unset. */
  static fromJson(json: unknown): LayoutEdgeInsetsModel {
    if (!isJsonMap(json)) return new LayoutEdgeInsetsModel();
    const side = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : null);
    return new LayoutEdgeInsetsModel({
      top: side(json.top),
      right: side(json.right),
      bottom: side(json.bottom),
      left: side(json.left),
    });
  }

  get asEdgeInsets(): EdgeInsets {
    return { left: this.left ?? 0, top: this.top ?? 0, right: this.right ?? 0, bottom: this.bottom ?? 0 };
  }

  /** Each side this one's when set, else the other's. */
  inheritFrom(other?: LayoutEdgeInsetsModel | null): LayoutEdgeInsetsModel {
    return new LayoutEdgeInsetsModel({
      top: this.top ?? other?.top,
      right: this.right ?? other?.right,
      bottom: this.bottom ?? other?.bottom,
      left: this.left ?? other?.left,
    });
  }
}
