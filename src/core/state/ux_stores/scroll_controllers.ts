import type { ScrollAnimation, ScrollPosition } from "../../../toolkit/scroll/scroll_position.ts";

// Scroll and page controllers of a scroll store, over the scroll positions the rendering layer reports.

/** The viewport extent used while a position does not know its own. */
export const unknownViewportExtent = 200;

type Listener = () => void;

function watchOf(position: ScrollPosition, listener: Listener, stops: Map<ScrollPosition, () => void>): void {
  const stop = position.watchExtents?.(listener);
  if (stop !== undefined) stops.set(position, stop);
}

/** Listeners and attached positions; notified on every change of an attached position. */
abstract class PositionController {
  private readonly listeners: Listener[] = [];
  private readonly attached: ScrollPosition[] = [];
  private readonly onChangeOf = new Map<ScrollPosition, Listener>();
  /** Each extents listener with the watches it holds on the attached positions. */
  private readonly extentWatches = new Map<Listener, Map<ScrollPosition, () => void>>();

  get positions(): readonly ScrollPosition[] {
    return this.attached;
  }

  get hasClients(): boolean {
    return this.attached.length > 0;
  }

  /** The attached position; with several, the first one attached. Null when none is. */
  get position(): ScrollPosition | null {
    return this.attached[0] ?? null;
  }

  attach(position: ScrollPosition): void {
    if (this.onChangeOf.has(position)) return;
    const onChange = () => {
      this.noteChange(position);
      this.notifyListeners();
    };
    this.attached.push(position);
    this.onChangeOf.set(position, onChange);
    position.addListener(onChange);
    for (const [listener, stops] of this.extentWatches) watchOf(position, listener, stops);
  }

  /**
   * Calls `listener` after the extents of an attached position change without a scroll (of positions attached
   * later too); the returned function stops it.
   */
  watchExtents(listener: Listener): () => void {
    const stops = new Map<ScrollPosition, () => void>();
    this.extentWatches.set(listener, stops);
    for (const p of this.attached) watchOf(p, listener, stops);
    return () => {
      for (const stop of stops.values()) stop();
      this.extentWatches.delete(listener);
    };
  }

  /** Lets a position go, keeping what it last reported: nothing of it is read now, while its layout is torn down. */
  detach(position: ScrollPosition): void {
    const onChange = this.onChangeOf.get(position);
    if (onChange === undefined) return;
    this.keep(position);
    this.attached.splice(this.attached.indexOf(position), 1);
    this.onChangeOf.delete(position);
    position.removeListener(onChange);
    for (const stops of this.extentWatches.values()) {
      stops.get(position)?.();
      stops.delete(position);
    }
  }

  /** Notes what an attached position reports as it changes (its notifications come once the page is laid out). */
  protected abstract noteChange(position: ScrollPosition): void;

  /** Remembers what the controller keeps of a position that goes, from what it last reported. */
  protected abstract keep(position: ScrollPosition): void;

  /** Adds a listener; the returned function removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Calls every listener, in the order added (a snapshot: listeners added meanwhile wait for the next call). */
  notifyListeners(): void {
    this.callListeners();
  }

  protected callListeners(): void {
    for (const listener of this.listeners.slice()) listener();
  }

  jumpTo(pixels: number): void {
    for (const p of this.attached.slice()) p.jumpTo(pixels);
  }

  async animateTo(pixels: number, animation: ScrollAnimation): Promise<void> {
    await Promise.all(this.attached.map((p) => p.animateTo(pixels, animation)));
  }

  /** Detaches every position and drops every listener. */
  dispose(): void {
    for (const p of this.attached.slice()) this.detach(p);
    this.listeners.length = 0;
    this.extentWatches.clear();
  }
}

/** A scroll controller with edge flags, recomputed on every notification; all false until the first one. */
export class ScrollController extends PositionController {
  atStart = false;
  atEnd = false;
  nearStart = false;
  nearEnd = false;
  notScrollable = false;
  private keptOffset = 0;
  private readonly reported = new Map<ScrollPosition, number>();

  /**
   * Where a newly attached scrollable starts: 0, then the offset the last one detached reported last (one that
   * never reported a change leaves it as it was).
   */
  get initialScrollOffset(): number {
    return this.keptOffset;
  }

  get offset(): number {
    return this.position?.pixels ?? this.keptOffset;
  }

  protected noteChange(position: ScrollPosition): void {
    this.reported.set(position, position.pixels);
  }

  protected keep(position: ScrollPosition): void {
    this.keptOffset = this.reported.get(position) ?? this.keptOffset;
    this.reported.delete(position);
  }

  override notifyListeners(): void {
    const p = this.position;
    if (p !== null) {
      const pixels = p.pixels;
      const min = p.minScrollExtent;
      const max = p.maxScrollExtent;
      const viewport = p.viewportDimension ?? unknownViewportExtent;
      this.atStart = Math.trunc(pixels) === Math.trunc(min) && pixels <= 0;
      this.atEnd = Math.trunc(pixels) === Math.trunc(max) && pixels > 0;
      this.nearStart = pixels < min + viewport;
      this.nearEnd = pixels > max - viewport;
      this.notScrollable = max <= 0;
    }
    this.callListeners();
  }

  /** Takes the edge flags of another controller (not `notScrollable`) and notifies without recomputing. */
  simulateParentEvent(other: ScrollController): void {
    this.atStart = other.atStart;
    this.atEnd = other.atEnd;
    this.nearStart = other.nearStart;
    this.nearEnd = other.nearEnd;
    this.callListeners();
  }
}

const pagePrecision = 1e-10;

/** A page controller with the flag `onLastPage`, recomputed on every notification. */
export class PageController extends PositionController {
  onLastPage = false;
  private keptPage = 0;
  private readonly reported = new Map<ScrollPosition, number>();

  constructor(readonly viewportFraction: number = 1.0) {
    super();
  }

  /** The page a newly attached scrollable starts on: 0, then the page kept from the last one detached. */
  get initialPage(): number {
    return this.keptPage;
  }

  /** The current page (fractional while moving); null while no position knows its viewport. */
  get page(): number | null {
    const p = this.position;
    if (p === null || p.viewportDimension === null) return null;
    return pageOf(p.pixels, p.viewportDimension, this.viewportFraction);
  }

  protected noteChange(position: ScrollPosition): void {
    const viewport = position.viewportDimension;
    if (viewport !== null)
      this.reported.set(position, pageOf(position.pixels, viewport, this.viewportFraction));
  }

  protected keep(position: ScrollPosition): void {
    this.keptPage = this.reported.get(position) ?? this.keptPage;
    this.reported.delete(position);
  }

  /** The offset of a page in the attached position (its viewport, else the unknown extent). */
  pixelsOfPage(page: number): number {
    const viewport = this.position?.viewportDimension ?? unknownViewportExtent;
    return page * viewport * this.viewportFraction;
  }

  jumpToPage(page: number): void {
    this.jumpTo(this.pixelsOfPage(page));
  }

  animateToPage(page: number, animation: ScrollAnimation): Promise<void> {
    return this.animateTo(this.pixelsOfPage(page), animation);
  }

  override notifyListeners(): void {
    const p = this.position;
    if (p !== null) {
      const page = this.page ?? 0;
      const viewport = p.viewportDimension ?? unknownViewportExtent;
      this.onLastPage = page > Math.trunc(p.maxScrollExtent) / viewport - 1;
    }
    this.callListeners();
  }
}

function pageOf(pixels: number, viewport: number, fraction: number): number {
  const actual = Math.max(0, pixels) / Math.max(1, viewport * fraction);
  const rounded = Math.round(actual);
  return Math.abs(actual - rounded) < pagePrecision ? rounded : actual;
}
