import type { CSSProperties, ReactNode } from "react";
import { px } from "./css_units";

/** Children painted over each other (under the parent's constraints); the first one not positioned gives the size. */
export function Stack({
  fill = false,
  style,
  children,
  "data-testid": testId,
}: {
  /** Fills the parent instead of sizing to the children. */
  fill?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
  "data-testid"?: string;
}) {
  const css: CSSProperties = {
    position: "relative",
    boxSizing: "border-box",
    ...(fill ? { width: "100%", height: "100%" } : null),
    ...style,
  };
  return (
    <div style={css} data-testid={testId}>
      {children}
    </div>
  );
}

export interface PositionedProps {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
  /** Covers the whole stack. */
  fill?: boolean;
  /** Lets pointer input pass through to what lies below. */
  ignorePointer?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A child of a `Stack` placed by its distances to the stack's edges. */
export function Positioned(props: PositionedProps) {
  const edge = (v: number | undefined, fill: boolean) => (v !== undefined ? px(v) : fill ? "0px" : undefined);
  const fill = props.fill === true;
  const css: CSSProperties = {
    position: "absolute",
    left: edge(props.left, fill),
    top: edge(props.top, fill),
    right: edge(props.right, fill),
    bottom: edge(props.bottom, fill),
    width: props.width !== undefined ? px(props.width) : undefined,
    height: props.height !== undefined ? px(props.height) : undefined,
    pointerEvents: props.ignorePointer ? "none" : undefined,
    ...props.style,
  };
  return <div style={css}>{props.children}</div>;
}
