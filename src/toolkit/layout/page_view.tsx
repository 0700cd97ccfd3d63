import { Children, type CSSProperties, type ReactNode, useCallback, useRef } from "react";
import type { ScrollPosition } from "../scroll/scroll_position";
import { ProvideConstraints, useConstraints } from "./constraints_context";
import { Scroll } from "./scroll";

export interface PageViewProps {
  axis?: "horizontal" | "vertical";
  /** The share of the viewport one page takes (1: a page fills it). */
  viewportFraction?: number;
  /** Called with the index of the page nearest the viewport's start after a scroll. */
  onPageChanged?: (page: number) => void;
  onPosition?: (position: ScrollPosition | null) => void;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Pages side by side that snap into place; each page is bounded by its share of the viewport. */
export function PageView(props: PageViewProps) {
  const parent = useConstraints();
  const axis = props.axis ?? "horizontal";
  const fraction = props.viewportFraction ?? 1;
  const lastPage = useRef(0);
  const { onPageChanged, onPosition } = props;
  const handlePosition = useCallback(
    (position: ScrollPosition | null) => {
      onPosition?.(position);
      if (position === null || onPageChanged === undefined) return;
      position.addListener(() => {
        const extent = position.viewportDimension;
        if (extent === null) return;
        const page = Math.round(position.pixels / (extent * fraction));
        if (page !== lastPage.current) {
          lastPage.current = page;
          onPageChanged(page);
        }
      });
    },
    [onPageChanged, onPosition, fraction],
  );
  const pageConstraints =
    axis === "horizontal"
      ? { minWidth: 0, maxWidth: parent.maxWidth * fraction, minHeight: 0, maxHeight: parent.maxHeight }
      : { minWidth: 0, maxWidth: parent.maxWidth, minHeight: 0, maxHeight: parent.maxHeight * fraction };
  const pageCss: CSSProperties = {
    flex: "0 0 auto",
    scrollSnapAlign: "start",
    boxSizing: "border-box",
    ...(axis === "horizontal" ? { width: `${fraction * 100}%` } : { height: `${fraction * 100}%` }),
  };
  return (
    <Scroll axis={axis} pageSnap onPosition={handlePosition} style={props.style}>
      <ProvideConstraints constraints={pageConstraints}>
        {Children.map(props.children, (child) => (
          <div style={pageCss}>{child}</div>
        ))}
      </ProvideConstraints>
    </Scroll>
  );
}
