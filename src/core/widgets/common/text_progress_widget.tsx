/*
 * Shows progress as a filled bar with a title-styled label laid over it and, when there is one, a
 * small caption above. The value is first brought into range, and that one number then sets both
 * the fill width and the figure given to assistive technology. Border, caption and label share the
 * layer's action colour.
 */
import { type ArgbColor, argbToCss } from "../../../toolkit/layout/color.ts";
import { type EdgeInsets, edgeInsetsZero, insetsToCss } from "../../../toolkit/layout/edge_insets.ts";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTitleTextStyle,
} from "../../services/app_theme/theme_text";
import { BaseParsedRichTextWidget } from "./rich_text/base_parsed_rich_text_widget";
import styles from "./text_progress_widget.module.css";

export interface TextProgressWidgetProps {
  readonly caption?: string | null;
  /** 0 to 1. */
  readonly value: number;
  readonly label: string;
  readonly labelType: BaseTextType;
  readonly themeLayer: ThemeLayer;
  readonly labelPadding?: EdgeInsets;
  /**
   * Null and undefined both fall back to the layer's success colour.
   */
  readonly barColor?: ArgbColor | null;
}

/** A caption over a bordered progress bar with a centred label. */
export function TextProgressWidget(props: TextProgressWidgetProps) {
  const { caption, label, labelType, themeLayer: layer } = props;
  // Out-of-range input is clamped, so 1.7 fills the bar and -0.2 empties it. NaN and both
  // infinities count as 0, since a min and max alone would let NaN through into the width. A value
  // of 0.375 gives a width of 37.5% and a reported 38.
  const value = Number.isFinite(props.value) ? Math.min(Math.max(props.value, 0), 1) : 0;
  const action = layer.action.color;
  return (
    <div className={styles.column}>
      {caption ? (
        <BaseParsedRichTextWidget
          textStyle={getDescriptionTextStyle(caption, BaseTextType.extraSmall, layer, { color: action })}
        />
      ) : null}
      <div className={styles.slot}>
        <div
          className={styles.bar}
          style={{ borderColor: argbToCss(action) }}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
          aria-label={label}
        >
          <div
            className={styles.fill}
            style={{ width: `${value * 100}%`, background: argbToCss(props.barColor ?? layer.success.color) }}
          />
        </div>
        <div className={styles.label} style={insetsToCss(props.labelPadding ?? edgeInsetsZero)}>
          <BaseParsedRichTextWidget
            textStyle={getTitleTextStyle(label, labelType, layer, {
              color: action,
              fontWeight: fontWeightBold,
            })}
          />
        </div>
      </div>
    </div>
  );
}
