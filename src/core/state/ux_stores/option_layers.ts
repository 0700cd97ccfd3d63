import { DeepMap, isJsonMap, type JsonMap } from "../../utils/map";
import { MobxDeepObservableMap, type SharedJsonMap } from "../../utils/mobx_deep_observable_map";
import type { ReactiveContext } from "../../utils/reactive_context";

/** A plain value of an option: deep observable maps become plain maps. */
function plain(value: unknown): unknown {
  return value instanceof MobxDeepObservableMap ? value.toJson() : value;
}

/**
 * The two option layers of a render store and their merged, observable form. The own layer holds what was
 * set on the widget itself, the inherited layer what came down the tree; `options` holds, for each key, the
 * inherited value overlaid by the own value one map level deep.
 *
 * What a child inherits at binding is its parent's merged options as one shared, frozen map: the child
 * reads it in place and copies only the keys it changes.
 */
/** A layer nothing was written to: empty, never written (a layer gets its own map at its first write). */
const unread: ReadonlyMap<string, unknown> = new Map<string, unknown>();

export class OptionLayers {
  private _self: Map<string, unknown> | typeof unread = unread;
  /** Inherited values set one by one, over the shared base. */
  private _inherited: Map<string, unknown> | typeof unread = unread;
  private inheritedBase: SharedJsonMap | null = null;
  private _options: MobxDeepObservableMap | null = null;
  /**
   * The own options and the parent's merged options given before anything was read: laid into the layers
   * on the first use (most stores are bound and dropped unread), in the order they came.
   */
  private pendingSelf: JsonMap | null = null;
  private pendingBase: SharedJsonMap | null = null;
  /** The parent's layers, unread when this one was bound under them. */
  private pendingParent: OptionLayers | null = null;
  /** Children were bound while this was unread: they inherit `firstShared`, taken at the first use. */
  private lent = false;
  private firstShared: SharedJsonMap | null = null;

  constructor(private readonly context: ReactiveContext) {}

  /** The merged options: inherited values overlaid by own values, one map level deep. */
  get options(): MobxDeepObservableMap {
    return this._options ?? this.ready();
  }

  get selfOptions(): ReadonlyMap<string, unknown> {
    this.ready();
    return this._self;
  }

  /** The inherited layer in key order (the shared base's keys first, then keys set later). */
  get inheritedOptions(): ReadonlyMap<string, unknown> {
    this.ready();
    const base = this.inheritedBase;
    if (base === null) return this._inherited;
    const out = new Map<string, unknown>();
    for (const k of Object.keys(base)) out.set(k, this._inherited.has(k) ? this._inherited.get(k) : base[k]);
    for (const [k, v] of this._inherited) if (!out.has(k)) out.set(k, v);
    return out;
  }

  /** Every entry of the map as an own option, merging as `setSelf`; laid in on the first use. */
  feedSelf(entries: JsonMap, replace: boolean): void {
    if (
      this._options === null &&
      !replace &&
      this.pendingSelf === null &&
      this.pendingBase === null &&
      this.pendingParent === null
    ) {
      this.pendingSelf = entries;
      return;
    }
    this.ready();
    this.context.runInAction("RenderStore - own options", () => {
      for (const [k, v] of Object.entries(entries)) this.setSelf(k, v, replace);
    });
  }

  /**
   * The parent's merged options as the inherited layer, as `inheritShared` of its `mergedShared()` now. While
   * both are unread, the parent's options are taken when this one is first used, as they were at its own
   * first use (when nothing can have changed them since this call).
   */
  inheritFrom(parent: OptionLayers): void {
    if (parent._options === null && this._options === null && this.pendingBase === null) {
      if (this.pendingParent === null) {
        parent.lent = true;
        this.pendingParent = parent;
        return;
      }
    }
    this.inheritShared(parent.mergedShared());
  }

  /**
   * What layers bound under this one now inherit: the shared merged options once they were read; while
   * unread, null, and children take them as they are at their first use.
   */
  hand(): SharedJsonMap | null {
    if (this._options === null) {
      this.lent = true;
      return null;
    }
    return this.mergedShared();
  }

  /** Children were bound under these layers while unread: they inherit what the first use finds. */
  lend(): void {
    if (this._options === null) this.lent = true;
  }

  /** `inheritFrom` the parent as it was when its `hand` answered `handed`. */
  inheritHanded(parent: OptionLayers, handed: SharedJsonMap | null): void {
    if (handed !== null) {
      this.inheritShared(handed);
      return;
    }
    if (
      parent._options === null &&
      this._options === null &&
      this.pendingBase === null &&
      this.pendingParent === null
    ) {
      this.pendingParent = parent;
      return;
    }
    this.inheritShared(parent.firstShared ?? parent.mergedShared());
  }

  /** The map, with what was given before the first use laid in; unread parents first, from the top. */
  private ready(): MobxDeepObservableMap {
    if (this._options !== null) return this._options;
    const chain: OptionLayers[] = [];
    for (let l: OptionLayers | null = this; l !== null && l._options === null; l = l.pendingParent) {
      chain.push(l);
    }
    for (let i = chain.length - 1; i >= 0; i--) chain[i]?.layIn();
    return this._options ?? this.layIn();
  }

  private layIn(): MobxDeepObservableMap {
    const options = new MobxDeepObservableMap(this.context);
    this._options = options;
    const self = this.pendingSelf;
    const base = this.pendingBase ?? this.pendingParent?.firstShared ?? null;
    this.pendingSelf = null;
    this.pendingBase = null;
    this.pendingParent = null;
    if (self !== null) this.feedSelf(self, false);
    if (base !== null) this.inheritShared(base);
    if (this.lent) this.firstShared = options.snapshot();
    return options;
  }

  /** An own option; unless `replace`, a map merges with the held map, the new entries winning. */
  setSelf(key: string, value: unknown, replace = false): void {
    this.ready();
    let v = plain(value);
    const held = this._self.get(key);
    if (!replace && isJsonMap(held) && isJsonMap(v)) v = DeepMap.deepMerge(v, held);
    if (this._self === unread) this._self = new Map();
    (this._self as Map<string, unknown>).set(key, v);
    this.sync(key, false);
  }

  /**
   * An inherited option; unless `replace`, a map merges with the held map, the held entries winning.
   * With `replace` the merged value leaves the own value out until the key is synchronised again.
   */
  setInherited(key: string, value: unknown, replace = false): void {
    this.ready();
    let v = plain(value);
    const held = this.inherited(key);
    if (!replace && isJsonMap(held) && isJsonMap(v)) v = DeepMap.deepMerge(held, v);
    if (this._inherited === unread) this._inherited = new Map();
    (this._inherited as Map<string, unknown>).set(key, v);
    this.sync(key, replace);
  }

  /** Every entry of a map as an inherited option, in one action. */
  inheritAll(entries: Iterable<readonly [string, unknown]>): void {
    this.context.runInAction("RenderStore - inherit", () => {
      for (const [k, v] of entries) this.setInherited(k, v);
    });
  }

  /**
   * A parent's merged options as the inherited layer, the same as `inheritAll` of their entries. Before
   * anything was inherited or read, the shared map is laid under the options as it is.
   */
  inheritShared(parent: SharedJsonMap): void {
    if (this._options === null && this.pendingBase === null && this.pendingParent === null) {
      this.pendingBase = parent;
      return;
    }
    this.ready();
    if (this.inheritedBase === null && this._inherited.size === 0 && this.options.layBase(parent)) {
      this.inheritedBase = parent;
      return;
    }
    this.inheritAll(Object.entries(parent));
  }

  /** The merged options as one shared, frozen map (what a child inherits). */
  mergedShared(): SharedJsonMap {
    return this.options.snapshot();
  }

  /** The merged options as plain values, in key order. */
  mergedEntries(): [string, unknown][] {
    return Object.entries(this.options.toJson());
  }

  private inherited(key: string): unknown {
    if (this._inherited.has(key)) return this._inherited.get(key);
    const base = this.inheritedBase;
    return base !== null && Object.hasOwn(base, key) ? base[key] : undefined;
  }

  private hasInherited(key: string): boolean {
    return (
      this._inherited.has(key) || (this.inheritedBase !== null && Object.hasOwn(this.inheritedBase, key))
    );
  }

  private sync(key: string, replace: boolean): void {
    this.context.runInAction("RenderStore - sync options", () => {
      const options = this.options;
      const hasInherited = this.hasInherited(key);
      const inherited = this.inherited(key);
      if (hasInherited) options.set(key, inherited);
      if (!replace && this._self.has(key)) {
        // Merge into the inherited map when there is one; otherwise the own value stands alone, so
        // entries of an earlier own value do not linger.
        options.set(key, this._self.get(key), hasInherited && isJsonMap(inherited));
      }
      if (options.holds(key) && !hasInherited && !this._self.has(key)) options.removeKey(key);
    });
  }
}
