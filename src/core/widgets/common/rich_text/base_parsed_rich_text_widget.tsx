import type { CSSProperties, ElementType } from "react";
import { argbToCss } from "../../../../toolkit/layout/color.ts";
import { px } from "../../../../toolkit/layout/css_units.ts";
import type { ThemeTextSpec } from "../../../services/app_theme/theme_text";
import { parseText } from "./parse_text";

const decorations: Readonly<Record<ThemeTextSpec["decoration"], string>> = {
  none: "none",
  underline: "underline",
  overline: "overline",
  lineThrough: "line-through",
};

/** The outer style of a themed text: font, colour, alignment and the line limit with an ellipsis. */
export function richTextCss(spec: ThemeTextSpec): CSSProperties {
  const css: CSSProperties = {
    fontFamily: `"${spec.fontFamily}", sans-serif`,
    fontSize: px(spec.fontSize),
    fontWeight: spec.fontWeight,
    color: argbToCss(spec.color),
    textAlign: spec.align ?? "start",
    lineHeight: spec.height ?? undefined,
    textDecorationLine: decorations[spec.decoration],
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    margin: 0,
  };
  if (spec.maxLines !== null) {
    Object.assign(css, {
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: spec.maxLines,
      overflow: "hidden",
      textOverflow: "ellipsis",
    });
  }
  return css;
}

/**
 * A service text with its bold and size-step markup drawn; an empty text draws nothing. `as` picks the
 * element (a heading, say).
 */
export function BaseParsedRichTextWidget({ spec, as = "span" }: { spec: ThemeTextSpec; as?: ElementType }) {
  if (spec.text.length === 0) return null;
  const runs = parseText(spec.text, spec.fontSize, spec.fontWeight);
  const Tag = as;
  return (
    <Tag style={richTextCss(spec)} data-rich-text="">
      {runs.map((r, i) => {
        const same = r.fontSize === spec.fontSize && r.fontWeight === spec.fontWeight;
        return same ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity beyond their place
          <span key={i}>{r.text}</span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity beyond their place
          <span key={i} style={{ fontSize: px(r.fontSize), fontWeight: r.fontWeight }}>
            {r.text}
          </span>
        );
      })}
    </Tag>
  );
}
