/*
 * Wraps scrolling content in a box that hands the scrollbar colour to the stylesheet and carries a
 * mark while scrolling goes on. A controller or a context store decides whether the wrapper is
 * drawn at all; from then on DOM scroll events alone drive the mark.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { argbToCss } from "../../../toolkit/layout/color.ts";
import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import { BaseColorModel } from "../../services/app_theme/base_color_model";
import type { ScrollController } from "../../state/ux_stores/scroll_controllers";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { useServices } from "../services_context";
import styles from "./scrollable_container_widget.module.css";

const scrollingTypes: readonly WidgetType[] = [
  WidgetType.templatecollection,
  WidgetType.templateclasscontainer,
];

/** The controller the scrollbar follows: the given one, else that of a template collection's context. */
export function scrollbarController(
  uxStore: UxContextStore | null | undefined,
  controller: ScrollController | null | undefined,
): ScrollController | null {
  if (controller) return controller;
  // The widget type is checked first, so a store of another type yields null and its own scroll
  // controller is never read.
  if (!uxStore || !scrollingTypes.includes(uxStore.render.widgetType)) return null;
  return uxStore.scroll.scrollController;
}

/** A themed thin scrollbar around a scrolling child; the bare child when there is nothing it could follow. */
export function ScrollableContainerWidget({
  children,
  uxStore,
  controller,
}: {
  children: ReactNode;
  uxStore?: UxContextStore | null;
  controller?: ScrollController | null;
}) {
  // Bare children need a store that yields no controller. With neither store nor controller the
  // wrapper is still drawn, in the default theme layer.
  if (!controller && uxStore && scrollbarController(uxStore, null) === null) return <>{children}</>;
  return <ThemedScrollbar uxStore={uxStore}>{children}</ThemedScrollbar>;
}

const thumbShownMs = 1000;

function ThemedScrollbar({ children, uxStore }: { children: ReactNode; uxStore?: UxContextStore | null }) {
  const { theme } = useServices();
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this a timer still pending at unmount would fire for an element that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // The thumb shows while scrolling: the mark stays a moment after the last scroll event.
  const onScroll = () => {
    box.current?.setAttribute("data-scrolling", "");
    // Each event restarts the wait: events at 0 ms and 400 ms take the mark off at 1400 ms, not at
    // 1000 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      box.current?.removeAttribute("data-scrolling");
    }, thumbShownMs);
  };
  const layer = uxStore?.getRefThemeLayer() ?? theme.layer("default");
  const style = {
    "--scrollbar-thumb": argbToCss(BaseColorModel.alpha(layer.action.color, 0.75)),
  } as CSSProperties;
  return (
    <div className={styles.scrollable} style={style} ref={box} onScrollCapture={onScroll}>
      {children}
    </div>
  );
}
