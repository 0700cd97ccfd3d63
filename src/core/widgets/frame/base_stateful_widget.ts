import type { CSSProperties, ReactNode } from "react";
import type { RenderedWidget } from "../../state/models/rendered_widget";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { UxKey } from "../../state/ux_stores/ux_keys";

/**
 * The base of every rendered server widget. The frame (`WidgetFrame`) draws it: it observes the render
 * store, hides invisible, draft and deleted widgets, and places the widget's `build` in its outer box.
 */
export abstract class BaseStatefulWidget implements RenderedWidget {
  constructor(
    readonly context: UxContextStore,
    readonly key: UxKey = context.key,
  ) {}

  /** True for a widget whose build is a sliver: the frame returns it unwrapped. */
  get renderAsSliver(): boolean {
    return false;
  }

  /** True: on a widget context the frame returns the build alone. */
  get renderWithoutOuterBox(): boolean {
    return false;
  }

  /** True: a widget drawn without its outer box takes its container's placement in `build` itself. */
  get placesItself(): boolean {
    return false;
  }

  /** True: the content draws the overlay layer itself. */
  get renderOverlayInContent(): boolean {
    return false;
  }

  /**
   * False for a widget whose build never waits for code still loading: its frame draws it without a
   * Suspense boundary. Read after `build`, and answered the same for as long as the frame is mounted.
   */
  get buildMaySuspend(): boolean {
    return true;
  }

  /**
   * False for a widget whose content reads no constraints (no layout primitive inside it): its boxes hand on
   * none. Answered the same for as long as the frame is mounted.
   */
  get contentReadsConstraints(): boolean {
    return true;
  }

  /**
   * True for a widget whose build draws elements only, none of which can fail to render (a component that
   * might is drawn inside an error boundary of its own), and that reads no constraints: its frame draws no
   * error boundary for it. Answered the same for as long as the frame is mounted.
   */
  get drawsElementsOnly(): boolean {
    return false;
  }

  /** True when the widget has work on mount or unmount (`initState`, `dispose`); asked once per widget. */
  get hasMountHooks(): boolean {
    const base = BaseStatefulWidget.prototype;
    return this.initState !== base.initState || this.dispose !== base.dispose;
  }

  /** Runs when the widget's frame mounts. */
  initState(): void {}

  /** Runs when the widget's frame unmounts. */
  dispose(): void {}

  /**
   * The widget's own content; runs inside the frame's observer. `place` is its container's placement, given
   * to a widget that places itself.
   */
  abstract build(place?: CSSProperties): ReactNode;

  setResult(): Promise<void> {
    return Promise.resolve();
  }
}
