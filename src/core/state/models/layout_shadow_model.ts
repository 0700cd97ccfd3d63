/*
 * Reads a widget's shadow options and lets one shadow inherit from another. The style is the
 * deciding field: without it `fromJson` answers with the shared `empty` instance, and
 * `inheritFrom` hands over to the other shadow entirely. With a style set, each unset field is
 * filled in singly.
 */
import { asRealTextOrNull, asTextOrNull, isAbsent } from "../../utils/json_read";
import { isJsonMap } from "../../utils/map";
import { LayoutShadowColorType, LayoutShadowStyle, readEnum } from "./layout_enums";

/**
 * Each field may be missing or null; the constructor makes both null.
 */
type ShadowFields = {
  style?: LayoutShadowStyle | null;
  colorType?: LayoutShadowColorType | null;
  color?: string | null;
  themeColor?: string | null;
  offSetX?: number | null;
  offSetY?: number | null;
  blurRadius?: number | null;
  spreadRadius?: number | null;
};

export class LayoutShadowModel {
  /** Every field unset. */
  static readonly empty = new LayoutShadowModel();

  /**
   * Null means this model defines no shadow of its own, whatever its other fields hold.
   */
  readonly style: LayoutShadowStyle | null;
  readonly colorType: LayoutShadowColorType | null;
  readonly color: string | null;
  readonly themeColor: string | null;
  readonly offSetX: number | null;
  readonly offSetY: number | null;
  readonly blurRadius: number | null;
  readonly spreadRadius: number | null;

  /**
   * Turning undefined into null lets `inheritFrom` pass `other?.color` and the like without
   * checking that `other` exists.
   */
  constructor(fields: ShadowFields = {}) {
    this.style = fields.style ?? null;
    this.colorType = fields.colorType ?? null;
    this.color = fields.color ?? null;
    this.themeColor = fields.themeColor ?? null;
    this.offSetX = fields.offSetX ?? null;
    this.offSetY = fields.offSetY ?? null;
    this.blurRadius = fields.blurRadius ?? null;
    this.spreadRadius = fields.spreadRadius ?? null;
  }

  /** A style absent, empty or "none" gives the empty shadow; throws on a value of the wrong type. */
  static fromJson(json: unknown): LayoutShadowModel {
    // Input that is not an object is taken as no shadow rather than as an error.
    if (!isJsonMap(json)) return LayoutShadowModel.empty;
    const styleText = asTextOrNull(json.style, "shadow.style");
    // Leaves before the other keys are read, so a wrong type in them does not throw when there is
    // no shadow. The comparison is exact: "None" goes on to the enum reader.
    if (styleText == null || styleText === "" || styleText === "none") return LayoutShadowModel.empty;
    // Concerns `colorStyle`, not `style`. Without it both colours stay null and are not even
    // type-checked, which leaves them open to inheritance.
    const hasStyle = !isAbsent(json.colorStyle);
    return new LayoutShadowModel({
      style: readEnum(styleText, LayoutShadowStyle, "exact", "shadow.style"),
      colorType: readEnum(json.colorStyle, LayoutShadowColorType, "exact", "shadow.colorStyle"),
      color: hasStyle ? asTextOrNull(json.color, "shadow.color") : null,
      themeColor: hasStyle ? asTextOrNull(json.themeColor, "shadow.themeColor") : null,
      offSetX: asRealTextOrNull(json.offSetX, "shadow.offSetX"),
      offSetY: asRealTextOrNull(json.offSetY, "shadow.offSetY"),
      blurRadius: asRealTextOrNull(json.blurRadius, "shadow.blurRadius"),
      spreadRadius: asRealTextOrNull(json.spreadRadius, "shadow.spreadRadius"),
    });
  }

  /** Without a style of its own every field is the other's; else each field this one's when set. */
  inheritFrom(other?: LayoutShadowModel | null): LayoutShadowModel {
    // Returns the other instance itself, not a copy. A blur radius of 4 set here without a style
    // is dropped in favour of the other's.
    if (this.style == null) return other == null ? LayoutShadowModel.empty : other;
    // A set 0 counts as a value: blur radius 0 here wins over 8 in the other shadow.
    return new LayoutShadowModel({
      style: this.style,
      colorType: this.colorType ?? other?.colorType,
      color: this.color ?? other?.color,
      themeColor: this.themeColor ?? other?.themeColor,
      offSetX: this.offSetX ?? other?.offSetX,
      offSetY: this.offSetY ?? other?.offSetY,
      blurRadius: this.blurRadius ?? other?.blurRadius,
      spreadRadius: this.spreadRadius ?? other?.spreadRadius,
    });
  }
}
