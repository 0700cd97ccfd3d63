import { action, makeObservable, observable } from "mobx";

/** The phases of a pull: pulled, far enough, snapping to rest, refreshing, finished, abandoned. */
export enum RefreshIndicatorMode {
  drag = "drag",
  armed = "armed",
  snap = "snap",
  refresh = "refresh",
  done = "done",
  canceled = "canceled",
}

/** The pull is measured against this share of the viewport. */
export const dragContainerExtentPercentage = 0.25;
/** The indicator's slot grows to this factor; armed and resting at its inverse. */
export const dragSizeFactorLimit = 1.5;
export const armedValue = 1 / dragSizeFactorLimit;
export const snapDurationMs = 150;
export const dismissDurationMs = 200;

/** Moves one value to a target over a duration; tells each step, then resolves. */
export type Animate = (
  from: number,
  to: number,
  durationMs: number,
  step: (v: number) => void,
) => Promise<void>;

/** Steps once per animation frame (linear); in a test, a fake that jumps. */
export const frameAnimate: Animate = (from, to, durationMs, step) =>
  new Promise((resolve) => {
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / Math.max(1, durationMs));
      step(from + (to - from) * t);
      if (t < 1) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });

/**
 * The side a pull shows its indicator on: the top for a scroll that runs down, the bottom for one that runs up
 * (reversed, its start at the bottom), none for a horizontal scroll.
 */
export type RefreshSide = "top" | "bottom" | null;

/**
 * The pull-to-refresh state: a pull starts at the start of any scroll at any depth (its top, or its bottom
 * when the scroll runs up), counts the over-scroll at half, arms at two thirds of a quarter of the viewport,
 * and on release snaps and runs the refresh. Position and scale change every frame and go to `onFrame`, not
 * into observable state.
 */
export class RefreshIndicatorState {
  mode: RefreshIndicatorMode | null = null;
  /** true: the indicator is at the top; false: at the bottom; null while idle. */
  isIndicatorAtTop: boolean | null = null;
  /** How far the indicator has been pulled, 0..1. */
  position = 0;
  /** How far it has shrunk away after a refresh, 0..1. */
  scale = 0;
  dragOffset: number | null = null;
  private alive = true;

  constructor(
    private readonly onRefresh: () => Promise<unknown> | undefined,
    private readonly onFrame: (s: RefreshIndicatorState) => void = () => {},
    private readonly animate: Animate = frameAnimate,
  ) {
    makeObservable(this, { mode: observable, isIndicatorAtTop: observable, setMode: action });
  }

  setMode(mode: RefreshIndicatorMode | null, atTop: boolean | null = this.isIndicatorAtTop): void {
    this.mode = mode;
    this.isIndicatorAtTop = atTop;
  }

  /** Read through a call, so that a check after an await sees the current mode. */
  private isIn(mode: RefreshIndicatorMode): boolean {
    return this.mode === mode;
  }

  private frame(): void {
    this.onFrame(this);
  }

  /**
   * A pull begins on `side` (the scrolls under the pointer are all at that edge); a horizontal scroll (no side)
   * starts nothing.
   */
  start(side: RefreshSide = "top"): boolean {
    if (this.mode !== null || side === null) return false;
    this.dragOffset = 0;
    this.position = 0;
    this.scale = 0;
    this.setMode(RefreshIndicatorMode.drag, side === "top");
    this.frame();
    return true;
  }

  /**
   * A scroll of `side` moved during a pull: when that is not the indicator's side, a pull not yet released is
   * abandoned. Tells whether the pull goes on.
   */
  follow(side: RefreshSide): boolean {
    const m = this.mode;
    if (m !== RefreshIndicatorMode.drag && m !== RefreshIndicatorMode.armed) return false;
    const atTop = side === null ? null : side === "top";
    if (atTop === this.isIndicatorAtTop) return true;
    void this.dismiss(RefreshIndicatorMode.canceled);
    return false;
  }

  /**
   * The pointer moved by `overscroll` beyond the indicator's edge, away from it (down from the top, up from the
   * bottom); `scrolledAway`: a scroll left that edge.
   */
  pull(overscroll: number, viewportExtent: number, scrolledAway: boolean): void {
    const m = this.mode;
    if (m !== RefreshIndicatorMode.drag && m !== RefreshIndicatorMode.armed) return;
    if (scrolledAway || overscroll < 0) {
      void this.dismiss(RefreshIndicatorMode.canceled);
      return;
    }
    this.dragOffset = overscroll / 2;
    this.checkDragOffset(viewportExtent);
  }

  private checkDragOffset(viewportExtent: number): void {
    let value =
      this.dragOffset === null ? -1 : this.dragOffset / (viewportExtent * dragContainerExtentPercentage);
    if (this.mode === RefreshIndicatorMode.armed) value = Math.max(value, armedValue);
    this.position = Math.min(1, Math.max(0, value));
    // The colour is fully opaque at the armed value.
    if (this.mode === RefreshIndicatorMode.drag && this.position >= armedValue)
      this.setMode(RefreshIndicatorMode.armed);
    this.frame();
  }

  /** The pointer was released. */
  release(): void {
    if (this.mode === RefreshIndicatorMode.drag) void this.dismiss(RefreshIndicatorMode.canceled);
    else if (this.mode === RefreshIndicatorMode.armed) void this.show();
  }

  private async show(): Promise<void> {
    this.setMode(RefreshIndicatorMode.snap);
    await this.animate(this.position, armedValue, snapDurationMs, (v) => {
      this.position = v;
      this.frame();
    });
    if (!this.alive || !this.isIn(RefreshIndicatorMode.snap)) return;
    this.setMode(RefreshIndicatorMode.refresh);
    const future = this.onRefresh();
    if (future === undefined) return;
    try {
      await future;
    } catch {
      // whatever the outcome, the indicator goes
    }
    if (this.alive && this.isIn(RefreshIndicatorMode.refresh)) await this.dismiss(RefreshIndicatorMode.done);
  }

  async dismiss(mode: RefreshIndicatorMode.done | RefreshIndicatorMode.canceled): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    if (!this.alive) return;
    this.setMode(mode);
    if (mode === RefreshIndicatorMode.done) {
      await this.animate(this.scale, 1, dismissDurationMs, (v) => {
        this.scale = v;
        this.frame();
      });
    } else {
      await this.animate(this.position, 0, dismissDurationMs, (v) => {
        this.position = v;
        this.frame();
      });
    }
    if (!this.alive || !this.isIn(mode)) return;
    this.dragOffset = null;
    this.setMode(null, null);
    this.frame();
  }

  dispose(): void {
    this.alive = false;
  }
}
