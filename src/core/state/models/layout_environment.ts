import type { ArgbColor } from "../../../toolkit/layout/color.ts";
import type { Size } from "../../../toolkit/layout/geometry.ts";
import { AppTheme } from "../../services/app_theme/app_theme";
import { BaseColorModel } from "../../services/app_theme/base_color_model";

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

/** The environment's initial screen. */
export const initialScreen: Size = Object.freeze({ width: 720, height: 1440 });

/** The app's environment: its screen size and current theme, each read on every answer. */
export function appLayoutEnvironment(services: {
  readonly environment: { readonly screenSize: Size };
  readonly theme: { getColor(path: string): ArgbColor };
}): LayoutEnvironment {
  return {
    screenSize: () => services.environment.screenSize,
    getColor: (path) => services.theme.getColor(path),
    parserColor: (text) => BaseColorModel.parserColor(text),
  };
}

/** Where none is given up the store chain (tools, tests): the initial screen and an empty theme. */
export const detachedLayoutEnvironment: LayoutEnvironment = Object.freeze({
  screenSize: (): Size => initialScreen,
  getColor: (path: string) => emptyTheme.getColor(path),
  parserColor: (text: string) => BaseColorModel.parserColor(text),
});

const emptyTheme = new AppTheme();
