import { Component, type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useConstraints } from "../../../toolkit/layout/constraints_context";
import { px } from "../../../toolkit/layout/css_units";
import layout from "../../../toolkit/layout/layout.module.css";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { log } from "../../utils/log";

/** A child of at most this many pixels, in an uncommitted template, gets the placeholder band. */
const TOO_SMALL = 5;
const BAND = 50;

class LayoutErrorBoundary extends Component<
  { context: UxContextStore; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    const r = this.props.context.render;
    log(`-- RenderGrantedBox: >> PERFORM LAYOUT - ## ERROR ## - [${r.widgetType.name}] ${r.name}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** True when a too small child of this context is to be shown as a band. */
export function drawsMinSizeBand(context: UxContextStore): boolean {
  return context.render.drawLayoutMinSizeError && context.parentTemplate?.render.commited === false;
}

/**
 * Keeps the layout of one server widget from breaking the screen: a child that fails to render is logged and
 * takes no room; in an uncommitted template a child of 5 pixels or less becomes a 50-pixel band that shows
 * nothing; a widget whose layout options failed to read is not painted.
 */
export function GrantedBox({ context, children }: { context: UxContextStore; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const constraints = useConstraints();
  const watch = drawsMinSizeBand(context);
  const [tooSmall, setTooSmall] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!watch || element === null) return;
    const measure = () => {
      const child = element.firstElementChild;
      const rect = child ? child.getBoundingClientRect() : { width: 0, height: 0 };
      setTooSmall(rect.width <= TOO_SMALL || rect.height <= TOO_SMALL);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    const child = element.firstElementChild;
    if (child) observer.observe(child);
    return () => observer.disconnect();
  }, [watch]);
  const horizontal = context.layout.containerOrientation === "horizontal";
  const hidden = (watch && tooSmall) || context.layout.error !== null;
  const style: CSSProperties = hidden ? { visibility: "hidden" } : {};
  if (watch && tooSmall) {
    const full = (max: number) => (Number.isFinite(max) ? px(max) : "100%");
    style.width = horizontal ? px(BAND) : full(constraints.maxWidth);
    style.height = horizontal ? full(constraints.maxHeight) : px(BAND);
    style.overflow = "hidden";
  }
  return (
    <div
      ref={ref}
      className={layout.relative}
      style={style}
      data-granted-box={watch && tooSmall ? "band" : undefined}
    >
      <LayoutErrorBoundary context={context}>{children}</LayoutErrorBoundary>
    </div>
  );
}
