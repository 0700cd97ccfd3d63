import type { AppTheme } from "./app_theme";

export type PlatformBrightness = "light" | "dark";

export interface ThemeChoice {
  /** The chosen theme; null when there are no themes. */
  readonly theme: AppTheme | null;
  /** The last platform brightness to keep for later calls. */
  readonly keptBrightness: PlatformBrightness | null;
}

/**
 * Picks the current theme: the wanted kind (else the default setting, else "system"); "system" becomes
 * the given brightness, else the last one kept, else light; the first theme of that type, else the
 * first theme. A given brightness is kept; a resolved one is not.
 */
export function chooseTheme(
  themes: readonly AppTheme[],
  wanted: string | null,
  defaultTheme: string | null,
  brightness: PlatformBrightness | null,
  lastBrightness: PlatformBrightness | null,
): ThemeChoice {
  const keptBrightness = brightness ?? lastBrightness;
  if (themes.length === 0) return { theme: null, keptBrightness };
  let kind = wanted ?? defaultTheme ?? "system";
  if (kind === "system") kind = brightness ?? lastBrightness ?? "light";
  const theme = themes.find((t) => t.type === kind) ?? themes[0] ?? null;
  return { theme, keptBrightness };
}
