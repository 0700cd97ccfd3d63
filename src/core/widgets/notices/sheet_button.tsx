import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import type { BaseColorModel } from "../../services/app_theme/base_color_model";
import styles from "./notices.module.css";

/** A full-width button of a sheet, filled with a colour slot and labelled in its foremost colour. */
export function SheetButton({
  slot,
  onPress,
  children,
}: {
  slot: BaseColorModel;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={{ backgroundColor: argbToCss(slot.color), color: argbToCss(slot.foreMost) }}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
