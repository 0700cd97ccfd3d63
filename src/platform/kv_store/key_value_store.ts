/**
 * Preferences: reads are synchronous from the loaded values, writes persist and
 * resolve to whether the value was stored.
 */
export abstract class KeyValueStore {
  abstract getString(key: string): string | null;
  abstract getBool(key: string): boolean | null;
  abstract getInt(key: string): number | null;
  abstract getDouble(key: string): number | null;
  abstract getStringList(key: string): string[] | null;
  abstract containsKey(key: string): boolean;
  abstract keys(): string[];
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
  abstract setInt(key: string, value: number): Promise<boolean>;
  abstract setDouble(key: string, value: number): Promise<boolean>;
  abstract setStringList(key: string, value: string[]): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  abstract clear(): Promise<boolean>;
  /** Reads again what another writer (the native host) may have stored meanwhile. */
  abstract reload(): Promise<void>;
}

type Stored = string | boolean | number | string[];

/** Shared logic over a map of typed values; subclasses decide how the map persists. */
export abstract class MapBackedKeyValueStore extends KeyValueStore {
  /**
   * Reads are answered from this map alone, so a value another writer puts in the backing storage
   * stays invisible until the subclass refills the map.
   */
  protected readonly values = new Map<string, Stored>();

  /**
   * Called after the map has changed; undefined means the key was removed. An implementation
   * reports failure by throwing, which write turns into false.
   */
  protected abstract persist(key: string, value: Stored | undefined): void;

  /**
   * A missing key and a value of another type both give null, so reading a stored 7 with getString
   * yields null rather than "7".
   */
  private read<T extends Stored>(key: string, test: (v: Stored) => v is T): T | null {
    const v = this.values.get(key);
    return v !== undefined && test(v) ? v : null;
  }

  /**
   * Every setter and remove pass through here, with undefined standing for removal. The map is
   * updated before persist runs, so the new value is readable at once, even while the caller has
   * not yet awaited the result.
   */
  private async write(key: string, value: Stored | undefined): Promise<boolean> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    try {
      this.persist(key, value);
      return true;
    } catch {
      return false;
    }
  }

  getString(key: string): string | null {
    return this.read(key, (v): v is string => typeof v === "string");
  }
  getBool(key: string): boolean | null {
    return this.read(key, (v): v is boolean => typeof v === "boolean");
  }
  /**
   * Numbers share one type in the map, so a stored 7.5 gives null here but 7.5 from getDouble,
   * while a stored 7 is readable through both.
   */
  getInt(key: string): number | null {
    return this.read(key, (v): v is number => typeof v === "number" && Number.isInteger(v));
  }
  getDouble(key: string): number | null {
    return this.read(key, (v): v is number => typeof v === "number");
  }
  getStringList(key: string): string[] | null {
    const v = this.read(key, (x): x is string[] => Array.isArray(x));
    // The copy keeps callers from changing the stored list in place. An empty array is truthy, so
    // a stored empty list comes back as [] and not as null.
    return v ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    // Dropping the fraction toward zero (7.9 becomes 7, -7.9 becomes -7) keeps the value readable
    // through getInt, which rejects fractions.
    return this.write(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    // Copied so that later changes to the caller's array do not reach the map without being
    // persisted.
    return this.write(key, [...value]);
  }
  remove(key: string): Promise<boolean> {
    return this.write(key, undefined);
  }
  async clear(): Promise<boolean> {
    // The keys are copied up front, so a key first added while the loop awaits is not removed.
    for (const key of [...this.values.keys()]) await this.write(key, undefined);
    return true;
  }
}

export class MemoryKeyValueStore extends MapBackedKeyValueStore {
  constructor(initial?: Record<string, Stored>) {
    super();
    // Initial values go straight into the map without the setters' truncation or list copying.
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }
  /**
   * The map is the only copy here, so writes have nothing further to store and reload has nothing
   * to read.
   */
  protected persist(): void {}
  async reload(): Promise<void> {}
}
