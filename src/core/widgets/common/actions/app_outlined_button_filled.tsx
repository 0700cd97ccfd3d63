/*
 * Draws one button whose background and border share the layer's secondary colour, with its label
 * in that colour's `foreMost`. The label goes through the title text style into the rich text
 * widget, and the press handler decides both the click and the disabled state.
 */
import type { ReactNode } from "react";
import { argbToCss } from "../../../../toolkit/layout/color.ts";
import { BaseTextType } from "../../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import { fontWeightBold, getTitleTextStyle } from "../../../services/app_theme/theme_text";
import { BaseParsedRichTextWidget } from "../rich_text/base_parsed_rich_text_widget";
import styles from "./app_outlined_button_filled.module.css";

/** A filled, outlined button in the layer's secondary colour with an icon and a label; no press disables it. */
export function AppOutlinedButtonFilled({
  themeLayer,
  onPress,
  icon,
  label,
}: {
  themeLayer: ThemeLayer;
  /**
   * Left out or null, it both disables the button and leaves it without a click handler.
   */
  onPress?: (() => void) | null;
  /**
   * Stands before the label; nothing takes its place when it is left out.
   */
  icon?: ReactNode;
  label: string;
}) {
  const secondary = themeLayer.secondary;
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!onPress}
      onClick={onPress ?? undefined}
      style={{ background: argbToCss(secondary.color), borderColor: argbToCss(secondary.color) }}
    >
      {icon}
      <BaseParsedRichTextWidget
        textStyle={getTitleTextStyle(label, BaseTextType.normal, themeLayer, {
          color: secondary.foreMost,
          fontWeight: fontWeightBold,
        })}
      />
    </button>
  );
}
