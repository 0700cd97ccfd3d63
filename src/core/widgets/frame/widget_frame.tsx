import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactElement, type ReactNode, Suspense, useEffect } from "react";
import { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import type { BaseStatefulWidget } from "./base_stateful_widget";
import { logLayoutError } from "./granted_box";
import { outerBox } from "./layout_boxes";

/** A frame drawn without its outer box keeps its place in a container in an element of its own. */
export function placed(item: CSSProperties | undefined, node: ReactNode): ReactNode {
  return item === undefined ? node : <div style={item}>{node}</div>;
}

/** React's own ways to stop a render that waits: a thenable, or the exceptions its hooks throw. */
function waits(e: unknown): boolean {
  if (typeof (e as { then?: unknown } | null)?.then === "function") return true;
  return e instanceof Error && /^Suspense Exception|react\.dev\/errors\/(460|474|542)\b/.test(e.message);
}

/** The widget's build, inside a Suspense boundary where it may wait for code still loading. */
function built(widget: BaseStatefulWidget, place?: CSSProperties): ReactNode {
  const node = widget.build(place);
  return widget.buildMaySuspend ? <Suspense fallback={null}>{node}</Suspense> : node;
}

interface FrameProps {
  widget: BaseStatefulWidget;
  item?: CSSProperties;
}

/**
 * The frame of a server widget: visibility, and the widget in its outer box (empty while draft or deleted).
 * One observer follows all of it; a renewed render key builds the subtree afresh. `item` is how the
 * container places it, given to the outer box.
 */
export const WidgetFrame = observer(function WidgetFrame({ widget, item }: FrameProps) {
  return frameContent(widget, item);
});

/** The frame of a widget with work of its own on mount and unmount: its lifecycle hooks run in an effect. */
const MountingWidgetFrame = observer(function MountingWidgetFrame({ widget, item }: FrameProps) {
  useEffect(() => {
    widget.initState();
    return () => widget.dispose();
  }, [widget]);
  return frameContent(widget, item);
});

/**
 * The frame's content; a build (or a read of the widget's stores) that throws is logged as the widget's error
 * boundary logs it and draws nothing, the rest of the screen unharmed.
 */
function frameContent(widget: BaseStatefulWidget, place: CSSProperties | undefined): ReactNode {
  try {
    const node = frameOf(widget, place);
    failing.delete(widget);
    return node;
  } catch (e) {
    if (waits(e)) throw e;
    // Once for each failure, however often it renders again (twice in StrictMode).
    if (!failing.has(widget)) logLayoutError(widget.context);
    failing.add(widget);
    return null;
  }
}

/** Widgets whose last render failed, and was logged. */
const failing = new WeakSet<BaseStatefulWidget>();

function frameOf(widget: BaseStatefulWidget, place: CSSProperties | undefined): ReactNode {
  const { context } = widget;
  if (widget.renderAsSliver) return placed(place, widget.build());
  const render = context.render;
  if (!render.isVisible(context)) return null;
  const isWindow = context instanceof UxContextStoreWindow || context.isWindow;
  if (widget.renderWithoutOuterBox && !isWindow) {
    if (widget.placesItself) return built(widget, place);
    return placed(place, built(widget));
  }
  if (widget.renderOverlayInContent) context.layout.setOverlayRenderByContent();
  // A window's navigator is given by the page that holds it (the window builder).
  void render.themeKey;
  if (render.draft || render.deleted) return null;
  const item = context.layout.withItemConstraints(context);
  const node = built(widget);
  return outerBox(context, item, node, place, {
    readsConstraints: widget.contentReadsConstraints,
    elementsOnly: widget.drawsElementsOnly,
  });
}

/** Whether each widget's frame runs its lifecycle hooks, asked once: the frame's component stays the same. */
const mounting = new WeakMap<BaseStatefulWidget, boolean>();

function mountsWithHooks(widget: BaseStatefulWidget): boolean {
  let hooks = mounting.get(widget);
  if (hooks === undefined) {
    hooks = widget.hasMountHooks;
    mounting.set(widget, hooks);
  }
  return hooks;
}

/** The element of a widget, keyed by its key; `item` places it in its container. */
export function widgetElement(widget: BaseStatefulWidget, item?: CSSProperties): ReactElement {
  const Frame = mountsWithHooks(widget) ? MountingWidgetFrame : WidgetFrame;
  return <Frame key={widget.key} widget={widget} item={item} />;
}

/**
 * The frame of a widget that stands in for another one (its wrapper steps aside), drawn in the wrapper's frame
 * and observer; one with lifecycle hooks keeps its own frame.
 */
export function frameInPlace(widget: BaseStatefulWidget, item?: CSSProperties): ReactNode {
  return mountsWithHooks(widget) ? widgetElement(widget, item) : frameContent(widget, item);
}
