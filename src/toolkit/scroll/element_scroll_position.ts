import type { ScrollAnimation, ScrollAxis, ScrollPosition } from "./scroll_position";

/**
 * The scroll position of a scrolling element. Scroll events are read once per animation frame; listeners
 * hear every frame in which the offset or the extents changed.
 */
export class ElementScrollPosition implements ScrollPosition {
  private readonly listeners: (() => void)[] = [];
  private frame: number | null = null;
  private disposed = false;
  protected readonly onScroll = () => {
    if (this.frame !== null || this.disposed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.notify();
    });
  };

  constructor(
    readonly element: HTMLElement,
    readonly axis: ScrollAxis,
  ) {
    element.addEventListener("scroll", this.onScroll, { passive: true });
  }

  get pixels(): number {
    return this.axis === "vertical" ? this.element.scrollTop : this.element.scrollLeft;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    return Math.max(
      0,
      this.axis === "vertical" ? e.scrollHeight - e.clientHeight : e.scrollWidth - e.clientWidth,
    );
  }

  get viewportDimension(): number | null {
    const v = this.axis === "vertical" ? this.element.clientHeight : this.element.clientWidth;
    return v > 0 ? v : null;
  }

  jumpTo(pixels: number): void {
    if (this.axis === "vertical") this.element.scrollTop = pixels;
    else this.element.scrollLeft = pixels;
    this.notify();
  }

  animateTo(pixels: number, animation: ScrollAnimation): Promise<void> {
    const options: ScrollToOptions =
      this.axis === "vertical" ? { top: pixels, behavior: "smooth" } : { left: pixels, behavior: "smooth" };
    if (typeof this.element.scrollTo === "function") this.element.scrollTo(options);
    else this.jumpTo(pixels);
    return new Promise((resolve) => setTimeout(resolve, animation.durationMs));
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Tells the listeners now (after a layout change the element did not report). */
  notify(): void {
    for (const l of this.listeners.slice()) l();
  }

  dispose(): void {
    this.disposed = true;
    this.element.removeEventListener("scroll", this.onScroll);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.listeners.length = 0;
  }
}
