import type { CSSProperties, ElementType, ReactNode } from "react";
import { argbToCss } from "../../../../toolkit/layout/color.ts";
import { px } from "../../../../toolkit/layout/css_units.ts";
import type { ThemeTextStyle } from "../../../services/app_theme/theme_text";
import styles from "./base_parsed_rich_text_widget.module.css";
import { parseText } from "./parse_text";

const textClamped = `${styles.text} ${styles.clamp}`;

const decorations: Readonly<Record<ThemeTextStyle["decoration"], string>> = {
  none: "none",
  underline: "underline",
  overline: "overline",
  lineThrough: "line-through",
};

/** Font, colour, alignment and line height of a themed text. */
function fontCss(textStyle: ThemeTextStyle): CSSProperties {
  return {
    fontFamily: `"${textStyle.fontFamily}", sans-serif`,
    fontSize: px(textStyle.fontSize),
    fontWeight: textStyle.fontWeight,
    color: argbToCss(textStyle.color),
    textAlign: textStyle.align ?? "start",
    lineHeight: textStyle.height ?? undefined,
  };
}

/**
 * The text's own style, drawn with the `text` class (and `clamp` with a line limit): font, colour, alignment
 * and the number of lines.
 */
function ownCss(textStyle: ThemeTextStyle): CSSProperties {
  const css = fontCss(textStyle);
  // none is what a text without a line of its own has
  if (textStyle.decoration !== "none") css.textDecorationLine = decorations[textStyle.decoration];
  if (textStyle.maxLines !== null) css.WebkitLineClamp = textStyle.maxLines;
  return css;
}

/** The outer style of a themed text: font, colour, alignment and the line limit with an ellipsis. */
export function richTextCss(textStyle: ThemeTextStyle): CSSProperties {
  const css = fontCss(textStyle);
  Object.assign(css, {
    textDecorationLine: decorations[textStyle.decoration],
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    margin: 0,
  });
  if (textStyle.maxLines !== null) {
    Object.assign(css, {
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: textStyle.maxLines,
      overflow: "hidden",
      textOverflow: "ellipsis",
    });
  }
  return css;
}

export interface ParsedRichTextProps {
  textStyle: ThemeTextStyle;
  as?: ElementType;
  /** Placement added to the text's own style. */
  style?: CSSProperties;
}

/**
 * A service text with its bold and size-step markup drawn; an empty text draws nothing. `as` picks the
 * element (a heading, say).
 */
export function BaseParsedRichTextWidget(props: ParsedRichTextProps) {
  return parsedRichText(props);
}

/** The elements of `BaseParsedRichTextWidget`, drawn where they are called (no component of their own). */
export function parsedRichText({ textStyle, as = "span", style }: ParsedRichTextProps): ReactNode {
  if (textStyle.text.length === 0) return null;
  const own = ownCss(textStyle);
  const css = style === undefined ? own : { ...own, ...style };
  const className = textStyle.maxLines === null ? styles.text : textClamped;
  const runs = parseText(textStyle.text, textStyle.fontSize, textStyle.fontWeight);
  const Tag = as;
  const only = runs.length === 1 ? runs[0] : undefined;
  if (
    only !== undefined &&
    only.fontSize === textStyle.fontSize &&
    only.fontWeight === textStyle.fontWeight
  ) {
    // A text without markup needs no run of its own.
    return (
      <Tag className={className} style={css} data-rich-text="">
        {only.text}
      </Tag>
    );
  }
  return (
    <Tag className={className} style={css} data-rich-text="">
      {runs.map((r, i) => {
        const same = r.fontSize === textStyle.fontSize && r.fontWeight === textStyle.fontWeight;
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
