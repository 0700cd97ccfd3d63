/*
 * Works out a slot's preview size from the field's layout limits, with fixed numbers where the
 * layout gives none.
 */
import { LayoutAspectRatio } from "../../../core/state/models/layout_enums";
import { LayoutLengthType } from "../../../core/state/models/layout_length";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";

/**
 * Null, NaN, infinite, zero and negative lengths all take the fallback.
 */
const finite = (n: number | null | undefined, fallback: number) =>
  typeof n === "number" && Number.isFinite(n) && n > 0 ? n : fallback;

/** A slot preview's size: two wide items across the field's width. */
export function slotPreviewSize(context: UxContextStore): { width: number; height: number } {
  const self = context.layout.withSelfConstraints(context);
  const baseWidth = finite(self.width ?? self.parentWidth, 320);
  const baseHeight = finite(self.height ?? self.parentHeight, 180);
  const height = finite(
    context.layout.calcHeightLength(LayoutLengthType.two, baseWidth, LayoutAspectRatio.wide),
    baseHeight,
  );
  const width = finite(context.layout.calcWidthLength(LayoutAspectRatio.wide, height), baseWidth);
  // Only the width is capped: 400 calculated on a base of 320 gives 320, with the height
  // unchanged.
  return { width: Math.min(width, baseWidth), height };
}
