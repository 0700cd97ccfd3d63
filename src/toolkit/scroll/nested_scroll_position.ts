import { ElementScrollPosition } from "./element_scroll_position";
import type { ScrollAnimation, ScrollAxis } from "./scroll_position";

function scrollsAlong(element: Element, axis: ScrollAxis): boolean {
  // sizes first: most elements overflow nothing, and their style is not looked up
  const overflows =
    axis === "vertical"
      ? element.scrollHeight > element.clientHeight + 1
      : element.scrollWidth > element.clientWidth + 1;
  if (!overflows) return false;
  const style = getComputedStyle(element);
  const overflow = axis === "vertical" ? style.overflowY : style.overflowX;
  return overflow === "auto" || overflow === "scroll";
}

/** The nearest ancestor whose content overflows it along the axis; the document's scroller when none does. */
export function scrollingAncestor(element: HTMLElement, axis: ScrollAxis): HTMLElement | null {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    if (scrollsAlong(e, axis)) return e;
  }
  const root = element.ownerDocument.scrollingElement;
  return root instanceof HTMLElement ? root : null;
}

/** The nested positions of each document, told of every scroll by one listener the document has while any is. */
const around = new WeakMap<
  Document,
  { positions: Set<NestedScrollPosition>; listener: (e: Event) => void }
>();

function listenAround(position: NestedScrollPosition): void {
  const doc = position.element.ownerDocument;
  let heard = around.get(doc);
  if (heard === undefined) {
    const positions = new Set<NestedScrollPosition>();
    const listener = (e: Event) => {
      for (const p of [...positions]) p.heard(e.target, doc);
    };
    heard = { positions, listener };
    around.set(doc, heard);
    // Scroll events do not bubble: the document hears every element's in its capture phase.
    doc.addEventListener("scroll", listener, { passive: true, capture: true });
  }
  heard.positions.add(position);
}

function stopListeningAround(position: NestedScrollPosition): void {
  const doc = position.element.ownerDocument;
  const heard = around.get(doc);
  if (heard === undefined || !heard.positions.delete(position) || heard.positions.size > 0) return;
  doc.removeEventListener("scroll", heard.listener, { capture: true });
  around.delete(doc);
}

/**
 * The scroll position of a container's content element, whichever element scrolls it: the element itself once
 * its content overflows it, else the nearest scrolling ancestor, measured from the element's start. Scroll events
 * of both are read once per animation frame.
 */
export class NestedScrollPosition extends ElementScrollPosition {
  /** Hears a scroll of the document or of an element around this one. */
  heard(t: EventTarget | null, doc: Document): void {
    if (t !== doc && !(t instanceof Node && t !== this.element && t.contains(this.element))) return;
    // an ancestor other than the one last found scrolls: the nearest scrolling one is looked for again
    const scroller = t === doc ? doc.scrollingElement : t;
    if (scroller !== this.lastAncestor) this.lastAncestor = undefined;
    this.onScroll();
  }

  /** The scrolling ancestor last found (undefined: none looked for yet), checked again in every task. */
  private lastAncestor: Element | null | undefined = undefined;

  constructor(element: HTMLElement, axis: ScrollAxis) {
    super(element, axis);
    listenAround(this);
  }

  /** What one read of the layout found, kept until the running task ends. */
  private found: { ancestor: HTMLElement | null; ownScroll: boolean } | null = null;

  /**
   * The layout facts of this task: overflow changes with the content, so they are checked again in every task,
   * but once (a notification reads pixels and extents together, each of which needs them). The ancestor
   * found last is kept while it still scrolls and no other ancestor has scrolled.
   */
  private get facts(): { ancestor: HTMLElement | null; ownScroll: boolean } {
    if (this.found === null) {
      const e = this.element;
      // an element that lets its content overflow (one that grows with it) is moved by its ancestor
      const ownScroll = scrollsAlong(e, this.axis);
      let ancestor: HTMLElement | null = null;
      if (!ownScroll) {
        const last = this.lastAncestor;
        // the document's scroller stands for "none scrolls": looked for again, as a page grows
        const holds =
          last instanceof HTMLElement &&
          last !== e.ownerDocument.scrollingElement &&
          last.contains(e) &&
          scrollsAlong(last, this.axis);
        ancestor = holds ? last : scrollingAncestor(e, this.axis);
        this.lastAncestor = ancestor;
      }
      this.found = { ownScroll, ancestor };
      queueMicrotask(() => {
        this.found = null;
      });
    }
    return this.found;
  }

  /** The element that scrolls this one now. */
  get ancestor(): HTMLElement | null {
    const facts = this.facts;
    return facts.ownScroll ? scrollingAncestor(this.element, this.axis) : facts.ancestor;
  }

  private get vertical(): boolean {
    return this.axis === "vertical";
  }

  /** The element scrolls its own content. */
  get ownScroll(): boolean {
    return this.facts.ownScroll;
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

  override get pixels(): number {
    if (this.ownScroll) return super.pixels;
    return Math.max(0, this.offsetInAncestor());
  }

  override get maxScrollExtent(): number {
    if (this.ownScroll) return super.maxScrollExtent;
    const rect = this.element.getBoundingClientRect();
    return Math.max(0, (this.vertical ? rect.height : rect.width) - this.ancestorExtent());
  }

  override get viewportDimension(): number | null {
    if (this.ownScroll) return super.viewportDimension;
    const v = this.ancestorExtent();
    return v > 0 ? v : null;
  }

  /** The ancestor's offset that puts this element's content at `pixels`. */
  private ancestorOffset(a: HTMLElement, pixels: number): number {
    return (this.vertical ? a.scrollTop : a.scrollLeft) + (pixels - this.pixels);
  }

  override jumpTo(pixels: number): void {
    const a = this.ownScroll ? null : this.ancestor;
    if (a === null) {
      super.jumpTo(pixels);
      return;
    }
    const to = this.ancestorOffset(a, pixels);
    if (this.vertical) a.scrollTop = to;
    else a.scrollLeft = to;
    this.found = null;
    this.notify();
  }

  override animateTo(pixels: number, animation: ScrollAnimation): Promise<void> {
    const a = this.ownScroll ? null : this.ancestor;
    if (a === null || typeof a.scrollTo !== "function") return super.animateTo(pixels, animation);
    const to = this.ancestorOffset(a, pixels);
    a.scrollTo(this.vertical ? { top: to, behavior: "smooth" } : { left: to, behavior: "smooth" });
    return new Promise((resolve) => setTimeout(resolve, animation.durationMs));
  }

  override dispose(): void {
    stopListeningAround(this);
    super.dispose();
  }
}
