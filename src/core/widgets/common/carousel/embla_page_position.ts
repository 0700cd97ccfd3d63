/*
 * Presents an embla carousel as a pixel scroll position by giving each page one viewport's length.
 * Reads turn embla's progress into pixels, and moves divide pixels by the same length to find a
 * page index.
 */
import type { EmblaCarouselType } from "embla-carousel";
import type {
  ScrollAnimation,
  ScrollAxis,
  ScrollPosition,
} from "../../../../toolkit/scroll/scroll_position.ts";
import { unknownViewportExtent } from "../../../state/ux_stores/scroll_controllers";

/** The position of an embla page view as a page controller reads it: one viewport per page. */
export class EmblaPagePosition implements ScrollPosition {
  /**
   * Maps a listener to the closure registered with embla, since off needs that same function to
   * unregister it.
   */
  private readonly wrapped = new Map<() => void, () => void>();

  constructor(
    private readonly api: EmblaCarouselType,
    readonly axis: ScrollAxis,
  ) {}

  /**
   * Null while the root measures zero along the axis; page arithmetic then uses the fallback
   * extent.
   */
  get viewportDimension(): number | null {
    const root = this.api.rootNode();
    const size = this.axis === "horizontal" ? root.clientWidth : root.clientHeight;
    return size > 0 ? size : null;
  }

  private get pageExtent(): number {
    return this.viewportDimension ?? unknownViewportExtent;
  }

  /**
   * Five pages of 300 px span 1200, so a progress of 0.5 reads as 600, page 2. Non-finite progress
   * reads as 0.
   */
  get pixels(): number {
    const progress = this.api.scrollProgress();
    return Number.isFinite(progress) ? progress * this.maxScrollExtent : 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return Math.max(this.api.scrollSnapList().length - 1, 0) * this.pageExtent;
  }

  jumpTo(pixels: number): void {
    this.api.scrollTo(Math.round(pixels / this.pageExtent), true);
  }

  animateTo(pixels: number, _animation: ScrollAnimation): Promise<void> {
    this.api.scrollTo(Math.round(pixels / this.pageExtent));
    return Promise.resolve();
  }

  addListener(listener: () => void): void {
    // A repeated registration is ignored, so one removal is enough.
    if (this.wrapped.has(listener)) return;
    const call = () => listener();
    this.wrapped.set(listener, call);
    this.api.on("scroll", call);
    this.api.on("reInit", call);
  }

  removeListener(listener: () => void): void {
    const call = this.wrapped.get(listener);
    if (call === undefined) return;
    this.wrapped.delete(listener);
    this.api.off("scroll", call);
    this.api.off("reInit", call);
  }
}
