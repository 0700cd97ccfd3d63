/*
 * Describes a cover as up to five image sets plus flags, in an immutable model. It is built from
 * an API record or from an option map, and both paths end in the one constructor, which fills in
 * the unset values. The map path goes through the cover map helpers, so plain and observable maps
 * behave alike. The written form can be read back by fromMap, except that autoPlay is then decided
 * by the caller.
 */
import type { WidgetCover } from "../../services/app_api/zamrel/api/records.gen";
import { CoverDataImages } from "./cover_data_images";
import {
  asCoverMapSource,
  type CoverMapSource,
  coverMapBool,
  coverMapGet,
  coverMapHas,
  coverMapText,
} from "./cover_map_source";
import { type ImageFit, imageFitFromName, imageFitFromNameIgnoringCase } from "./image_fit";

/** The map form of a cover, keys in order. */
export interface CoverModelJson {
  id: string | null;
  hasPlayableAttachments: boolean;
  isLive: boolean;
  /**
   * Written out for readers of the map form, but fromMap ignores it and uses its own argument.
   */
  autoPlay: boolean;
  isFree: boolean;
  hasRecentChildren: boolean;
  defaultImg: { large: string | null; small: string | null } | null;
  portrait: { large: string | null; small: string | null } | null;
  wide: { large: string | null; small: string | null } | null;
  uwide: { large: string | null; small: string | null } | null;
  square: { large: string | null; small: string | null } | null;
  /**
   * Written as the enumeration value, which fromMap later looks up by exact name, so value and
   * name must stay in step.
   */
  defaultFit: ImageFit | null;
}

/**
 * Everything is optional; leaving a field out and passing null or undefined mean the same to the
 * constructor.
 */
export interface CoverModelFields {
  id?: string | null;
  hasPlayableAttachments?: boolean;
  isLive?: boolean;
  autoPlay?: boolean;
  hasRecentChildren?: boolean;
  defaultFit?: ImageFit | null;
  defaultImg?: CoverDataImages | null;
  wide?: CoverDataImages | null;
  uwide?: CoverDataImages | null;
  portrait?: CoverDataImages | null;
  square?: CoverDataImages | null;
  isFree?: boolean;
}

/**
 * The keys that make a map a cover. A new shape has to be added here as well as in both factories,
 * toJson and hasImages, or a map with that shape alone would be rejected.
 */
const imageKeys = ["defaultImg", "uwide", "portrait", "wide", "square"] as const;

/** The cover of a widget or attachment: images in several shapes and a few flags. */
export class CoverModel {
  readonly id: string | null;
  readonly hasPlayableAttachments: boolean;
  readonly isLive: boolean;
  readonly autoPlay: boolean;
  readonly hasRecentChildren: boolean;
  readonly defaultFit: ImageFit | null;
  readonly defaultImg: CoverDataImages | null;
  readonly wide: CoverDataImages | null;
  readonly uwide: CoverDataImages | null;
  readonly portrait: CoverDataImages | null;
  readonly square: CoverDataImages | null;
  readonly isFree: boolean;

  constructor(fields: CoverModelFields = {}) {
    this.id = fields.id ?? null;
    this.hasPlayableAttachments = fields.hasPlayableAttachments ?? false;
    this.isLive = fields.isLive ?? false;
    this.autoPlay = fields.autoPlay ?? false;
    this.hasRecentChildren = fields.hasRecentChildren ?? false;
    this.defaultFit = fields.defaultFit ?? null;
    this.defaultImg = fields.defaultImg ?? null;
    this.wide = fields.wide ?? null;
    this.uwide = fields.uwide ?? null;
    this.portrait = fields.portrait ?? null;
    this.square = fields.square ?? null;
    this.isFree = fields.isFree ?? false;
    // The freeze is shallow, but the image sets freeze themselves, so the images cannot change
    // behind a holder's back either.
    Object.freeze(this);
  }

  /** From an API cover record; none without one. */
  static fromApiWidget(
    widgetId: string | null,
    cover: WidgetCover | null | undefined,
    hasPlayableAttachments: boolean,
    isLive: boolean,
    isFree: boolean,
    hasRecentChildren: boolean,
  ): CoverModel | null {
    if (cover === null || cover === undefined) return null;
    // The record's `default` becomes defaultImg. Its fit name is matched in any letter case, since
    // the record spells fitwidth where ImageFit has fitWidth.
    return new CoverModel({
      id: widgetId,
      hasPlayableAttachments,
      isLive,
      autoPlay: false,
      hasRecentChildren,
      isFree,
      defaultFit: cover.defaultFit === null ? null : imageFitFromNameIgnoringCase(cover.defaultFit.name),
      defaultImg: CoverDataImages.fromApiWidget(cover.default),
      portrait: CoverDataImages.fromApiWidget(cover.portrait),
      wide: CoverDataImages.fromApiWidget(cover.wide),
      uwide: CoverDataImages.fromApiWidget(cover.uwide),
      square: CoverDataImages.fromApiWidget(cover.square),
    });
  }

  /** From the map form; none without a map or without any image key. `autoPlay` is the argument. */
  static fromMap(map: CoverMapSource | null | undefined, autoPlay: boolean): CoverModel | null {
    const source = asCoverMapSource(map);
    // Presence of a key decides, not its content: { wide: {} } gives a model whose wide set has no
    // URLs, while { id: "x", isLive: true } gives null.
    if (source === null || !imageKeys.some((k) => coverMapHas(source, k))) return null;
    // An absent key reads as undefined, which the narrowing turns into null, so a missing shape
    // stays unset without a separate check.
    const images = (key: (typeof imageKeys)[number]) =>
      CoverDataImages.fromMap(asCoverMapSource(coverMapGet(source, key)));
    // Flags count just when they are exactly true, and a defaultFit that is no exact member name,
    // such as "fitwidth" or 3, becomes null.
    return new CoverModel({
      id: coverMapText(source, "id"),
      hasPlayableAttachments: coverMapBool(source, "hasPlayableAttachments"),
      isLive: coverMapBool(source, "isLive"),
      isFree: coverMapBool(source, "isFree"),
      hasRecentChildren: coverMapBool(source, "hasRecentChildren"),
      autoPlay,
      defaultImg: images("defaultImg"),
      portrait: images("portrait"),
      wide: images("wide"),
      uwide: images("uwide"),
      square: images("square"),
      defaultFit: imageFitFromName(coverMapGet(source, "defaultFit")),
    });
  }

  /** Every key present, null for an unset value. */
  toJson(): CoverModelJson {
    // The `?? null` matters because JSON.stringify drops keys whose value is undefined.
    return {
      id: this.id,
      hasPlayableAttachments: this.hasPlayableAttachments,
      isLive: this.isLive,
      autoPlay: this.autoPlay,
      isFree: this.isFree,
      hasRecentChildren: this.hasRecentChildren,
      defaultImg: this.defaultImg?.toJson() ?? null,
      portrait: this.portrait?.toJson() ?? null,
      wide: this.wide?.toJson() ?? null,
      uwide: this.uwide?.toJson() ?? null,
      square: this.square?.toJson() ?? null,
      defaultFit: this.defaultFit,
    };
  }

  get hasImages(): boolean {
    // A missing set gives undefined, which the comparison with true turns into a plain false. A
    // set whose URLs are both null or zero-length does not count.
    return [this.defaultImg, this.portrait, this.wide, this.uwide, this.square].some(
      (i) => i?.hasImages === true,
    );
  }
}
