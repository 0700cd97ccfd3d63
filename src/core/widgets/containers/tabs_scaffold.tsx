/*
 * Draws a container's children as pages side by side under a bar of their names. `TabsScaffold`
 * has `prepareTabs` split the incoming height and write the narrowed constraints into the children
 * before they render, then hands the result to `BaseContainerTabs`, which holds the selected index
 * and the measured page heights. Selection runs both ways: a click selects a tab and scrolls the
 * pager, and scrolling the pager selects the page nearest to view. Where no height is fixed, pages
 * that are not containers report their own, and the pager takes the selected one's.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints";
import { argbToCss } from "../../../toolkit/layout/color";
import { px } from "../../../toolkit/layout/css_units";
import { insetsToCss } from "../../../toolkit/layout/edge_insets";
import { TabsContainerOptions } from "../../state/models/container_options";
import { LayoutLengthType } from "../../state/models/layout_length";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { widgetElement } from "../frame/widget_frame";
import { useServices } from "../services_context";

/**
 * Works out the content height of a tabs container and hands the children their narrowed parent layout data;
 * a floating container keeps what the layout builder gave. Runs once per incoming height.
 */
export function prepareTabs(
  store: UxContextStore,
  constraints: BoxConstraints,
  children: readonly BaseStatefulWidget[],
): { options: TabsContainerOptions; contentHeight: number | null } {
  const options = TabsContainerOptions.of(store);
  // A box 300 high with a bar of 50 leaves 250; a bar taller than the box leaves 0, not a negative
  // height. An unbounded box gives null, meaning that no height can be worked out from outside.
  let contentHeight: number | null = Number.isFinite(constraints.maxHeight)
    ? Math.max(0, constraints.maxHeight - options.height)
    : null;
  const own = store.layout.uxParentContext;
  // Minimum and maximum are set alike, so a page is held to exactly the content height. Without a
  // context of its own or a known height there is nothing to narrow, and the container's context
  // goes on unchanged.
  const narrowed =
    own === null || contentHeight === null
      ? own
      : own.copyWith({
          constraints: { ...own.constraints, minHeight: contentHeight, maxHeight: contentHeight },
        });
  // Leaves before anything is written to the container or its children; the height worked out
  // above is still returned.
  if (store.layout.withItemConstraints(store).floating) return { options, contentHeight };
  store.layout.delegateItemOffset();
  for (const child of children) {
    if (narrowed !== null) child.context.layout.setUxParentContext(narrowed);
    // One auto child clears the height for the whole pager. `narrowed` was built before the loop,
    // so children still receive the constraints with the height worked out first.
    if (child.context.layout._parentLayoutOptions.heightType === LayoutLengthType.auto) contentHeight = null;
  }
  return { options, contentHeight };
}

/**
 * Where an overlay tab places its label in the tab's box: the first centre-left, the last centre-right, the
 * others centred (a single tab is the first).
 */
export function overlayLabelPlacement(index: number, count: number): "flex-start" | "center" | "flex-end" {
  // Checked before the last: with a count of 1, index 0 is also `count - 1`.
  if (index === 0) return "flex-start";
  if (index === count - 1) return "flex-end";
  return "center";
}

/** The tabs of a container: a bar of the children's names over a swipeable pager of the children. */
export function TabsScaffold({
  store,
  constraints,
  attachedChildren,
}: {
  store: UxContextStore;
  constraints: BoxConstraints;
  attachedChildren: readonly BaseStatefulWidget[];
}): ReactNode {
  const height = constraints.maxHeight;
  // The initializer runs during the first render, so the children have their constraints before
  // their widgets render below.
  const [prepared] = useState(() => ({
    height,
    ...prepareTabs(store, constraints, attachedChildren),
  }));
  const current =
    prepared.height === height ? prepared : { height, ...prepareTabs(store, constraints, attachedChildren) };
  // The height is the key, so a new height mounts the tabs afresh: the first tab is selected again
  // and the measured heights are dropped.
  return (
    <BaseContainerTabs
      key={String(height)}
      store={store}
      options={current.options}
      contentHeight={current.contentHeight}
    >
      {attachedChildren}
    </BaseContainerTabs>
  );
}

const BaseContainerTabs = observer(function BaseContainerTabs({
  store,
  options,
  contentHeight,
  children,
}: {
  store: UxContextStore;
  options: TabsContainerOptions;
  contentHeight: number | null;
  children: readonly BaseStatefulWidget[];
}) {
  const services = useServices();
  const item = store.layout.withItemConstraints(store);
  // Pages set the pager's height only when neither the incoming box nor the item itself gives one.
  const fitToContent = contentHeight === null && item.itemHeight === null;
  // The content height already excludes the bar, while the item's or parent's height does not: an
  // item of 200 with a bar of 40 leaves 160.
  const fixedHeight = contentHeight ?? (item.itemHeight ?? item.parentHeight) - options.height;
  const [selected, setSelected] = useState(0);
  // One entry per child, null until that child's page has reported a height.
  const [measured, setMeasured] = useState<readonly (number | null)[]>(() => children.map(() => null));
  const pager = useRef<HTMLDivElement>(null);
  // The scroll listener is attached once and would otherwise keep seeing the selection of the
  // first render.
  const selectedRef = useRef(0);
  selectedRef.current = selected;
  // Read only so that this observer renders again when the theme key changes.
  void store.render.themeKey;
  const layer = options.overlayMode ? services.theme.layer("overlay") : store.getRefThemeLayer();

  const goTo = (index: number) => {
    // The bar shows the new tab at once, without waiting for the scroll. In a pager 400 wide,
    // index 2 then scrolls to 800.
    setSelected(index);
    const el = pager.current;
    if (el !== null && typeof el.scrollTo === "function")
      el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
  };
  const goToRef = useRef(goTo);
  goToRef.current = goTo;

  // A change of the container's search options takes the tabs back to the first one.
  useEffect(
    () =>
      reaction(
        () => JSON.stringify(store.render.options.get("search") ?? null),
        () => goToRef.current(0),
      ),
    [store],
  );

  useEffect(() => {
    const el = pager.current;
    if (el === null) return;
    let frame: number | null = null;
    const onScroll = () => {
      // Scroll events come in bursts; while a frame is pending further ones are dropped, and the
      // frame reads the position as it is by then.
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        const width = el.clientWidth;
        // A pager without layout has no width, and dividing by it would give no usable page.
        if (width <= 0) return;
        // The nearest page wins: at 620 in a pager 400 wide, 1.55 rounds to page 1 + 1 = 2.
        const page = Math.round(el.scrollLeft / width);
        if (page !== selectedRef.current) setSelected(page);
      });
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      // Keeps a pending frame from setting state after the unmount.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  // Null until the selected page has been measured, which leaves the pager's height unset, to
  // follow its content.
  const shownHeight = fitToContent ? (measured[selected] ?? null) : fixedHeight;
  const barStyle: CSSProperties = {
    height: px(options.height),
    display: "flex",
    flexDirection: "row",
    alignItems: "center",
    overflowX: options.spaceEvenly ? "hidden" : "auto",
    backgroundColor: options.overlayMode ? undefined : argbToCss(layer.back.color),
    boxSizing: "border-box",
    // Over the content the margin pads each label instead of the bar.
    ...(options.margin && !options.overlayMode ? insetsToCss(options.margin.asEdgeInsets) : null),
  };
  // An overlay without a margin falls back to the same padding as a plain bar.
  const labelPadding =
    options.overlayMode && options.margin ? insetsToCss(options.margin.asEdgeInsets) : { padding: "0 16px" };
  return (
    <div data-tabs-container={store.key}>
      <div role="tablist" style={barStyle}>
        {children.map((w, i) => {
          const on = i === selected;
          const markerColor = argbToCss(layer.action.color);
          // A plain bar marks the selected tab by filling it with the action colour; an overlay
          // stays transparent and changes the text colour instead. Evenly spaced tabs share the
          // width equally, others keep their natural width and the bar scrolls.
          const style: CSSProperties = {
            flex: options.spaceEvenly ? "1 1 0" : "0 0 auto",
            height: "100%",
            border: "none",
            cursor: "pointer",
            boxSizing: "border-box",
            ...labelPadding,
            fontFamily: '"Noto Sans", sans-serif',
            fontSize: px(15),
            fontWeight: on ? 700 : 400,
            background: !options.overlayMode && on ? markerColor : "transparent",
            borderRadius: options.roundedCorners ? px(options.roundedCornersRadius) : 0,
            color: options.overlayMode
              ? argbToCss(on ? layer.action.color : layer.fore.color)
              : argbToCss(on ? layer.action.foreMost : layer.action.color),
            textAlign: "left",
            ...(options.overlayMode
              ? {
                  display: "flex",
                  alignItems: "center",
                  justifyContent: overlayLabelPlacement(i, children.length),
                }
              : null),
          };
          return (
            <button
              key={w.key}
              type="button"
              role="tab"
              aria-selected={on}
              style={style}
              onClick={() => goTo(i)}
            >
              <TabLabel context={w.context} />
            </button>
          );
        })}
      </div>
      <div
        ref={pager}
        data-tabs-pager
        {...{ tabIndex: 0 }}
        style={{
          display: "flex",
          flexDirection: "row",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          overscrollBehaviorX: "contain",
          height: shownHeight !== null ? px(shownHeight) : undefined,
        }}
      >
        {children.map((w, i) => (
          <TabPage
            key={w.key}
            widget={w}
            fitToContent={fitToContent}
            onSize={(h) =>
              setMeasured((m) => {
                // The stored height includes the added 8, so the comparison must too: a page of
                // 120 is kept as 128. Returning the same array lets React skip the render when
                // nothing changed.
                if (m[i] === h + 8) return m;
                const next = [...m];
                next[i] = h + 8;
                return next;
              })
            }
          />
        ))}
      </div>
    </div>
  );
});

/**
 * An observer of its own, so that a changed name renders this label again and not the whole bar.
 */
const TabLabel = observer(function TabLabel({ context }: { context: UxContextStore }) {
  return <>{context.render.name}</>;
});

function TabPage({
  widget,
  fitToContent,
  onSize,
}: {
  widget: BaseStatefulWidget;
  fitToContent: boolean;
  onSize: (height: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const container = widget.context.isContainer;
  // `onSize` is a new function on each render of the parent; through the ref the effect need not
  // depend on it and rebuild its observer.
  const onSizeRef = useRef(onSize);
  onSizeRef.current = onSize;
  useEffect(() => {
    const el = ref.current;
    // A container child is not measured, so its entry stays null and the pager's height is left
    // unset while it is selected.
    if (!fitToContent || container || el === null || typeof ResizeObserver === "undefined") return;
    // Measures the inner element, since the page around it is stretched to the pager's height and
    // would report that back.
    const observer = new ResizeObserver(() => onSizeRef.current(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [fitToContent, container]);
  // Each page is exactly as wide as the pager, which the index times width in `goTo` and the
  // rounding in the scroll listener rely on.
  const page: CSSProperties = {
    flex: "0 0 100%",
    width: "100%",
    scrollSnapAlign: "start",
    overflowY: container ? "visible" : "auto",
    boxSizing: "border-box",
  };
  return (
    <div style={page} role="tabpanel">
      <div ref={ref}>{widgetElement(widget)}</div>
    </div>
  );
}
