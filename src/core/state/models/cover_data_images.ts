/*
 * Keeps the large and small URL of one cover shape, built from an API record or an option map, and
 * writes them back in map form.
 */
import type { WidgetCoverImages } from "../../services/app_api/zamrel/api/records.gen";
import { asCoverMapSource, type CoverMapSource, coverMapText } from "./cover_map_source";

/** One cover image at two sizes (image URLs). */
export class CoverDataImages {
  constructor(
    readonly large: string | null = null,
    readonly small: string | null = null,
  ) {
    // Makes the readonly fields hold at run time too, so one instance can be shared between
    // models.
    Object.freeze(this);
  }

  static fromApiWidget(
    images: Pick<WidgetCoverImages, "large" | "small"> | null | undefined,
  ): CoverDataImages | null {
    if (images === null || images === undefined) return null;
    return new CoverDataImages(images.large, images.small);
  }

  /** "large" and "small" as texts (anything else counts as unset); no map gives none. */
  static fromMap(map: CoverMapSource | null | undefined): CoverDataImages | null {
    // Narrowing first lets a value that is no map end in null instead of a failed read.
    const source = asCoverMapSource(map);
    if (source === null) return null;
    return new CoverDataImages(coverMapText(source, "large"), coverMapText(source, "small"));
  }

  get hasImages(): boolean {
    // A zero-length text is kept in its field but does not count as an image.
    return (this.large !== null && this.large.length > 0) || (this.small !== null && this.small.length > 0);
  }

  toJson(): { large: string | null; small: string | null } {
    return { large: this.large, small: this.small };
  }
}
