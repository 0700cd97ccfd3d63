import type { CSSProperties, ReactNode, Ref } from "react";
import {
  type Axis,
  axisToFlexDirection,
  type CrossAxisAlignment,
  crossAxisAlignmentToCss,
  type MainAxisAlignment,
  mainAxisAlignmentToCss,
  type WrapAlignment,
  wrapAlignmentToCss,
} from "./alignment";
import { openAlong, provideConstraints, useConstraints, useStableConstraints } from "./constraints_context";
import { px } from "./css_units";
import layout from "./layout.module.css";

export interface FlexProps {
  direction: Axis;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  /** Space between neighbours on the main axis. */
  spacing?: number;
  /** Takes only the room its children need on the main axis. */
  mainAxisSizeMin?: boolean;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
  "data-testid"?: string;
}

/** A row or a column. */
export function Flex(props: FlexProps) {
  const inner = useStableConstraints(openAlong(useConstraints(), props.direction));
  // Display, sizing and least sizes come with the class.
  const css: CSSProperties = {
    flexDirection: axisToFlexDirection(props.direction),
    justifyContent: mainAxisAlignmentToCss(props.mainAxisAlignment ?? "start"),
    alignItems: crossAxisAlignmentToCss(props.crossAxisAlignment ?? "center"),
    gap: props.spacing ? px(props.spacing) : undefined,
    ...props.style,
  };
  const own = props.mainAxisSizeMin ? layout.inlineFlex : layout.flex;
  return (
    <div
      ref={props.ref}
      className={props.className === undefined ? own : `${own} ${props.className}`}
      style={css}
      data-testid={props["data-testid"]}
    >
      {provideConstraints(inner, props.children)}
    </div>
  );
}

/** A child of a `Flex` that takes a share of the free room (flex factor). */
export function Flexible({
  flex = 1,
  tight = true,
  style,
  children,
}: {
  flex?: number;
  /** Expanded: always fills its share; else at most its share. */
  tight?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div style={{ flex: `${flex} ${tight ? 1 : 0} 0%`, minWidth: 0, minHeight: 0, ...style }}>{children}</div>
  );
}

export interface WrapProps {
  direction?: Axis;
  spacing?: number;
  runSpacing?: number;
  alignment?: WrapAlignment;
  runAlignment?: WrapAlignment;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Children in runs that wrap onto the next line. */
export function Wrap(props: WrapProps) {
  const direction = props.direction ?? "horizontal";
  const css: CSSProperties = {
    display: "flex",
    flexWrap: "wrap",
    flexDirection: axisToFlexDirection(direction),
    justifyContent: wrapAlignmentToCss(props.alignment ?? "start"),
    alignContent: wrapAlignmentToCss(props.runAlignment ?? "start"),
    columnGap: px(direction === "horizontal" ? (props.spacing ?? 0) : (props.runSpacing ?? 0)),
    rowGap: px(direction === "horizontal" ? (props.runSpacing ?? 0) : (props.spacing ?? 0)),
    boxSizing: "border-box",
    ...props.style,
  };
  return <div style={css}>{props.children}</div>;
}

export interface GridProps {
  columns: number;
  spacing?: number;
  runSpacing?: number;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Children in a fixed number of equal columns; each child is bounded by its column's width. */
export function Grid(props: GridProps) {
  const parent = useConstraints();
  const columns = Math.max(1, Math.trunc(props.columns));
  const spacing = props.spacing ?? 0;
  const columnWidth = Number.isFinite(parent.maxWidth)
    ? Math.max(0, (parent.maxWidth - spacing * (columns - 1)) / columns)
    : Number.POSITIVE_INFINITY;
  const inner = useStableConstraints({
    minWidth: 0,
    maxWidth: columnWidth,
    minHeight: 0,
    maxHeight: Number.POSITIVE_INFINITY,
  });
  const css: CSSProperties = {
    display: "grid",
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    columnGap: px(spacing),
    rowGap: px(props.runSpacing ?? spacing),
    boxSizing: "border-box",
    ...props.style,
  };
  return <div style={css}>{provideConstraints(inner, props.children)}</div>;
}
