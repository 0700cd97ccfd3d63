import type { CSSProperties, ReactNode, Ref } from "react";
import { type Alignment, alignmentToCss } from "./alignment";
import type { Border } from "./border";
import type { BorderRadius } from "./border_radius";
import type { BoxConstraints } from "./box_constraints";
import type { BoxShadow } from "./box_shadow";
import { boxStyle } from "./box_style";
import { innerConstraints, ProvideConstraints, useConstraints } from "./constraints_context";
import type { EdgeInsets } from "./edge_insets";

export interface BoxProps {
  width?: number | null;
  height?: number | null;
  constraints?: BoxConstraints | null;
  margin?: EdgeInsets | null;
  padding?: EdgeInsets | null;
  border?: Border | null;
  borderRadius?: BorderRadius | null;
  shadow?: BoxShadow | readonly BoxShadow[] | null;
  /** Clips the content to the box (and its rounded corners). */
  clip?: boolean;
  /** Places the content at this point of the box. */
  alignment?: Alignment | null;
  /** Paint that does not change the layout: background, opacity, pointer handling. */
  style?: CSSProperties;
  className?: string;
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
  "data-testid"?: string;
}

function borderWidth(border: Border | null | undefined): number {
  if (!border) return 0;
  return Math.max(border.top.width, border.right.width, border.bottom.width, border.left.width);
}

/** A box with explicit sizes, insets and decoration; its content gets the box's inner constraints. */
export function Box(props: BoxProps) {
  const parent = useConstraints();
  const css: CSSProperties = {
    ...boxStyle({
      width: props.width,
      height: props.height,
      constraints: props.constraints,
      margin: props.margin,
      padding: props.padding,
      border: props.border,
      shadow: props.shadow,
      borderRadius: props.borderRadius,
      clip: props.clip,
    }),
    ...(props.alignment ? alignmentToCss(props.alignment) : null),
    ...props.style,
  };
  const inner = innerConstraints(parent, {
    width: props.width,
    height: props.height,
    maxWidth: props.constraints?.maxWidth,
    maxHeight: props.constraints?.maxHeight,
    margin: props.margin,
    padding: props.padding,
    borderWidth: borderWidth(props.border),
  });
  return (
    <div ref={props.ref} className={props.className} style={css} data-testid={props["data-testid"]}>
      <ProvideConstraints constraints={inner}>{props.children}</ProvideConstraints>
    </div>
  );
}
