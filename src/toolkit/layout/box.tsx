import { type CSSProperties, Fragment, type ReactElement, type ReactNode, type Ref, useRef } from "react";
import { type Alignment, alignmentToCss } from "./alignment";
import type { Border } from "./border";
import type { BoxConstraints } from "./box_constraints";
import type { BoxShadow } from "./box_shadow";
import { type BoxStyleSpec, boxStyle } from "./box_style";
import {
  innerConstraints,
  provideConstraints,
  stableConstraints,
  useConstraints,
} from "./constraints_context";
import type { EdgeInsets } from "./edge_insets";
import styles from "./layout.module.css";

export interface BoxProps extends Omit<BoxStyleSpec, "shadow"> {
  shadow?: BoxShadow | readonly BoxShadow[] | null;
  /** Places the content at this point of the box. */
  alignment?: Alignment | null;
  /** Paint that does not change the layout: background, opacity, pointer handling. */
  style?: CSSProperties;
  className?: string;
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
  "data-testid"?: string;
  "data-widget-key"?: string;
  /** Draws no element: the children get the box's inner constraints (for a box with nothing to draw). */
  bare?: boolean;
  /** The key of the element drawn, for a box drawn without a component of its own. */
  elementKey?: string;
}

function borderWidth(border: Border | null | undefined): number {
  if (!border) return 0;
  return Math.max(border.top.width, border.right.width, border.bottom.width, border.left.width);
}

function nonZero(insets: EdgeInsets | null | undefined): EdgeInsets | null {
  if (!insets) return null;
  return insets.left === 0 && insets.top === 0 && insets.right === 0 && insets.bottom === 0 ? null : insets;
}

/** A box with explicit sizes, insets and decoration; its content gets the box's inner constraints. */
export function Box(props: BoxProps) {
  return useBoxElement(props);
}

/**
 * The element of a `Box`, for a component that draws its own box without a component in between (it calls this
 * as it would a hook, on every render).
 */
export function useBoxElement(props: BoxProps): ReactElement {
  return boxElement(props, useConstraints(), useRef<BoxConstraints | null>(null));
}

/**
 * The element of a `Box` under the parent's constraints, keeping the constraints it last gave its content in
 * `kept` (for a class component, which calls no hooks). With no parent constraints (`null`: nothing inside
 * reads them) the content gets none of its own.
 */
export function boxElement(
  props: BoxProps,
  parent: BoxConstraints | null,
  kept: { current: BoxConstraints | null },
): ReactElement {
  const { boxSizing: _boxSizing, ...sized } = boxStyle({
    width: props.width,
    height: props.height,
    constraints: props.constraints,
    margin: nonZero(props.margin),
    padding: nonZero(props.padding),
    border: props.border,
    shadow: props.shadow,
    borderRadius: props.borderRadius,
    clip: props.clip,
  });
  const css: CSSProperties = {
    ...sized,
    ...(props.alignment ? alignmentToCss(props.alignment) : null),
    ...props.style,
  };
  const content =
    parent === null
      ? props.children
      : provideConstraints(
          stableConstraints(
            kept,
            innerConstraints(parent, {
              width: props.width,
              height: props.height,
              maxWidth: props.constraints?.maxWidth,
              maxHeight: props.constraints?.maxHeight,
              margin: props.margin,
              padding: props.padding,
              borderWidth: borderWidth(props.border),
            }),
          ),
          props.children,
        );
  if (props.bare === true) return <Fragment key={props.elementKey}>{content}</Fragment>;
  return (
    <div
      key={props.elementKey}
      ref={props.ref}
      className={props.className ? `${styles.box} ${props.className}` : styles.box}
      style={css}
      data-testid={props["data-testid"]}
      data-widget-key={props["data-widget-key"]}
    >
      {content}
    </div>
  );
}
