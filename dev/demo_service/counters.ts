/** Requests received per function name (unknown names included). */
export class RequestCounters {
  private readonly counts = new Map<string, number>();

  increment(name: string): void {
    // A name's first request starts from 0 and stores 1.
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
  }

  get(name: string): number {
    // Asking for an uncounted name gives 0 without adding it to the map.
    return this.counts.get(name) ?? 0;
  }

  toJson(): Record<string, number> {
    // Sorted by name, so order of arrival does not matter.
    return Object.fromEntries([...this.counts.entries()].sort(([a], [b]) => a.localeCompare(b)));
  }

  total(): number {
    let sum = 0;
    for (const count of this.counts.values()) sum += count;
    return sum;
  }

  clear(): void {
    this.counts.clear();
  }
}
