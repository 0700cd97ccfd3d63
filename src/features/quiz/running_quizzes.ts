/** The quiz keys whose runner is on screen, or whose page a reopening is opening now. */
class RunningQuizzes {
  private readonly held = new Map<string, number>();

  /** Holds the key until the returned release runs (once). */
  hold(key: string): () => void {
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

  has(key: string): boolean {
    return this.held.has(key);
  }
}

export const runningQuizzes = new RunningQuizzes();
