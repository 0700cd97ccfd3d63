import { type ReactNode, useEffect, useRef } from "react";
import { ElementScrollPosition } from "../scroll/element_scroll_position";
import type { ScrollPosition } from "../scroll/scroll_position";
import { px } from "./css_units";
import { useScrollPosition } from "./scroll";

/** The geometry a collapsing bar reports after each layout. */
export interface SliverAppBarGeometry {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly shrinkOffset: number;
  readonly overlapsContent: boolean;
}

export function sliverAppBarExtents(
  expandedHeight: number,
  toolbarHeight: number,
  collapsedHeight?: number | null,
): { minExtent: number; maxExtent: number } {
  const minExtent = collapsedHeight ?? toolbarHeight;
  return { minExtent, maxExtent: Math.max(expandedHeight, minExtent) };
}

/**
 * Where the bar's box starts in the scroll's content. `offsetTop` counts from the nearest positioned
 * ancestor, which need not be the scrolling element, so the scroll's own element is measured when known.
 */
function contentTop(bar: HTMLElement | null, position: ScrollPosition | null): number {
  if (bar === null) return 0;
  if (position instanceof ElementScrollPosition) {
    const scroller = position.element;
    return (
      bar.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top -
      scroller.clientTop +
      scroller.scrollTop
    );
  }
  return bar.offsetTop;
}

/** True once the bar has collapsed fully (content then scrolls under it). */
export function isScrolledUnder(g: SliverAppBarGeometry): boolean {
  return g.overlapsContent || g.shrinkOffset > g.maxExtent - g.minExtent;
}

/**
 * A pinned bar at the top of the enclosing scroll: the flexible space fills it while the list is at the top,
 * under the title at its top, and it shrinks to the collapsed height as the list scrolls. `onEvent` hears the geometry after every frame
 * that moved it, behind that frame.
 */
export function SliverAppBarWithEvents({
  title,
  flexibleSpace,
  expandedHeight,
  toolbarHeight,
  collapsedHeight,
  onEvent,
}: {
  title: ReactNode;
  flexibleSpace: ReactNode;
  expandedHeight: number;
  toolbarHeight: number;
  collapsedHeight?: number | null;
  onEvent?: (geometry: SliverAppBarGeometry) => void;
}) {
  const { minExtent, maxExtent } = sliverAppBarExtents(expandedHeight, toolbarHeight, collapsedHeight);
  const bar = useRef<HTMLDivElement>(null);
  const position = useScrollPosition();
  const report = useRef(onEvent);
  report.current = onEvent;
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const update = () => {
      const element = bar.current;
      const top = contentTop(element?.parentElement ?? null, position);
      const shrinkOffset = Math.max(0, (position?.pixels ?? 0) - top);
      const visible = Math.max(minExtent, maxExtent - shrinkOffset);
      if (element) {
        element.dataset.visibleExtent = String(visible);
        // the title keeps to the top of what shows of the bar
        element.style.setProperty("--sliver-shrink", px(Math.min(shrinkOffset, maxExtent - minExtent)));
      }
      const geometry = { minExtent, maxExtent, shrinkOffset, overlapsContent: false };
      if (element) element.dataset.scrolledUnder = String(isScrolledUnder(geometry));
      const listener = report.current;
      if (listener) timers.push(setTimeout(() => listener(geometry), 0));
    };
    update();
    position?.addListener(update);
    return () => {
      position?.removeListener(update);
      for (const t of timers) clearTimeout(t);
    };
  }, [position, minExtent, maxExtent]);
  return (
    <div
      data-sliver-bar=""
      style={{
        position: "sticky",
        top: px(-(maxExtent - minExtent)),
        height: px(maxExtent),
        zIndex: 2,
        background: "transparent",
      }}
    >
      <div ref={bar} style={{ position: "relative", height: "100%", overflow: "hidden" }}>
        <div style={{ position: "absolute", inset: 0 }}>{flexibleSpace}</div>
        <div
          data-sliver-title=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: "var(--sliver-shrink, 0px)",
            height: px(toolbarHeight),
          }}
        >
          {title}
        </div>
      </div>
    </div>
  );
}
