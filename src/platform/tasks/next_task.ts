/**
 * Long work hands the main thread back between its chunks: `nextTask()` resolves in a later task, after input
 * and rendering had their turn (`scheduler.yield` where the browser has it, else a message to itself, which a
 * hidden tab does not slow down as it does timers).
 */

/** The time a chunk of work may take before it hands the thread back. */
export const CHUNK_BUDGET_MS = 40;

interface YieldingScheduler {
  yield(): Promise<void>;
  postTask(task: () => void, options: { priority: "background" }): Promise<void>;
}

/** How soon the work goes on: as soon as input and rendering had their turn, or once nothing else waits. */
export type ChunkPriority = "soon" | "background";

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function viaMessage(): Promise<void> {
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // In Node a port left open would keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  const port = channel.port2;
  return new Promise<void>((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

export function nextTask(priority: ChunkPriority = "soon"): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (priority === "background") {
    if (typeof scheduler?.postTask === "function") return scheduler.postTask(() => {}, { priority });
    return new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel === "function") return viaMessage();
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** A clock that tells when the current chunk has spent its budget. */
export class ChunkClock {
  private start: number;

  constructor(
    readonly budgetMs = CHUNK_BUDGET_MS,
    private readonly now: () => number = () => performance.now(),
    private readonly priority: ChunkPriority = "soon",
  ) {
    this.start = now();
  }

  get spent(): boolean {
    return this.now() - this.start >= this.budgetMs;
  }

  /** Hands the thread back when the budget is spent, and starts the next chunk's budget. */
  async pause(): Promise<void> {
    if (!this.spent) return;
    await nextTask(this.priority);
    this.start = this.now();
  }
}
