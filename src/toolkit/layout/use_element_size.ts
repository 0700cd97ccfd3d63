import { type RefObject, useLayoutEffect, useRef } from "react";
import type { Size } from "./geometry";

/**
 * Calls `onSize` with the element's size after its first layout and after every change of it (a
 * ResizeObserver: for window roots and the few places that measure after layout).
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, onSize: (size: Size) => void): void {
  const callback = useRef(onSize);
  callback.current = onSize;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const read = () => {
      const rect = element.getBoundingClientRect();
      callback.current({ width: rect.width, height: rect.height });
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}
