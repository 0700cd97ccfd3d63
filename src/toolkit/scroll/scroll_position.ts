/** The axis along which a scrollable moves. */
export type ScrollAxis = "horizontal" | "vertical";

export interface ScrollAnimation {
  readonly durationMs: number;
  /** A CSS easing name; "ease" when absent. */
  readonly curve?: "linear" | "ease" | "ease-in" | "ease-out" | "ease-in-out";
}

/**
 * The position of one scrollable: what the rendering layer reports of a scrolling element and the moves
 * it accepts. Pixels grow from the start towards the end of the axis.
 */
export interface ScrollPosition {
  readonly axis: ScrollAxis;
  /** The current offset. */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** The extent of the visible area along the axis; null until it has been measured. */
  readonly viewportDimension: number | null;
  jumpTo(pixels: number): void;
  animateTo(pixels: number, animation: ScrollAnimation): Promise<void>;
  /** Called after every change of the position (offset, extents, viewport). */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * Calls `listener` after the extents change without a scroll (the content or the visible area resized),
   * in a task after the frame that laid them out; the returned function stops it.
   */
  watchExtents?(listener: () => void): () => void;
}

/**
 * One link of a chain of scroll physics: turns the user's drag offset (positive towards the start)
 * into the offset applied to the position.
 */
export interface ScrollPhysics {
  readonly parent: ScrollPhysics | null;
  /** A copy of this link whose chain continues with `ancestor`. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;
  applyPhysicsToUserOffset(position: ScrollPosition, offset: number): number;
}
