import { makeObservable, observable } from "mobx";
import { BaseTextType, baseTextTypeFromName } from "../../core/services/app_theme/base_text_type";
import { ImageFit, imageFitFromNameIgnoringCase } from "../../core/state/models/image_fit";
import { LayoutAspectRatio } from "../../core/state/models/layout_enums";
import {
  LayoutLength,
  type LayoutLengthScope,
  type LayoutLengthType,
} from "../../core/state/models/layout_length";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { memberOf, textOf } from "../../core/utils/json_read";
import { isJsonMap, type JsonMap } from "../../core/utils/map";
import { MobxDeepObservableMap } from "../../core/utils/mobx_deep_observable_map";
import { StringConverters } from "../../core/utils/string";

/** How the answers of a poll are laid out. */
export enum PollUiMode {
  automatic = "automatic",
  rowVertical = "rowVertical",
  rowHorizontal = "rowHorizontal",
  grid = "grid",
  sliderVertical = "sliderVertical",
  sliderHorizontal = "sliderHorizontal",
}

const pollUiModeValues: readonly PollUiMode[] = Object.values(PollUiMode);
const aspectRatioValues: readonly LayoutAspectRatio[] = Object.values(LayoutAspectRatio);

/** Render options read by dotted path (a render store's options). */
export interface PollOptionSource {
  get(path: string): unknown;
}

function plainMap(value: unknown): JsonMap | null {
  if (value instanceof MobxDeepObservableMap) {
    const json = value.toJson();
    return isJsonMap(json) ? json : null;
  }
  return isJsonMap(value) ? value : null;
}

/** A text as it is; a number or truth value in its text form; anything else gives the empty text. */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function bool(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

/** The value's text form read as an integer; anything else gives the fallback. */
function integer(value: unknown, fallback: number): number {
  const t = textOf(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
}

/** The value's text form read as a number; anything else gives 0. */
function real(value: unknown): number {
  const t = textOf(value).trim();
  if (t === "") return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

function textType(value: unknown): BaseTextType {
  return baseTextTypeFromName(value) ?? BaseTextType.hide;
}

function lowerTrimmed(value: unknown): string {
  return text(value).trim().toLowerCase();
}

/** One answer of a poll, with the user's choice and its share of the votes while a widget runs. */
export class PollAnsware {
  /** The user has chosen this answer in the voting widget. */
  selected = false;
  /** Share of the votes, 0 to 1, set by the results widget. */
  percent = 0;

  private constructor(
    readonly id: string,
    readonly title: string,
    readonly bkImgUrl: string,
    readonly bkImgFit: ImageFit,
    readonly useBkImg: boolean,
  ) {
    makeObservable(this, { selected: observable, percent: observable });
  }

  /** One element of the poll's "list"; anything but an object gives every default. */
  static fromJson(json: unknown): PollAnsware {
    const map = isJsonMap(json) ? json : {};
    return new PollAnsware(
      text(map.id),
      text(map.title),
      text(map.bkImgUrl),
      imageFitFromNameIgnoringCase(map.bkImgFit) ?? ImageFit.cover,
      bool(map.useBkImg, false),
    );
  }
}

/** The settings of a poll: the service's poll record and the widget's render option "poll". */
export class PollOptions {
  private constructor(
    readonly id: string,
    private readonly _name: string,
    readonly answers: readonly PollAnsware[],
    readonly title: BaseTextType,
    readonly description: BaseTextType,
    readonly canClose: boolean,
    readonly isValid: boolean,
    readonly spacing: number,
    readonly titleSpacing: number,
    readonly uiMode: PollUiMode,
    readonly buttonLabel: string,
    readonly cancelButtonLabel: string,
    readonly multipleChoice: boolean,
    readonly limitMultipleChoice: boolean,
    readonly maxMultipleChoice: number,
    /** The answers' height: "heightType" and "height" joined, heightType first. */
    readonly heightText: string,
    readonly aspectRatio: LayoutAspectRatio,
    private readonly _height: LayoutLength,
  ) {}

  /**
   * Reads the poll record (the widget property "external.poll", or null) and the render option "poll" of
   * the widget's render options; whatever is absent, or of a kind that does not fit, takes its default.
   */
  static fromJson(pollRecord: unknown, renderOptions: PollOptionSource | null): PollOptions {
    const poll = isJsonMap(pollRecord) ? pollRecord : {};
    const ui = plainMap(renderOptions?.get("poll")) ?? {};
    const options = isJsonMap(poll.options) ? poll.options : null;
    const list = options?.list;
    const cover = isJsonMap(ui.cover) ? ui.cover : {};
    const heightType =
      cover.heightType === undefined || cover.heightType === null ? "auto" : lowerTrimmed(cover.heightType);
    const heightText = heightType === "" ? "" : heightType + lowerTrimmed(cover.height);
    return new PollOptions(
      text(poll.id),
      text(poll.name),
      Array.isArray(list) ? list.map((e) => PollAnsware.fromJson(e)) : [],
      textType(ui.title),
      textType(ui.description),
      bool(ui.canClose, true),
      Array.isArray(list),
      real(ui.spacing),
      real(ui.titleSpacing),
      StringConverters.toEnum(text(ui.uiMode), pollUiModeValues) ?? PollUiMode.automatic,
      text(memberOf(options, "buttonLabel")),
      text(memberOf(options, "cancelButtonLabel")),
      bool(memberOf(options, "multipleChoice"), false),
      bool(memberOf(options, "limitMultipleChoice"), false),
      integer(memberOf(options, "maxMultipleChoice"), 1),
      heightText,
      StringConverters.toEnum(text(cover.aspectRatio), aspectRatioValues) ?? LayoutAspectRatio.full,
      LayoutLength.of(heightText),
    );
  }

  get name(): string {
    return this._name;
  }

  get heightType(): LayoutLengthType {
    return this._height.type;
  }

  /** The number of the height, 0 when it has none. */
  get heightAsDouble(): number {
    return this._height.asDouble ?? 0;
  }

  get heightScope(): LayoutLengthScope {
    return this._height.scope;
  }
}

/** The options of a poll widget's context: its property "external.poll" and its render options. */
export function pollOptionsOf(context: UxContextStore): PollOptions {
  return PollOptions.fromJson(context.render.properties["external.poll"] ?? null, context.render.options);
}
