import type { ScrollAnimation, ScrollAxis, ScrollPosition } from "./scroll_position";

function scrollsAlong(element: Element, axis: ScrollAxis): boolean {
  const style = getComputedStyle(element);
  const overflow = axis === "vertical" ? style.overflowY : style.overflowX;
  if (overflow !== "auto" && overflow !== "scroll") return false;
  return axis === "vertical"
    ? element.scrollHeight > element.clientHeight + 1
    : element.scrollWidth > element.clientWidth + 1;
}

/** The nearest ancestor whose content overflows it along the axis; the document's scroller when none does. */
export function scrollingAncestor(element: HTMLElement, axis: ScrollAxis): HTMLElement | null {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    if (scrollsAlong(e, axis)) return e;
  }
  const root = element.ownerDocument.scrollingElement;
  return root instanceof HTMLElement ? root : null;
}

/**
 * The scroll position of a container's content element, whichever element scrolls it: the element itself once
 * its content overflows it, else the nearest scrolling ancestor, measured from the element's start. Scroll events
 * of both are read once per animation frame.
 */
export class NestedScrollPosition implements ScrollPosition {
  private readonly listeners: (() => void)[] = [];
  private frame: number | null = null;
  private disposed = false;
  private readonly onAnyScroll = (e: Event) => {
    const t = e.target;
    if (
      t === this.element.ownerDocument ||
      (t instanceof Node && t !== this.element && t.contains(this.element))
    )
      this.onScroll();
  };
  private readonly onScroll = () => {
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
    // Scroll events do not bubble: the document hears every element's in its capture phase.
    element.ownerDocument.addEventListener("scroll", this.onAnyScroll, { passive: true, capture: true });
  }

  /** The element that scrolls this one now (found on every read: overflow changes with the content). */
  get ancestor(): HTMLElement | null {
    return scrollingAncestor(this.element, this.axis);
  }

  private get vertical(): boolean {
    return this.axis === "vertical";
  }

  /** The element scrolls its own content. */
  get ownScroll(): boolean {
    const e = this.element;
    return this.vertical ? e.scrollHeight > e.clientHeight + 1 : e.scrollWidth > e.clientWidth + 1;
  }

  private ancestorExtent(): number {
    const a = this.ancestor;
    if (a === null) return 0;
    if (a === a.ownerDocument.scrollingElement) {
      const view = a.ownerDocument.defaultView;
      return (this.vertical ? view?.innerHeight : view?.innerWidth) ?? 0;
    }
    return this.vertical ? a.clientHeight : a.clientWidth;
  }

  /** How far the element's start lies before the ancestor's visible start. */
  private offsetInAncestor(): number {
    const a = this.ancestor;
    if (a === null) return 0;
    const own = this.element.getBoundingClientRect();
    const root = a === a.ownerDocument.scrollingElement;
    const outer = root ? { top: 0, left: 0 } : a.getBoundingClientRect();
    return this.vertical ? outer.top - own.top : outer.left - own.left;
  }

  get pixels(): number {
    const e = this.element;
    if (this.ownScroll) return this.vertical ? e.scrollTop : e.scrollLeft;
    return Math.max(0, this.offsetInAncestor());
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    if (this.ownScroll) {
      return Math.max(0, this.vertical ? e.scrollHeight - e.clientHeight : e.scrollWidth - e.clientWidth);
    }
    const size = this.vertical ? e.getBoundingClientRect().height : e.getBoundingClientRect().width;
    return Math.max(0, size - this.ancestorExtent());
  }

  get viewportDimension(): number | null {
    const e = this.element;
    const v = this.ownScroll ? (this.vertical ? e.clientHeight : e.clientWidth) : this.ancestorExtent();
    return v > 0 ? v : null;
  }

  private scroller(): HTMLElement | null {
    return this.ownScroll ? this.element : this.ancestor;
  }

  private targetOffset(s: HTMLElement, pixels: number): number {
    const now = this.vertical ? s.scrollTop : s.scrollLeft;
    return s === this.element ? pixels : now + (pixels - this.pixels);
  }

  jumpTo(pixels: number): void {
    const s = this.scroller();
    if (s === null) return;
    const to = this.targetOffset(s, pixels);
    if (this.vertical) s.scrollTop = to;
    else s.scrollLeft = to;
    this.notify();
  }

  animateTo(pixels: number, animation: ScrollAnimation): Promise<void> {
    const s = this.scroller();
    if (s === null) return Promise.resolve();
    const to = this.targetOffset(s, pixels);
    if (typeof s.scrollTo === "function") {
      s.scrollTo(this.vertical ? { top: to, behavior: "smooth" } : { left: to, behavior: "smooth" });
    } else this.jumpTo(pixels);
    return new Promise((resolve) => setTimeout(resolve, animation.durationMs));
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notify(): void {
    for (const l of this.listeners.slice()) l();
  }

  dispose(): void {
    this.disposed = true;
    this.element.removeEventListener("scroll", this.onScroll);
    this.element.ownerDocument.removeEventListener("scroll", this.onAnyScroll, { capture: true });
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.listeners.length = 0;
  }
}
