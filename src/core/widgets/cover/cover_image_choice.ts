import type { CoverDataImages } from "../../state/models/cover_data_images";
import type { CoverModel } from "../../state/models/cover_model";
import { ImageFit } from "../../state/models/image_fit";
import { LayoutAspectRatio } from "../../state/models/layout_enums";

export type CoverImageSizeType = "small" | "large";

type ImageSet = "defaultImg" | "wide" | "uwide" | "portrait" | "square";

const setByAspect: Readonly<Record<LayoutAspectRatio, ImageSet>> = {
  [LayoutAspectRatio.wide]: "wide",
  [LayoutAspectRatio.portrait]: "portrait",
  [LayoutAspectRatio.square]: "square",
  [LayoutAspectRatio.full]: "defaultImg",
  [LayoutAspectRatio.half]: "defaultImg",
  [LayoutAspectRatio.auto]: "defaultImg",
  [LayoutAspectRatio.ultraWide]: "uwide",
};

const looseOrder: readonly ImageSet[] = ["square", "wide", "portrait", "uwide"];

function sized(images: CoverDataImages | null, size: CoverImageSizeType): string | null {
  return images === null ? null : images[size];
}

/**
 * The address of a cover's image for a card of the aspect ratio: the set of that shape, else the default
 * set; outside strict mode, when neither has one, the first of the other shapes that has. An empty
 * address found in the first two steps stays empty.
 */
export function chooseCoverImageUrl(
  aspect: LayoutAspectRatio,
  cover: CoverModel | null | undefined,
  size: CoverImageSizeType,
  strictMode: boolean,
): string | null {
  if (!cover) return null;
  let url = sized(cover[setByAspect[aspect]], size) ?? sized(cover.defaultImg, size);
  if ((url !== null && url.length > 0) || strictMode) return url;
  for (const set of looseOrder) {
    if (url !== null) break;
    url = sized(cover[set], size);
  }
  return url;
}

/** The cover's own fit, else cover. */
export function coverImageFit(cover: CoverModel | null | undefined): ImageFit {
  return cover?.defaultFit ?? ImageFit.cover;
}
