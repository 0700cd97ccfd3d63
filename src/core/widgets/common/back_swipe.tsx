import { type ReactNode, useRef } from "react";

/** A drag that starts this close to the left edge of the screen goes back. */
export const BACK_SWIPE_EDGE = 40;
/** Movement before a press counts as a drag. */
const DRAG_SLOP = 8;

/** Whether a drag from `start` to `end` is a back swipe. */
export function isBackSwipe(start: { x: number; y: number }, end: { x: number; y: number }): boolean {
  const dx = Math.abs(end.x - start.x);
  const dy = Math.abs(end.y - start.y);
  if (Math.max(dx, dy) < DRAG_SLOP) return false;
  return dx >= dy && start.x < BACK_SWIPE_EDGE;
}

/** Goes back when a horizontal drag starts at the left edge of the screen and the window can go back. */
export function BackSwipe({
  children,
  canPop,
  pop,
}: {
  children?: ReactNode;
  canPop: () => boolean;
  pop: () => void;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      style={{ height: "100%" }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (s !== null && isBackSwipe(s, { x: e.clientX, y: e.clientY }) && canPop()) pop();
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
    >
      {children}
    </div>
  );
}
