import { DeepMap, isJsonMap } from "../../utils/map";
import { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";
import type { ReactiveContext } from "../../utils/reactive_context";

/** A plain value of an option: deep observable maps become plain maps. */
function plain(value: unknown): unknown {
  return value instanceof MobxDeepObservableMap ? value.toJson() : value;
}

/**
 * The two option layers of a render store and their merged, observable form. The own layer holds what was
 * set on the widget itself, the inherited layer what came down the tree; `options` holds, for each key, the
 * inherited value overlaid by the own value one map level deep.
 */
export class OptionLayers {
  private readonly _self = new Map<string, unknown>();
  private readonly _inherited = new Map<string, unknown>();
  readonly options: MobxDeepObservableMap;

  constructor(private readonly context: ReactiveContext) {
    this.options = new MobxDeepObservableMap(context);
  }

  get selfOptions(): ReadonlyMap<string, unknown> {
    return this._self;
  }

  get inheritedOptions(): ReadonlyMap<string, unknown> {
    return this._inherited;
  }

  /** An own option; unless `replace`, a map merges with the held map, the new entries winning. */
  setSelf(key: string, value: unknown, replace = false): void {
    let v = plain(value);
    const held = this._self.get(key);
    if (!replace && isJsonMap(held) && isJsonMap(v)) v = DeepMap.deepMerge(v, held);
    this._self.set(key, v);
    this.sync(key, false);
  }

  /**
   * An inherited option; unless `replace`, a map merges with the held map, the held entries winning.
   * With `replace` the merged value leaves the own value out until the key is synchronised again.
   */
  setInherited(key: string, value: unknown, replace = false): void {
    let v = plain(value);
    const held = this._inherited.get(key);
    if (!replace && isJsonMap(held) && isJsonMap(v)) v = DeepMap.deepMerge(held, v);
    this._inherited.set(key, v);
    this.sync(key, replace);
  }

  /** Every entry of a map as an inherited option, in one action. */
  inheritAll(entries: Iterable<readonly [string, unknown]>): void {
    this.context.runInAction("RenderStore - inherit", () => {
      for (const [k, v] of entries) this.setInherited(k, v);
    });
  }

  /** The merged options as plain values, in key order. */
  mergedEntries(): [string, unknown][] {
    return Object.entries(this.options.toJson());
  }

  private sync(key: string, replace: boolean): void {
    this.context.runInAction("RenderStore - sync options", () => {
      const options = this.options;
      const hasInherited = this._inherited.has(key);
      const inherited = this._inherited.get(key);
      if (hasInherited) options.set(key, inherited);
      if (!replace && this._self.has(key)) {
        // Merge into the inherited map when there is one; otherwise the own value stands alone, so
        // entries of an earlier own value do not linger.
        options.set(key, this._self.get(key), hasInherited && isJsonMap(inherited));
      }
      if (options.containsKey(key) && !hasInherited && !this._self.has(key)) options.removeKey(key);
    });
  }
}
