/*
 * Small building blocks for user forms: an icon lookup, a vertical gap, an error box and a button.
 * They hold no state, so the form that uses them decides through props when an error shows or a
 * button is busy. Colours come from a theme layer or slot as ARGB numbers and are turned into CSS
 * here, as are the corner radii.
 */
import type { CSSProperties, ReactNode } from "react";
import type { BaseColorModel } from "../../core/services/app_theme/base_color_model";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle } from "../../core/services/app_theme/theme_text";
import type { IconData } from "../../core/utils/icon_helper/icon_data";
import type { IconMap } from "../../core/utils/icon_helper/icon_helper";
import { ShakeWidget } from "../../core/widgets/common/shake_widget";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { type LoadingType, LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { type BorderRadius, radiusToCss } from "../../toolkit/layout/border_radius";
import { argbToCss } from "../../toolkit/layout/color";
import styles from "./user_form_parts.module.css";

/** The icon of a name the catalogue holds; none for an empty or unknown name. */
export function iconOf(map: IconMap | undefined, name: string): IconData | null {
  // Both ways of finding nothing end in null, including the undefined of a failed lookup, so
  // callers have one case to test.
  if (name === "" || map === undefined) return null;
  return map.get(name) ?? null;
}

/** A gap of `size` pixels between the rows of a form. */
export function Gap({ size }: { size: number }) {
  // A negative size is raised to 0, so -4 gives no gap instead of an invalid CSS height. `flex:
  // "none"` keeps a flex column from shrinking or stretching the gap.
  return <div style={{ height: Math.max(0, size), flex: "none" }} />;
}

/** The form's error box: the message on the error colour, shaken once when first shown. */
export function FormErrorBox({
  message,
  layer,
  radius,
  minHeight,
  padding = 8,
  maxLines,
}: {
  message: string;
  layer: ThemeLayer;
  radius: BorderRadius;
  minHeight: number;
  padding?: number;
  /**
   * Left out, the message may take as many lines as it needs; a number caps it.
   */
  maxLines?: number;
}) {
  // The alert role lets screen readers announce the box when it appears. `minHeight` is a lower
  // bound, so a long message makes the box grow.
  return (
    <div
      role="alert"
      className={styles.errorBox}
      style={{
        ...radiusToCss(radius),
        backgroundColor: argbToCss(layer.error.color),
        padding,
        minHeight,
      }}
    >
      <ShakeWidget shakeOffset={10} shakeCount={3} durationMs={400}>
        <ThemeText
          textStyle={getDescriptionTextStyle(message, BaseTextType.normal, layer, {
            color: layer.error.foreMost,
            ...(maxLines === undefined ? { unlimitedLines: true } : { maxLines }),
          })}
        />
      </ShakeWidget>
    </div>
  );
}

/** A form's flat button in one colour slot; busy, it shows the loading message and takes no press. */
export function FormButton({
  label,
  slot,
  layer,
  radius,
  height,
  minHeight,
  busy = false,
  busyMessage = "",
  loadingType = "system",
  disabled = false,
  onPress,
  children,
}: {
  label: string;
  slot: BaseColorModel;
  layer: ThemeLayer;
  radius: BorderRadius;
  height?: number;
  minHeight?: number;
  busy?: boolean;
  /**
   * Also the button's accessible name while busy; when it is empty, the label is used instead.
   */
  busyMessage?: string;
  loadingType?: LoadingType;
  disabled?: boolean;
  onPress: () => void;
  children?: ReactNode;
}) {
  // The sizes are added only when given, so an omitted one leaves the stylesheet's rule in force.
  // With `height` 50 and no `minHeight`, just the height is written inline.
  const css: CSSProperties = {
    ...radiusToCss(radius),
    backgroundColor: argbToCss(slot.color),
    color: argbToCss(slot.foreMost),
    ...(height !== undefined ? { height } : {}),
    ...(minHeight !== undefined ? { minHeight } : {}),
  };
  // `busy` disables the button just as `disabled` does, but it also swaps the content for the
  // loading widget. When idle, `children` take the place of the label, which is drawn if they are
  // null or undefined.
  return (
    <button
      type="button"
      className={styles.button}
      style={css}
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      aria-label={busy ? busyMessage || label : undefined}
      onClick={(e) => {
        // the focused field gives up its focus first
        e.currentTarget.focus();
        // The same condition as the `disabled` attribute, tested here too so that `onPress` does
        // not depend on the attribute alone. It runs after the focus has moved, so a field's blur
        // handling comes before the press.
        if (!busy && !disabled) onPress();
      }}
    >
      {busy ? (
        <LoadingWidget
          type={loadingType}
          loadingMessage={busyMessage}
          themeLayer={layer}
          textColor={slot.foreMost}
        />
      ) : (
        (children ?? label)
      )}
    </button>
  );
}
