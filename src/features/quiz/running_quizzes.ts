/** How long a reopened quiz's page may take to show its runner before the key counts as free again. */
const OPENING_MS = 30_000;

/** The quiz keys whose runner is on screen, or whose page a reopening is opening now. */
export class RunningQuizzes {
  private readonly held = new Map<string, number>();
  private readonly opening = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A runner holds its key until the returned release runs (once). */
  hold(key: string): () => void {
    this.opening.delete(key);
    this.held.set(key, (this.held.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (this.held.get(key) ?? 1) - 1;
      if (n <= 0) this.held.delete(key);
      else this.held.set(key, n);
    };
  }

  /** A reopening is opening the key's page: it counts as running until its runner holds it, or a while. */
  markOpening(key: string): void {
    this.opening.set(key, this.now() + OPENING_MS);
  }

  /** The opening failed: the key is free again. */
  clearOpening(key: string): void {
    this.opening.delete(key);
  }

  has(key: string): boolean {
    if (this.held.has(key)) return true;
    const until = this.opening.get(key);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.opening.delete(key);
    return false;
  }
}

export const runningQuizzes = new RunningQuizzes();
