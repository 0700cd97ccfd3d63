import type { AttachmentModel } from "../../state/models/attachment_model";
import type { CoverModel } from "../../state/models/cover_model";
import type { CoverOptions } from "../../state/models/cover_options";
import { LayoutAspectRatio } from "../../state/models/layout_enums";

/** One slide of a card: the cover behind it, its attachment and its index among the attachments. */
export interface CoverSlideEntry {
  readonly cover: CoverModel | null;
  readonly attachment: AttachmentModel<unknown> | null;
  readonly index: number;
}

/** The slides of a card in order, and whether any of their covers has images. */
export function coverSlideList(input: {
  options: Pick<CoverOptions, "self" | "attachments" | "selfOnEmptyAttachments">;
  selfCover: CoverModel | null;
  attachments: readonly AttachmentModel<unknown>[] | null;
  loadingAttachments: boolean;
}): { slides: CoverSlideEntry[]; hasImage: boolean } {
  const { options, selfCover, attachments, loadingAttachments } = input;
  const slides: CoverSlideEntry[] = [];
  let hasImage = selfCover?.hasImages ?? false;
  const selfSlide = () => slides.push({ cover: selfCover, attachment: null, index: 0 });
  if (options.self) {
    const leaveOut = !(selfCover?.hasImages ?? false) && (attachments?.length ?? 0) > 0;
    if (!leaveOut) selfSlide();
  }
  if (options.attachments) {
    if (attachments !== null && attachments.length > 0) {
      attachments.forEach((attachment, index) => {
        const cover = attachment.cover?.hasImages ? attachment.cover : selfCover;
        slides.push({ cover, attachment, index });
        if (cover?.hasImages) hasImage = true;
      });
    } else if (!loadingAttachments && options.selfOnEmptyAttachments && !options.self) {
      selfSlide();
    }
  }
  return { slides, hasImage };
}

/** The image width of a row card: 16:9 of its height, the height for square, 9:16 for portrait. */
export function rowImageWidth(aspect: LayoutAspectRatio, height: number): number {
  if (aspect === LayoutAspectRatio.portrait) return height * 0.5625246104517072;
  if (aspect === LayoutAspectRatio.square) return height;
  return height * 1.777;
}
