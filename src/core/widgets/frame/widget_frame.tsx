import { observer } from "mobx-react-lite";
import { type ReactElement, Suspense, useEffect } from "react";
import { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import type { BaseStatefulWidget } from "./base_stateful_widget";
import { BaseLayoutOuterBoxWidget } from "./layout_boxes";

/** The observed part of the frame: empty while draft or deleted, else the widget in its outer box. */
const FrameObserver = observer(function FrameObserver({ widget }: { widget: BaseStatefulWidget }) {
  const { context } = widget;
  const render = context.render;
  void render.themeKey;
  if (render.draft || render.deleted) return null;
  const item = context.layout.withItemConstraints(context);
  return (
    <BaseLayoutOuterBoxWidget key={render.globalKey?.label ?? render.key} context={context} item={item}>
      <Suspense fallback={null}>{widget.build()}</Suspense>
    </BaseLayoutOuterBoxWidget>
  );
});

/** The frame of a server widget: lifecycle hooks, visibility, the observer and, for windows, the shell. */
export const WidgetFrame = observer(function WidgetFrame({ widget }: { widget: BaseStatefulWidget }) {
  const { context } = widget;
  useEffect(() => {
    widget.initState();
    return () => widget.dispose();
  }, [widget]);
  if (widget.renderAsSliver) return <>{widget.build()}</>;
  if (!context.render.isVisible(context)) return null;
  const isWindow = context instanceof UxContextStoreWindow || context.isWindow;
  if (widget.renderWithoutOuterBox && !isWindow) {
    return <Suspense fallback={null}>{widget.build()}</Suspense>;
  }
  if (widget.renderOverlayInContent) context.layout.setOverlayRenderByContent();
  // A window's navigator is given by the page that holds it (the window builder).
  return <FrameObserver key={context.render.key} widget={widget} />;
});

/** The element of a widget, keyed by its key. */
export function widgetElement(widget: BaseStatefulWidget): ReactElement {
  return <WidgetFrame key={widget.key} widget={widget} />;
}
