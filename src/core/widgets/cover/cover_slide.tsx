import type { LinearGradient } from "../../../toolkit/layout/gradient.ts";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { type AttachmentModel, AttachmentType } from "../../state/models/attachment_model";
import type { CoverModel } from "../../state/models/cover_model";
import type { LayoutAspectRatio } from "../../state/models/layout_enums";
import { LoadingWidget } from "../loading/loading_widget";
import {
  CoverDownloadButtonWidget,
  CoverFreeWidget,
  CoverNewChildrenWidget,
  CoverPlayButtonWidget,
} from "./cover_buttons";
import type { CoverImageSizeType } from "./cover_image_choice";
import { CoverImageWidget } from "./cover_image_widget";
import styles from "./cover_slide.module.css";

/** The card's values one slide is drawn with. */
export interface CoverSlideCard {
  readonly id: string;
  readonly name: string;
  readonly aspectRatio: LayoutAspectRatio;
  /** The card's own cover: its free and new-content marks show on every slide. */
  readonly selfCover: CoverModel | null;
  readonly headerMode: boolean;
  readonly isInSlider: boolean;
  readonly gradient: LinearGradient | null;
  readonly gradientAsMask: boolean;
  readonly strictMode: boolean;
  readonly effectFilter: boolean;
  readonly hovering: boolean;
  /** Android or iOS. */
  readonly onPhone: boolean;
  readonly loadingAttachments: boolean;
  readonly forcedAnonymous: boolean;
  readonly showPdfPreviewOnTap: boolean;
  readonly showImagePreviewOnTap: boolean;
  readonly lighterLayer: ThemeLayer;
  readonly darkerLayer: ThemeLayer;
  readonly width: number;
  readonly height: number;
}

export interface CoverSlideActions {
  readonly onOpen: (cover: CoverModel | null, attachment: AttachmentModel<unknown> | null) => void;
  readonly onLongPress: () => void;
  /** With the slide's index: 0 for the own cover, its position among the attachments otherwise. */
  readonly onShowImageViewer: (index: number) => void;
  readonly onShowPdfViewer: (url: string) => void;
  readonly onDownload: () => void;
}

/** What the slide of a cover or attachment offers: play and download. */
export function slideFlags(
  cover: CoverModel | null,
  attachment: AttachmentModel<unknown> | null,
): { playable: boolean; downloadable: boolean } {
  return {
    playable: attachment !== null ? attachment.isPlayableMedia : (cover?.hasPlayableAttachments ?? false),
    downloadable: attachment?.canDownload ?? false,
  };
}

/** The large image of each cover with images, for the image viewer (empty when a cover has none). */
export function imageViewerUrls(covers: readonly (CoverModel | null)[]): string[] {
  return covers
    .filter((c): c is CoverModel => c?.hasImages === true)
    .map((c) => {
      for (const set of [c.defaultImg, c.portrait, c.wide, c.square, c.uwide]) {
        if (set?.large) return set.large;
      }
      return "";
    });
}

/**
 * Where the slide at `position` among the card's covers stands in the viewer's list of
 * `imageViewerUrls`; null when its cover has no images (it is not in that list).
 */
export function imageViewerIndex(covers: readonly (CoverModel | null)[], position: number): number | null {
  if (covers[position]?.hasImages !== true) return null;
  return covers.slice(0, position).filter((c) => c?.hasImages === true).length;
}

/** What a tap on the slide's tap layer does; null when the tap opens the content. */
export function slideTap(
  card: Pick<CoverSlideCard, "showPdfPreviewOnTap" | "showImagePreviewOnTap">,
  attachment: AttachmentModel<unknown> | null,
  index: number,
  actions: Pick<CoverSlideActions, "onShowImageViewer" | "onShowPdfViewer">,
): (() => void) | null {
  if (attachment?.type === AttachmentType.pdf) {
    return card.showPdfPreviewOnTap ? () => actions.onShowPdfViewer(attachment.url) : null;
  }
  return card.showImagePreviewOnTap ? () => actions.onShowImageViewer(index) : null;
}

/** One slide of a cover card: the image, the free and new marks, the play or tap layer and the download. */
export function CoverSlide({
  card,
  actions,
  cover,
  attachment,
  sizeType,
  index,
}: {
  card: CoverSlideCard;
  actions: CoverSlideActions;
  cover: CoverModel | null;
  attachment: AttachmentModel<unknown> | null;
  sizeType: CoverImageSizeType;
  index: number;
}) {
  const { playable, downloadable } = slideFlags(cover, attachment);
  const placeholder = card.headerMode ? null : (
    <LoadingWidget type="shimmer" hideMessage themeLayer={card.lighterLayer} />
  );
  const image =
    cover === null || !cover.hasImages ? (
      placeholder
    ) : (
      <CoverImageWidget
        aspectRatio={card.aspectRatio}
        cover={cover}
        preCache={card.isInSlider}
        gradient={card.gradient}
        gradientAsMask={card.gradientAsMask}
        failback={placeholder}
        strictMode={card.strictMode}
        sizeType={sizeType}
        useLuminosityBlend={!card.hovering && (playable || card.effectFilter || !card.onPhone)}
        alt={card.name}
      />
    );
  const tap = slideTap(card, attachment, index, actions);
  const showPlay = playable && !card.loadingAttachments;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the slide's own tap; its controls are buttons
    <div
      className={styles.slide}
      data-cover-slide={index}
      onClick={() => actions.onOpen(cover, attachment)}
      onKeyDown={(e) => {
        if (e.key === "Enter" && e.target === e.currentTarget) actions.onOpen(cover, attachment);
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        actions.onLongPress();
      }}
    >
      <div className={styles.fill}>{image}</div>
      {card.selfCover?.isFree ? (
        <CoverFreeWidget themeLayer={card.darkerLayer} forcedAnonymous={card.forcedAnonymous} />
      ) : null}
      {card.selfCover?.hasRecentChildren ? <CoverNewChildrenWidget themeLayer={card.darkerLayer} /> : null}
      {showPlay ? (
        <button
          type="button"
          className={styles.tap}
          aria-label={card.name ? `Reproduzir: ${card.name}` : "Reproduzir"}
          onClick={(e) => {
            e.stopPropagation();
            actions.onOpen(cover, attachment);
          }}
        >
          <CoverPlayButtonWidget size={Math.min(card.width, card.height)} />
        </button>
      ) : tap ? (
        <button
          type="button"
          className={styles.tap}
          aria-label={card.name || "Abrir"}
          onClick={(e) => {
            e.stopPropagation();
            tap();
          }}
        />
      ) : null}
      {attachment !== null && downloadable && !card.loadingAttachments ? (
        <CoverDownloadButtonWidget onDownload={actions.onDownload} />
      ) : null}
    </div>
  );
}
