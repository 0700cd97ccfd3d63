import type { ScrollAnimation, ScrollAxis, ScrollPosition } from "./scroll_position";

/** Positions that heard a scroll since the last frame, told together in one task after it. */
const toTell = new Set<ElementScrollPosition>();
let telling: ReturnType<typeof setTimeout> | null = null;

function tellAfterFrame(position: ElementScrollPosition): void {
  toTell.add(position);
  if (telling !== null) return;
  // Scroll events come with a frame's rendering steps: a task queued now runs once the frame is drawn.
  telling = setTimeout(() => {
    telling = null;
    const positions = [...toTell];
    toTell.clear();
    for (const p of positions) {
      try {
        p.notify();
      } catch (error) {
        // one position's failing listener leaves the others told
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }, 0);
}

/**
 * The scroll position of a scrolling element. Scroll events are read once per frame, in a task after it that
 * tells every position scrolled: the frame has laid the page out then, so what listeners read of the layout
 * costs no layout of its own.
 */
export class ElementScrollPosition implements ScrollPosition {
  private readonly listeners: (() => void)[] = [];
  private disposed = false;
  protected readonly onScroll = () => {
    if (!this.disposed) tellAfterFrame(this);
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

  watchExtents(listener: () => void): () => void {
    if (typeof ResizeObserver === "undefined") return () => {};
    let pending: ReturnType<typeof setTimeout> | null = null;
    // The first report, of the sizes when the watch starts, is told as well.
    const observer = new ResizeObserver(() => {
      if (pending !== null) return;
      pending = setTimeout(() => {
        pending = null;
        listener();
      }, 0);
    });
    // the element's own size and that of its content (which grows within a scroll of bounded size)
    observer.observe(this.element);
    const content = this.element.firstElementChild;
    if (content !== null) observer.observe(content);
    return () => {
      observer.disconnect();
      if (pending !== null) clearTimeout(pending);
    };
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
    toTell.delete(this);
    this.listeners.length = 0;
  }
}
