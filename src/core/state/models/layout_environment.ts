import { globalRegistry } from "../../../platform/registry/registry";
import type { ArgbColor } from "../../../toolkit/layout/color.ts";
import type { Size } from "../../../toolkit/layout/geometry.ts";
import { currentAppTheme } from "../../services/app_theme/app_theme";
import { BaseColorModel } from "../../services/app_theme/base_color_model";
import { AppEnvironmentId } from "../../services/service_ids";

/**
 * What layout takes from outside the store tree: the device screen size (the environment's
 * `screenSize`) and the current theme's colours. Read on every answer, so they may change.
 */
export interface LayoutEnvironment {
  /** The host window's size in logical pixels. */
  screenSize(): Size;
  /** The colour at a theme path: a layer name, "." and a slot name, or a slot name alone. */
  getColor(path: string): ArgbColor;
  /** A colour text (hexadecimal, "#" optional), with the theme's parsing rules. */
  parserColor(text: string): ArgbColor;
}

/** The path of the fore slot of the theme's "default" layer. */
export const defaultForeColorPath = "default.fore";

/** The environment's initial screen, used while no environment is registered. */
const initialScreen: Size = Object.freeze({ width: 720, height: 1440 });

/**
 * The running app's environment, used when no environment is given anywhere up the store chain: the
 * registered `AppEnvironment`'s screen size and the current theme, each looked up on every read.
 */
export const appLayoutEnvironment: LayoutEnvironment = Object.freeze({
  screenSize: (): Size => {
    return globalRegistry().find(AppEnvironmentId)?.screenSize ?? initialScreen;
  },
  getColor: (path: string) => currentAppTheme().getColor(path),
  parserColor: (text: string) => BaseColorModel.parserColor(text),
});
