/*
 * Two small circular indicators that move by different means. The countdown keeps a tick count in
 * React state, raised by an interval, and turns it into a progress value for the loading widget.
 * The endless arc keeps no state and leaves its motion to a CSS animation.
 */
import { useEffect, useState } from "react";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { LoadingWidget } from "./loading_widget";

const TICK_MS = 150;

/** The progress of a countdown after `ticks` ticks of 150 ms; it goes on past 1. */
export function countdownProgress(seconds: number, ticks: number): number {
  // After 33 ticks of a 5 second countdown this is 4950 / 5000 = 0.99. The seconds must be above
  // zero, as they are the divisor.
  return (ticks * TICK_MS) / (seconds * 1000);
}

/** A small circular countdown of whole seconds. */
export function LoadingTimerWidget({
  seconds,
  themeLayer,
}: {
  seconds: number;
  themeLayer?: ThemeLayer | null;
}) {
  const [ticks, setTicks] = useState(0);
  // The updater form lets the interval, created once, count on without reading a stale value. The
  // count goes on until unmount, and new seconds rescale it without restarting it.
  useEffect(() => {
    const timer = setInterval(() => setTicks((t) => t + 1), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <LoadingWidget
      type="system"
      hideMessage
      progress={countdownProgress(seconds, ticks)}
      themeLayer={themeLayer}
    />
  );
}

/** A thin arc turning once every 2 seconds. */
export function CircularAnimationWidget({
  color,
  strokeWidth = 1.5,
  radius,
}: {
  color: string;
  strokeWidth?: number;
  radius: number;
}) {
  const size = radius * 2;
  // The stroke is centred on the circle's line, so the smaller radius keeps it inside the square.
  // With a radius of 10 and a stroke of 1.5, r is 8.5, the circumference about 53.4 and the arc,
  // at 0.4 of it, about 21.4.
  const r = radius - strokeWidth;
  const c = 2 * Math.PI * r;
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <svg
        width={size}
        height={size}
        aria-hidden
        style={{ animation: "circular-animation-turn 2s linear infinite" }}
      >
        <style>{"@keyframes circular-animation-turn { to { transform: rotate(360deg); } }"}</style>
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={color}
          strokeOpacity={0.2}
          strokeWidth={strokeWidth}
        />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${c * 0.4} ${c}`}
        />
      </svg>
    </div>
  );
}
