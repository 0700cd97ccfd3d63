import { DemoClock } from "./clock";
import { RequestCounters } from "./counters";
import { FaultStore } from "./faults";
import { RequestLog } from "./request_log";

/** Everything the service changes while it runs; `reset` brings it back to its start. */
export class DemoState {
  readonly clock: DemoClock;
  readonly counters = new RequestCounters();
  readonly faults = new FaultStore();
  readonly requests = new RequestLog();
  /** Static files are sent this many bytes at a time, one piece every `everyMs` (a slow network); null: at once. */
  staticPace: { readonly bytes: number; readonly everyMs: number } | null = null;
  private readonly resetHooks: (() => void)[] = [];
  private readonly pending = new Set<() => void>();

  constructor(now?: () => number) {
    this.clock = new DemoClock(now);
  }

  /** Adds what a part of the service clears on reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.counters.clear();
    this.faults.clear();
    this.requests.clear();
    this.clock.reset();
    this.staticPace = null;
    for (const hook of this.resetHooks) hook();
  }

  /** A real-time wait that `cancelWaits` ends early (used for slow replies). */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pending.add(done);
    });
  }

  /** How many slow replies are waiting now. */
  get pendingWaitCount(): number {
    return this.pending.size;
  }

  cancelWaits(): void {
    for (const done of [...this.pending]) done();
  }
}
