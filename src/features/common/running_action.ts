import { createAtom } from "mobx";
import { errorText, log } from "../../core/utils/log";

/**
 * The busy flag of a tappable element's action: a second run is refused while one runs, and the flag is
 * cleared however the run ends (an action that fails can be tapped again), also when its element went meanwhile.
 * One atom: most elements never run an action.
 */
export class RunningAction {
  private readonly atom = createAtom("RunningAction");
  private busy = false;
  private alive = true;

  constructor(private readonly name: string) {}

  /** Whether a run is going on (observed). */
  get running(): boolean {
    this.atom.reportObserved();
    return this.busy;
  }

  /** Set by a nested control that runs an action of its own. */
  setRunning(value: boolean): void {
    if (this.alive) this.set(value);
  }

  private set(value: boolean): void {
    if (value === this.busy) return;
    this.busy = value;
    this.atom.reportChanged();
  }

  /** Runs `fn` unless a run is going on; false when refused. */
  async run(fn: () => Promise<unknown>): Promise<boolean> {
    if (this.busy || !this.alive) return false;
    this.set(true);
    try {
      await fn();
    } catch (e) {
      log(`${this.name} - action failed: ${errorText(e)}`);
    } finally {
      // Also when the element went meanwhile: shown again, it is usable.
      this.set(false);
    }
    return true;
  }

  /** The element is shown (again: a remount after a dispose). */
  mount(): void {
    this.alive = true;
  }

  dispose(): void {
    this.alive = false;
  }

  /** The element's ref: the flag lives while the element is mounted. */
  readonly attach = (element: Element | null): (() => void) | undefined => {
    if (element === null) return undefined;
    this.mount();
    return () => this.dispose();
  };
}
