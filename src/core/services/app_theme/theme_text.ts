import type { ArgbColor } from "../../../toolkit/layout/color.ts";
import { type AppTheme, themeFontFamily } from "./app_theme";
import { BaseTextType, fontSizeOf } from "./base_text_type";
import type { ThemeLayer } from "./theme_layer";

export type ThemeTextAlign = "left" | "right" | "center" | "justify" | "start" | "end";
export type ThemeTextDecoration = "none" | "underline" | "overline" | "lineThrough";

/** The style a themed text is drawn with; the rendering layer turns it into elements. */
export interface ThemeTextStyle {
  readonly text: string;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: ArgbColor;
  readonly align: ThemeTextAlign | null;
  /** Line height as a multiple of the font size. */
  readonly height: number | null;
  /** Null: no line limit. */
  readonly maxLines: number | null;
  readonly decoration: ThemeTextDecoration;
}

export interface TitleTextOptions {
  align?: ThemeTextAlign | null;
  color?: ArgbColor | null;
  fontSize?: number | null;
  fontWeight?: number;
  height?: number | null;
  maxLines?: number;
  unlimitedLines?: boolean;
}

export interface DescriptionTextOptions {
  align?: ThemeTextAlign | null;
  color?: ArgbColor | null;
  decoration?: ThemeTextDecoration;
  height?: number | null;
  maxLines?: number;
  unlimitedLines?: boolean;
}

export const fontWeightNormal = 400;
export const fontWeightBold = 700;

/** Title: size by the text type unless given, the layer's dark colour unless given, one line by default. */
export function getTitleTextStyle(
  text: string,
  type: BaseTextType,
  layer: ThemeLayer,
  opts: TitleTextOptions = {},
): ThemeTextStyle {
  return {
    text,
    fontFamily: themeFontFamily,
    fontSize: opts.fontSize ?? fontSizeOf(type),
    fontWeight: opts.fontWeight ?? fontWeightNormal,
    color: opts.color ?? layer.dark.color,
    align: opts.align ?? null,
    height: opts.height ?? null,
    maxLines: opts.unlimitedLines === true ? null : (opts.maxLines ?? 1),
    decoration: "none",
  };
}

/** Description: normal weight, size by the text type, the layer's fore colour unless given. */
export function getDescriptionTextStyle(
  text: string,
  type: BaseTextType,
  layer: ThemeLayer,
  opts: DescriptionTextOptions = {},
): ThemeTextStyle {
  return {
    text,
    fontFamily: themeFontFamily,
    fontSize: fontSizeOf(type),
    fontWeight: fontWeightNormal,
    color: opts.color ?? layer.fore.color,
    align: opts.align ?? null,
    height: opts.height ?? null,
    maxLines: opts.unlimitedLines === true ? null : (opts.maxLines ?? 1),
    decoration: opts.decoration ?? "none",
  };
}

/** Plain text: a title of normal size without line limit, bold when `title`. */
export function getTextStyle(
  theme: AppTheme,
  text: string,
  opts: { themeLayer?: ThemeLayer | null; title?: boolean } = {},
): ThemeTextStyle {
  return getTitleTextStyle(text, BaseTextType.normal, opts.themeLayer ?? theme.layer("default"), {
    unlimitedLines: true,
    fontWeight: opts.title === true ? fontWeightBold : fontWeightNormal,
  });
}

/** Informative text: a description of normal size without line limit. */
export function getInfoTextStyle(
  theme: AppTheme,
  text: string,
  opts: { themeLayer?: ThemeLayer | null } = {},
): ThemeTextStyle {
  return getDescriptionTextStyle(text, BaseTextType.normal, opts.themeLayer ?? theme.layer("default"), {
    unlimitedLines: true,
  });
}
