/*
 * Shows the controls on hover and hides them through one timer, which a hover or release restarts
 * and a press or dispose cancels.
 */
import { action, makeObservable, observable } from "mobx";

export const HOVER_HIDE_MS = 2000;
export const RELEASE_HIDE_MS = 3000;

/** Whether the player's controls are shown, and the timer that hides them. */
export class VideoPlayerViewState {
  showControls = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, { showControls: observable, hover: action, hide: action });
  }

  hover(): void {
    this.showControls = true;
    this.hideAfter(HOVER_HIDE_MS);
  }

  /**
   * Starts no new timer, so visible controls stay up until a later hover or release schedules
   * their hiding.
   */
  press(): void {
    this.cancelTimer();
  }

  release(): void {
    this.hideAfter(RELEASE_HIDE_MS);
  }

  hide(): void {
    this.showControls = false;
  }

  private hideAfter(ms: number): void {
    this.cancelTimer();
    this.hideTimer = setTimeout(() => {
      // Cleared first, because the timer has already fired.
      this.hideTimer = null;
      this.hide();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  dispose(): void {
    this.cancelTimer();
  }
}
