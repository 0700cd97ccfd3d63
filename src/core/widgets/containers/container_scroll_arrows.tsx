/*
 * Puts scroll buttons over a horizontal container, and hands the children back unwrapped on mobile
 * platforms or for other orientations. ScrollArrows tracks the hovering pointer and listens to the
 * store's scroll controller, whose state it reads while rendering instead of copying it.
 * ArrowLayer reads that same controller to choose the buttons and to animate a step. Step and
 * button width both derive from the one width worked out in ScrollArrows.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { argbToCss, argbWithAlpha } from "../../../toolkit/layout/color";
import { px } from "../../../toolkit/layout/css_units";
import { ChildrenEvent } from "../../state/ux_stores/children_store";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { PlatformEx } from "../../utils/platform";

/** Share of the container's width that one arrow step scrolls. */
export const arrowStepShare = 0.4;
/** Share of the container's width that an arrow takes. */
export const arrowWidthShare = 0.05;

function Chevron({ left, size, color }: { left: boolean; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d={left ? "M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" : "M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z"}
        fill={color}
      />
    </svg>
  );
}

/**
 * Previous and next arrows over a horizontally scrolling container, on platforms without touch-first scrolling:
 * shown while the pointer is over it, each while there is room to scroll its way.
 */
export function ContainerScrollArrowWidgets({
  store,
  children,
}: {
  store: UxContextStore;
  children?: ReactNode;
}) {
  return scrollArrows(store, children);
}

/** `ContainerScrollArrowWidgets` drawn inside an observer: no component where there are no arrows. */
export function scrollArrows(store: UxContextStore, children: ReactNode): ReactNode {
  const item = store.layout.withItemConstraints(store);
  // If this answer changes for a mounted container, React finds another element in this place and
  // mounts the children anew.
  if (PlatformEx.isMobile || item.orientation !== "horizontal") return children;
  return <ScrollArrows store={store}>{children}</ScrollArrows>;
}

function ScrollArrows({ store, children }: { store: UxContextStore; children?: ReactNode }) {
  const [hovering, setHovering] = useState(false);
  const [regionKey, renewRegion] = useReducer((n: number) => n + 1, 0);
  // The count itself is unused: the controller changes outside React state, so a render has to be
  // forced for its flags to be read again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = store.scroll.scrollController;
  const item = store.layout.withItemConstraints(store);
  const width = item.itemWidth ?? item.parentWidth;
  // With a width of 400, a step is 160, a button 20 wide and its chevron 16.
  const delta = arrowStepShare * width;
  useEffect(() => {
    if (controller === null) return;
    let last = "";
    const stop = controller.addListener(() => {
      // Joined into one string so that a scroll notice which changes none of the four flags costs
      // no render.
      const flags = `${controller.atStart}${controller.atEnd}${controller.notScrollable}${controller.hasClients}`;
      if (flags !== last) {
        last = flags;
        rebuild();
      }
    });
    let frame = 0;
    // Without any scrolling the listener might get no call, so one is sent after 50 ms and a
    // frame, if a client is attached by then.
    const t = setTimeout(() => {
      frame = requestAnimationFrame(() => controller.hasClients && controller.notifyListeners());
    }, 50);
    // The frame is requested from inside the timer, so both are cancelled: whichever stage is
    // still waiting must not notify after the cleanup.
    return () => {
      stop();
      clearTimeout(t);
      cancelAnimationFrame(frame);
    };
  }, [controller]);
  useEffect(() => {
    let frame = 0;
    // The new key remounts the arrow layer. Several events before the next frame end in one
    // notice, as each cancels the frame requested before it.
    const sub = store.children.events.on(ChildrenEvent).listen(() => {
      renewRegion();
      // The edges follow the new extent once it is laid out.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => controller?.hasClients && controller.notifyListeners());
    });
    return () => {
      sub.cancel();
      cancelAnimationFrame(frame);
    };
  }, [store, controller]);
  const shown = controller?.hasClients === true && controller.notScrollable === false;
  // The content stays mounted whatever the arrows do, so its scroll offset is kept.
  return (
    <div
      style={{ position: "relative" }}
      onPointerEnter={() => setHovering(true)}
      onPointerLeave={() => setHovering(false)}
      data-scroll-arrows
    >
      {children}
      {shown && hovering ? <ArrowLayer key={regionKey} store={store} width={width} delta={delta} /> : null}
    </div>
  );
}

function ArrowLayer({ store, width, delta }: { store: UxContextStore; width: number; delta: number }) {
  const controller = store.scroll.scrollController;
  if (controller === null) return null;
  const layer = store.getRefThemeLayer({ preferred: "highlight" });
  const arrowWidth = arrowWidthShare * width;
  // Counted from the offset at the click: at 200 with a delta of 160, next aims for 360 and
  // previous for 40.
  const step = (sign: number) => {
    void controller.animateTo(controller.offset + sign * delta, { durationMs: 200, curve: "ease-out" });
  };
  const arrow = (left: boolean) => (
    <button
      type="button"
      aria-label={left ? "Anterior" : "Próximo"}
      onClick={() => step(left ? -1 : 1)}
      style={{
        width: px(arrowWidth),
        height: "100%",
        border: "none",
        padding: 0,
        cursor: "pointer",
        pointerEvents: "auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: argbToCss(argbWithAlpha(layer.back.color, 128)),
      }}
    >
      <Chevron left={left} size={0.8 * arrowWidth} color={argbToCss(layer.action.color)} />
    </button>
  );
  // The layer ignores the pointer so that the content between the buttons stays usable; the
  // buttons turn it on again. An empty div holds the place of a missing arrow, else
  // `space-between` would put a lone next arrow on the left.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        justifyContent: "space-between",
        pointerEvents: "none",
      }}
    >
      {controller.atStart ? <div /> : arrow(true)}
      {controller.atEnd ? <div /> : arrow(false)}
    </div>
  );
}
