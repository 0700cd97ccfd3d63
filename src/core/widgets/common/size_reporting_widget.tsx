import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { Size } from "../../../toolkit/layout/geometry";

/** Tells `onSizeChange` the size of its child after the first layout and after every change of it. */
export function SizeReportingWidget({
  children,
  onSizeChange,
}: {
  children?: ReactNode;
  onSizeChange: (size: Size) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  const callback = useRef(onSizeChange);
  callback.current = onSizeChange;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const report = () => {
      const rect = element.getBoundingClientRect();
      const size = { width: rect.width, height: rect.height };
      const previous = last.current;
      if (previous !== null && previous.width === size.width && previous.height === size.height) return;
      last.current = size;
      callback.current(size);
    };
    report();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref}>{children}</div>;
}
