import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";

const RESET_AFTER_US = 500_000;

/**
 * Hands a page's over-scroll to the scroll around the plug-in: reports that follow each other within 0.5 s
 * move it in growing steps (2, 4, ... up to 20 pixels); a scroll change or a pause starts again at 2.
 */
export class OverScrollHandOff {
  private lastUs = 0;
  private factor = 0;

  constructor(
    private readonly context: UxContextStore,
    private readonly nowUs: () => number = () => performance.now() * 1000,
  ) {}

  onScrollChanged(): void {
    this.factor = 0;
  }

  /** Answers the step handed over, or null when there is no scroll to hand it to. */
  onOverScrolled(_x: number, y: number): number | null {
    const scroll = this.context.scroll;
    const controller = scroll.scrollController;
    if (controller === null) return null;
    const now = this.nowUs();
    if (now - this.lastUs > RESET_AFTER_US) this.factor = 0;
    this.lastUs = now;
    this.factor = Math.min(1, this.factor + 0.1);
    const step = Math.max(1, 20 * this.factor);
    const pixels = controller.position?.pixels ?? 0;
    const target = y === 0 ? pixels + step : pixels - step;
    scroll.onScrollableAreaPhysicsMetricsChange(y, y, target);
    return step;
  }
}
