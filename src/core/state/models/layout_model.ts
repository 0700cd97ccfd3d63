/*
 * Turns a server widget's JSON layout options into a `LayoutModel` and layers such models over one
 * another. Reading goes from `fromJson` through `readFields`, which starts from the defaults for a
 * container or an item and either returns a set of fields or throws; a throw ends in the defaults
 * carrying the error. The constructor then parses the three height texts into `LayoutLength`
 * values, which getters expose as type, scope and number. Merging and copying build new models
 * through that same constructor, so the parsed lengths match their texts.
 */
import { type EdgeInsets, edgeInsetsZero } from "../../../toolkit/layout/edge_insets.ts";
import { asIntOrNull, asTextOrNull, isAbsent, textOf } from "../../utils/json_read";
import { logError } from "../../utils/log";
import { isJsonMap, type JsonMap } from "../../utils/map";
import { LayoutBorderModel } from "./layout_border_model";
import { LayoutClippingModel } from "./layout_clipping_model";
import { LayoutEdgeInsetsModel } from "./layout_edge_insets_model";
import {
  LayoutAlignment,
  LayoutAspectRatio,
  LayoutAxisAlignment,
  LayoutBackground,
  LayoutChildren,
  LayoutMode,
  LayoutOrientation,
  LayoutOverlay,
  LayoutPosition,
  LayoutScrollType,
  readEnum,
  SliderPreview,
} from "./layout_enums";
import { LayoutLength, type LayoutLengthScope, type LayoutLengthType } from "./layout_length";
import { LayoutShadowModel } from "./layout_shadow_model";

/** Every field of a layout model but the derived lengths and `offsetDelegated`. */
export interface LayoutModelFields {
  mode?: LayoutMode | null;
  sliderPreview?: SliderPreview | null;
  children?: LayoutChildren | null;
  /**
   * Type and value joined in one text, as `readFields` builds it: type "Percentual" with height
   * "50" becomes "percentual50". `maxHeight` and `minHeight` are expected to arrive already
   * joined.
   */
  height?: string | null;
  maxHeight?: string | null;
  minHeight?: string | null;
  responsive?: boolean | null;
  aspectRatio?: LayoutAspectRatio | null;
  orientation?: LayoutOrientation | null;
  position?: LayoutPosition | null;
  alignment?: LayoutAlignment | null;
  mainAxisAlignment?: LayoutAxisAlignment | null;
  crossAxisAlignment?: LayoutAxisAlignment | null;
  scroll?: LayoutScrollType | null;
  margin?: LayoutEdgeInsetsModel | null;
  offset?: LayoutEdgeInsetsModel | null;
  overflow?: LayoutEdgeInsetsModel | null;
  border?: LayoutBorderModel | null;
  clipping?: LayoutClippingModel | null;
  background?: LayoutBackground | null;
  overlay?: LayoutOverlay | null;
  shadow?: LayoutShadowModel | null;
  spacing?: number | null;
  gridCols?: string | null;
  error?: unknown;
}

/**
 * The options that are nested objects. Each is read on its own, so a bad one falls back to its
 * default without discarding the rest.
 */
type PartKey = "border" | "offset" | "margin" | "overflow" | "clipping" | "shadow";

/**
 * The readers are stored as bare functions and called without a receiver, so a `fromJson` listed
 * here must not use `this`. The order decides which failure ends up in `error` when several parts
 * are bad: the last one in this list.
 */
const partReaders: ReadonlyArray<readonly [PartKey, (json: JsonMap) => unknown]> = [
  ["border", LayoutBorderModel.fromJson],
  ["offset", LayoutEdgeInsetsModel.fromJson],
  ["margin", LayoutEdgeInsetsModel.fromJson],
  ["overflow", LayoutEdgeInsetsModel.fromJson],
  ["clipping", LayoutClippingModel.fromJson],
  ["shadow", LayoutShadowModel.fromJson],
];

/**
 * Anchored at both ends because `Number.parseInt` alone would accept "3px" as 3. A sign is allowed
 * here; the range is checked by `gridColsAsInt`.
 */
const integerText = /^[+-]?\d+$/;

/**
 * Falls back on null or undefined, so a falsy but set value is kept. A missing default comes out
 * as null, never undefined.
 */
function orDefault<E>(value: E | null, fallback: E | null | undefined): E | null {
  return value ?? fallback ?? null;
}

/** Parsed layout options of a server widget. Immutable but for `offsetDelegated`. */
export class LayoutModel {
  /**
   * Chooses between the two sets of defaults and is kept by merges and copies, whatever the other
   * model is.
   */
  readonly isContainer: boolean;
  readonly mode: LayoutMode | null;
  readonly sliderPreview: SliderPreview | null;
  readonly children: LayoutChildren | null;
  readonly height: string | null;
  readonly maxHeight: string | null;
  readonly minHeight: string | null;
  readonly responsive: boolean | null;
  readonly aspectRatio: LayoutAspectRatio | null;
  readonly orientation: LayoutOrientation | null;
  readonly position: LayoutPosition | null;
  readonly alignment: LayoutAlignment | null;
  readonly mainAxisAlignment: LayoutAxisAlignment | null;
  readonly crossAxisAlignment: LayoutAxisAlignment | null;
  readonly scroll: LayoutScrollType | null;
  readonly margin: LayoutEdgeInsetsModel | null;
  readonly offset: LayoutEdgeInsetsModel | null;
  /** Read and carried; no layout rule reads it. */
  readonly overflow: LayoutEdgeInsetsModel | null;
  readonly border: LayoutBorderModel | null;
  readonly clipping: LayoutClippingModel | null;
  readonly background: LayoutBackground | null;
  readonly overlay: LayoutOverlay | null;
  readonly shadow: LayoutShadowModel | null;
  readonly spacing: number | null;
  readonly gridCols: string | null;
  /** The failure met while reading, when there was one. */
  readonly error: unknown;
  /**
   * Parsed from the text fields in the constructor. As both sides are readonly they cannot drift
   * apart; a different height needs a new model.
   */
  readonly _height: LayoutLength;
  readonly _maxHeight: LayoutLength;
  readonly _minHeight: LayoutLength;
  /** Set by a container that draws the item offset itself. */
  offsetDelegated = false;

  /**
   * Applies no defaults: a missing or undefined field becomes null, the one "unset" value that the
   * merge methods test for. `offsetDelegated` is not among the fields, so a model built here
   * starts with it false.
   */
  constructor(isContainer: boolean, fields: LayoutModelFields = {}) {
    this.isContainer = isContainer;
    this.mode = fields.mode ?? null;
    this.sliderPreview = fields.sliderPreview ?? null;
    this.children = fields.children ?? null;
    this.height = fields.height ?? null;
    this.maxHeight = fields.maxHeight ?? null;
    this.minHeight = fields.minHeight ?? null;
    this.responsive = fields.responsive ?? null;
    this.aspectRatio = fields.aspectRatio ?? null;
    this.orientation = fields.orientation ?? null;
    this.position = fields.position ?? null;
    this.alignment = fields.alignment ?? null;
    this.mainAxisAlignment = fields.mainAxisAlignment ?? null;
    this.crossAxisAlignment = fields.crossAxisAlignment ?? null;
    this.scroll = fields.scroll ?? null;
    this.margin = fields.margin ?? null;
    this.offset = fields.offset ?? null;
    this.overflow = fields.overflow ?? null;
    this.border = fields.border ?? null;
    this.clipping = fields.clipping ?? null;
    this.background = fields.background ?? null;
    this.overlay = fields.overlay ?? null;
    this.shadow = fields.shadow ?? null;
    this.spacing = fields.spacing ?? null;
    this.gridCols = fields.gridCols ?? null;
    this.error = fields.error ?? null;
    this._height = LayoutLength.of(this.height);
    this._maxHeight = LayoutLength.of(this.maxHeight);
    this._minHeight = LayoutLength.of(this.minHeight);
  }

  /**
   * For a container that has no options of its own to read; `error` stays null.
   */
  static fromDefaultsContainer(): LayoutModel {
    return new LayoutModel(true, LayoutModel.defaultFields(true));
  }

  /**
   * Leaves height, alignment, children and margin null, so a later merge can still fill them from
   * the other model where it inherits them.
   */
  static fromDefaultsItem(): LayoutModel {
    return new LayoutModel(false, LayoutModel.defaultFields(false));
  }

  /** The defaults of a failed read, carrying its error. */
  static fromReadFailure(isContainer: boolean, error: unknown): LayoutModel {
    return new LayoutModel(isContainer, { ...LayoutModel.defaultFields(isContainer), error });
  }

  /**
   * A container gets concrete values where an item gets null, because null is what lets an item
   * inherit: merged over a parent with height "auto", a default item ends up with "auto". Keys
   * left out, such as `border`, `position` and `gridCols`, have no default and end up null. The
   * object is new on each call, but the zero and empty parts in it are shared instances.
   */
  private static defaultFields(isContainer: boolean): LayoutModelFields {
    return {
      mode: LayoutMode.row,
      children: isContainer ? LayoutChildren.notInline : null,
      height: isContainer ? "auto" : null,
      aspectRatio: LayoutAspectRatio.auto,
      responsive: true,
      orientation: isContainer ? LayoutOrientation.vertical : LayoutOrientation.auto,
      alignment: isContainer ? LayoutAlignment.center : null,
      mainAxisAlignment: LayoutAxisAlignment.start,
      crossAxisAlignment: LayoutAxisAlignment.start,
      scroll: LayoutScrollType.auto,
      spacing: 0,
      margin: isContainer ? LayoutEdgeInsetsModel.zero : null,
      offset: LayoutEdgeInsetsModel.zero,
      overflow: LayoutEdgeInsetsModel.zero,
      clipping: LayoutClippingModel.empty,
      shadow: LayoutShadowModel.empty,
    };
  }

  /**
   * Runs `read`; when it fails in any way, logs the error (text, ", ", stack trace) and runs `onError`
   * with it. Never fails itself.
   */
  static safeJsonLoad(read: () => void, onError: (error: unknown) => void): void {
    // Covers synchronous work: `read` is not awaited, so the rejection of a promise it starts
    // would not arrive in this catch.
    try {
      read();
    } catch (error) {
      logError(error);
      // `onError` has a try of its own because it runs inside the catch block, where a second
      // throw would otherwise reach the caller.
      try {
        onError(error);
      } catch (inner) {
        logError(inner);
      }
    }
  }

  /**
   * Reads a "layoutOptions" object. Never fails: a wrong type in a scalar key gives the whole defaults
   * with `error` set; a bad part gives the default part with `error` set.
   */
  static fromJson(isContainer: unknown, json: unknown): LayoutModel {
    // Just the boolean true makes a container; the text "true" or the number 1 gives an item.
    const container = isContainer === true;
    const defaults = LayoutModel.defaultFields(container);
    try {
      // A throw from `readFields` leaves no partly filled model behind, since the constructor runs
      // after all fields have been read.
      return new LayoutModel(container, LayoutModel.readFields(defaults, json));
    } catch (error) {
      logError(error);
      return LayoutModel.fromReadFailure(container, error);
    }
  }

  /**
   * Throws on a wrong scalar but catches failures of the nested parts itself, which is how one bad
   * part can keep the other options alive. `d` supplies defaults for height, the alignments,
   * scroll, position, background, overlay and the parts. Mode, slider preview, children, aspect
   * ratio, orientation, spacing, grid columns and the height limits take none, so an empty object
   * does not give the same model as `fromDefaultsItem` or `fromDefaultsContainer`.
   */
  private static readFields(d: LayoutModelFields, input: unknown): LayoutModelFields {
    // Absent input is not an error and is read as an empty object; a list or a text in its place
    // is one.
    if (!isAbsent(input) && !isJsonMap(input)) throw new TypeError("layout options must be an object");
    const json: JsonMap = isJsonMap(input) ? input : {};
    const mode = readEnum(json.mode, LayoutMode, "anyCase", "mode");
    const sliderPreview = readEnum(json.sliderPreview, SliderPreview, "anyCase", "sliderPreview");
    const children = readEnum(json.children, LayoutChildren, "exact", "children");
    const maxHeight = json.maxHeight;
    const minHeight = json.minHeight;
    const aspectRatio = readEnum(json.aspectRatio, LayoutAspectRatio, "anyCase", "aspectRatio");
    const orientation = readEnum(json.orientation, LayoutOrientation, "anyCase", "orientation");
    const spacing = json.spacing;
    const gridCols = json.gridCols;

    // The type decides whether a height counts at all. With a blank type, `json.height` is ignored
    // and the default stands: "auto" for a container, null for an item. Both halves are trimmed
    // and lower-cased before joining, so " Dpi " and "120" give "dpi120".
    const heightType = textOf(json.heightType).trim().toLowerCase();
    const height =
      heightType !== "" ? heightType + textOf(json.height).trim().toLowerCase() : (d.height ?? null);

    // Options from here to `overlay` fall back to the default when the enum reader returns null.
    // For an item the alignment default is itself null, which leaves it open to inheritance.
    const alignment = orDefault(readEnum(json.alignment, LayoutAlignment, "exact", "alignment"), d.alignment);
    const mainAxisAlignment = orDefault(
      readEnum(json.mainAxisAlignment, LayoutAxisAlignment, "anyCase", "mainAxisAlignment"),
      d.mainAxisAlignment,
    );
    const crossAxisAlignment = orDefault(
      readEnum(json.crossAxisAlignment, LayoutAxisAlignment, "anyCase", "crossAxisAlignment"),
      d.crossAxisAlignment,
    );
    const scroll = orDefault(readEnum(json.scroll, LayoutScrollType, "exact", "scroll"), d.scroll);
    const position = orDefault(readEnum(json.position, LayoutPosition, "anyCase", "position"), d.position);
    const background = orDefault(
      readEnum(json.background, LayoutBackground, "exact", "background"),
      d.background,
    );
    const overlay = orDefault(readEnum(json.overlay, LayoutOverlay, "exact", "overlay"), d.overlay);

    const parts: Partial<Record<PartKey, unknown>> = {};
    // Holds the last part failure. If border and shadow are both bad, both are logged and the
    // shadow's error is the one carried.
    let partError: unknown = null;
    for (const [key, reader] of partReaders) {
      const value = json[key];
      // An absent part is normal and sets no error. The default may be undefined, as for `border`;
      // the constructor turns that into null.
      if (isAbsent(value)) {
        parts[key] = d[key];
        continue;
      }
      // As `safeJsonLoad`, without making two closures per part for every widget.
      try {
        // Thrown inside the try on purpose, so a value that is not an object is logged and
        // replaced like any other bad part.
        if (!isJsonMap(value)) throw new TypeError(`layout option "${key}" must be an object`);
        parts[key] = reader(value);
      } catch (error) {
        logError(error);
        // Puts the default back for this key alone; the loop goes on with the remaining parts.
        parts[key] = d[key];
        partError = error;
      }
    }

    // The last text and integer conversions run here, after the parts, and a throw in them
    // discards the parts too. The height limits are taken as whole texts, without the joining and
    // lower-casing that `height` gets. `responsive` is fixed at true rather than read from the
    // input.
    return {
      mode,
      sliderPreview,
      children,
      height,
      maxHeight: asTextOrNull(maxHeight, "maxHeight"),
      minHeight: asTextOrNull(minHeight, "minHeight"),
      responsive: true,
      aspectRatio,
      orientation,
      position,
      alignment,
      mainAxisAlignment,
      crossAxisAlignment,
      scroll,
      margin: parts.margin as LayoutEdgeInsetsModel | null,
      offset: parts.offset as LayoutEdgeInsetsModel | null,
      overflow: parts.overflow as LayoutEdgeInsetsModel | null,
      border: parts.border as LayoutBorderModel | null,
      clipping: parts.clipping as LayoutClippingModel | null,
      background,
      overlay,
      shadow: parts.shadow as LayoutShadowModel | null,
      spacing: asIntOrNull(spacing, "spacing"),
      gridCols: asTextOrNull(gridCols, "gridCols"),
      error: partError,
    };
  }

  /** Every field of this model, for building a changed copy. */
  get fields(): LayoutModelFields {
    // A field added to `LayoutModelFields` must be listed here as well. All fields there are
    // optional, so the type checker would not report the gap, and `copyWith` and
    // `withOffsetDelegated` would silently lose the value. The nested parts are passed on by
    // reference.
    return {
      mode: this.mode,
      sliderPreview: this.sliderPreview,
      children: this.children,
      height: this.height,
      maxHeight: this.maxHeight,
      minHeight: this.minHeight,
      responsive: this.responsive,
      aspectRatio: this.aspectRatio,
      orientation: this.orientation,
      position: this.position,
      alignment: this.alignment,
      mainAxisAlignment: this.mainAxisAlignment,
      crossAxisAlignment: this.crossAxisAlignment,
      scroll: this.scroll,
      margin: this.margin,
      offset: this.offset,
      overflow: this.overflow,
      border: this.border,
      clipping: this.clipping,
      background: this.background,
      overlay: this.overlay,
      shadow: this.shadow,
      spacing: this.spacing,
      gridCols: this.gridCols,
      error: this.error,
    };
  }

  /** This (own) model layered over the parent-layout model. */
  mergeFromParentLayoutToSelfLayout(parent: LayoutModel): LayoutModel {
    // Every field written out (not `fields` spread over): one object made, not two.
    return new LayoutModel(this.isContainer, {
      mode: this.mode ?? parent.mode,
      sliderPreview: this.sliderPreview ?? parent.sliderPreview,
      children: this.children,
      height: this.height ?? parent.height,
      maxHeight: this.maxHeight,
      minHeight: this.minHeight,
      responsive: this.responsive ?? parent.responsive,
      aspectRatio: this.aspectRatio ?? parent.aspectRatio,
      orientation: this.orientation,
      position: this.position,
      alignment: this.alignment ?? parent.alignment,
      mainAxisAlignment: this.mainAxisAlignment,
      crossAxisAlignment: this.crossAxisAlignment,
      scroll: this.scroll,
      margin: this.margin != null ? this.margin.inheritFrom(parent.margin) : parent.margin,
      offset: this.offset,
      overflow: this.overflow,
      border: this.border,
      clipping: this.clipping != null ? this.clipping.inheritFrom(parent.clipping) : null,
      background: this.background,
      overlay: this.overlay,
      shadow: this.shadow != null ? this.shadow.inheritFrom(parent.shadow) : null,
      spacing: this.spacing ?? parent.spacing,
      gridCols: this.gridCols,
      error: this.error,
    });
  }

  /** Unset inheritable values of this model taken from the other. */
  inheritFrom(other: LayoutModel): LayoutModel {
    // Position, offset, border, clipping, background, overlay, shadow and `gridCols` stay this
    // model's even when null, while margin is merged through its own `inheritFrom`. Unlike the
    // parent-layout merge, this one also takes children, orientation, the height limits, the cross
    // and main axis alignments, scroll, overflow and the error from the other model.
    return new LayoutModel(this.isContainer, {
      mode: this.mode ?? other.mode,
      sliderPreview: this.sliderPreview ?? other.sliderPreview,
      children: this.children ?? other.children,
      height: this.height ?? other.height,
      maxHeight: this.maxHeight ?? other.maxHeight,
      minHeight: this.minHeight ?? other.minHeight,
      responsive: this.responsive ?? other.responsive,
      aspectRatio: this.aspectRatio ?? other.aspectRatio,
      orientation: this.orientation ?? other.orientation,
      position: this.position,
      alignment: this.alignment ?? other.alignment,
      mainAxisAlignment: this.mainAxisAlignment ?? other.mainAxisAlignment,
      crossAxisAlignment: this.crossAxisAlignment ?? other.crossAxisAlignment,
      scroll: this.scroll ?? other.scroll,
      margin: this.margin != null ? this.margin.inheritFrom(other.margin) : other.margin,
      offset: this.offset,
      overflow: this.overflow ?? other.overflow,
      border: this.border,
      clipping: this.clipping,
      background: this.background,
      overlay: this.overlay,
      shadow: this.shadow,
      spacing: this.spacing ?? other.spacing,
      gridCols: this.gridCols,
      error: this.error ?? other.error,
    });
  }

  /** A copy whose item offset its container draws itself. */
  withOffsetDelegated(): LayoutModel {
    // The flag goes on a new model because the original may be held elsewhere, and its other
    // holders must go on seeing false.
    const copy = new LayoutModel(this.isContainer, this.fields);
    copy.offsetDelegated = true;
    return copy;
  }

  /** A copy with another border; `offsetDelegated` starts false again. */
  copyWith(changes: { border?: LayoutBorderModel | null }): LayoutModel {
    // Undefined and null differ here: leaving `border` out keeps the present one, passing null
    // removes it.
    return new LayoutModel(this.isContainer, {
      ...this.fields,
      border: changes.border !== undefined ? changes.border : this.border,
    });
  }

  /**
   * Says how the number from `heightAsDouble` is to be read; the two belong together.
   */
  get heightType(): LayoutLengthType {
    return this._height.type;
  }

  /**
   * Says which extent a percentage is taken of; the sizing code passes it on with the height type.
   */
  get heightScope(): LayoutLengthScope {
    return this._height.scope;
  }

  /**
   * A height without a number reads as 0, so 0 alone does not tell whether a value was given.
   * Check the type first.
   */
  get heightAsDouble(): number {
    return this._height.asDouble ?? 0;
  }

  /**
   * Gives 0 when no number was parsed, which by itself does not mean a limit of zero.
   */
  get maxHeightAsDouble(): number {
    return this._maxHeight.asDouble ?? 0;
  }

  get minHeightAsDouble(): number {
    return this._minHeight.asDouble ?? 0;
  }

  get maxHeightType(): LayoutLengthType {
    return this._maxHeight.type;
  }

  get minHeightType(): LayoutLengthType {
    return this._minHeight.type;
  }

  /** `gridCols` as a positive integer; 2 when unset, not an integer text, or below 1. */
  get gridColsAsInt(): number {
    // Examples: " 3 " gives 3, while "3.5", "0" and "-4" give 2. Trimming comes first because the
    // pattern allows no spaces.
    const text = this.gridCols?.trim();
    if (text == null || !integerText.test(text)) return 2;
    const cols = Number.parseInt(text, 10);
    return cols >= 1 ? cols : 2;
  }

  /**
   * Lets callers do arithmetic on the sides without a null check; an unset offset counts as zero
   * on each side.
   */
  get offsetAsEdgeInsets(): EdgeInsets {
    return this.offset?.asEdgeInsets ?? edgeInsetsZero;
  }

  /**
   * Unset and zero margins look the same here, so inheritance has to be settled on `margin` before
   * this is read.
   */
  get marginAsEdgeInsets(): EdgeInsets {
    return this.margin?.asEdgeInsets ?? edgeInsetsZero;
  }
}
