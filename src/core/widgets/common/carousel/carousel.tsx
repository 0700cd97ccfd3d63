import type { EmblaCarouselType, EmblaOptionsType } from "embla-carousel";
import { observer } from "mobx-react-lite";
import { type Key, type ReactNode, useEffect, useRef, useState } from "react";
import { type Alignment, type Axis, alignmentToCss } from "../../../../toolkit/layout/alignment.ts";
import { insetsToCss } from "../../../../toolkit/layout/edge_insets.ts";
import type { ScrollPhysics } from "../../../../toolkit/scroll/scroll_position.ts";
import type { PageController } from "../../../state/ux_stores/scroll_controllers";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import { MobxDeepObservableMap } from "../../../utils/mobx_deep_observable_map";
import styles from "./carousel.module.css";
import { CarouselDotsWidget } from "./carousel_dots_widget";
import { coverFlowCss, coverFlowTransform } from "./cover_flow";
import { useEmbla } from "./use_embla";

/** One page of a carousel; a rendered server widget gives its context. */
export interface CarouselPage {
  readonly key?: Key;
  readonly element: ReactNode;
  readonly context?: UxContextStore | null;
}

export interface CarouselProps {
  readonly pages: readonly CarouselPage[];
  readonly scrollDirection: Axis;
  readonly initialPage: number;
  readonly dotsAlignment: Alignment;
  readonly coverFlow: boolean;
  readonly fitToPageHeight: boolean;
  /** Drawn over the pages. */
  readonly overlay?: ReactNode;
  /** The scroll store's page controller; ignored in cover flow. */
  readonly controller?: PageController | null;
  /** Physics given the part of a drag beyond the first or last page (the scroll store's move the scroll around). */
  readonly physics?: ScrollPhysics | null;
  /** The cover text of a page whose cover asks for it, drawn over the pages. */
  readonly renderCoverText?: (context: UxContextStore) => ReactNode;
}

const overlayDelayMs = 250;

/** Whether the page's cover options ask for its text to be drawn over the carousel. */
export function rendersTextAsOverlay(page: CarouselPage | undefined): boolean {
  const options = page?.context?.render.options;
  if (!options || !(options.get("cover") instanceof MobxDeepObservableMap)) return false;
  return options.get("cover.renderTextInSlider") === true;
}

/** The share of the view a cover-flow page takes (its slide's flex basis). */
const coverFlowBasis = 0.92;

/**
 * Where the paging library puts the track at the start page, as a transform of the track: the pages stand
 * there while its code loads, so they do not move once it starts. Undefined at the very start.
 */
function startShift(props: CarouselProps, fraction: number, centred: boolean): string | undefined {
  const basis = props.coverFlow ? coverFlowBasis : fraction;
  const page = Math.max(0, Math.min(props.initialPage, props.pages.length - 1));
  const views = (centred ? (1 - basis) / 2 : 0) - page * basis;
  if (views === 0) return undefined;
  const shift = `${Math.round(views * 1e6) / 1e4}%`;
  return props.scrollDirection === "vertical" ? `translate3d(0, ${shift}, 0)` : `translate3d(${shift}, 0, 0)`;
}

/** The page offset of the view in pages, fractional while it moves. */
function pagePositionOf(api: EmblaCarouselType, fallback: number): number {
  const snaps = api.scrollSnapList().length;
  const progress = api.scrollProgress();
  return snaps > 1 && Number.isFinite(progress) ? progress * (snaps - 1) : fallback;
}

/** The pages in a row or column, each drawn through the cover-flow transform at `pagePosition` when asked. */
export function CarouselPages({
  pages,
  coverFlow,
  pagePosition,
  viewportFraction = 1,
}: {
  pages: readonly CarouselPage[];
  coverFlow: boolean;
  pagePosition: number;
  /** The share of the view one page takes (below 1: the neighbours show at the sides). */
  viewportFraction?: number;
}) {
  const basis = !coverFlow && viewportFraction < 1 ? `${viewportFraction * 100}%` : undefined;
  return (
    <>
      {pages.map((page, index) => (
        <div
          key={page.key ?? index}
          className={styles.slide}
          data-carousel-page={index}
          style={
            coverFlow
              ? coverFlowCss(coverFlowTransform(index, pagePosition, pages.length))
              : basis !== undefined
                ? { flexBasis: basis }
                : undefined
          }
        >
          {page.element}
        </div>
      ))}
    </>
  );
}

/** The one paging widget: plain paging or cover flow, with page dots, an overlay and cover texts. */
export const Carousel = observer(function Carousel(props: CarouselProps) {
  // Fixed when the carousel is made: a later set of props changes neither options nor controller.
  const [fixed] = useState(() => {
    const controller = props.coverFlow ? null : (props.controller ?? null);
    const fraction = controller?.viewportFraction ?? 1;
    // A page narrower than the view sits in its middle, the neighbours showing at both sides.
    const centred = props.coverFlow || fraction < 1;
    return {
      coverFlow: props.coverFlow,
      controller,
      fraction,
      physics: props.physics ?? null,
      startShift: startShift(props, fraction, centred),
      options: {
        axis: props.scrollDirection === "vertical" ? "y" : "x",
        startIndex: props.initialPage,
        align: centred ? "center" : "start",
        containScroll: centred ? false : "trimSnaps",
      } satisfies EmblaOptionsType,
    };
  });
  const [viewportRef, started] = useEmbla(fixed.options);
  const { pages, scrollDirection } = props;
  const [currentPage, setCurrentPage] = useState(props.initialPage);
  const [pagePosition, setPagePosition] = useState(props.initialPage);
  const [overlayStore, setOverlayStore] = useState<UxContextStore | null>(() =>
    rendersTextAsOverlay(props.pages[0]) ? (props.pages[0]?.context ?? null) : null,
  );
  const [overlayVisible, setOverlayVisible] = useState(() => rendersTextAsOverlay(props.pages[0]));
  const [height, setHeight] = useState<number | null>(null);
  const latest = useRef({ pages, currentPage });
  latest.current = { pages, currentPage };

  useEffect(() => {
    if (!started) return;
    const { api, paging } = started;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const measure = () => {
      if (!props.fitToPageHeight) return;
      const slide = api.slideNodes()[api.selectedScrollSnap()];
      setHeight(slide ? slide.offsetHeight : null);
    };
    const onSelect = () => {
      const page = api.selectedScrollSnap();
      latest.current.currentPage = page;
      setCurrentPage(page);
      setOverlayVisible(false);
      measure();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (rendersTextAsOverlay(latest.current.pages[page])) {
        timer = setTimeout(() => {
          timer = null;
          const now = latest.current.pages[latest.current.currentPage];
          setOverlayStore(now?.context ?? null);
          setOverlayVisible(true);
        }, overlayDelayMs);
      }
    };
    const onScroll = () => setPagePosition(pagePositionOf(api, latest.current.currentPage));
    api.on("select", onSelect);
    if (fixed.coverFlow) {
      api.on("scroll", onScroll);
      api.on("reInit", onScroll);
    }
    api.on("reInit", measure);
    measure();
    const position =
      fixed.controller || fixed.physics ? new paging.EmblaPagePosition(api, scrollDirection) : null;
    if (position) fixed.controller?.attach(position);
    const overscroll =
      position && fixed.physics
        ? new paging.CarouselOverscroll(api.rootNode(), api, position, fixed.physics, scrollDirection)
        : null;
    return () => {
      if (timer !== null) clearTimeout(timer);
      api.off("select", onSelect);
      api.off("scroll", onScroll);
      api.off("reInit", onScroll);
      api.off("reInit", measure);
      if (position) fixed.controller?.detach(position);
      overscroll?.dispose();
    };
  }, [started, fixed, scrollDirection, props.fitToPageHeight]);

  // One page with nothing to drive it does not page: it is drawn without the paging library, whose set-up
  // lays out the page; the library starts once a second page comes.
  const paged = pages.length > 1 || fixed.controller !== null || fixed.physics !== null;
  const classes = [
    styles.carousel,
    scrollDirection === "vertical" ? styles.vertical : "",
    fixed.coverFlow ? styles.coverFlow : "",
    props.fitToPageHeight ? styles.fitHeight : "",
  ].join(" ");
  const coverText = overlayStore && props.renderCoverText ? props.renderCoverText(overlayStore) : null;
  return (
    <div className={classes} data-carousel={started === undefined ? "" : "paging"}>
      <div
        className={styles.viewport}
        ref={paged ? viewportRef : undefined}
        style={paged && props.fitToPageHeight && height !== null ? { height } : undefined}
      >
        {/* The start shift never changes: once the paging library moves the track, React leaves it. */}
        <div
          className={styles.container}
          style={paged && fixed.startShift !== undefined ? { transform: fixed.startShift } : undefined}
        >
          <CarouselPages
            pages={pages}
            coverFlow={fixed.coverFlow}
            pagePosition={pagePosition}
            viewportFraction={fixed.fraction}
          />
        </div>
      </div>
      {props.overlay ? (
        <div className={styles.layer}>
          <div className={styles.overlay}>{props.overlay}</div>
        </div>
      ) : null}
      {overlayStore && coverText ? (
        <div
          className={styles.coverText}
          data-cover-text={overlayVisible ? "visible" : "hidden"}
          style={{
            ...insetsToCss(overlayStore.layout._layoutOptions.offsetAsEdgeInsets),
            opacity: overlayVisible ? 1 : 0,
          }}
        >
          {coverText}
        </div>
      ) : null}
      <div className={styles.dotsLayer} style={alignmentToCss(props.dotsAlignment)}>
        <CarouselDotsWidget count={pages.length} current={currentPage} axis={scrollDirection} />
      </div>
    </div>
  );
});

export default Carousel;
