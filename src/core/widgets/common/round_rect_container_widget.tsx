/*
 * Draws the children in a box whose border takes the layer's fore colour. A label, when given,
 * goes through the rich text widget into a chip beside that box in the same frame, painted with
 * the layer's back colour.
 */
import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color.ts";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { getDescriptionTextStyle } from "../../services/app_theme/theme_text";
import { BaseParsedRichTextWidget } from "./rich_text/base_parsed_rich_text_widget";
import styles from "./round_rect_container_widget.module.css";

/** A bordered frame with a label chip sitting on its top border. */
export function RoundRectContainerWidget({
  children,
  themeLayer,
  label,
}: {
  children?: ReactNode;
  themeLayer: ThemeLayer;
  /**
   * Null, undefined and the empty string all leave the chip out, as the test is for truthiness; a
   * label of one space still draws it.
   */
  label?: string | null;
}) {
  return (
    <div className={styles.frame}>
      <div className={styles.box} style={{ borderColor: argbToCss(themeLayer.fore.color) }}>
        {children}
      </div>
      {label ? (
        <div className={styles.chip} style={{ background: argbToCss(themeLayer.back.color) }}>
          <BaseParsedRichTextWidget
            textStyle={getDescriptionTextStyle(label, BaseTextType.small, themeLayer, {
              unlimitedLines: true,
              color: themeLayer.fore.color,
            })}
          />
        </div>
      ) : null}
    </div>
  );
}
