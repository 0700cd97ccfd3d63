import type { CSSProperties, ElementType } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { px } from "../../../toolkit/layout/css_units";
import type { ThemeTextSpec } from "../../services/app_theme/theme_text";

const decorations = {
  none: "none",
  underline: "underline",
  overline: "overline",
  lineThrough: "line-through",
};

export function themeTextCss(spec: ThemeTextSpec): CSSProperties {
  const css: CSSProperties = {
    fontFamily: `"${spec.fontFamily}", sans-serif`,
    fontSize: px(spec.fontSize),
    fontWeight: spec.fontWeight,
    color: argbToCss(spec.color),
    textAlign: spec.align ?? undefined,
    lineHeight: spec.height ?? undefined,
    textDecoration: decorations[spec.decoration],
    margin: 0,
    overflowWrap: "anywhere",
  };
  if (spec.maxLines !== null) {
    Object.assign(css, {
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: spec.maxLines,
      overflow: "hidden",
    });
  }
  return css;
}

/** A text drawn with a theme text style; `as` picks the element (a heading, say). */
export function ThemeText({ spec, as = "span" }: { spec: ThemeTextSpec; as?: ElementType }) {
  const Tag = as;
  return <Tag style={themeTextCss(spec)}>{spec.text}</Tag>;
}
