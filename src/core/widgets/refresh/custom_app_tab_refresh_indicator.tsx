import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { px } from "../../../toolkit/layout/css_units";
import { useServices } from "../services_context";
import styles from "./custom_app_tab_refresh_indicator.module.css";
import {
  armedValue,
  dragSizeFactorLimit,
  RefreshIndicatorMode,
  RefreshIndicatorState,
} from "./refresh_indicator_state";

function scrollsVertically(e: Element): boolean {
  const s = getComputedStyle(e);
  return (s.overflowY === "auto" || s.overflowY === "scroll") && e.scrollHeight > e.clientHeight;
}

/** Whether any vertical scroll between the target and the root has left its top. */
function scrolledAwayFromTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let e = target instanceof Element ? target : null; e !== null; e = e.parentElement) {
    if (scrollsVertically(e) && e.scrollTop > 0) return true;
    if (e === root) break;
  }
  return false;
}

/** Scrolls moving sideways under the pointer never start a pull. */
const START_SLOP = 8;

/**
 * Pull-to-refresh for a template window: a pull that starts at the top of any scroll inside it, at any depth,
 * shows a circular indicator that follows the pointer; releasing it far enough runs `onRefresh` while it spins.
 */
export const CustomAppTabRefreshIndicator = observer(function CustomAppTabRefreshIndicator({
  children,
  displacement,
  strokeWidth,
  onRefresh,
}: {
  children?: ReactNode;
  displacement: number;
  strokeWidth: number;
  onRefresh: () => Promise<unknown> | undefined;
}) {
  const services = useServices();
  const root = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [state] = useState(
    () =>
      new RefreshIndicatorState(
        () => refresh.current(),
        (s) => {
          const el = indicator.current;
          if (el === null) return;
          el.style.setProperty("--refresh-position", String(s.position));
          el.style.setProperty("--refresh-scale", String(1 - s.scale));
          el.style.setProperty("--refresh-opacity", String(Math.min(1, s.position / armedValue)));
          el.style.setProperty("--refresh-arc", String(Math.min(0.75, s.position * 0.75)));
        },
      ),
  );
  useEffect(() => {
    const el = root.current;
    if (el === null) return;
    let origin: { x: number; y: number; target: EventTarget | null } | null = null;
    let pulling = false;
    const begin = (x: number, y: number, target: EventTarget | null) => {
      origin = { x, y, target };
      pulling = false;
    };
    const move = (x: number, y: number): boolean => {
      if (origin === null) return false;
      const dy = y - origin.y;
      const dx = x - origin.x;
      if (!pulling) {
        if (Math.abs(dx) > START_SLOP && Math.abs(dx) > Math.abs(dy)) {
          origin = null;
          return false;
        }
        if (dy <= START_SLOP) return false;
        if (scrolledAwayFromTop(origin.target, el) || !state.start()) {
          origin = null;
          return false;
        }
        pulling = true;
        // A mouse pull must not select text (selecting would scroll the list under it).
        el.style.userSelect = "none";
        el.ownerDocument.getSelection()?.removeAllRanges();
      }
      state.pull(dy - START_SLOP, el.clientHeight, scrolledAwayFromTop(origin.target, el));
      return true;
    };
    const end = () => {
      el.style.userSelect = "";
      if (pulling) state.release();
      origin = null;
      pulling = false;
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "touch" && e.button === 0) begin(e.clientX, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== "touch" && move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== "touch") end();
    };
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t !== undefined && e.touches.length === 1) begin(t.clientX, t.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t !== undefined) move(t.clientX, t.clientY);
    };
    el.addEventListener("pointerdown", onPointerDown, true);
    window.addEventListener("pointermove", onPointerMove, true);
    window.addEventListener("pointerup", onPointerUp, true);
    window.addEventListener("pointercancel", onPointerUp, true);
    el.addEventListener("touchstart", onTouchStart, { capture: true, passive: true });
    el.addEventListener("touchmove", onTouchMove, { capture: true, passive: true });
    el.addEventListener("touchend", end, true);
    el.addEventListener("touchcancel", end, true);
    return () => {
      el.removeEventListener("pointerdown", onPointerDown, true);
      window.removeEventListener("pointermove", onPointerMove, true);
      window.removeEventListener("pointerup", onPointerUp, true);
      window.removeEventListener("pointercancel", onPointerUp, true);
      el.removeEventListener("touchstart", onTouchStart, true);
      el.removeEventListener("touchmove", onTouchMove, true);
      el.removeEventListener("touchend", end, true);
      el.removeEventListener("touchcancel", end, true);
      state.dispose();
    };
  }, [state]);
  const mode = state.mode;
  const color = argbToCss(services.theme.layer("default").secondary.color);
  const spinning = mode === RefreshIndicatorMode.refresh || mode === RefreshIndicatorMode.done;
  const r = 10;
  const circumference = 2 * Math.PI * r;
  return (
    <div ref={root} className={styles.root}>
      {children}
      {mode !== null ? (
        <div
          ref={indicator}
          className={styles.layer}
          style={
            { "--refresh-displacement": px(displacement), "--refresh-factor": dragSizeFactorLimit } as never
          }
          data-refresh-mode={mode}
        >
          <div
            className={spinning ? `${styles.indicator} ${styles.spinning}` : styles.indicator}
            role="progressbar"
            aria-label="Refresh"
          >
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
              <circle
                cx="12"
                cy="12"
                r={r}
                fill="none"
                stroke={color}
                strokeWidth={strokeWidth}
                strokeLinecap="round"
                style={{
                  strokeDasharray: spinning
                    ? `${circumference * 0.3} ${circumference}`
                    : `calc(var(--refresh-arc, 0) * ${circumference}px) ${circumference}px`,
                }}
              />
            </svg>
          </div>
        </div>
      ) : null}
    </div>
  );
});
