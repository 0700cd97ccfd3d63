import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { px } from "../../../toolkit/layout/css_units";
import { useOwnedObject } from "../../utils/widgets/use_owned_state";
import { useServices } from "../services_context";
import styles from "./custom_app_tab_refresh_indicator.module.css";
import {
  armedValue,
  dragSizeFactorLimit,
  RefreshIndicatorMode,
  RefreshIndicatorState,
} from "./refresh_indicator_state";

function isVerticalScroll(s: CSSStyleDeclaration): boolean {
  return s.overflowY === "auto" || s.overflowY === "scroll";
}

/** A reversed column scrolls up: its start is at the bottom, where its offset is 0 (negative above it). */
function runsUp(s: CSSStyleDeclaration): boolean {
  return (s.display === "flex" || s.display === "inline-flex") && s.flexDirection === "column-reverse";
}

/** How far a vertical scroll can still move its content towards the given edge. */
function roomTowards(e: Element, s: CSSStyleDeclaration, edge: "top" | "bottom"): number {
  const max = e.scrollHeight - e.clientHeight;
  if (max <= 0) return 0;
  const fromTop = runsUp(s) ? max + e.scrollTop : e.scrollTop;
  return edge === "top" ? fromTop : max - fromTop;
}

function ancestors(target: EventTarget | null, root: HTMLElement): Element[] {
  const list: Element[] = [];
  for (let e = target instanceof Element ? target : null; e !== null; e = e.parentElement) {
    list.push(e);
    if (e === root) break;
  }
  return list;
}

/**
 * The side a pull on the target shows its indicator: that of the innermost vertical scroll (the top when none).
 * A scroll with no vertical overflow (a horizontal row) does not count, unless it is a reversed column.
 */
function pullSide(target: EventTarget | null, root: HTMLElement): "top" | "bottom" {
  for (const e of ancestors(target, root)) {
    const s = getComputedStyle(e);
    if (!isVerticalScroll(s)) continue;
    if (runsUp(s)) return "bottom";
    if (e.scrollHeight > e.clientHeight) return "top";
  }
  return "top";
}

/** Whether any vertical scroll between the target and the root has left the given edge. */
function scrolledAwayFrom(target: EventTarget | null, root: HTMLElement, edge: "top" | "bottom"): boolean {
  return ancestors(target, root).some((e) => {
    const s = getComputedStyle(e);
    return isVerticalScroll(s) && roomTowards(e, s, edge) > EDGE_SLOP;
  });
}

/** Scrolls moving sideways under the pointer never start a pull. */
const START_SLOP = 8;
/** Sub-pixel scroll offsets at an edge count as the edge. */
const EDGE_SLOP = 0.5;

/**
 * Pull-to-refresh for a template window: a pull that starts at the start of any scroll inside it, at any depth,
 * shows a circular indicator that follows the pointer; releasing it far enough runs `onRefresh` while it spins.
 * The start is the top, pulled down, for a scroll that runs down, and the bottom, pulled up, for a reversed
 * column; the indicator shows at that edge.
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
  const state = useOwnedObject(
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
      const side = pullSide(origin.target, el);
      if (!pulling) {
        if (Math.abs(dx) > START_SLOP && Math.abs(dx) > Math.abs(dy)) {
          origin = null;
          return false;
        }
        if ((side === "top" ? dy : -dy) <= START_SLOP) return false;
        if (scrolledAwayFrom(origin.target, el, side) || !state.start(side)) {
          origin = null;
          return false;
        }
        pulling = true;
        // A mouse pull must not select text (selecting would scroll the list under it).
        el.style.userSelect = "none";
        el.ownerDocument.getSelection()?.removeAllRanges();
      } else if (!state.follow(side)) {
        forget();
        return false;
      }
      const edge = state.isIndicatorAtTop === false ? "bottom" : "top";
      const away = edge === "top" ? dy : -dy;
      state.pull(away - START_SLOP, el.clientHeight, scrolledAwayFrom(origin.target, el, edge));
      return true;
    };
    const forget = () => {
      el.style.userSelect = "";
      origin = null;
      pulling = false;
    };
    const end = () => {
      if (pulling) state.release();
      forget();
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
    };
  }, [state]);
  const mode = state.mode;
  const color = argbToCss(services.theme.layer("default").secondary.color);
  const spinning = mode === RefreshIndicatorMode.refresh || mode === RefreshIndicatorMode.done;
  const atBottom = state.isIndicatorAtTop === false;
  const r = 10;
  const circumference = 2 * Math.PI * r;
  return (
    <div ref={root} className={styles.root}>
      {children}
      {mode !== null ? (
        <div
          ref={indicator}
          className={atBottom ? `${styles.layer} ${styles.bottom}` : styles.layer}
          style={
            { "--refresh-displacement": px(displacement), "--refresh-factor": dragSizeFactorLimit } as never
          }
          data-refresh-mode={mode}
          data-refresh-side={atBottom ? "bottom" : "top"}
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
