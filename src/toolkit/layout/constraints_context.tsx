import { createContext, type ReactElement, type ReactNode, useContext, useRef } from "react";
import { type BoxConstraints, unconstrained } from "./box_constraints";
import type { EdgeInsets } from "./edge_insets";

/** The constraints context itself, for a class component (`contextType`); function components use the hook. */
export const ConstraintsContext = createContext<BoxConstraints>(unconstrained);

/** The constraints that the nearest enclosing layout primitive hands its children. */
export function useConstraints(): BoxConstraints {
  return useContext(ConstraintsContext);
}

export function ProvideConstraints({
  constraints,
  children,
}: {
  constraints: BoxConstraints;
  children?: ReactNode;
}) {
  return provideConstraints(constraints, children);
}

/** The children under these constraints, as one provider element (no component of its own). */
export function provideConstraints(constraints: BoxConstraints, children: ReactNode): ReactElement {
  return <ConstraintsContext value={constraints}>{children}</ConstraintsContext>;
}

const sameConstraints = (a: BoxConstraints, b: BoxConstraints) =>
  a.minWidth === b.minWidth &&
  a.maxWidth === b.maxWidth &&
  a.minHeight === b.minHeight &&
  a.maxHeight === b.maxHeight;

/**
 * The constraints of the last render while they keep their values: a parent's render that hands on equal
 * constraints does not render every consumer below it again.
 */
export function useStableConstraints(constraints: BoxConstraints): BoxConstraints {
  return stableConstraints(useRef<BoxConstraints | null>(null), constraints);
}

/** `useStableConstraints` with the last constraints kept by the caller (a class component keeps them itself). */
export function stableConstraints(
  kept: { current: BoxConstraints | null },
  constraints: BoxConstraints,
): BoxConstraints {
  if (kept.current === null || !sameConstraints(kept.current, constraints)) kept.current = constraints;
  return kept.current;
}

function clampMax(parentMax: number, own: number | null | undefined): number {
  return typeof own === "number" && Number.isFinite(own) ? Math.min(parentMax, Math.max(0, own)) : parentMax;
}

/**
 * The constraints a box gives its content: its own width, height and maximums within the parent's, less its
 * padding, border and margin; a fixed extent is tight.
 */
export function innerConstraints(
  parent: BoxConstraints,
  box: {
    width?: number | null;
    height?: number | null;
    maxWidth?: number | null;
    maxHeight?: number | null;
    margin?: EdgeInsets | null;
    padding?: EdgeInsets | null;
    borderWidth?: number;
  },
): BoxConstraints {
  const b = box.borderWidth ?? 0;
  const m = box.margin;
  const p = box.padding;
  const outerH = m ? m.left + m.right : 0;
  const outerV = m ? m.top + m.bottom : 0;
  const innerH = (p ? p.left + p.right : 0) + 2 * b;
  const innerV = (p ? p.top + p.bottom : 0) + 2 * b;
  let maxWidth = clampMax(clampMax(parent.maxWidth - outerH, box.maxWidth), box.width);
  let maxHeight = clampMax(clampMax(parent.maxHeight - outerV, box.maxHeight), box.height);
  maxWidth = Math.max(0, maxWidth - innerH);
  maxHeight = Math.max(0, maxHeight - innerV);
  const fixedW = typeof box.width === "number" && Number.isFinite(box.width);
  const fixedH = typeof box.height === "number" && Number.isFinite(box.height);
  return {
    minWidth: fixedW ? maxWidth : 0,
    maxWidth,
    minHeight: fixedH ? maxHeight : 0,
    maxHeight,
  };
}

/** Unbounded along `axis`, the parent's maximum across it (the content of a row, a column or a scroll). */
export function openAlong(parent: BoxConstraints, axis: "horizontal" | "vertical"): BoxConstraints {
  return axis === "horizontal"
    ? { minWidth: 0, maxWidth: Number.POSITIVE_INFINITY, minHeight: 0, maxHeight: parent.maxHeight }
    : { minWidth: 0, maxWidth: parent.maxWidth, minHeight: 0, maxHeight: Number.POSITIVE_INFINITY };
}
