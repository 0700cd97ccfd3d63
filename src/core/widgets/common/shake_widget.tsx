import { type ReactNode, useEffect, useRef } from "react";

/** The horizontal offset of a shake at time t (0..1): `count` full swings of `offset` pixels. */
export function shakeOffsetAt(t: number, count = 3, offset = 10): number {
  return Math.sin(count * 2 * Math.PI * t) * offset;
}

/** Shakes its child sideways once, when it is first shown. */
export function ShakeWidget({
  children,
  shakeOffset = 10,
  shakeCount = 3,
  durationMs = 400,
}: {
  children?: ReactNode;
  shakeOffset?: number;
  shakeCount?: number;
  durationMs?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof element.animate !== "function") return;
    const frames = Array.from({ length: 21 }, (_, i) => ({
      transform: `translateX(${shakeOffsetAt(i / 20, shakeCount, shakeOffset)}px)`,
    }));
    const animation = element.animate(frames, { duration: durationMs });
    return () => animation.cancel();
  }, [shakeCount, shakeOffset, durationMs]);
  return <div ref={ref}>{children}</div>;
}
