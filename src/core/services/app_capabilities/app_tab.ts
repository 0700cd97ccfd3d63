/*
 * Holds one configured tab together with the run-time flags that change while the app uses it.
 * `fromJson` keeps raw sizes and the raw dependency, and the getters apply defaults and interpret
 * them on each read, so changing `dependencyPassed` takes effect at once.
 */
import { boolOr, intOrNull, mapOrNull, textOrNull } from "../../utils/json_read";
import type { JsonMap } from "../../utils/map";
import { isJsonMap } from "../../utils/map";

let hashSeed = 0;

/** One tab of the app window, as configured by the service. */
export class AppTab {
  /**
   * These three flags are state, not configuration: they start false for each new object, so a
   * reload that rebuilds the tabs resets them.
   */
  loaded = false;
  dependencyPassed = false;
  checkingDependency = false;
  /**
   * Counts up per created object, which gives nameless tabs distinct ids within a run; a rebuilt
   * tab gets a new number.
   */
  private readonly identityHash = ++hashSeed;

  constructor(
    readonly icon: string | null,
    readonly name: string | null,
    readonly preLoad: boolean,
    readonly active: boolean,
    readonly $default: boolean,
    readonly _iconWidth: number | null,
    readonly _iconHeight: number | null,
    readonly iconType: string | null,
    readonly iconUrl: string | null,
    readonly iconActiveUrl: string | null,
    readonly templateId: string | null,
    readonly templateName: string | null,
    readonly inputOptions: JsonMap | null,
    readonly dependency: unknown,
  ) {}

  static fromJson(json: JsonMap): AppTab {
    return new AppTab(
      textOrNull(json, ["icon"]),
      textOrNull(json, ["name"]),
      boolOr(json, ["preLoad"], false),
      boolOr(json, ["active"], false),
      boolOr(json, ["default"], false),
      intOrNull(json, ["iconWidth"]),
      intOrNull(json, ["iconHeight"]),
      textOrNull(json, ["iconType"]),
      textOrNull(json, ["iconUrl"]),
      textOrNull(json, ["iconActiveUrl"]),
      textOrNull(json, ["templateId"]),
      textOrNull(json, ["templateName"]),
      mapOrNull(json, ["inputOptions"]),
      json.dependency ?? null,
    );
  }

  /** The key of the tab's page window. */
  get id(): string {
    // Names differing only in case give the same id. A nameless tab uses its number: the third one
    // created becomes `window.tab.3`.
    return `window.tab.${this.name === null ? String(this.identityHash) : this.name.toLowerCase()}`;
  }

  get hasDependency(): boolean {
    if (this.dependencyPassed) return false;
    const d = this.dependency;
    // The dependency is stored unchecked, so its shape is tested here; anything but an object
    // means no dependency.
    if (!isJsonMap(d)) return false;
    const items = d.items;
    // Items may be a list or an object; `[1]` counts, while `[]`, `{}` and any other kind do not.
    const nonEmpty = Array.isArray(items)
      ? items.length > 0
      : isJsonMap(items)
        ? Object.keys(items).length > 0
        : false;
    return d.templateId !== undefined && d.templateId !== null && nonEmpty;
  }

  get iconWidth(): number {
    return this._iconWidth ?? 32;
  }

  get iconHeight(): number {
    return this._iconHeight ?? 32;
  }

  /**
   * Height comes first: a width of 24 alone gives 24, and with a height of 40 it gives 40.
   */
  get iconSize(): number {
    return this._iconHeight ?? this._iconWidth ?? 32;
  }
}
