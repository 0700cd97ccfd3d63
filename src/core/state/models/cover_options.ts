/*
 * Turns a loosely typed render option map into a frozen CoverOptions value and then answers layout
 * questions about the cover from it. Data comes in through `of` or `fromJson`, which reject
 * wrong-typed values field by field instead of failing as a whole, and `read` builds the result.
 * Layout parts that were not given stay null, and the getters take the widget's store and the
 * current item as arguments to fill those gaps. The options therefore hold no size themselves: the
 * same instance can serve different items, and results follow the store's state at the time of the
 * call. The only shared state is a small cache of results for empty input.
 */
import type { Axis } from "../../../toolkit/layout/alignment.ts";
import type { Border } from "../../../toolkit/layout/border.ts";
import type { BorderRadius } from "../../../toolkit/layout/border_radius.ts";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints.ts";
import type { BoxShadow } from "../../../toolkit/layout/box_shadow.ts";
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets.ts";
import { BaseTextType, baseTextTypeFromName } from "../../services/app_theme/base_text_type";
import { boolOnly, memberOf, type OptionSource, textOf } from "../../utils/json_read";
import { isJsonMap, type JsonMap } from "../../utils/map";
import { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";
import type { ConstrainedItemLayout } from "./constrained_layouts";
import { GradientModel } from "./gradient_model";
import { LayoutBorderModel } from "./layout_border_model";
import { LayoutClippingModel } from "./layout_clipping_model";
import { LayoutEdgeInsetsModel } from "./layout_edge_insets_model";
import { LayoutAspectRatio, LayoutClippingStyle, LayoutOrientation, readEnum } from "./layout_enums";
import { LayoutLength, type LayoutLengthScope, LayoutLengthType } from "./layout_length";
import { LayoutModel } from "./layout_model";
import { LayoutShadowModel } from "./layout_shadow_model";
import { plainMap } from "./widget_options";

/** The layout of a cover. */
export enum BaseCoverStyle {
  normal = "normal",
  overlay = "overlay",
  smallRow = "smallRow",
  largeRow = "largeRow",
}

/** What the cover sizes ask of the widget's layout store. */
export interface CoverLayoutStore {
  /**
   * A null result means no length could be worked out; getHeight then uses the item's height, as
   * getWidth does with the item's width after calcWidthLength.
   */
  calcHeightLength(
    type: LayoutLengthType,
    value: number,
    aspectRatio: LayoutAspectRatio,
    opts?: { constraints?: BoxConstraints | null; responsive?: boolean; scope?: LayoutLengthScope | null },
  ): number | null;
  calcWidthLength(aspectRatio: LayoutAspectRatio, height: number): number | null;
  readonly screenResponsiveMode: boolean;
  getAutoAdaptHeightType(type: LayoutLengthType, responsive: boolean): LayoutLengthType;
  /** The widget's own layout options. */
  readonly _layoutOptions: { readonly margin: LayoutEdgeInsetsModel | null };
  shadow(model: LayoutShadowModel | null): BoxShadow | null;
  border(model: LayoutBorderModel | null): Border | null;
  borderRadius(model: LayoutClippingModel | null): BorderRadius;
}

/** What the cover sizes read of the widget's item layout. */
export type CoverItemLayout = Pick<
  ConstrainedItemLayout,
  "aspectRatio" | "itemHeight" | "itemWidth" | "parentHeight" | "parentWidth"
>;

/** The aspect factor above which an automatic cover is portrait. */
const portraitThreshold = 1.777;
const defaultPadding = 8;

interface CoverOptionsFields {
  style: BaseCoverStyle;
  /**
   * True for any non-null style value, even one that is not accepted: a style of 5 gives `style`
   * overlay with `hasStyle` true. This lets a caller tell a given style from the default.
   */
  hasStyle: boolean;
  self: boolean;
  attachments: boolean;
  selfOnEmptyAttachments: boolean;
  optionsBar: boolean;
  titleBar: boolean;
  like: boolean;
  share: boolean;
  strictMode: boolean;
  ignoreInputOptions: boolean;
  title: BaseTextType;
  description: BaseTextType;
  publishedDate: BaseTextType;
  filter: boolean;
  gradientEnabled: boolean;
  gradient: GradientModel;
  renderTextInSlider: boolean;
  /**
   * In this and the underscored fields below, null means "not given", and the getters rely on it
   * to pick their fallback. Putting a default value here instead would hide the item's or the
   * widget's own setting.
   */
  _height: LayoutLength | null;
  _margin: LayoutEdgeInsetsModel | null;
  _aspectRatio: LayoutAspectRatio | null;
  _orientation: LayoutOrientation | null;
  _border: LayoutBorderModel | null;
  _clipping: LayoutClippingModel | null;
  _shadow: LayoutShadowModel | null;
}

const plain = plainMap;

/**
 * Accepts a null map, so a missing `include`, `buttons` or `effect` group simply yields the
 * fallbacks. An explicit false is kept, because `??` replaces only null and undefined.
 */
const bool = (map: JsonMap | null, key: string, fallback: boolean): boolean =>
  boolOnly(memberOf(map, key)) ?? fallback;

/** The render options that hold cover options: a card's cover, a template title's text-only cover. */
export type CoverOptionsKey = "cover" | "templateTitle";

/** Whether a cover option value holds no entry: absent, not a map, or an empty map. */
function holdsNothing(json: unknown): boolean {
  if (json instanceof MobxDeepObservableMap) return json.isEmpty;
  if (!isJsonMap(json)) return true;
  // Finding one key settles the answer, so the loop leaves at once without collecting the keys.
  for (const _ in json) return false;
  return true;
}

/** The options read from no entries, one per combination of the two reading flags (options are frozen). */
const readFromNothing: (CoverOptions | undefined)[] = [];

function textType(map: JsonMap, key: string, fallback: BaseTextType): BaseTextType {
  return baseTextTypeFromName(map[key]) ?? fallback;
}

/** How a cover is shown, read from a render option map; a plain value. */
export class CoverOptions implements CoverOptionsFields {
  /**
   * The `!` marks are needed because the constructor fills the fields through Object.assign, which
   * the type checker cannot follow. A new field must also be added to CoverOptionsFields, which
   * makes `read` supply it; declared only here it would compile and stay undefined.
   */
  readonly style!: BaseCoverStyle;
  readonly hasStyle!: boolean;
  readonly self!: boolean;
  readonly attachments!: boolean;
  readonly selfOnEmptyAttachments!: boolean;
  readonly optionsBar!: boolean;
  readonly titleBar!: boolean;
  readonly like!: boolean;
  readonly share!: boolean;
  readonly strictMode!: boolean;
  readonly ignoreInputOptions!: boolean;
  readonly title!: BaseTextType;
  readonly description!: BaseTextType;
  readonly publishedDate!: BaseTextType;
  readonly filter!: boolean;
  readonly gradientEnabled!: boolean;
  readonly gradient!: GradientModel;
  readonly renderTextInSlider!: boolean;
  readonly _height!: LayoutLength | null;
  readonly _margin!: LayoutEdgeInsetsModel | null;
  readonly _aspectRatio!: LayoutAspectRatio | null;
  readonly _orientation!: LayoutOrientation | null;
  readonly _border!: LayoutBorderModel | null;
  readonly _clipping!: LayoutClippingModel | null;
  readonly _shadow!: LayoutShadowModel | null;

  /**
   * Private, so instances come only from `read` with every field set. The freeze is what allows
   * one instance to be handed to many callers; it is shallow and does not itself freeze the nested
   * models.
   */
  private constructor(fields: CoverOptionsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The cover options of a context's render option `key`, read once. */
  static of(
    context: { readonly render: { readonly options: OptionSource } },
    key: CoverOptionsKey,
    opts: { canLoadAttachments?: boolean; renderTextInSlider?: boolean | null } = {},
  ): CoverOptions {
    return CoverOptions.fromJson(context.render.options.get(key), opts);
  }

  /**
   * Reads cover options (a plain or deep observable map, or null for every default). Values of the wrong
   * type count as absent; a layout part that cannot be read is logged and stays unset. A value without
   * entries gives the same options each time.
   */
  static fromJson(
    json: unknown,
    opts: { canLoadAttachments?: boolean; renderTextInSlider?: boolean | null } = {},
  ): CoverOptions {
    if (holdsNothing(json)) {
      // The two flags form an index from 0 to 3: attachments alone is 1, slider text alone is 2,
      // both are 3. A `renderTextInSlider` of null, undefined or false can share a slot, because
      // with no entries each of them reads as false. Another option that changes the result of
      // `read` would need its own bit here, or callers would receive each other's options.
      const at = (opts.canLoadAttachments === true ? 1 : 0) + (opts.renderTextInSlider === true ? 2 : 0);
      let shared = readFromNothing[at];
      if (shared === undefined) {
        shared = CoverOptions.read({}, opts);
        readFromNothing[at] = shared;
      }
      return shared;
    }
    // Input with entries is read anew on each call, so two calls with the same map give separate
    // instances.
    return CoverOptions.read(plain(json) ?? {}, opts);
  }

  /**
   * Does the whole reading for both paths of `fromJson`. For slider text the caller's option wins
   * over the map even when it is false; only null or undefined lets the map's own entry decide.
   */
  private static read(
    map: JsonMap,
    opts: { canLoadAttachments?: boolean; renderTextInSlider?: boolean | null },
  ): CoverOptions {
    const canLoadAttachments = opts.canLoadAttachments ?? false;
    const include = plain(map.include);
    const buttons = plain(map.buttons);
    const effect = plain(map.effect);
    const styleValue = map.style;
    // The style must match a member exactly, unlike the aspect ratio and orientation below, which
    // are matched in any case.
    const style = readEnumOrNull(styleValue, BaseCoverStyle, "exact") ?? BaseCoverStyle.overlay;

    let gradientEnabled = false;
    let gradient = GradientModel.defaultGradient;
    const effectGradient = effect?.gradient;
    // A bare boolean only switches the gradient on or off and keeps the default one, which has no
    // colours. A map must carry `enabled: true` to switch it on: with colours and stops but no
    // `enabled`, the gradient is still parsed while `gradientEnabled` stays false.
    if (typeof effectGradient === "boolean") {
      gradientEnabled = effectGradient;
    } else {
      const g = plain(effectGradient);
      if (g !== null) {
        gradientEnabled = bool(g, "enabled", false);
        // Needs no guard like the parts below, since a malformed gradient comes back as the
        // default one instead of throwing.
        gradient = GradientModel.fromJson(g);
      }
    }

    const parts: Pick<
      CoverOptionsFields,
      "_height" | "_margin" | "_aspectRatio" | "_orientation" | "_border" | "_clipping" | "_shadow"
    > = {
      _height: null,
      _margin: null,
      _aspectRatio: null,
      _orientation: null,
      _border: null,
      _clipping: null,
      _shadow: null,
    };
    // Each part is read in its own guarded call, so a failure leaves just that field at its
    // initial null and the remaining parts are still read. Merging the calls would let one bad
    // part drop those after it.
    const guarded = (read: () => void) => LayoutModel.safeJsonLoad(read, () => {});
    guarded(() => {
      // Type and number arrive as separate entries and are joined into one text for the parser: "
      // OneP " and "20" become "onep20". Without a type the height entry is ignored and `_height`
      // stays null.
      const type = textOf(map.heightType).trim().toLowerCase();
      const height = textOf(map.height).trim().toLowerCase();
      if (type.length > 0) parts._height = LayoutLength.of(type + height);
    });
    guarded(() => {
      // An absent margin has to stay null so that getPadding can move on to the widget's own
      // margin.
      if (map.margin !== undefined && map.margin !== null)
        parts._margin = LayoutEdgeInsetsModel.fromJson(map.margin);
    });
    guarded(() => {
      parts._aspectRatio = readEnum(map.aspectRatio, LayoutAspectRatio, "anyCase", "aspectRatio");
    });
    guarded(() => {
      parts._orientation = readEnum(map.orientation, LayoutOrientation, "anyCase", "orientation");
    });
    guarded(() => {
      parts._border = LayoutBorderModel.fromJson(map.border);
    });
    guarded(() => {
      parts._clipping = LayoutClippingModel.fromJson(map.clipping);
    });
    guarded(() => {
      parts._shadow = LayoutShadowModel.fromJson(map.shadow);
    });

    // When attachments cannot be loaded, `include.self` and `include.attachments` are ignored and
    // the cover shows only the item itself. When they can, both are false unless the map sets them
    // to true.
    return new CoverOptions({
      style,
      hasStyle: styleValue !== undefined && styleValue !== null,
      self: canLoadAttachments ? bool(include, "self", false) : true,
      attachments: canLoadAttachments ? bool(include, "attachments", false) : false,
      selfOnEmptyAttachments: bool(include, "selfOnEmptyAttachments", true),
      optionsBar: bool(map, "optionsBar", false),
      titleBar: bool(map, "titleBar", false),
      like: bool(buttons, "like", false),
      share: bool(buttons, "share", true),
      strictMode: bool(map, "strictMode", true),
      ignoreInputOptions: bool(map, "ignoreInputOptions", false),
      title: textType(map, "title", BaseTextType.normal),
      description: textType(map, "description", BaseTextType.normal),
      publishedDate: textType(map, "publishedDate", BaseTextType.hide),
      filter: bool(effect, "filter", false),
      gradientEnabled,
      gradient,
      renderTextInSlider: opts.renderTextInSlider ?? bool(map, "renderTextInSlider", false),
      ...parts,
    });
  }

  /** The cover height: its own height length resolved by the store, else the item's height. */
  getHeight(store: CoverLayoutStore, item: CoverItemLayout): number {
    // The cover's own ratio goes before the item's, even when it is `auto`.
    const aspect = this._aspectRatio ?? item.aspectRatio;
    const base = item.itemHeight ?? item.parentHeight;
    if (this._height === null) return base;
    // A height length without a number still counts through its type, with the item's height
    // standing in as the value. The same base is used again if the store returns null, so the
    // result is always a number.
    const value = this._height.asDouble ?? base;
    return store.calcHeightLength(this._height.type, value, aspect, { responsive: true }) ?? base;
  }

  /** The cover width: from its own aspect ratio and height, else the item's width. */
  getWidth(store: CoverLayoutStore, item: CoverItemLayout): number {
    const base = item.itemWidth ?? item.parentWidth;
    // The cover's own height affects its width only together with its own aspect ratio; with a
    // height alone, the width stays that of the item.
    if (this._aspectRatio === null) return base;
    return store.calcWidthLength(this._aspectRatio, this.getHeight(store, item)) ?? base;
  }

  /**
   * Resolves `auto` from the real proportions, then may widen the result on responsive screens.
   * The order matters, because an automatic cover that turns out wide is also a candidate for
   * ultraWide.
   */
  getAspect(store: CoverLayoutStore, item: CoverItemLayout): LayoutAspectRatio {
    let aspect = this._aspectRatio ?? item.aspectRatio;
    if (aspect === LayoutAspectRatio.auto) {
      // Height over width: 360 by 200 gives 1.8 and is portrait, 320 by 200 gives 1.6 and is wide.
      // A ratio equal to the threshold is wide too.
      const ratio = this.getHeight(store, item) / this.getWidth(store, item);
      aspect = ratio > portraitThreshold ? LayoutAspectRatio.portrait : LayoutAspectRatio.wide;
    }
    if (store.screenResponsiveMode) {
      // A cover without its own height is looked up as `auto`, so the store can still adapt it to
      // one of the two types tested below. Portrait covers keep their aspect whatever the type.
      const type = store.getAutoAdaptHeightType(this._height?.type ?? LayoutLengthType.auto, true);
      if (
        (type === LayoutLengthType.one || type === LayoutLengthType.onep) &&
        aspect === LayoutAspectRatio.wide
      ) {
        return LayoutAspectRatio.ultraWide;
      }
    }
    return aspect;
  }

  /** Each side: the cover's own margin, else the widget's own layout margin, else 8. */
  getPadding(store: CoverLayoutStore): EdgeInsets {
    const own = this._margin;
    const layout = store._layoutOptions.margin;
    // Each side falls back separately, and a margin of 0 counts as given. With an own top of 0, no
    // own left and a widget left of 12, the result is top 0 and left 12.
    const side = (k: "top" | "right" | "bottom" | "left") => own?.[k] ?? layout?.[k] ?? defaultPadding;
    return { left: side("left"), top: side("top"), right: side("right"), bottom: side("bottom") };
  }

  /**
   * An unset shadow is passed on as null, leaving its meaning to the store; border and corner
   * radius work the same way.
   */
  getShadow(store: CoverLayoutStore): BoxShadow | null {
    return store.shadow(this._shadow);
  }

  getBorder(store: CoverLayoutStore): Border | null {
    return store.border(this._border);
  }

  getBorderRadius(store: CoverLayoutStore): BorderRadius {
    return store.borderRadius(this._clipping);
  }

  get clipRect(): boolean {
    return this._clipping !== null && this._clipping.style === LayoutClippingStyle.roundedCorners;
  }

  /**
   * Anything but horizontal, including an unset orientation, lays the cover out vertically.
   */
  get orientation(): Axis {
    return this._orientation === LayoutOrientation.horizontal ? "horizontal" : "vertical";
  }
}

/**
 * Filters out non-text values before readEnum sees them, so they count as absent. The label handed
 * on is fixed to "style", so this helper suits that entry only.
 */
function readEnumOrNull<E extends string>(
  value: unknown,
  members: Record<string, E>,
  matching: "exact",
): E | null {
  if (typeof value !== "string") return null;
  return readEnum(value, members, matching, "style");
}
