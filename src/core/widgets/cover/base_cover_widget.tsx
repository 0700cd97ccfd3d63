/*
 * Draws one widget as a card: a carousel of its own cover and attachments, its texts, an options
 * bar and badges, in an overlay, normal, small-row or large-row layout, or as bare text rows. The
 * card fixes its data source and geometry when it mounts, loads attachments in an effect and turns
 * them into slides through `coverSlideList`. Taps leave through `onAction`, while image viewing
 * and downloads fall back to the app's own when the caller supplies none. `coverPropsFromUxStore`
 * fills the props from a context, and `textOnlyCover` gives the text rows without mounting the
 * stateful card.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { Alignment } from "../../../toolkit/layout/alignment.ts";
import { borderToCss } from "../../../toolkit/layout/border.ts";
import { radiusToCss } from "../../../toolkit/layout/border_radius.ts";
import { shadowToCss } from "../../../toolkit/layout/box_shadow.ts";
import { px } from "../../../toolkit/layout/css_units.ts";
import { edgeInsetsCopyWith, insetsToCss } from "../../../toolkit/layout/edge_insets.ts";
import type { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import type { AttachmentModel } from "../../state/models/attachment_model";
import type { CoverModel } from "../../state/models/cover_model";
import { BaseCoverStyle, CoverOptions } from "../../state/models/cover_options";
import { LayoutMode } from "../../state/models/layout_enums";
import type { WidgetUsagesDataModel } from "../../state/models/widget_usages_data_model";
import type { LayoutStore } from "../../state/ux_stores/layout_store";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { EventSubscription } from "../../utils/event_bus";
import { errorText, log, logError } from "../../utils/log";
import { PlatformEx } from "../../utils/platform";
import { LiveBadge } from "../common/badges";
import { LazyCarousel, preloadCarousel } from "../common/carousel/lazy_carousel";
import { BaseBoxWidget } from "../frame/base_box_widget";
import { LoadingWidget } from "../loading/loading_widget";
import { useOptionalNoticeHost } from "../notices/notice_host";
import { type AppServices, useOptionalServices } from "../services_context";
import styles from "./base_cover_widget.module.css";
import type { CoverImageSizeType } from "./cover_image_choice";
import { appCoverServices, withUsageRecord } from "./cover_services";
import { CoverSlide, type CoverSlideCard, imageViewerIndex, imageViewerUrls } from "./cover_slide";
import { coverSlideList, rowImageWidth } from "./cover_slide_list";
import {
  CoverOptionsBar,
  CoverProgressBadges,
  CoverTextRows,
  type CoverTextsCard,
  CoverTitleHeader,
  coverTextRows,
} from "./cover_texts";

// Every cover draws its pages in a carousel: that code loads beside the cover's.
preloadCarousel().catch(() => undefined);

/**
 * Text rows send "open" with neither cover nor attachment, auto play sends it with an attachment
 * alone, the title header with the own cover, and a slide with what it shows. "share" and "like"
 * carry the own cover and a null attachment.
 */
export type BaseCoverAction = "open" | "share" | "like";

export interface BaseCoverWidgetProps {
  readonly id: string;
  readonly uxStore: UxContextStore;
  readonly layout: LayoutStore;
  readonly options: CoverOptions;
  readonly name?: string | null;
  readonly description?: string | null;
  readonly published?: Date | null;
  readonly isLive?: boolean;
  /**
   * Its id is the key for loading attachments and for the opened mark; without one, no attachments
   * are asked for.
   */
  readonly selfCover?: CoverModel | null;
  readonly usageData?: WidgetUsagesDataModel | null;
  /**
   * Wins over the style in `options`: no slides, bar or badges are drawn and no attachments are
   * loaded.
   */
  readonly onlyTextMode?: boolean;
  readonly headerMode?: boolean;
  readonly isInSlider?: boolean;
  /**
   * Read by the overlay layout, where it defaults to "small". The normal layout uses "large" and
   * the row layouts "small", whatever is given here.
   */
  readonly size?: CoverImageSizeType | null;
  readonly showImagePreviewOnTap?: boolean;
  readonly showPdfPreviewOnTap?: boolean;
  /** Every tap of the card; the card never navigates by itself. */
  readonly onAction?: (
    action: BaseCoverAction,
    cover: CoverModel | null,
    attachment: AttachmentModel<unknown> | null,
  ) => void;
  /** The widget's attachments with their usage; asked once when the options include attachments. */
  readonly loadAttachments?: (coverId: string) => Promise<readonly AttachmentModel<unknown>[]>;
  /** Records that the user opened the widget. */
  readonly markOpened?: (coverId: string) => void;
  /** Usage records as they arrive (after the user opened or played something). */
  readonly onUsageRecord?: (listener: (record: AppWidgetUsageInfo) => void) => EventSubscription;
  /** Whether the signed-in user is a guest (read as an observable); the session's user by default. */
  readonly isAnonymous?: () => boolean;
  /**
   * Takes precedence over the app's viewer. `index` counts within `urls`, not among the slides.
   */
  readonly showImageViewer?: (urls: readonly string[], index: number, title: string) => void;
  /**
   * PDFs have no fallback in the app: without this function a slide's request for the viewer does
   * nothing.
   */
  readonly showPdfViewer?: (url: string, title: string) => void;
  /** Starts the download of an attachment's widget; the app's download manager by default. */
  readonly startDownload?: (apiId: string) => void;
}

/** The props of a card filled from a context, read as observables so that the caller follows them. */
export function coverPropsFromUxStore(
  uxStore: UxContextStore,
  forceTextMode = false,
): Pick<
  BaseCoverWidgetProps,
  | "id"
  | "uxStore"
  | "layout"
  | "options"
  | "name"
  | "description"
  | "published"
  | "isLive"
  | "selfCover"
  | "usageData"
  | "onlyTextMode"
  | "isInSlider"
> {
  const render = uxStore.render;
  // The parent's layout options are read only when there is a parent; a context at the root gives
  // null and so does not count as being in a slider.
  const parentMode = uxStore.parent ? uxStore.layout._parentLayoutOptions.mode : null;
  return {
    id: render.apiId,
    uxStore,
    layout: uxStore.layout,
    // Attachments are never loaded for a card made from a context.
    options: CoverOptions.of(uxStore, "cover"),
    name: render.getNormalizedName(uxStore),
    description: render.getNormalizedDescription(uxStore),
    published: render.published.toDate(),
    isLive: render.isLive,
    selfCover: render.cover,
    usageData: render.usageData,
    onlyTextMode: forceTextMode,
    isInSlider: parentMode === LayoutMode.slider,
  };
}

/**
 * Types that keep the widget from being marked opened as soon as its attachments arrive. Audio is
 * not among them, so a list of audio alone marks it. Auto play does not use this set; it goes by
 * `isPlayableMedia`.
 */
const playableTypes = new Set(["video", "youtube", "vimeo", "bunny"]);

/** The one card of the client: slides of its covers, its texts, options bar and badges, in four layouts. */
export const BaseCoverWidget = observer(function BaseCoverWidget(props: BaseCoverWidgetProps) {
  const { uxStore, layout, options } = props;
  const selfCover = props.selfCover ?? null;
  const onlyText = props.onlyTextMode ?? false;
  const headerMode = props.headerMode ?? false;
  // The options must ask for attachments, the own cover must have an id to ask with, and the card
  // must draw slides at all, which text-only mode does not.
  const withAttachments = options.attachments && selfCover?.id != null && !onlyText;
  const services = useOptionalServices();
  const noticeHost = useOptionalNoticeHost();
  // Without an attachment source of the caller's, the app's attachments, opened mark and usage records.
  const [app] = useState(() =>
    props.loadAttachments !== undefined || services === null ? props : appCoverServices(services),
  );
  // The three functions come from one source as a set. A caller that passes `loadAttachments` also
  // has its own `markOpened` and `onUsageRecord` used, and one it leaves out stays off instead of
  // being filled in from the app. The choice is made at the first render and kept.
  const { loadAttachments, markOpened, onUsageRecord } = app;
  // Starts as true when attachments are wanted and can be loaded, so the very first render already
  // counts as loading, before the effect has run.
  const [loadingAttachments, setLoadingAttachments] = useState(
    withAttachments && loadAttachments !== undefined,
  );
  // Null until a load succeeds, while an empty array means loaded with nothing found. Usage
  // records are ignored as long as it is null; the header's collapse treats both alike.
  const [attachments, setAttachments] = useState<readonly AttachmentModel<unknown>[] | null>(null);
  const [hovering, setHovering] = useState(false);
  // Passed on as a function, so the user is looked up when the badges ask and not when the card is
  // made. Without services or a signed-in user the answer is false.
  const isAnonymous = props.isAnonymous ?? (() => services?.session.user?.isAnonymous ?? false);
  // Layout values are computed once, when the card is made.
  const [geometry] = useState(() => {
    // The result is kept in state, so a later layout change does not resize a mounted card.
    // Border, radius and shadow are read again whenever the slide area is drawn.
    const item = layout.withItemConstraints(uxStore);
    // Row layouts get an infinite width, meaning no fixed one: the `Number.isFinite` check further
    // down leaves it out of the style, and the image takes its width from `rowImageWidth`.
    const row = options.style === BaseCoverStyle.smallRow || options.style === BaseCoverStyle.largeRow;
    return {
      item,
      height: options.getHeight(layout, item),
      width: row ? Number.POSITIVE_INFINITY : options.getWidth(layout, item),
      aspect: options.getAspect(layout, item),
      paddings: options.getPadding(layout),
    };
  });

  // Without a caller's handler a tap simply ends here. The load effect keeps the function of its
  // first render, so auto play reports to the `onAction` given at that time.
  const onButtonTap = (
    action: BaseCoverAction,
    cover: CoverModel | null,
    attachment: AttachmentModel<unknown> | null,
  ) => props.onAction?.(action, cover, attachment);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the load runs once, for the card as it was made
  useEffect(() => {
    const coverId = selfCover?.id;
    // Leaving before the subscription means that a card which loads nothing listens to nothing and
    // needs no cleanup.
    if (!withAttachments || !coverId || !loadAttachments) return;
    // Cleared on unmount, so a list that arrives later neither sets state nor triggers auto play
    // or the opened mark. Under StrictMode the first run is switched off this way and the second
    // one loads again.
    let alive = true;
    // A record gives the position the player resumes an attachment at when it is tapped next.
    const usage = onUsageRecord?.((record) =>
      setAttachments((list) => (list === null ? list : (withUsageRecord(list, record) ?? list))),
    );
    // The subscription is already open when the load starts. A record that comes before the list
    // finds null and is dropped; a later one replaces the list, or keeps the same array when
    // `withUsageRecord` has nothing to return, and React then skips the update.
    loadAttachments(coverId).then(
      (list) => {
        if (!alive) return;
        setAttachments(list);
        // For a pdf followed by a video, auto play opens the video. A list without playable media
        // opens nothing.
        if (list.length > 0 && selfCover.autoPlay) {
          const first = list.find((a) => a.isPlayableMedia);
          if (first) onButtonTap("open", null, first);
        }
        // `some` is false for an empty list, so a widget without attachments is marked at once.
        // With a video in the list, the mark is not set here.
        if (!list.some((a) => playableTypes.has(a.type))) markOpened?.(coverId);
        setLoadingAttachments(false);
      },
      (e: unknown) => {
        // A failed load is only logged: the list stays null and the widget is not marked opened.
        log(`BaseCoverWidget - attachments of ${coverId} not loaded: ${errorText(e)}`);
      },
    );
    // Without the cancel, listeners would pile up as cards come and go, each still holding the
    // state setter of a card that is gone.
    return () => {
      alive = false;
      usage?.cancel();
    };
  }, []);

  // The value is not used; reading it registers it with this observer, so that a change of theme
  // draws the card again with new layers.
  void uxStore.render.themeKey;
  const theme = uxStore.services.theme;
  const cover = theme.layer("cover");
  // The caller's viewer comes first, then the app's, which needs both services and a notice host.
  // With neither, the value is undefined and a tap opens no viewer. A viewer module that fails to
  // load is logged.
  const openImageViewer =
    props.showImageViewer ??
    (services !== null && noticeHost !== null
      ? (urls: readonly string[], index: number, title: string) =>
          // The viewer's code loads on its first use.
          void import("../common/image_viewer/show_image_viewer").then(
            (m) => m.showImageViewer({ host: noticeHost, services }, urls, cover, index, title),
            logError,
          )
      : undefined);
  const darker = theme.getDarkerLayer(cover);
  // In header mode the slides stand on the header's background, so the light layer is the header's
  // own and not one derived from the cover's.
  const lighter = headerMode ? theme.layer("header") : theme.getLighterLayer(cover);
  const overlayLayer = theme.layer("overlay");
  const { width, height, aspect, paddings, item } = geometry;
  // Missing texts become empty strings and a missing date becomes null, so the text components
  // have no undefined to handle. The item's height falls back to the parent's when it has none of
  // its own.
  const texts: CoverTextsCard = {
    name: props.name ?? "",
    description: props.description ?? "",
    published: props.published ?? null,
    options,
    onlyTextMode: onlyText,
    layoutWidth: width,
    itemHeight: item.itemHeight ?? item.parentHeight,
    internalPaddings: paddings,
    darkerLayer: darker,
    lighterLayer: lighter,
  };
  // Null instead of an empty function tells the text rows that there is no tap to offer.
  const open = props.onAction === undefined ? null : () => onButtonTap("open", null, null);
  // `extra` is spread last, so a layout can override these defaults. The date is left out when the
  // options bar is on and the title when the title bar is on; the large row overrides both for its
  // lower block.
  const rows = (layer: typeof darker, extra: Partial<Parameters<typeof CoverTextRows>[0]> = {}) => (
    <CoverTextRows
      card={texts}
      layer={layer}
      leaveOutPublished={options.optionsBar}
      ignoreTitle={options.titleBar}
      onOpen={open}
      {...extra}
    />
  );
  const footer = (
    <CoverOptionsBar
      card={texts}
      onLike={() => onButtonTap("like", selfCover, null)}
      onShare={() => onButtonTap("share", selfCover, null)}
    />
  );
  // The title bar is drawn even without an own cover, but it then gets no tap handler.
  const header = options.titleBar ? (
    <CoverTitleHeader card={texts} onOpen={selfCover ? () => onButtonTap("open", selfCover, null) : null} />
  ) : null;

  // A long press shows a publisher what the client knows of the widget.
  const showDebugDialog = () => {
    // Comparing with true also turns away a session without a user. The dialog is handed both the
    // host and the services, so neither may be missing.
    if (services === null || noticeHost === null || services.session.user?.isPublisher !== true) return;
    void import("../notices/modal_dialog_message").then(
      (m) => m.showAppDebugDialog({ host: noticeHost, services }, uxStore),
      logError,
    );
  };

  // Gathered anew for each drawing of the slide area, so that changes in hover and loading state
  // reach the slides. The slides of one drawing share the same object.
  const slideCard = (): CoverSlideCard => ({
    id: props.id,
    name: props.name ?? "",
    aspectRatio: aspect,
    selfCover,
    headerMode,
    isInSlider: props.isInSlider ?? false,
    gradient: options.gradientEnabled ? options.gradient.toLinear : null,
    gradientAsMask: options.gradient.asMask,
    strictMode: options.strictMode,
    effectFilter: options.filter,
    hovering,
    onPhone: PlatformEx.isMobile,
    loadingAttachments,
    // The free mark is hidden while the service runs in forced anonymous mode.
    forcedAnonymous:
      selfCover?.isFree === true && (services?.capabilities.versionForceAnonymousMode ?? false),
    showPdfPreviewOnTap: props.showPdfPreviewOnTap ?? false,
    showImagePreviewOnTap: props.showImagePreviewOnTap ?? false,
    lighterLayer: lighter,
    darkerLayer: darker,
    width,
    height,
  });

  // Each slide layout calls this once with its image size; a text-only card returns before it is
  // reached.
  const slidesArea = (size: CoverImageSizeType) => {
    const { slides, hasImage } = coverSlideList({ options, selfCover, attachments, loadingAttachments });
    const card = slideCard();
    // Stays in slide order, so `i` means the same place in both lists. With covers [no image, a1],
    // a tap on slide 1 finds viewer position 0 and a1's address alone, while a tap on slide 0
    // finds null and opens nothing.
    const covers = slides.map((s) => s.cover);
    const pages: { key: string; element: ReactNode }[] = slides.map((s, i) => ({
      key: `${i}`,
      element: (
        <CoverSlide
          card={card}
          cover={s.cover}
          attachment={s.attachment}
          index={s.index}
          sizeType={size}
          actions={{
            onOpen: (c, a) => onButtonTap("open", c, a),
            onLongPress: showDebugDialog,
            // The viewer lists only covers with images: it opens at this slide's place in that list.
            onShowImageViewer: () => {
              const at = imageViewerIndex(covers, i);
              if (at !== null) openImageViewer?.(imageViewerUrls(covers), at, props.name ?? "");
            },
            onShowPdfViewer: (url) => props.showPdfViewer?.(url, props.name ?? ""),
            // Whichever attachment's button was pressed, the download is for the card's widget,
            // identified by the context's `apiId`.
            onDownload: () =>
              (props.startDownload ?? ((id: string) => appStartDownload(uxStore.services, id)))(
                uxStore.render.apiId,
              ),
          }}
        />
      ),
    }));
    // Height of the slide area alone. The overlay layout keeps sizing its outer box by the
    // unchanged `height`.
    let h = height;
    // Tested before the check for no pages, so a header card with nothing to show gets no shimmer.
    // A null list counts as empty, which makes this hold while attachments are still loading too.
    if (headerMode && !hasImage && (attachments === null || attachments.length === 0)) {
      h = collapsedHeight(uxStore, height);
    } else if (pages.length === 0) {
      // With no slides yet, a shimmer becomes the one page, so the carousel has something to draw.
      // In header mode it also gets the header's background behind it.
      const shimmer = <LoadingWidget type="shimmer" hideMessage themeLayer={lighter} />;
      pages.push({
        key: "loading",
        element: headerMode ? (
          <HeaderBackground context={uxStore} height={h}>
            {shimmer}
          </HeaderBackground>
        ) : (
          shimmer
        ),
      });
    }
    const vertical = options.orientation === "vertical";
    // Using the widget id as key makes React mount a new carousel when the card is given another
    // widget, which starts again at the first page.
    const carousel = (
      <LazyCarousel
        key={props.id}
        pages={pages}
        scrollDirection={options.orientation}
        initialPage={0}
        dotsAlignment={vertical ? Alignment.centerLeft : Alignment.bottomCenter}
        coverFlow={false}
        fitToPageHeight={false}
      />
    );
    // An infinite width is left out, so the surrounding layout decides it; a finite one is fixed
    // in pixels.
    const box: CSSProperties = {
      width: Number.isFinite(width) ? px(width) : undefined,
      height: px(h),
      ...borderToCss(options.getBorder(layout)),
      ...radiusToCss(options.getBorderRadius(layout)),
      ...shadowToCss(options.getShadow(layout)),
      overflow: options.clipRect ? "hidden" : undefined,
    };
    // On mobile no pointer handlers are attached, so `hovering` stays false there. The attribute
    // counts pages, so a shimmer page is included in it.
    return (
      <div
        className={styles.slides}
        style={box}
        data-cover-slides={pages.length}
        onPointerEnter={PlatformEx.isMobile ? undefined : () => setHovering(true)}
        onPointerLeave={PlatformEx.isMobile ? undefined : () => setHovering(false)}
      >
        {headerMode ? (
          <HeaderBackground context={uxStore} height={h}>
            {carousel}
          </HeaderBackground>
        ) : (
          carousel
        )}
      </div>
    );
  };

  let content: ReactNode;
  // Returns before the shared wrapper, and so without the live badge. The hooks have all run by
  // now, so switching this mode on a mounted card does not change their order.
  if (onlyText) return textOnlyRows(texts, darker, open);
  switch (options.style) {
    case BaseCoverStyle.normal:
      content = (
        <div className={styles.column}>
          {header}
          {slidesArea("large")}
          {rows(darker, { titleMaxLines: 3, unlimitedDescriptionLines: true })}
          {footer}
        </div>
      );
      break;
    case BaseCoverStyle.smallRow:
    case BaseCoverStyle.largeRow: {
      // The large row splits the texts: the title stays beside the image, while the description
      // and progress badges go below the row. The small row keeps title and description together
      // beside the image.
      const large = options.style === BaseCoverStyle.largeRow;
      // Derived from aspect and height because the row's own width is infinite. `flex: none` on
      // the box keeps long texts from squeezing the image.
      const w = rowImageWidth(aspect, height);
      content = (
        <div className={styles.column}>
          <div className={styles.row}>
            <div style={{ width: px(w), flex: "none" }}>{slidesArea("small")}</div>
            <div className={styles.rowTexts}>
              {rows(darker, {
                internalPaddings: edgeInsetsCopyWith(paddings, { top: 0, bottom: 0 }),
                ignoreDescription: large,
                unlimitedTitleLines: true,
                unlimitedDescriptionLines: true,
              })}
              {footer}
            </div>
          </div>
          {large ? (
            <div className={styles.column}>
              {rows(darker, {
                ignoreTitle: true,
                leaveOutPublished: true,
                unlimitedDescriptionLines: true,
                internalPaddings: edgeInsetsCopyWith(paddings, { left: 0 }),
              })}
              <CoverProgressBadges
                card={texts}
                usage={props.usageData ?? null}
                isFree={selfCover?.isFree ?? false}
                isAnonymous={isAnonymous}
                insets={edgeInsetsCopyWith(paddings, { top: 0, left: 0 })}
              />
            </div>
          ) : null}
        </div>
      );
      break;
    }
    default:
      // Texts lie over the slides here, so they use the overlay theme layer and hold the title to
      // one line. The outer box takes the card's fixed height, and this is the one layout that
      // follows the `size` prop.
      content = (
        <div
          className={styles.overlay}
          style={{ width: Number.isFinite(width) ? px(width) : undefined, height: px(height) }}
        >
          {slidesArea(props.size ?? "small")}
          {header ? <div className={styles.topLeft}>{header}</div> : null}
          <div className={styles.bottomText}>
            {rows(overlayLayer, { titleMaxLines: 1 })}
            {footer}
          </div>
        </div>
      );
  }
  // The slide layouts share this wrapper, so the live badge is placed by the same paddings in each
  // of them.
  return (
    <div className={styles.card} data-cover-style={options.style}>
      {content}
      {props.isLive ? (
        <div className={styles.live} style={insetsToCss(paddings)} data-cover-live="">
          <LiveBadge />
        </div>
      ) : null}
    </div>
  );
});

/** A text-only card's rows: title, description and date, without slides, bar or badges. */
function textOnlyRows(texts: CoverTextsCard, darker: ThemeLayer, onOpen: (() => void) | null): ReactNode {
  // Called as a plain function and not mounted as a component, so what it reads while building the
  // rows is tracked by the observer that called it. The style "text" stands where a card with
  // slides reports its layout.
  return coverTextRows({
    card: texts,
    layer: darker,
    leaveOutPublished: texts.options.optionsBar,
    ignoreTitle: texts.options.titleBar,
    onOpen,
    unlimitedDescriptionLines: true,
    coverStyle: "text",
  });
}

/**
 * A text-only card of a context that no tap opens, drawn by the caller's observer without the card's state:
 * the rows `BaseCoverWidget` draws for it in text-only mode.
 */
export function textOnlyCover(
  uxStore: UxContextStore,
  options: CoverOptions,
  texts: { name: string; description: string; published: Date | null },
): ReactNode {
  // Measured again at each call, since there is no state to keep it in; the mounted card measures
  // once.
  const layout = uxStore.layout;
  const item = layout.withItemConstraints(uxStore);
  const row = options.style === BaseCoverStyle.smallRow || options.style === BaseCoverStyle.largeRow;
  // Read for the calling observer, which then draws again when the theme changes.
  void uxStore.render.themeKey;
  const theme = uxStore.services.theme;
  const cover = theme.layer("cover");
  const darker = theme.getDarkerLayer(cover);
  // These values follow the ones `BaseCoverWidget` fills in for its text rows, including the
  // infinite width of row styles. A change on one side needs the same change on the other, or the
  // two will draw differently.
  const card: CoverTextsCard = {
    ...texts,
    options,
    onlyTextMode: true,
    layoutWidth: row ? Number.POSITIVE_INFINITY : options.getWidth(layout, item),
    itemHeight: item.itemHeight ?? item.parentHeight,
    internalPaddings: options.getPadding(layout),
    darkerLayer: darker,
    lighterLayer: theme.getLighterLayer(cover),
  };
  // The null handler is what makes these rows take no tap.
  return textOnlyRows(card, darker, null);
}

/** The background of the template header the card stands in (its own context without a header sibling). */
const HeaderBackground = observer(function HeaderBackground({
  context,
  height,
  children,
}: {
  context: UxContextStore;
  height: number;
  children: ReactNode;
}) {
  // Searches the parent's children, which are this context's siblings. With no parent, or no
  // header among them, the card's own context supplies layer and background.
  const header = context.parent?.children.findFirstByWidgetType("templateheader") ?? context;
  const self = header.layout.withSelfConstraints(header);
  // When the header's layout turns its inner background off, the box gets null here but still
  // takes the header's theme layer and the given height.
  const background = self.renderInnerBackground ? header.render.background : null;
  return (
    <BaseBoxWidget
      context={header}
      themeLayer={header.getRefThemeLayer()}
      background={background}
      height={height}
    >
      {children}
    </BaseBoxWidget>
  );
});

/** Starts a download with the app's download manager, not awaited; a failure is logged. */
function appStartDownload(services: Pick<AppServices, "downloads">, apiId: string): void {
  // `downloads` gives a promise of the manager, so the single `catch` covers both a manager that
  // fails to load and a start that rejects.
  services
    .downloads()
    .then((m) => m.start(apiId))
    .catch(logError);
}

/** The slide area of a header card without images: the card's height, or the header's when shown below it. */
function collapsedHeight(uxStore: UxContextStore, height: number): number {
  // A card that is not shown together with the header keeps its full height, even with no image to
  // fill it.
  if (!uxStore.render.showIntegratedWithHeader) return height;
  const headerChild = uxStore.parent?.children.findFirstByWidgetType("templateheader") ?? null;
  // A header with an item height of 120 gives the area 120; without a header, or with one that has
  // no item height, the area closes to 0.
  return headerChild?.layout.withItemConstraints(headerChild).itemHeight ?? 0;
}

/** The cover text a carousel draws over the page of a context whose cover asks for it. */
export function coverTextOverlay(context: UxContextStore): ReactNode {
  // No `onAction` is passed, so the rows offer no tap of their own over the carousel's page.
  return <BaseCoverWidget {...coverPropsFromUxStore(context, true)} />;
}
