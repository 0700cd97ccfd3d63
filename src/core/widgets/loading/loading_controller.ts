/** Holds a loading indicator back for a delay, and keeps it on screen for a minimum time once shown. */
export class LoadingController {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private minShow: Promise<void> | null = null;
  private minShowTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly delayMs = 500,
    readonly minShowMs = 500,
  ) {}

  /** Starts the delay; when it ends, `onShow` runs and the minimum show time begins. */
  start(onShow: () => void): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      onShow();
      this.minShow = new Promise((resolve) => {
        this.minShowTimer = setTimeout(resolve, this.minShowMs);
      });
    }, this.delayMs);
  }

  /** At once when the indicator was never shown; else when its minimum show time has passed. */
  waitMinShowTime(): Promise<void> {
    return this.minShow ?? Promise.resolve();
  }

  dispose(): void {
    this.cancelTimer();
    if (this.minShowTimer !== null) clearTimeout(this.minShowTimer);
    this.minShowTimer = null;
    this.minShow = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
