/*
 * Draws a load failure as message, rule and button, with both texts styled from the same type and
 * layer. It keeps no state: a click calls onRetry, and the caller starts the load and decides when
 * the block disappears.
 */
import type { CSSProperties } from "react";
import type { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle } from "../../core/services/app_theme/theme_text";
import { ThemeText } from "../../core/widgets/common/theme_text";
import styles from "./load_error_block.module.css";

/** A failed load: its message, a divider and the link "Tentar novamente..." that loads again. */
export function LoadErrorBlock({
  message,
  textType,
  layer,
  onRetry,
  style,
}: {
  message: string;
  textType: BaseTextType;
  layer: ThemeLayer;
  /**
   * Nothing here waits for the retry or disables the button, so each further click calls it again.
   */
  onRetry: () => void;
  style?: CSSProperties;
}) {
  return (
    <div className={styles.block} style={style}>
      <ThemeText textStyle={getDescriptionTextStyle(message, textType, layer)} />
      <hr className={styles.divider} />
      <button type="button" className={styles.link} onClick={onRetry}>
        <ThemeText textStyle={getDescriptionTextStyle("Tentar novamente...", textType, layer)} />
      </button>
    </div>
  );
}
