/*
 * Reads the clipping options of a layout, a style and four corner lengths, and layers them over
 * those of another layout. The style governs the whole: without one, fromJson drops the corners
 * and inheritFrom passes the other model on unchanged. Instances have readonly fields, which lets
 * the one `empty` instance be handed out repeatedly.
 */
import { asTextOrNull } from "../../utils/json_read";
import { isJsonMap } from "../../utils/map";
import { LayoutClippingStyle, readEnum } from "./layout_enums";
import { LayoutLength } from "./layout_length";

type ClippingFields = {
  style?: LayoutClippingStyle | null;
  topLeft?: LayoutLength | null;
  topRight?: LayoutLength | null;
  bottomLeft?: LayoutLength | null;
  bottomRight?: LayoutLength | null;
};

export class LayoutClippingModel {
  /** Every field unset. */
  static readonly empty = new LayoutClippingModel();

  readonly style: LayoutClippingStyle | null;
  readonly topLeft: LayoutLength | null;
  readonly topRight: LayoutLength | null;
  readonly bottomLeft: LayoutLength | null;
  readonly bottomRight: LayoutLength | null;

  constructor(fields: ClippingFields = {}) {
    this.style = fields.style ?? null;
    this.topLeft = fields.topLeft ?? null;
    this.topRight = fields.topRight ?? null;
    this.bottomLeft = fields.bottomLeft ?? null;
    this.bottomRight = fields.bottomRight ?? null;
  }

  /** A style absent or empty gives the empty clipping; corners are non-empty length texts. */
  static fromJson(json: unknown): LayoutClippingModel {
    if (!isJsonMap(json)) return LayoutClippingModel.empty;
    const styleText = asTextOrNull(json.style, "clipping.style");
    // Returning before the corners are read means a wrongly typed corner throws only when a style
    // text is present.
    if (styleText == null || styleText === "") return LayoutClippingModel.empty;
    // Gives null for an absent or empty corner, so that inheritFrom can fill it; "12" becomes the
    // shared length of that text.
    const corner = (key: "topLeft" | "topRight" | "bottomLeft" | "bottomRight") => {
      const text = asTextOrNull(json[key], `clipping.${key}`);
      return text == null || text === "" ? null : LayoutLength.of(text);
    };
    // A style text naming no member leaves `style` null while the corners are kept. inheritFrom
    // then treats the model as unstyled.
    return new LayoutClippingModel({
      style: readEnum(styleText, LayoutClippingStyle, "exact", "clipping.style"),
      topLeft: corner("topLeft"),
      topRight: corner("topRight"),
      bottomLeft: corner("bottomLeft"),
      bottomRight: corner("bottomRight"),
    });
  }

  /**
   * With no style of its own the result is the other model itself, not a copy, or `empty` when
   * there is none. With a style, each corner falls back separately: own topLeft "12" stays while
   * an unset topRight comes from the other.
   */
  inheritFrom(other?: LayoutClippingModel | null): LayoutClippingModel {
    if (this.style == null) return other == null ? LayoutClippingModel.empty : other;
    return new LayoutClippingModel({
      style: this.style,
      topLeft: this.topLeft ?? other?.topLeft,
      topRight: this.topRight ?? other?.topRight,
      bottomLeft: this.bottomLeft ?? other?.bottomLeft,
      bottomRight: this.bottomRight ?? other?.bottomRight,
    });
  }
}
