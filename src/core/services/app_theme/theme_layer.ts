import { type ArgbColor, argbAlpha, argbBlack, argbWithAlpha } from "../../../toolkit/layout/color.ts";
import { hasKey, JsonTypeError, mapOrUndefined, textOrUndefined } from "../../utils/json_read";
import { isJsonMap } from "../../utils/map";
import { BaseColorModel, fallbackMagenta } from "./base_color_model";

/** The eleven colour roles of a layer, in order; also the keys of a layer object. */
export const themeSlotNames = [
  "back",
  "dark",
  "fore",
  "light",
  "action",
  "primary",
  "secondary",
  "contrast",
  "success",
  "disabled",
  "error",
] as const;

export type ThemeSlotName = (typeof themeSlotNames)[number];

type Slots = Readonly<Record<ThemeSlotName, BaseColorModel>>;

function isSlotName(text: string): text is ThemeSlotName {
  return (themeSlotNames as readonly string[]).includes(text);
}

/** One named colour layer of a theme: an immutable value. */
export class ThemeLayer {
  readonly back: BaseColorModel;
  readonly dark: BaseColorModel;
  readonly fore: BaseColorModel;
  readonly light: BaseColorModel;
  readonly action: BaseColorModel;
  readonly primary: BaseColorModel;
  readonly secondary: BaseColorModel;
  readonly contrast: BaseColorModel;
  readonly success: BaseColorModel;
  readonly disabled: BaseColorModel;
  readonly error: BaseColorModel;

  constructor(
    readonly name: string,
    slots: Slots,
  ) {
    this.back = slots.back;
    this.dark = slots.dark;
    this.fore = slots.fore;
    this.light = slots.light;
    this.action = slots.action;
    this.primary = slots.primary;
    this.secondary = slots.secondary;
    this.contrast = slots.contrast;
    this.success = slots.success;
    this.disabled = slots.disabled;
    this.error = slots.error;
    Object.freeze(this);
  }

  /** The built-in layer "default": opaque black everywhere. */
  static fromDefaults(): ThemeLayer {
    const black = new BaseColorModel(argbBlack, argbBlack);
    const slots = Object.fromEntries(themeSlotNames.map((n) => [n, black])) as Record<
      ThemeSlotName,
      BaseColorModel
    >;
    return new ThemeLayer("default", slots);
  }

  /** Reads a layer object; slots it lacks come from `base`. Throws on a value of the wrong type. */
  static fromJson(json: unknown, base: ThemeLayer): ThemeLayer {
    if (!isJsonMap(json)) throw new JsonTypeError("layer", "an object", json);
    const backColor = hasKey(json, "back")
      ? BaseColorModel.parserColor(textOrUndefined(requireSlot(json.back, "back"), "color"))
      : base.back.color;
    const foreObject = mapOrUndefined(json, "fore");
    const backForeMost = BaseColorModel.parserColor(
      foreObject === undefined ? undefined : textOrUndefined(foreObject, "color"),
    );
    const slots = { back: new BaseColorModel(backColor, backForeMost) } as Record<
      ThemeSlotName,
      BaseColorModel
    >;
    for (const slot of themeSlotNames) {
      if (slot === "back") continue;
      slots[slot] = hasKey(json, slot) ? BaseColorModel.fromJson(requireSlot(json[slot], slot)) : base[slot];
    }
    return new ThemeLayer(textOrUndefined(json, "name") ?? "", slots);
  }

  private slots(): Record<ThemeSlotName, BaseColorModel> {
    return Object.fromEntries(themeSlotNames.map((n) => [n, this[n]])) as Record<
      ThemeSlotName,
      BaseColorModel
    >;
  }

  /** A copy with another back slot, everything else shared. */
  copyWith(back: BaseColorModel): ThemeLayer {
    return new ThemeLayer(this.name, { ...this.slots(), back });
  }

  /** The colour of the slot named exactly so (case-sensitive); magenta for any other text. */
  fromName(slotName: string): ArgbColor {
    return isSlotName(slotName) ? this[slotName].color : fallbackMagenta;
  }

  /** A "#" colour text, or a slot name (any case, trimmed); no match gives the fore colour. */
  getColor(slotOrColor: string): ArgbColor {
    if (slotOrColor.length > 0 && slotOrColor.startsWith("#")) return BaseColorModel.parserColor(slotOrColor);
    const name = slotOrColor.toLowerCase().trim();
    return isSlotName(name) ? this[name].color : this.fore.color;
  }

  /** The back colour with its alpha halved. */
  get shimmerBkColor(): ArgbColor {
    const c = this.back.color;
    return argbWithAlpha(c, Math.floor(argbAlpha(c) / 2));
  }

  get shimmerColor1(): ArgbColor {
    return BaseColorModel.darken(this.shimmerBkColor);
  }

  get shimmerColor2(): ArgbColor {
    return BaseColorModel.lighten(this.shimmerBkColor);
  }
}

function requireSlot(value: unknown, key: string) {
  if (!isJsonMap(value)) throw new JsonTypeError(key, "an object", value);
  return value;
}
