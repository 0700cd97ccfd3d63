/*
 * Holds the border options of a layout and reads them from JSON. fromJson checks each value, then
 * hands the results to the constructor, which turns every missing field into null so that readers
 * test for one unset value only. The offset is kept apart from the width and is offered as equal
 * insets through offsetAsEdgeInsets.
 */
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets.ts";
import { asIntOrNull, asTextOrNull, isAbsent } from "../../utils/json_read";
import { isJsonMap } from "../../utils/map";
import { LayoutBorderColorType, readEnum } from "./layout_enums";

export class LayoutBorderModel {
  readonly width: number | null;
  /** The inner padding the border keeps on every side. */
  readonly offset: number | null;
  readonly colorType: LayoutBorderColorType | null;
  /** A colour text. */
  readonly color: string | null;
  /** A theme colour path. */
  readonly themeColor: string | null;

  constructor(
    fields: {
      width?: number | null;
      offset?: number | null;
      colorType?: LayoutBorderColorType | null;
      color?: string | null;
      themeColor?: string | null;
    } = {},
  ) {
    this.width = fields.width ?? null;
    this.offset = fields.offset ?? null;
    this.colorType = fields.colorType ?? null;
    this.color = fields.color ?? null;
    this.themeColor = fields.themeColor ?? null;
  }

  /** Throws on a value of the wrong type; "color" and "themeColor" count only with a "colorStyle". */
  static fromJson(json: unknown): LayoutBorderModel {
    // A value that is no map gives a border with every field null instead of throwing.
    if (!isJsonMap(json)) return new LayoutBorderModel();
    const width = asIntOrNull(json.width, "border.width");
    const offset = asIntOrNull(json.offset, "border.offset");
    // Presence decides here, not recognition: a "colorStyle" of "Fixed" matches no member, so
    // colorType is null, yet "color" is still read and kept.
    const hasStyle = !isAbsent(json.colorStyle);
    const colorType = readEnum(json.colorStyle, LayoutBorderColorType, "exact", "border.colorStyle");
    return new LayoutBorderModel({
      width,
      offset,
      colorType,
      color: hasStyle ? asTextOrNull(json.color, "border.color") : null,
      themeColor: hasStyle ? asTextOrNull(json.themeColor, "border.themeColor") : null,
    });
  }

  /**
   * An offset of 3 gives 3 on each side; an unset one gives 0.
   */
  get offsetAsEdgeInsets(): EdgeInsets {
    const o = this.offset ?? 0;
    return { left: o, top: o, right: o, bottom: o };
  }
}
