import { type ReactNode, useRef } from "react";
import type { Size } from "../../../toolkit/layout/geometry";
import { useElementSize } from "../../../toolkit/layout/use_element_size";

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
  useElementSize(ref, (size) => {
    const previous = last.current;
    if (previous !== null && previous.width === size.width && previous.height === size.height) return;
    last.current = size;
    onSizeChange(size);
  });
  return <div ref={ref}>{children}</div>;
}
