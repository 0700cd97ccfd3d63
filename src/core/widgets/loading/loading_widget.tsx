/*
 * Draws a waiting state as a spinner, bar or shimmering block, with an optional message. Colours
 * come from a theme layer unless a text colour overrides them, and each variant puts the same
 * progressbar attributes on its outer element. With a controller the widget starts hidden and
 * appears when the controller's delay ends; without one it shows at once.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import type { ArgbColor } from "../../../toolkit/layout/color";
import { argbToCss } from "../../../toolkit/layout/color";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { getDescriptionTextStyle } from "../../services/app_theme/theme_text";
import { ThemeText } from "../common/theme_text";
import { useServices } from "../services_context";
import type { LoadingController } from "./loading_controller";
import styles from "./loading_widget.module.css";

export type LoadingType = "system" | "circular" | "linear" | "shimmer" | "animatedMessage";

/**
 * The message has three states: null or absent gives the default text, an empty string gives none,
 * and anything else is shown as it is.
 */
export interface LoadingWidgetProps {
  type?: LoadingType;
  /** What is loading: goes into the default message. */
  name?: string | null;
  loadingMessage?: string | null;
  hideMessage?: boolean;
  /**
   * Read only for the system type, where "vertical" swaps the spinner for a bar without visible
   * text.
   */
  orientation?: "horizontal" | "vertical";
  /** 0..1; absent: indeterminate. */
  progress?: number | null;
  /**
   * Colours the message and the indicator alike, except the vertical bar, which keeps the layer's
   * primary colour.
   */
  textColor?: ArgbColor | null;
  themeLayer?: ThemeLayer | null;
  /**
   * Started and disposed by this widget, so one controller serves one mounted widget: a second
   * start would cancel the first one's pending delay.
   */
  loadingController?: LoadingController | null;
}

/**
 * Without a name the space before the dots stays: "Aguarde, carregando ...".
 */
export function defaultLoadingMessage(name: string | null | undefined): string {
  return `Aguarde, carregando ${name ?? ""}...`;
}

function Circular({
  color,
  track,
  progress,
  size,
}: {
  color: string;
  track: string | null;
  progress: number | null;
  size?: number;
}) {
  const r = 18;
  const circumference = 2 * Math.PI * r;
  const determinate = progress !== null;
  // The arc is one dash, followed by a gap as long as the whole circle so that it can't repeat.
  // The circumference is about 113.1, so a progress of 0.4 draws about 45.2, and an unknown
  // progress a fixed 33.9 that the spinning class turns. Values outside 0 to 1 are clamped.
  const dash = determinate ? Math.max(0, Math.min(1, progress)) * circumference : circumference * 0.3;
  const style: CSSProperties = size !== undefined ? { width: size, height: size } : {};
  return (
    <svg
      viewBox="0 0 44 44"
      className={determinate ? styles.circular : styles.spinning}
      style={style}
      aria-hidden
    >
      {track ? <circle cx="22" cy="22" r={r} fill="none" stroke={track} strokeWidth="4" /> : null}
      <circle
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth="4"
        strokeDasharray={`${dash} ${circumference}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}

/**
 * The track is the bar's own colour with the hex alpha 33 appended, which is 20 %. This needs a
 * colour in the six-digit form #rrggbb.
 */
function Linear({ color, progress }: { color: string; progress: number | null }) {
  return (
    <div className={styles.linear} style={{ backgroundColor: `${color}33` }} aria-hidden>
      <div
        className={progress === null ? styles.linearRunning : styles.linearBar}
        style={{
          backgroundColor: color,
          width: progress === null ? undefined : `${Math.min(1, progress) * 100}%`,
        }}
      />
    </div>
  );
}

/** A waiting state in one of five styles, optionally held back by a controller's delay. */
export const LoadingWidget = observer(function LoadingWidget(props: LoadingWidgetProps) {
  const services = useServices();
  const layer = props.themeLayer ?? services.theme.layer("default");
  const controller = props.loadingController ?? null;
  const [visible, setVisible] = useState(controller === null);
  // The cleanup drops the pending delay, so a widget that goes before it ends never shows. When
  // StrictMode runs the effect twice, the second start begins the delay afresh. Disposing also
  // stops the minimum show timer, so a wait still pending on it does not resolve.
  useEffect(() => {
    if (controller === null) return;
    let alive = true;
    controller.start(() => {
      if (alive) setVisible(true);
    });
    return () => {
      alive = false;
      controller.dispose();
    };
  }, [controller]);
  // Must stay below the hooks, which have to run in the same order on hidden and visible renders.
  if (!visible) return null;
  const type = props.type ?? "system";
  const progress = props.progress ?? null;
  const indicator = argbToCss(props.textColor ?? layer.primary.color);
  const messageColor = props.textColor ?? layer.fore.color;
  const message = props.loadingMessage ?? defaultLoadingMessage(props.name);
  const showMessage = message !== "" && props.hideMessage !== true;
  const track = progress !== null ? argbToCss(layer.back.color) : null;
  const messageText = (
    <ThemeText
      textStyle={getDescriptionTextStyle(message, BaseTextType.normal, layer, {
        color: messageColor,
        unlimitedLines: true,
      })}
    />
  );
  const block = showMessage ? <div className={styles.message}>{messageText}</div> : null;
  // Without progress the value attributes are undefined and React leaves them out, which marks the
  // progressbar as indeterminate. A progress of 0.4 is announced as 40 of 100.
  const a11y = {
    role: "progressbar",
    // A blank message (the status cards' "  ") shows as a blank line; the indicator still has a name.
    "aria-label": showMessage && message.trim() !== "" ? message : "Carregando",
    "aria-valuenow": progress !== null ? Math.round(progress * 100) : undefined,
    "aria-valuemin": progress !== null ? 0 : undefined,
    "aria-valuemax": progress !== null ? 100 : undefined,
  } as const;
  // Both types draw the same block; the theme's two shimmer colours reach the stylesheet as custom
  // properties.
  if (type === "shimmer" || type === "animatedMessage") {
    return (
      <div
        {...a11y}
        className={styles.shimmer}
        style={
          {
            backgroundColor: argbToCss(layer.shimmerBkColor),
            "--shimmer-base": argbToCss(layer.shimmerColor1),
            "--shimmer-highlight": argbToCss(layer.shimmerColor2),
          } as CSSProperties
        }
      >
        {block}
      </div>
    );
  }
  if (type === "circular" || type === "linear") {
    const Indicator = type === "circular" ? Circular : Linear;
    // The indicator draws its progress only when it stands alone; beside a message it runs as
    // indeterminate, without a track.
    if (!showMessage)
      return (
        <div {...a11y} className={styles.centre}>
          <Indicator color={indicator} track={track} progress={progress} />
        </div>
      );
    return (
      <div {...a11y} className={styles.column}>
        <Indicator color={indicator} track={null} progress={null} />
        {block}
      </div>
    );
  }
  if (props.orientation === "vertical") {
    return (
      <div {...a11y} className={styles.vertical}>
        <Linear color={argbToCss(layer.primary.color)} progress={progress} />
      </div>
    );
  }
  // Here only hideMessage removes the text element; an empty message still keeps its place beside
  // the spinner.
  return (
    <div {...a11y} className={styles.system}>
      <Circular color={indicator} track={track} progress={progress} size={20} />
      {props.hideMessage === true ? null : <div className={styles.systemMessage}>{messageText}</div>}
    </div>
  );
});
