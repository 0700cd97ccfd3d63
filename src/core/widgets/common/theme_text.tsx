import type { CSSProperties, ElementType } from "react";
import type { ThemeTextStyle } from "../../services/app_theme/theme_text";
import { parsedRichText } from "./rich_text/base_parsed_rich_text_widget";

/** A text drawn with a theme text style, its markup read; `as` picks the element (a heading, say). */
export function ThemeText(props: { textStyle: ThemeTextStyle; as?: ElementType; style?: CSSProperties }) {
  return parsedRichText(props);
}
