import { createAtom, type IAtom } from "mobx";
import { logError } from "./log";
import { isJsonMap, type JsonMap, setEntry } from "./map";
import { mainContext, type ReactiveContext } from "./reactive_context";

export class DeepObservableMapWriteException extends Error {
  override name = "DeepObservableMapWriteException";
  constructor() {
    super("Direct writes are not allowed: use set()");
  }
}

const WRITE_ACTION = "DeepObservableMap - Write";

/** A frozen plain map that many deep maps may share; its nested maps are frozen and shared too. */
export type SharedJsonMap = Readonly<JsonMap>;

const EMPTY: SharedJsonMap = Object.freeze({});

/** The own entries of a map nothing was written to: never written itself (writes go through `writable`). */
const NO_OWN = new Map<string, unknown>();

/** A map `snapshot` made: frozen all the way down to its lists, so safe to share. */
function isSnapshot(v: unknown): v is SharedJsonMap {
  return isJsonMap(v) && Object.isFrozen(v);
}

/**
 * An observable map whose map values are deep observable maps too, read and written by dotted paths. Lists
 * and other values are stored as they are.
 *
 * Entries may lie on a shared, frozen base (what a parent handed down, see `snapshot`): they are read from it
 * until written, and a nested map of the base becomes a deep map of its own only when read. The entries
 * written here live in a plain map. A read of a key that has a value observes an atom of that key (made
 * then), a read of a missing key the map's one atom of missing keys, a read of the whole map one atom of
 * the map: maps nobody reads make no observables, and a write wakes only the readers of its key, of the
 * whole map and, when it adds the key, of missing keys.
 */
export class MobxDeepObservableMap {
  /** The own entries; the shared empty map until the first write. */
  private own: Map<string, unknown> = NO_OWN;
  /** Some read observed this map (its values may no longer change unseen). */
  private observed = false;
  /** The atom of each key read while it had a value, of the keys read missing, and of the whole map. */
  private keyAtoms: Map<string, IAtom> | null = null;
  private missingAtom: IAtom | null = null;
  private allAtom: IAtom | null = null;
  private base: SharedJsonMap = EMPTY;
  /** How many own keys were written before the base was laid under them; they come first in key order. */
  private firstCount = 0;
  /** Deep maps over the base's nested maps, made when first read. */
  private views: Map<string, MobxDeepObservableMap> | null = null;
  /** The map holding this one (as an own entry, or as a view of its base) and under which key. */
  private owner: MobxDeepObservableMap | null = null;
  private ownerKey = "";
  /** Whether this map is a view its owner does not hold as an own entry yet. */
  private isView = false;
  private cachedSnapshot: SharedJsonMap | null = null;

  constructor(readonly context: ReactiveContext = mainContext) {}

  // Reads.

  /** Reads a dotted path; null when a segment is missing. */
  get(path: unknown): unknown {
    const segments = String(path).split(".");
    let v: unknown = this.read(segments[0] ?? "") ?? null;
    for (let i = 1; i < segments.length; i++) {
      if (!(v instanceof MobxDeepObservableMap)) return v;
      const seg = segments[i] ?? "";
      if (!v.containsKey(seg)) return null;
      v = v.read(seg);
    }
    return v ?? null;
  }

  containsKey(key: string): boolean {
    const has = this.own.has(key) || Object.hasOwn(this.base, key);
    this.observeKey(key, has);
    return has;
  }

  keys(): string[] {
    return this.entries().map(([k]) => k);
  }

  entries(): [string, unknown][] {
    this.observeAll();
    return this.orderedEntries();
  }

  forEach(fn: (value: unknown, key: string) => void): void {
    for (const [k, v] of this.entries()) fn(v, k);
  }

  get length(): number {
    this.observeAll();
    const own = this.own;
    if (this.base === EMPTY) return own.size;
    let n = Object.keys(this.base).length;
    for (const k of own.keys()) if (!Object.hasOwn(this.base, k)) n++;
    return n;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** A plain JSON copy, nested maps included. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of this.entries())
      setEntry(out, k, v instanceof MobxDeepObservableMap ? v.toJson() : v);
    return out;
  }

  /**
   * The entries as a frozen plain map that may be shared (a child's inherited options): kept until the next
   * write here or below, and the base itself while nothing was written over it.
   */
  snapshot(): SharedJsonMap {
    if (this.cachedSnapshot !== null) return this.cachedSnapshot;
    if (this.own.size === 0) {
      this.cachedSnapshot = this.base;
      return this.base;
    }
    const out: JsonMap = {};
    for (const [k, v] of this.orderedEntries(true)) {
      setEntry(out, k, v instanceof MobxDeepObservableMap ? v.snapshot() : v);
    }
    const shared = Object.freeze(out);
    this.cachedSnapshot = shared;
    return shared;
  }

  /** Whether the key has a value, read without observing (for writers deciding what to write). */
  holds(key: string): boolean {
    return this.own.has(key) || Object.hasOwn(this.base, key);
  }

  // Writes.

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

  removeKey(path: string): void {
    this.context.runInAction(WRITE_ACTION, () => {
      const segments = path.split(".");
      const first = segments[0] ?? "";
      if (segments.length === 1) {
        this.remove(first);
        return;
      }
      const nested = this.lookup(first);
      if (nested instanceof MobxDeepObservableMap) nested.remove(segments[1] ?? "");
    });
  }

  /**
   * Lays a shared base (a `snapshot` of another map) under the own entries, as if each base entry had been
   * written first and the own value of the same key over it (merging one level deep where both are maps).
   * Only for a map that has no base and that nobody has read yet; answers whether it did so.
   */
  layBase(base: SharedJsonMap): boolean {
    if (this.observed || this.base !== EMPTY || !isSnapshot(base)) return false;
    if (base === EMPTY) return true;
    const overlaid: [MobxDeepObservableMap, SharedJsonMap][] = [];
    const merged: [string, SharedJsonMap][] = [];
    for (const [k, v] of this.own) {
      const under = base[k];
      if (!isJsonMap(under)) continue;
      if (isFrozenEntry(v)) merged.push([k, Object.freeze({ ...under, ...v })]);
      else if (v instanceof MobxDeepObservableMap) {
        if (v.observed) return false;
        overlaid.push([v, under]);
      }
    }
    for (const [v, under] of overlaid) v.overlay(under);
    for (const [k, v] of merged) {
      this.views?.delete(k);
      this.writable().set(k, v);
    }
    this.firstCount = this.own.size;
    this.base = base;
    this.changed();
    return true;
  }

  // Internals.

  /** This (unread) map's entries become own entries written over `under`, which becomes the base. */
  private overlay(under: SharedJsonMap): void {
    const entries = this.orderedEntries();
    const own = this.writable();
    own.clear();
    for (const [k, v] of entries) {
      if (v instanceof MobxDeepObservableMap) v.attach(this, k, false);
      own.set(k, v);
    }
    this.views = null;
    this.firstCount = 0;
    this.base = under;
    this.cachedSnapshot = null;
  }

  /** The own entries to write to, made at the first write. */
  private writable(): Map<string, unknown> {
    if (this.own === NO_OWN) this.own = new Map();
    return this.own;
  }

  /** Observes one key: its atom (made on its first read) while it has a value, else the missing keys. */
  private observeKey(key: string, has: boolean): void {
    this.observed = true;
    if (!has) {
      this.missingAtom ??= createAtom("DeepObservableMap.missing");
      this.missingAtom.reportObserved();
      return;
    }
    this.keyAtoms ??= new Map();
    const atoms = this.keyAtoms;
    let atom = atoms.get(key);
    if (atom === undefined) {
      atom = createAtom("DeepObservableMap.key");
      atoms.set(key, atom);
    }
    atom.reportObserved();
  }

  /** Observes every key and value. */
  private observeAll(): void {
    this.observed = true;
    this.allAtom ??= createAtom("DeepObservableMap");
    this.allAtom.reportObserved();
  }

  /** The value a reader sees under the key changed (replaced or removed; `added` when it had none). */
  private keyChanged(key: string, added: boolean): void {
    this.keyAtoms?.get(key)?.reportChanged();
    if (added) this.missingAtom?.reportChanged();
    this.allAtom?.reportChanged();
  }

  /** An observed read of one key: the own value, else the base's (a nested map as a deep map). */
  private read(key: string): unknown {
    const own = this.own;
    if (own.has(key)) {
      this.observeKey(key, true);
      return this.shown(key, own.get(key));
    }
    this.observeKey(key, Object.hasOwn(this.base, key));
    return this.fromBase(key);
  }

  /** The value of a key without observing; undefined when absent. */
  private lookup(key: string): unknown {
    if (this.own.has(key)) return this.shown(key, this.own.get(key));
    return this.fromBase(key);
  }

  /** An own value as readers get it: a frozen map as a deep map over it. */
  private shown(key: string, v: unknown): unknown {
    return isFrozenEntry(v) ? this.viewOf(key, v) : v;
  }

  private fromBase(key: string): unknown {
    if (!Object.hasOwn(this.base, key)) return undefined;
    const v = this.base[key];
    return isJsonMap(v) ? this.viewOf(key, v) : v;
  }

  /** The deep map over a frozen map under `key`, made once; it joins the own entries when written. */
  private viewOf(key: string, frozen: SharedJsonMap): MobxDeepObservableMap {
    this.views ??= new Map();
    let view = this.views.get(key);
    if (view === undefined) {
      view = new MobxDeepObservableMap(this.context);
      view.base = frozen;
      view.attach(this, key, true);
      this.views.set(key, view);
    }
    return view;
  }

  private attach(owner: MobxDeepObservableMap, key: string, isView: boolean): void {
    this.owner = owner;
    this.ownerKey = key;
    this.isView = isView;
  }

  /**
   * Entries in key order: own keys written before the base, the base's keys, then newer own keys. Frozen
   * maps come as deep maps over them, or as they are with `raw`.
   */
  private orderedEntries(raw = false): [string, unknown][] {
    const own = this.own;
    const base = this.base;
    const out: [string, unknown][] = [];
    const ownValue = (k: string, v: unknown) => (raw ? v : this.shown(k, v));
    if (base === EMPTY) {
      for (const [k, v] of own) out.push([k, ownValue(k, v)]);
      return out;
    }
    const first = new Set<string>();
    for (const [k, v] of own) {
      if (first.size >= this.firstCount) break;
      first.add(k);
      out.push([k, ownValue(k, v)]);
    }
    for (const k of Object.keys(base)) {
      if (first.has(k)) continue;
      if (own.has(k)) out.push([k, ownValue(k, own.get(k))]);
      else out.push([k, raw ? base[k] : this.fromBase(k)]);
    }
    for (const [k, v] of own) if (!first.has(k) && !Object.hasOwn(base, k)) out.push([k, ownValue(k, v)]);
    return out;
  }

  /** A write here: snapshots up the chain are stale, and a view joins its owner's own entries. */
  private changed(): void {
    for (let m: MobxDeepObservableMap | null = this; m !== null; m = m.owner) {
      m.cachedSnapshot = null;
      const owner = m.owner;
      if (owner !== null && m.isView) {
        m.isView = false;
        owner.writable().set(m.ownerKey, m);
      }
    }
  }

  private setOwn(key: string, value: unknown): void {
    const view = this.views?.get(key);
    if (view !== value) this.dropView(key);
    if (value instanceof MobxDeepObservableMap) value.attach(this, key, false);
    const own = this.writable();
    const had = own.has(key);
    const added = !had && !Object.hasOwn(this.base, key);
    // A view joining the own entries is the value its readers saw already.
    const same = had ? Object.is(own.get(key), value) : view !== undefined && view === value;
    own.set(key, value);
    if (!same) this.keyChanged(key, added);
    this.changed();
  }

  private remove(key: string): void {
    if (Object.hasOwn(this.base, key)) this.dropBase();
    if (!this.own.has(key)) return;
    this.keyChanged(key, false);
    if (this.firstCount > 0) {
      let i = 0;
      for (const k of this.own.keys()) {
        if (i++ >= this.firstCount) break;
        if (k === key) {
          this.firstCount--;
          break;
        }
      }
    }
    this.writable().delete(key);
    this.dropView(key);
    this.changed();
  }

  private dropView(key: string): void {
    const view = this.views?.get(key);
    if (view === undefined) return;
    this.views?.delete(key);
    view.owner = null;
    view.isView = false;
  }

  /** Turns the base entries into own entries, keeping the key order (before a key of the base goes). */
  private dropBase(): void {
    const entries = this.orderedEntries();
    const own = this.writable();
    own.clear();
    for (const [k, v] of entries) {
      if (v instanceof MobxDeepObservableMap) v.attach(this, k, false);
      own.set(k, v);
    }
    this.base = EMPTY;
    this.firstCount = 0;
    this.views = null;
  }

  private child(): MobxDeepObservableMap {
    return new MobxDeepObservableMap(this.context);
  }

  private write(path: string | null, value: unknown, replaceMerge: boolean): void {
    const segments = path === null ? [] : path.split(".");
    if (segments.length >= 2) {
      const first = segments[0] ?? "";
      const existing = this.lookup(first);
      let target: MobxDeepObservableMap;
      if (existing !== null && existing !== undefined) {
        if (!(existing instanceof MobxDeepObservableMap)) return;
        target = existing;
      } else {
        target = this.child();
        this.setOwn(first, target);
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
      const existing = this.lookup(key);
      if (replaceMerge && existing !== null && existing !== undefined) {
        if (!(existing instanceof MobxDeepObservableMap)) return;
        target = existing;
      } else {
        // Kept as a frozen copy: it becomes a deep map only when read.
        this.setOwn(key, sharedCopy(value));
        return;
      }
      for (const [k, v] of entriesOf(value)) target.write(k, v, false);
      return;
    }
    this.setOwn(key, value);
  }
}

/** A map value as a frozen map to read as a base: a deep map's snapshot, else a frozen copy (lists kept). */
function sharedCopy(v: Record<string, unknown> | MobxDeepObservableMap): SharedJsonMap {
  if (v instanceof MobxDeepObservableMap) return v.snapshot();
  return frozenCopy(v);
}

function frozenCopy(v: Record<string, unknown>): SharedJsonMap {
  const out: JsonMap = {};
  const keys = Object.keys(v);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i] as string;
    const x = v[k];
    setEntry(out, k, x instanceof MobxDeepObservableMap ? x.snapshot() : isJsonMap(x) ? frozenCopy(x) : x);
  }
  return Object.freeze(out);
}

/** An own entry kept as a frozen map (every plain map written is kept so). */
function isFrozenEntry(v: unknown): v is SharedJsonMap {
  return isJsonMap(v) && !(v instanceof MobxDeepObservableMap);
}

function isMapValue(v: unknown): v is Record<string, unknown> | MobxDeepObservableMap {
  return v instanceof MobxDeepObservableMap || isJsonMap(v);
}

function entriesOf(v: unknown): [string, unknown][] {
  if (v instanceof MobxDeepObservableMap) return v.entries();
  if (isJsonMap(v)) return Object.entries(v);
  return [];
}
