import type { ArgbColor } from "../../../toolkit/layout/color.ts";
import { JsonTypeError, mapOrUndefined, textOrUndefined } from "../../utils/json_read";
import { log } from "../../utils/log";
import { isJsonMap } from "../../utils/map";
import { AppThemeLayerShift } from "./app_theme_layer_shift";
import { ThemeLayer } from "./theme_layer";

/** What the application shell needs of a theme, built once from the layer "app". */
export interface ToolkitThemeData {
  readonly fontFamily: string;
  readonly primaryColor: ArgbColor;
  /** Radio buttons are filled with this in every state. */
  readonly radioFillColor: ArgbColor;
  readonly raisedButtonBackground: ArgbColor;
  readonly raisedButtonForeground: ArgbColor;
  readonly tapTargetSize: "padded";
  readonly visualDensity: "standard";
}

export const themeFontFamily = "Noto Sans";

/** Layer names the client itself asks for. */
export const clientLayerNames = [
  "default",
  "app",
  "template",
  "window",
  "header",
  "footer",
  "overlay",
  "highlight",
  "light",
  "dark",
  "info",
  "pending",
  "success",
  "error",
  "warning",
  "disabled",
  "cover",
] as const;

const unshiftedLayerNames: readonly string[] = ["header", "footer", "overlay"];
const maxShiftIndex = 5;

/** A theme: ordered colour layers looked up through an alias map, with an all-black fallback layer. */
export class AppTheme {
  name = "";
  type = "";
  readonly builtInDefaultLayer: ThemeLayer = ThemeLayer.fromDefaults();
  private _layers: ThemeLayer[] = [];
  /** Layer name to index; values are kept as read and checked on lookup. */
  alias: Readonly<Record<string, unknown>> = {};
  private _toolkitTheme: ToolkitThemeData | null = null;

  /** Reads a theme object; a malformed one is logged and keeps what was read before the failure. */
  static fromJson(json: unknown): AppTheme {
    const theme = new AppTheme();
    try {
      if (!isJsonMap(json)) throw new JsonTypeError("theme", "an object", json);
      const alias = mapOrUndefined(json, "alias");
      if (alias !== undefined) theme.alias = { ...alias };
      theme.name = textOrUndefined(json, "name") ?? "";
      theme.type = textOrUndefined(json, "type") ?? "light";
      const layers = json.layers;
      const baseIndex = theme.aliasIndexOf("default") ?? 0;
      if (!Array.isArray(layers)) throw new JsonTypeError("layers", "a list", layers);
      if (
        typeof baseIndex !== "number" ||
        !Number.isInteger(baseIndex) ||
        baseIndex < 0 ||
        baseIndex >= layers.length
      ) {
        throw new RangeError(`Invalid layer index for "default": ${String(baseIndex)}`);
      }
      const base = ThemeLayer.fromJson(layers[baseIndex], theme.builtInDefaultLayer);
      theme._layers = [];
      for (const element of layers) theme._layers.push(ThemeLayer.fromJson(element, base));
    } catch (e) {
      log(`AppTheme - error: ${e instanceof Error ? e.toString() : String(e)}`);
    }
    theme._toolkitTheme = buildToolkitTheme(theme.layer("app"));
    return theme;
  }

  /** An unmodifiable copy of the layer list. */
  get layers(): readonly ThemeLayer[] {
    return Object.freeze([...this._layers]);
  }

  /** Built when the theme is read; null for the empty theme. */
  get toolkitTheme(): ToolkitThemeData | null {
    return this._toolkitTheme;
  }

  /** The alias value of a name: undefined when the map lacks it, 0 for a null value. */
  private aliasIndexOf(name: string): unknown {
    if (!Object.hasOwn(this.alias, name)) return undefined;
    return this.alias[name] ?? 0;
  }

  /** The layer by name (the theme's `[]`); unknown names fall back to "default". */
  layer(name: string): ThemeLayer {
    const key = Object.hasOwn(this.alias, name) ? name : "default";
    const index = this.aliasIndexOf(key);
    if (index !== undefined) {
      if (typeof index === "number" && Number.isInteger(index) && index >= 0 && index < this._layers.length) {
        return this._layers[index] ?? this.builtInDefaultLayer;
      }
      return this.builtInDefaultLayer;
    }
    return this._layers[0] ?? this.builtInDefaultLayer;
  }

  get defaultLayer(): ThemeLayer {
    return this.layer("default");
  }

  /** "slot" reads the "default" layer; "layer.slot" (or longer) reads the last part in the first part's layer. */
  getColor(path: string): ArgbColor {
    const parts = path.split(".");
    const layer = parts.length === 1 ? this.layer("default") : this.layer(parts[0] ?? "");
    return layer.fromName(parts[parts.length - 1] ?? "");
  }

  shiftLayer(layer: ThemeLayer, shift: AppThemeLayerShift): ThemeLayer {
    switch (shift) {
      case AppThemeLayerShift.lighter:
        return this.getLighterLayer(layer);
      case AppThemeLayerShift.light:
        return this.getLightLayer(layer);
      case AppThemeLayerShift.dark:
        return this.getDarkLayer(layer);
      case AppThemeLayerShift.darker:
        return this.getDarkerLayer(layer);
    }
  }

  getLighterLayer(layer: ThemeLayer): ThemeLayer {
    return this.shiftBy(layer, 1);
  }

  getLightLayer(layer: ThemeLayer): ThemeLayer {
    return this.shiftBy(layer, 2);
  }

  getDarkLayer(layer: ThemeLayer): ThemeLayer {
    return this.shiftBy(layer, -1);
  }

  getDarkerLayer(layer: ThemeLayer): ThemeLayer {
    return this.shiftBy(layer, -2);
  }

  private shiftBy(layer: ThemeLayer, by: number): ThemeLayer {
    if (unshiftedLayerNames.includes(layer.name)) return layer;
    // A theme without layers has nowhere to shift to: the layer itself is kept.
    if (this._layers.length === 0) return layer;
    let target = this._layers.indexOf(layer) + by;
    if (target < 0) target = 0;
    if (target > this._layers.length - 1) target = this._layers.length - 1;
    if (target > maxShiftIndex) target = maxShiftIndex;
    return this._layers[target] ?? layer;
  }
}

function buildToolkitTheme(app: ThemeLayer): ToolkitThemeData {
  return Object.freeze({
    fontFamily: themeFontFamily,
    primaryColor: app.fore.color,
    radioFillColor: app.action.color,
    raisedButtonBackground: app.back.color,
    raisedButtonForeground: app.fore.color,
    tapTargetSize: "padded",
    visualDensity: "standard",
  });
}
