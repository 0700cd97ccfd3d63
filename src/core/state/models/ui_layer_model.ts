import type { ArgbColor } from "../../../toolkit/layout/color.ts";
import { type EdgeInsets, edgeInsetsZero } from "../../../toolkit/layout/edge_insets.ts";
import type { AppTheme } from "../../services/app_theme/app_theme";
import { BaseColorModel } from "../../services/app_theme/base_color_model";
import { boolOrUndefined, intOrUndefined, JsonTypeError, textOrUndefined } from "../../utils/json_read";
import { logError } from "../../utils/log";
import { isJsonMap, type JsonMap } from "../../utils/map";
import { fadeLinearGradient, GradientModel, type LinearGradientValue } from "./gradient_model";
import { ImageFit, imageFitFromName } from "./image_fit";
import { LayoutEdgeInsetsModel } from "./layout_edge_insets_model";

/** What a layer paints. */
export enum UILayerModelStyle {
  none = "none",
  transparent = "transparent",
  themeColor = "themeColor",
  fixedColor = "fixedColor",
  gradient = "gradient",
  image = "image",
}

/** Direction of a scroll-driven opacity. */
export enum UILayerModelAlphaScrollType {
  fromTransparentToOpaque = "fromTransparentToOpaque",
  fromOpaqueToTransparent = "fromOpaqueToTransparent",
}

/** Whose scrolling drives that opacity. */
export enum UILayerModelSourceScroll {
  automatic = "automatic",
  parent = "parent",
  templateCollection = "templateCollection",
  templateCover = "templateCover",
}

/** The kinds a server may name in "type" (the style decides what is painted). */
export enum UILayerModelType {
  none = "none",
  color = "color",
  gradient = "gradient",
  image = "image",
}

/** A network image painted as a box decoration. */
export interface LayerDecorationImage {
  readonly url: string;
  readonly scale: 1;
  readonly fit: ImageFit;
  readonly opacity: number;
}

/** What a layer's colour lookup needs of a widget's context: its render store's properties. */
export interface LayerRenderContext {
  readonly render: { readonly properties: Readonly<Record<string, unknown>> };
}

interface UILayerFields {
  enabled: boolean;
  style: UILayerModelStyle;
  alpha?: number;
  useAlpha?: boolean;
  useScrollAlpha?: boolean;
  color?: ArgbColor;
  url?: string;
  imgStyle?: ImageFit;
  scrollAlphaType?: UILayerModelAlphaScrollType;
  sourceScroll?: UILayerModelSourceScroll;
  gradient?: GradientModel;
  margin?: LayoutEdgeInsetsModel;
}

const memberSets = new WeakMap<object, ReadonlySet<string>>();

function exactMember<T extends string>(values: Record<string, T>, text: string | undefined): T | undefined {
  if (text === undefined) return undefined;
  let members = memberSets.get(values);
  if (members === undefined) {
    members = new Set<string>(Object.values(values));
    memberSets.set(values, members);
  }
  return members.has(text) ? (text as T) : undefined;
}

/** The layer of absent properties, shared (layers are immutable). */
let disabledLayer: UILayerModel | null = null;

/** A background or overlay layer of a widget, read from its properties; immutable. */
export class UILayerModel {
  readonly enabled: boolean;
  readonly style: UILayerModelStyle;
  /** Transparency in percent, 0 opaque to 100 invisible. */
  readonly alpha?: number;
  readonly useAlpha?: boolean;
  readonly useScrollAlpha?: boolean;
  readonly color?: ArgbColor;
  readonly url?: string;
  readonly imgStyle?: ImageFit;
  readonly scrollAlphaType?: UILayerModelAlphaScrollType;
  readonly sourceScroll?: UILayerModelSourceScroll;
  readonly gradient?: GradientModel;
  readonly margin?: LayoutEdgeInsetsModel;

  private constructor(fields: UILayerFields) {
    this.enabled = fields.enabled;
    this.style = fields.style;
    if (fields.alpha !== undefined) this.alpha = fields.alpha;
    if (fields.useAlpha !== undefined) this.useAlpha = fields.useAlpha;
    if (fields.useScrollAlpha !== undefined) this.useScrollAlpha = fields.useScrollAlpha;
    if (fields.color !== undefined) this.color = fields.color;
    if (fields.url !== undefined) this.url = fields.url;
    if (fields.imgStyle !== undefined) this.imgStyle = fields.imgStyle;
    if (fields.scrollAlphaType !== undefined) this.scrollAlphaType = fields.scrollAlphaType;
    if (fields.sourceScroll !== undefined) this.sourceScroll = fields.sourceScroll;
    if (fields.gradient !== undefined) this.gradient = fields.gradient;
    if (fields.margin !== undefined) this.margin = fields.margin;
    Object.freeze(this);
  }

  /**
   * Never fails. Null gives a disabled layer. A key of the wrong type is logged and leaves its field and
   * every later one unset; a bad margin leaves only the margin unset.
   */
  static fromJson(json: unknown): UILayerModel {
    if (json === null || json === undefined) {
      disabledLayer ??= new UILayerModel({ enabled: false, style: UILayerModelStyle.none });
      return disabledLayer;
    }
    const f: UILayerFields = { enabled: false, style: UILayerModelStyle.none };
    f.enabled = true;
    let map: JsonMap;
    let useMargin: boolean | undefined;
    try {
      if (!isJsonMap(json)) throw new JsonTypeError("layer", "an object", json);
      map = json;
      textOrUndefined(map, "type");
      f.style = exactMember(UILayerModelStyle, textOrUndefined(map, "style")) ?? UILayerModelStyle.none;
      f.alpha = intOrUndefined(map, "alpha");
      f.useAlpha = boolOrUndefined(map, "useAlpha");
      f.useScrollAlpha = boolOrUndefined(map, "useScrollAlpha");
      useMargin = boolOrUndefined(map, "useMargin");
      f.url = textOrUndefined(map, "url");
      const colorText = textOrUndefined(map, "color");
      if (colorText !== undefined) f.color = BaseColorModel.parserColor(colorText);
      f.imgStyle = imageFitFromName(textOrUndefined(map, "imgStyle")) ?? ImageFit.cover;
      f.scrollAlphaType =
        exactMember(UILayerModelAlphaScrollType, textOrUndefined(map, "scrollAlphaType")) ??
        UILayerModelAlphaScrollType.fromTransparentToOpaque;
      f.sourceScroll =
        exactMember(UILayerModelSourceScroll, textOrUndefined(map, "sourceScroll")) ??
        UILayerModelSourceScroll.automatic;
      if (map.gradient !== undefined && map.gradient !== null)
        f.gradient = GradientModel.fromJson(map.gradient);
    } catch (e) {
      logError(e);
      return new UILayerModel(f);
    }
    if (useMargin === true && map.margin !== undefined && map.margin !== null) {
      try {
        if (!isJsonMap(map.margin)) throw new JsonTypeError("margin", "an object", map.margin);
        f.margin = LayoutEdgeInsetsModel.fromJson(map.margin);
      } catch (e) {
        logError(e);
      }
    }
    return new UILayerModel(f);
  }

  /**
   * The layer's colour: its own for `fixedColor`, the back colour of the widget's theme layer
   * (properties "theme"."layerAlias", else "default") for `themeColor`; faded by the factor when given.
   */
  renderColor(store: LayerRenderContext, factor: number | null, theme: AppTheme): ArgbColor | null {
    let color: ArgbColor | null = null;
    if (this.style === UILayerModelStyle.fixedColor) {
      color = this.color ?? null;
    } else if (this.style === UILayerModelStyle.themeColor) {
      const themeProps = store.render.properties.theme;
      const alias = isJsonMap(themeProps) ? themeProps.layerAlias : undefined;
      color = theme.layer(typeof alias === "string" ? alias : "default").back.color;
    }
    if (color !== null && factor !== null) return BaseColorModel.alpha(color, factor);
    return color;
  }

  /** The gradient for style `gradient`, colours faded by the factor when given. */
  renderGradient(factor: number | null = null): LinearGradientValue | null {
    if (this.style !== UILayerModelStyle.gradient || this.gradient === undefined) return null;
    const linear = this.gradient.toLinear;
    return factor === null ? linear : fadeLinearGradient(linear, factor);
  }

  /** The image for style `image` with a non-empty url. */
  renderImage(factor: number | null = null): LayerDecorationImage | null {
    if (this.style !== UILayerModelStyle.image || this.url === undefined || this.url.length === 0)
      return null;
    return { url: this.url, scale: 1, fit: this.imgStyle ?? ImageFit.cover, opacity: factor ?? 1 };
  }

  /** The margin with unset sides 0; zero without a margin. */
  get marginAsEdgeInsets(): EdgeInsets {
    return this.margin?.asEdgeInsets ?? edgeInsetsZero;
  }
}
