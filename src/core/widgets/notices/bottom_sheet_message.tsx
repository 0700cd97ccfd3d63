/*
 * Lays out the body of a bottom sheet from one theme layer, which gives the background colour and
 * the styles of the title and the message. It opens and closes nothing itself: the caller puts it
 * in a host's sheet and passes the buttons as children.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../services/app_theme/theme_text";
import { ThemeText } from "../common/theme_text";
import styles from "./notices.module.css";

/** A titled bottom sheet: title, message and a child below them. */
export const BottomSheetMessageWidget = observer(function BottomSheetMessageWidget({
  title,
  message,
  themeLayer,
  children,
}: {
  /**
   * Null or empty leaves out the heading, and the section is then labelled "Aviso".
   */
  title?: string | null;
  /**
   * Null or undefined is drawn as an empty text, so the text block stays.
   */
  message?: string | null;
  themeLayer: ThemeLayer;
  children?: ReactNode;
}) {
  return (
    <section
      className={styles.sheet}
      aria-label={title || "Aviso"}
      style={{ backgroundColor: argbToCss(themeLayer.back.color) }}
    >
      {title ? (
        <ThemeText
          as="h2"
          textStyle={getTitleTextStyle(title, BaseTextType.medium, themeLayer, { unlimitedLines: true })}
        />
      ) : null}
      <div className={styles.sheetText}>
        <ThemeText
          textStyle={getDescriptionTextStyle(message ?? "", BaseTextType.medium, themeLayer, {
            unlimitedLines: true,
          })}
        />
      </div>
      {children}
    </section>
  );
});
