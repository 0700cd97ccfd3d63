/*
 * Holds scroll metrics as plain fields and keeps two separate listener lists, one for scroll
 * changes and one for extent changes. Jumps, animations and `set` report to the first list,
 * `resized` to the second. Writing a field directly notifies nobody, so a test then calls
 * `changed()` itself.
 */
import type { ScrollAnimation, ScrollAxis, ScrollPosition } from "../toolkit/scroll/scroll_position.ts";

/** A scroll position for tests: set its metrics, call `changed()` to notify as a scrolling element would. */
export class FakeScrollPosition implements ScrollPosition {
  readonly jumps: number[] = [];
  readonly animations: { pixels: number; animation: ScrollAnimation }[] = [];
  private readonly listeners: (() => void)[] = [];

  constructor(
    public pixels = 0,
    public maxScrollExtent = 0,
    public viewportDimension: number | null = null,
    public axis: ScrollAxis = "vertical",
    public minScrollExtent = 0,
  ) {}

  private readonly extentListeners: (() => void)[] = [];

  watchExtents(listener: () => void): () => void {
    this.extentListeners.push(listener);
    return () => {
      const i = this.extentListeners.indexOf(listener);
      // Removes one registration; the index check keeps a second call from splicing at -1, which
      // would drop the last listener.
      if (i >= 0) this.extentListeners.splice(i, 1);
    };
  }

  /** Sets extents and reports them as a resize (no scroll) would. */
  resized(metrics: { max?: number; viewport?: number | null }): void {
    if (metrics.max !== undefined) this.maxScrollExtent = metrics.max;
    // Null is a value here, meaning no viewport dimension, and only undefined leaves the field as
    // it was.
    if (metrics.viewport !== undefined) this.viewportDimension = metrics.viewport;
    for (const l of this.extentListeners.slice()) l();
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  jumpTo(pixels: number): void {
    this.jumps.push(pixels);
    // The target is not clamped to the extents: with a maximum of 0, `jumpTo(50)` leaves `pixels`
    // at 50.
    this.pixels = pixels;
    this.changed();
  }

  animateTo(pixels: number, animation: ScrollAnimation): Promise<void> {
    this.animations.push({ pixels, animation });
    // The animation lands at once, with a single notification and no frames in between; its
    // settings are only recorded.
    this.pixels = pixels;
    this.changed();
    return Promise.resolve();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  set(metrics: { pixels?: number; max?: number; viewport?: number | null }): this {
    if (metrics.pixels !== undefined) this.pixels = metrics.pixels;
    if (metrics.max !== undefined) this.maxScrollExtent = metrics.max;
    if (metrics.viewport !== undefined) this.viewportDimension = metrics.viewport;
    // Notifies once, after all the given metrics are in place, so listeners do not see a
    // half-applied change.
    this.changed();
    return this;
  }

  changed(): void {
    // Iterates over a copy because removeListener splices the list in place, which would make the
    // loop skip the next listener.
    for (const l of this.listeners.slice()) l();
  }
}
