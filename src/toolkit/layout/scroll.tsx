import { type CSSProperties, createContext, type ReactNode, useCallback, useContext, useState } from "react";
import { ElementScrollPosition } from "../scroll/element_scroll_position";
import type { ScrollAxis, ScrollPosition } from "../scroll/scroll_position";
import { openAlong, provideConstraints, useConstraints, useStableConstraints } from "./constraints_context";

export interface ScrollProps {
  axis?: ScrollAxis;
  /** Receives the position when the element mounts and null when it goes. */
  onPosition?: (position: ScrollPosition | null) => void;
  /** Snaps to whole pages along the axis. */
  pageSnap?: boolean;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
  "data-testid"?: string;
  /** Names the scrolling region; a named region takes the keyboard focus, so keys can scroll it. */
  label?: string;
}

const ScrollPositionContext = createContext<ScrollPosition | null>(null);

/** The position of the nearest enclosing `Scroll` (null until it has mounted, or outside any). */
export function useScrollPosition(): ScrollPosition | null {
  return useContext(ScrollPositionContext);
}

/** A scrolling box that fills its parent; its position is handed out through `onPosition`. */
export function Scroll(props: ScrollProps) {
  const axis = props.axis ?? "vertical";
  const inner = useStableConstraints(openAlong(useConstraints(), axis));
  const onPosition = props.onPosition;
  const [position, setPosition] = useState<ScrollPosition | null>(null);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      const p = new ElementScrollPosition(element, axis);
      setPosition(p);
      onPosition?.(p);
      return () => {
        onPosition?.(null);
        p.dispose();
        setPosition(null);
      };
    },
    [axis, onPosition],
  );
  const css: CSSProperties = {
    overflowX: axis === "horizontal" ? "auto" : "hidden",
    overflowY: axis === "vertical" ? "auto" : "hidden",
    width: "100%",
    height: "100%",
    boxSizing: "border-box",
    overscrollBehavior: "contain",
    ...(axis === "horizontal" ? { display: "flex", flexDirection: "row" } : null),
    ...(props.pageSnap ? { scrollSnapType: axis === "vertical" ? "y mandatory" : "x mandatory" } : null),
    ...props.style,
  };
  return (
    <div
      ref={ref}
      className={props.className}
      style={css}
      data-testid={props["data-testid"]}
      {...(props.label ? { role: "region", "aria-label": props.label, tabIndex: 0 } : null)}
    >
      <ScrollPositionContext.Provider value={position}>
        {provideConstraints(inner, props.children)}
      </ScrollPositionContext.Provider>
    </div>
  );
}
