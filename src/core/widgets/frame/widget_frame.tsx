import { observer } from "mobx-react-lite";
import { type ReactElement, Suspense, useEffect } from "react";
import { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import type { BaseStatefulWidget } from "./base_stateful_widget";
import { outerBox } from "./layout_boxes";

/**
 * The frame of a server widget: lifecycle hooks, visibility, and the widget in its outer box (empty while
 * draft or deleted). One observer follows all of it; a renewed render key builds the subtree afresh.
 */
export const WidgetFrame = observer(function WidgetFrame({ widget }: { widget: BaseStatefulWidget }) {
  const { context } = widget;
  useEffect(() => {
    widget.initState();
    return () => widget.dispose();
  }, [widget]);
  if (widget.renderAsSliver) return <>{widget.build()}</>;
  const render = context.render;
  if (!render.isVisible(context)) return null;
  const isWindow = context instanceof UxContextStoreWindow || context.isWindow;
  if (widget.renderWithoutOuterBox && !isWindow) {
    return <Suspense fallback={null}>{widget.build()}</Suspense>;
  }
  if (widget.renderOverlayInContent) context.layout.setOverlayRenderByContent();
  // A window's navigator is given by the page that holds it (the window builder).
  void render.themeKey;
  if (render.draft || render.deleted) return null;
  const item = context.layout.withItemConstraints(context);
  return outerBox(context, item, <Suspense fallback={null}>{widget.build()}</Suspense>);
});

/** The element of a widget, keyed by its key. */
export function widgetElement(widget: BaseStatefulWidget): ReactElement {
  return <WidgetFrame key={widget.key} widget={widget} />;
}
