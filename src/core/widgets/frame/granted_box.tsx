import { Component, type CSSProperties, type ReactNode } from "react";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints";
import { ConstraintsContext } from "../../../toolkit/layout/constraints_context";
import { px } from "../../../toolkit/layout/css_units";
import layout from "../../../toolkit/layout/layout.module.css";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { log } from "../../utils/log";
import { type BaseBoxWidgetProps, baseBoxElement } from "./base_box_widget";

/** A child of at most this many pixels, in an uncommitted template, gets the placeholder band. */
const TOO_SMALL = 5;
const BAND = 50;

/** Logs that a widget's layout failed to draw. */
export function logLayoutError(context: UxContextStore): void {
  const r = context.render;
  log(`-- RenderGrantedBox: >> PERFORM LAYOUT - ## ERROR ## - [${r.widgetType.name}] ${r.name}`);
}

/** True when a too small child of this context is to be shown as a band. */
export function drawsMinSizeBand(context: UxContextStore): boolean {
  return context.render.drawLayoutMinSizeError && context.parentTemplate?.render.commited === false;
}

interface GrantedBoxProps {
  context: UxContextStore;
  /** Draws no element of its own: the child is the widget's box, and hides itself on a layout error. */
  bare?: boolean;
  /** The widget's box around the children, drawn by this component itself (no component of its own). */
  box?: Omit<BaseBoxWidgetProps, "children">;
  /** False when nothing in the children reads constraints: the box hands on none. */
  providesConstraints?: boolean;
  children?: ReactNode;
}

interface GrantedBoxState {
  failed: boolean;
  tooSmall: boolean;
}

/**
 * Keeps the layout of one server widget from breaking the screen: a child that fails to render is logged and
 * takes no room; in an uncommitted template a child of 5 pixels or less becomes a 50-pixel band that shows
 * nothing; a widget whose layout options failed to read is not painted. One component, its own error
 * boundary: every server widget has one. Where no band can show it is `bare`: no element of its own.
 */
export class GrantedBox extends Component<GrantedBoxProps, GrantedBoxState> {
  static override contextType = ConstraintsContext;
  declare context: BoxConstraints;
  override state: GrantedBoxState = { failed: false, tooSmall: false };
  private element: HTMLDivElement | null = null;
  /** The constraints the box last gave its content. */
  private readonly kept: { current: BoxConstraints | null } = { current: null };
  private observer: ResizeObserver | null = null;
  private watching = false;

  static getDerivedStateFromError(): Partial<GrantedBoxState> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.logError();
  }

  private logError(): void {
    logLayoutError(this.props.context);
  }

  /** The children, in the widget's box when one is given; none when drawing the box fails. */
  private content(): ReactNode {
    const { box, children } = this.props;
    if (box === undefined) return children;
    try {
      const parent = this.props.providesConstraints === false ? null : this.context;
      return baseBoxElement({ ...box, children }, parent, this.kept);
    } catch {
      this.logError();
      return null;
    }
  }

  override componentDidMount(): void {
    this.watch();
  }

  override componentDidUpdate(): void {
    this.watch();
  }

  override componentWillUnmount(): void {
    this.unwatch();
  }

  private readonly setElement = (element: HTMLDivElement | null) => {
    this.element = element;
  };

  /** Measures the child while the band may show; the first measure happens before paint. */
  private watch(): void {
    const watch = this.props.bare !== true && drawsMinSizeBand(this.props.context);
    if (watch === this.watching) return;
    this.unwatch();
    const element = this.element;
    if (!watch || element === null) return;
    this.watching = true;
    const measure = () => {
      const child = element.firstElementChild;
      const rect = child ? child.getBoundingClientRect() : { width: 0, height: 0 };
      const tooSmall = rect.width <= TOO_SMALL || rect.height <= TOO_SMALL;
      if (tooSmall !== this.state.tooSmall) this.setState({ tooSmall });
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    this.observer = new ResizeObserver(measure);
    const child = element.firstElementChild;
    if (child) this.observer.observe(child);
  }

  private unwatch(): void {
    this.watching = false;
    this.observer?.disconnect();
    this.observer = null;
  }

  override render(): ReactNode {
    const { context } = this.props;
    if (this.props.bare === true) return this.state.failed ? null : this.content();
    const band = this.state.tooSmall && drawsMinSizeBand(context);
    const hidden = band || context.layout.error !== null;
    const style: CSSProperties | undefined = hidden ? { visibility: "hidden" } : undefined;
    if (band && style) {
      const constraints = this.context;
      const horizontal = context.layout.containerOrientation === "horizontal";
      const full = (max: number) => (Number.isFinite(max) ? px(max) : "100%");
      style.width = horizontal ? px(BAND) : full(constraints.maxWidth);
      style.height = horizontal ? full(constraints.maxHeight) : px(BAND);
      style.overflow = "hidden";
    }
    return (
      <div
        ref={this.setElement}
        className={layout.relative}
        style={style}
        data-granted-box={band ? "band" : undefined}
      >
        {this.state.failed ? null : this.content()}
      </div>
    );
  }
}
