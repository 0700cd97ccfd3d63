/** Shifts of a layer within its theme: lighter +1, light +2, dark -1, darker -2. */
export enum AppThemeLayerShift {
  lighter = "lighter",
  light = "light",
  dark = "dark",
  darker = "darker",
}

export const appThemeLayerShiftValues: readonly AppThemeLayerShift[] = Object.values(AppThemeLayerShift);
