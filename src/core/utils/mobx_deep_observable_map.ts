import { type ObservableMap, observable } from "mobx";
import { logError } from "./log";
import { isJsonMap } from "./map";
import { mainContext, type ReactiveContext } from "./reactive_context";

export class DeepObservableMapWriteException extends Error {
  override name = "DeepObservableMapWriteException";
  constructor() {
    super("Direct writes are not allowed: use set()");
  }
}

const WRITE_ACTION = "DeepObservableMap - Write";

/**
 * An observable map whose map values are deep observable maps too, read and written
 * by dotted paths. Lists and other values are stored as they are.
 */
export class MobxDeepObservableMap {
  private readonly map: ObservableMap<string, unknown>;

  constructor(readonly context: ReactiveContext = mainContext) {
    this.map = observable.map<string, unknown>(undefined, { deep: false });
  }

  /** Reads a dotted path; null when a segment is missing. */
  get(path: unknown): unknown {
    const segments = String(path).split(".");
    let v: unknown = this.map.get(segments[0] ?? "") ?? null;
    for (let i = 1; i < segments.length; i++) {
      if (!(v instanceof MobxDeepObservableMap)) return v;
      const seg = segments[i] ?? "";
      if (!v.map.has(seg)) return null;
      v = v.map.get(seg);
    }
    return v ?? null;
  }

  /** Always fails: writes go through `set`. */
  put(_key: string, _value: unknown): never {
    throw new DeepObservableMapWriteException();
  }

  set(path: string | null, value: unknown, replaceMerge = false): void {
    try {
      this.context.runInAction(WRITE_ACTION, () => this.write(path, value, replaceMerge));
    } catch (e) {
      logError(e);
    }
  }

  private write(path: string | null, value: unknown, replaceMerge: boolean): void {
    const segments = path === null ? [] : path.split(".");
    if (segments.length >= 2) {
      const first = segments[0] ?? "";
      const existing = this.map.get(first);
      let target: MobxDeepObservableMap;
      if (existing !== null && existing !== undefined) {
        if (!(existing instanceof MobxDeepObservableMap)) return;
        target = existing;
      } else {
        target = new MobxDeepObservableMap(this.context);
        this.map.set(first, target);
      }
      target.write(segments.slice(1).join("."), value, false);
      return;
    }
    if (segments.length === 0) {
      for (const [k, v] of entriesOf(value)) this.write(k, v, false);
      return;
    }
    const key = segments[0] ?? "";
    if (isMapValue(value)) {
      let target: MobxDeepObservableMap;
      const existing = this.map.get(key);
      if (replaceMerge && existing !== null && existing !== undefined) {
        if (!(existing instanceof MobxDeepObservableMap)) return;
        target = existing;
      } else {
        target = new MobxDeepObservableMap(this.context);
        this.map.set(key, target);
      }
      for (const [k, v] of entriesOf(value)) target.write(k, v, false);
      return;
    }
    this.map.set(key, value);
  }

  removeKey(path: string): void {
    this.context.runInAction(WRITE_ACTION, () => {
      const segments = path.split(".");
      const first = segments[0] ?? "";
      if (segments.length === 1) {
        this.map.delete(first);
        return;
      }
      const nested = this.map.get(first);
      if (nested instanceof MobxDeepObservableMap) nested.map.delete(segments[1] ?? "");
    });
  }

  containsKey(key: string): boolean {
    return this.map.has(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  entries(): [string, unknown][] {
    return [...this.map.entries()];
  }

  forEach(fn: (value: unknown, key: string) => void): void {
    this.map.forEach((v, k) => {
      fn(v, k);
    });
  }

  get length(): number {
    return this.map.size;
  }

  get isEmpty(): boolean {
    return this.map.size === 0;
  }

  /** A plain JSON copy, nested maps included. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.map.forEach((v, k) => {
      out[k] = v instanceof MobxDeepObservableMap ? v.toJson() : v;
    });
    return out;
  }
}

function isMapValue(v: unknown): v is Record<string, unknown> | MobxDeepObservableMap {
  return v instanceof MobxDeepObservableMap || isJsonMap(v);
}

function entriesOf(v: unknown): [string, unknown][] {
  if (v instanceof MobxDeepObservableMap) return v.entries();
  if (isJsonMap(v)) return Object.entries(v);
  return [];
}
