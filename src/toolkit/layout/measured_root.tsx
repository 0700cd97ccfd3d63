import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { type BoxConstraints, tightConstraints } from "./box_constraints";
import { ProvideConstraints } from "./constraints_context";
import type { Size } from "./geometry";
import { useElementSize } from "./use_element_size";

/**
 * The root of a window: fills its parent, measures itself with a ResizeObserver and hands its size down as
 * tight constraints. The first measure happens before paint; content waits for it.
 */
export function MeasuredRoot({
  style,
  children,
  onSize,
  "data-testid": testId,
}: {
  style?: CSSProperties;
  children?: ReactNode | ((size: Size) => ReactNode);
  onSize?: (size: Size) => void;
  "data-testid"?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  useElementSize(ref, (next) => {
    setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    onSize?.(next);
  });
  const constraints: BoxConstraints | null = size ? tightConstraints(size) : null;
  return (
    <div
      ref={ref}
      style={{ position: "relative", width: "100%", height: "100%", ...style }}
      data-testid={testId}
    >
      {constraints && size ? (
        <ProvideConstraints constraints={constraints}>
          {typeof children === "function" ? children(size) : children}
        </ProvideConstraints>
      ) : null}
    </div>
  );
}
