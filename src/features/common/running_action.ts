import { action, makeObservable, observable } from "mobx";
import { errorText, log } from "../../core/utils/log";

/**
 * The busy flag of a tappable element's action: a second run is refused while one runs, and the flag is
 * cleared however the run ends (an action that fails can be tapped again), unless the element has gone.
 */
export class RunningAction {
  running = false;
  private alive = true;

  constructor(private readonly name: string) {
    makeObservable(this, { running: observable, setRunning: action });
  }

  /** Set by a nested control that runs an action of its own. */
  setRunning(value: boolean): void {
    if (this.alive) this.running = value;
  }

  /** Runs `fn` unless a run is going on; false when refused. */
  async run(fn: () => Promise<unknown>): Promise<boolean> {
    if (this.running || !this.alive) return false;
    this.setRunning(true);
    try {
      await fn();
    } catch (e) {
      log(`${this.name} - action failed: ${errorText(e)}`);
    } finally {
      this.setRunning(false);
    }
    return true;
  }

  dispose(): void {
    this.alive = false;
  }
}
