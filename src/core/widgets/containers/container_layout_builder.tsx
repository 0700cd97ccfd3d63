import { makeObservable, observable, runInAction, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  memo,
  type ReactElement,
  type ReactNode,
  type Ref,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import {
  Alignment,
  alignmentToCss,
  crossAxisAlignmentToCss,
  type WrapAlignment,
} from "../../../toolkit/layout/alignment";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints";
import { useConstraints } from "../../../toolkit/layout/constraints_context";
import { px } from "../../../toolkit/layout/css_units";
import { type EdgeInsets, insetsToCss } from "../../../toolkit/layout/edge_insets";
import { Flex, Flexible, Grid, Wrap } from "../../../toolkit/layout/flex";
import { useMediaQuery } from "../../../toolkit/layout/media_query_context";
import { lazyComponent } from "../../../toolkit/lazy/lazy_component";
import { NestedScrollPosition } from "../../../toolkit/scroll/nested_scroll_position";
import { LayoutMode } from "../../state/models/layout_enums";
import { LayoutLengthType } from "../../state/models/layout_length";
import type { LayoutMediaData } from "../../state/models/layout_ux_parent_context";
import { ChildrenEvent } from "../../state/ux_stores/children_store";
import type { ScrollController } from "../../state/ux_stores/scroll_controllers";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { log } from "../../utils/log";
import { LazyCarousel } from "../common/carousel/lazy_carousel";
import { ScrollableContainerWidget } from "../common/scrollable_container_widget";
import { coverTextOverlay } from "../cover/base_cover_widget";
import { BaseBoxWidget } from "../frame/base_box_widget";
import type { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { drawsMinSizeBand, GrantedBox } from "../frame/granted_box";
import { widgetElement } from "../frame/widget_frame";
import { LoadingWidget } from "../loading/loading_widget";
import { alignmentFromPosition } from "./container_alignment";
import { ContainerPaging } from "./container_paging";
import { ContainerSpread, type RenderChild, type SpreadLists } from "./container_spread";
import { EmptyWidget } from "./empty_widget";
import {
  briefSliceBudgetMs,
  itemsWithin,
  mountWeight,
  pageMountSlices,
  type SliceGrower,
  type SliceMeasured,
} from "./mount_slices";
import type { TabsScaffold as TabsScaffoldComponent } from "./tabs_scaffold";

/** The tabs layout, its code loaded with the first tabs container drawn. */
const tabsScaffold = lazyComponent<Parameters<typeof TabsScaffoldComponent>[0]>(() =>
  import("./tabs_scaffold").then((m) => m.TabsScaffold),
);
const TabsScaffold = tabsScaffold.Component;

/** The widget shown at the end of the attached children while the next page loads. */
function loadingNextWidget(
  store: UxContextStore,
  lists: { horizontal: boolean; rowMode: boolean },
): EmptyWidget {
  const padding = lists.horizontal
    ? { paddingLeft: 16, paddingRight: 16 }
    : { paddingTop: 16, paddingBottom: 16 };
  return EmptyWidget.fromEmpty(
    store,
    <div style={padding} data-loading-next>
      <LoadingWidget
        name="mais"
        type={lists.rowMode ? "system" : "circular"}
        orientation={lists.horizontal ? "vertical" : "horizontal"}
      />
    </div>,
  );
}

/** The attached children a spread hands their layout data at once, however few of them mount. */
const WRITE_AHEAD = 32;

/** Layout modes whose attached children may mount a slice at a time (the others show them all at once). */
function mountsInSlices(mode: LayoutMode): boolean {
  return (
    mode !== LayoutMode.grid &&
    mode !== LayoutMode.slider &&
    mode !== LayoutMode.coverFlow &&
    mode !== LayoutMode.tabs
  );
}

/**
 * The state of one container's layout: the spread lists, the paging and the children subscription. Of many
 * children only the first few mount with the container; the page's mount slices mount the others, a room of
 * their estimated size keeping their place meanwhile.
 */
export class ContainerLayoutState implements SliceGrower, SliceMeasured {
  revision = 0;
  lists: SpreadLists;
  /** How many of the attached children (the loading widget not counted) are mounted. */
  mounted = 0;
  readonly paging: ContainerPaging;
  private readonly spreader: ContainerSpread;
  private loading: EmptyWidget | null = null;
  private unsubscribe: (() => void) | null = null;
  private started = false;
  /** The room of the children not mounted yet. */
  private room: HTMLElement | null = null;
  private childExtent: number | null = null;
  /** The mounted count at the last measure. */
  private measuredAt = 0;
  /** Children of a next page are mounting: in brief tasks, as the user scrolls towards them. */
  private appending = false;
  private slicedOnce = false;
  /** A list with pages to come: its items go in runs from the first (see `inRuns`). */
  readonly paged: boolean;
  /**
   * The items drawn before the list came to be drawn in runs (it grew past the length for them): they stay
   * where they were, so they are not mounted again; the runs start after them.
   */
  runsFrom = 0;

  constructor(
    readonly store: UxContextStore,
    renderChild: RenderChild,
    private constraints: BoxConstraints,
    private mediaQuery: LayoutMediaData,
  ) {
    // A template's own children may draw as slivers: its spread looks at every child at once.
    this.spreader = new ContainerSpread(store, renderChild, !store.render.isTemplate);
    this.paging = new ContainerPaging(store, () => this.spread(true));
    this.paged = this.paging.morePages;
    this.lists = this.spreadLists();
    this.mounted = this.mountable(0);
    this.spreader.writeAttached(this.mounted);
    this.slicedOnce = this.mounted < this.childCount;
    makeObservable(this, { revision: observable, mounted: observable });
  }

  /** The attached children that are widgets of children (not the loading widget). */
  get childCount(): number {
    const lists = this.lists;
    const n = lists.attachedCount;
    return n > 0 && this.loading !== null && lists.attachedContext(n - 1) === this.loading.context
      ? n - 1
      : n;
  }

  get pending(): number {
    return this.started ? this.childCount - this.mounted : 0;
  }

  get budgetMs(): number | undefined {
    return this.appending ? briefSliceBudgetMs : undefined;
  }

  /** A child's weight as it would mount now (a container rendered within a slice mounts fewer at once). */
  private weightAt(i: number): number {
    return i < this.lists.attachedCount
      ? mountWeight(this.lists.attachedContext(i), pageMountSlices.mountCap)
      : 0;
  }

  /** The mounted count once the children from `from` on that fit in the first mount are added. */
  private mountable(from: number): number {
    const count = this.childCount;
    if (!mountsInSlices(this.lists.layout.mode)) return count;
    return from + itemsWithin((i) => this.weightAt(i), from, count, pageMountSlices.mountCap).items;
  }

  /** Whether the children come in slices: each then skips its rendering while off screen. */
  get sliced(): boolean {
    return this.slicedOnce;
  }

  /** The height a child off screen is taken to have until it has been rendered once. */
  get childHeightGuess(): number {
    return this.childExtent !== null && this.childExtent > 0 ? Math.round(this.childExtent) : 120;
  }

  /**
   * Mounts the next children, about `widgets` widgets of them (at least one with `least`), in the slice's
   * batch (which draws them at once; the slices measure it).
   */
  grow(widgets: number, least = true): number {
    const from = this.mounted;
    const count = this.childCount;
    if (from >= count) return 0;
    const { items, weight } = itemsWithin((i) => this.weightAt(i), from, count, widgets, least);
    if (items === 0) return 0;
    this.spreader.writeAttached(from + items);
    runInAction(() => {
      this.mounted = from + items;
    });
    if (this.mounted >= count) this.appending = false;
    this.sizeRoom();
    return weight;
  }

  /**
   * Gives the room of the children not mounted yet the size of that many mounted ones. The mounted ones are
   * measured again once they have doubled; within a slice, in the next animation frame.
   */
  sizeRoom(): void {
    if (this.room === null) return;
    if (this.childExtent === null || this.mounted >= 2 * this.measuredAt) {
      if (pageMountSlices.inSlice) pageMountSlices.measureLater(this);
      else this.readLayout();
    }
    this.writeLayout();
  }

  /** Measures the extent of a mounted child, if the mounted children have doubled since the last measure. */
  readLayout(): void {
    const room = this.room;
    const box = room?.parentElement;
    if (room === null || box === null || box === undefined) return;
    if (this.childExtent !== null && this.mounted < 2 * this.measuredAt) return;
    const extent =
      this.lists.layout.orientation === "horizontal"
        ? box.scrollWidth - room.offsetWidth
        : box.scrollHeight - room.offsetHeight;
    this.childExtent = this.mounted > 0 ? Math.max(0, extent) / this.mounted : 0;
    this.measuredAt = Math.max(1, this.mounted);
  }

  writeLayout(): void {
    const room = this.room;
    if (room === null || this.childExtent === null) return;
    const size = px(Math.round(this.childExtent * (this.childCount - this.mounted)));
    if (this.lists.layout.orientation === "horizontal") room.style.width = size;
    else room.style.height = size;
  }

  /** The room element's ref: sized once it is laid out. */
  readonly roomRef = (element: HTMLElement | null): void => {
    this.room = element;
  };

  private loadingWidget(): EmptyWidget {
    if (this.loading === null) {
      const layout = this.store.layout.withItemConstraints(this.store);
      this.loading = loadingNextWidget(this.store, {
        horizontal: layout.orientation === "horizontal",
        rowMode: layout.mode === LayoutMode.row,
      });
    }
    return this.loading;
  }

  private spreadCount = 0;

  /** `appended`: the paging asks, so the children can only have grown at their end. */
  private spreadLists(appended = false): SpreadLists {
    // Spreads run at fixed moments; a render that spreads must not re-run on every child added.
    return untracked(() => {
      this.spreadCount = this.store.children.list.length;
      // Children of a list that mounts a few at a time get their layout data as they come to mount.
      const now = mountsInSlices(this.store.layout.withItemConstraints(this.store).mode)
        ? Math.max(this.mounted, WRITE_AHEAD)
        : Number.POSITIVE_INFINITY;
      return this.spreader.spread(
        this.constraints,
        this.mediaQuery,
        this.paging.loadingNextPage ? this.loadingWidget() : null,
        appended,
        now,
      );
    });
  }

  /** Spreads the children again and rebuilds; `paging` when the paging asks, as a next page comes. */
  spread(paging = false): void {
    const before = this.childCount;
    const all = this.mounted >= before;
    const hadRuns = itemsInRuns(this, this.lists);
    const drawn = Math.min(this.mounted, before);
    this.lists = this.spreadLists(paging);
    if (!hadRuns && itemsInRuns(this, this.lists)) this.runsFrom = drawn;
    const count = this.childCount;
    // A next page of a list on the page mounts in brief slices, not in the task its answer came in.
    const paged = paging && all && this.started && before > 0 && count > before;
    if (paged) this.appending = true;
    else if (all) this.appending = false;
    // All mounted: new children mount as many as a first mount would; else the slices go on.
    const mounted = paged
      ? before
      : all
        ? this.mountable(Math.min(before, count))
        : Math.min(this.mounted, count);
    this.spreader.writeAttached(mounted);
    runInAction(() => {
      this.mounted = mounted;
      this.revision += 1;
    });
    if (mounted < count) this.slicedOnce = true;
    if (this.started && this.pending > 0) pageMountSlices.add(this);
  }

  /** The constraints the tabs scaffold and the minimum scroll sizes read (the lists keep the last spread's). */
  setConstraints(constraints: BoxConstraints): void {
    this.constraints = constraints;
  }

  get currentConstraints(): BoxConstraints {
    return this.constraints;
  }

  start(): void {
    this.paging.start();
    const store = this.store;
    // Children bound between the first spread and the mount (the template's bottom gap) are laid out too, as
    // part of the first mount.
    if (this.spreadCount !== store.children.list.length) this.spread();
    this.started = true;
    if (this.pending > 0) {
      this.sizeRoom();
      pageMountSlices.add(this);
    }
    const sub = store.children.events.on(ChildrenEvent).listen((e) => {
      // children a binding appended after the list was shown mount in slices, as a next page does
      if (e === ChildrenEvent.append) {
        this.spread(true);
        return;
      }
      if (e !== ChildrenEvent.rebuild && e !== ChildrenEvent.positionChange) return;
      log(`-- LayoutBuilder.onChildrenChange: [BEFORE] [${store.debugName}]`);
      this.spread();
      log(`-- LayoutBuilder.onChildrenChange [AFTER] - [${store.debugName}]`);
    });
    this.unsubscribe = () => sub.cancel();
  }

  dispose(): void {
    this.started = false;
    pageMountSlices.remove(this);
    pageMountSlices.forgetMeasure(this);
    this.paging.dispose();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.loading?.context.dispose();
    this.loading = null;
  }
}

/**
 * Attaches a content element's scroll position to a controller for as long as the element lives: one ref per
 * controller and axis, so a rebuild neither detaches it nor measures it again.
 */
function useAttachedPosition(controller: ScrollController | null, axis: "horizontal" | "vertical") {
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null || controller === null) return;
      const p = new NestedScrollPosition(element, axis);
      controller.attach(p);
      return () => {
        controller.detach(p);
        p.dispose();
      };
    },
    [controller, axis],
  );
}

function padded(padding: EdgeInsets, child: ReactNode): ReactNode {
  const none = padding.left === 0 && padding.top === 0 && padding.right === 0 && padding.bottom === 0;
  return none ? child : <div style={insetsToCss(padding)}>{child}</div>;
}

function crossOfWrap(cross: string): CSSProperties["alignItems"] {
  if (cross === "start") return "flex-start";
  if (cross === "end") return "flex-end";
  return "center";
}

/** One element per attached widget, made once: a rebuild after a page load creates only the new ones. */
const itemElements = new WeakMap<BaseStatefulWidget, { axis: string; element: ReactElement }>();

function attachedItem(
  widget: BaseStatefulWidget,
  axis: "horizontal" | "vertical",
  wrap: boolean,
  stretched: boolean,
  skipHeight: number | null,
): ReactElement {
  // Whether it skips its rendering off screen is settled when the element is made: a list that starts to
  // come in slices later does not draw its items again for it.
  const slot = `${axis}${wrap ? " wrap" : ""}${stretched ? " stretched" : ""}`;
  const kept = itemElements.get(widget);
  if (kept !== undefined && kept.axis === slot) return kept.element;
  const element = attachedItemElement(widget, axis, wrap, stretched, skipHeight);
  itemElements.set(widget, { axis: slot, element });
  return element;
}

/**
 * An item of a long column skips its style, layout and paint while it is off screen, taken meanwhile to be
 * as high as it was when last drawn (at first, the height given): a long list costs what is on screen.
 */
function skippedOffScreen(height: number): CSSProperties {
  return { contentVisibility: "auto", containIntrinsicSize: `auto ${px(height)}` } as CSSProperties;
}

/**
 * The item's slot in a row or a column, given to the item's frame (an element, no component: a page of
 * items makes many); in a wrap, whose spacing counts every slot, an element of its own.
 */
function attachedItemElement(
  widget: BaseStatefulWidget,
  axis: "horizontal" | "vertical",
  wrap: boolean,
  stretched: boolean,
  skipHeight: number | null,
): ReactElement {
  const expands = widget.context.layout._parentLayoutOptions.heightType === LayoutLengthType.expand;
  if (expands) return <Flexible key={widget.key}>{widgetElement(widget)}</Flexible>;
  // A column bounds its children by its width; containers (their scrolls and wraps) take all of it. In a row
  // that stretches its slots the item itself keeps its own height.
  const slot: CSSProperties =
    axis === "horizontal"
      ? { flex: "0 0 auto", alignSelf: stretched && !wrap ? "flex-start" : undefined }
      : {
          maxWidth: "100%",
          minWidth: 0,
          alignSelf: widget.context.isContainer ? "stretch" : undefined,
          ...(skipHeight === null ? null : skippedOffScreen(skipHeight)),
        };
  if (!wrap) return widgetElement(widget, slot);
  return (
    <div key={widget.key} style={slot}>
      {widgetElement(widget)}
    </div>
  );
}

/** The room kept for the children not mounted yet: hidden from assistive technology, never focused. */
function PendingRoom({ state, axis }: { state: ContainerLayoutState; axis: "horizontal" | "vertical" }) {
  return (
    <div
      ref={state.roomRef}
      aria-hidden
      data-mount-pending={state.childCount - state.mounted}
      style={axis === "horizontal" ? { flex: "0 0 auto", alignSelf: "stretch" } : { width: "100%" }}
    />
  );
}

/** Items of a long column per run: a run of its own. */
const runLength = 32;

/**
 * Whether a column puts its items in runs: a list with pages to come or a long one, its items at its start,
 * none of them sharing the free room (they must stay in one column).
 */
function itemsInRuns(state: ContainerLayoutState, lists: SpreadLists): boolean {
  const known = runsOfLists.get(lists);
  if (known !== undefined) return known;
  const layout = lists.layout;
  const runs =
    layout.mode !== LayoutMode.wrap &&
    layout.orientation === "vertical" &&
    layout.mainAxisAlignment === "start" &&
    (state.paged || state.childCount > 2 * runLength) &&
    !lists.anyExpands;
  runsOfLists.set(lists, runs);
  return runs;
}

/** What `itemsInRuns` found for each spread's lists (a slice draws the same lists again). */
const runsOfLists = new WeakMap<SpreadLists, boolean>();

/**
 * A column's items in runs, each a column of its own across the whole width: an item added lays out its run
 * and the runs, not every item of the list. In a sliced list a run off screen skips its rendering (one run
 * checked against the screen, not each of its items).
 */
function inRuns(
  items: ReactNode[],
  layout: SpreadLists["layout"],
  skipHeight: number | null,
  first = 0,
): ReactNode[] {
  const alignItems = crossAxisAlignmentToCss(layout.crossAxisAlignment);
  const runs: ReactNode[] = [];
  for (let i = 0; i < items.length; i += runLength) {
    const run = items.slice(i, i + runLength);
    runs.push(
      <ItemRun
        key={`run-${first + i}`}
        alignItems={alignItems}
        skipHeight={skipHeight === null ? null : skipHeight * run.length}
        items={run}
      />,
    );
  }
  return runs;
}

/** One run of a column; drawn again only when one of its items changed, not as a later run grows. */
const ItemRun = memo(
  function ItemRun({
    alignItems,
    skipHeight,
    items,
  }: {
    alignItems: string;
    skipHeight: number | null;
    items: ReactNode[];
  }) {
    const skip =
      skipHeight === null
        ? null
        : { contentVisibility: "auto", containIntrinsicHeight: `auto ${px(skipHeight)}` };
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems,
          alignSelf: "stretch",
          minWidth: 0,
          ...(skip as CSSProperties | null),
        }}
        data-item-run
      >
        {items}
      </div>
    );
  },
  (a, b) =>
    a.alignItems === b.alignItems &&
    a.skipHeight === b.skipHeight &&
    a.items.length === b.items.length &&
    a.items.every((x, i) => x === b.items[i]),
);

/** The attached children as a wrap, a column or a row: those mounted, then the room of the others. */
const AttachedLayouted = observer(function AttachedLayouted({
  state,
  lists,
  elementRef,
  style,
}: {
  state: ContainerLayoutState;
  lists: SpreadLists;
  /** The ref and added style of a row's or column's element. */
  elementRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
}): ReactNode {
  const layout = lists.layout;
  const axis = layout.orientation;
  const count = state.childCount;
  const mounted = Math.min(state.mounted, count);
  const shown = lists.attachedUpTo(mounted >= count ? lists.attachedCount : mounted);
  const wrap = layout.mode === LayoutMode.wrap;
  const stretched = layout.crossAxisAlignment === "stretch";
  const skipHeight = state.sliced && axis === "vertical" && !wrap ? state.childHeightGuess : null;
  const runs = itemsInRuns(state, lists);
  let items: ReactNode[] = shown.map((w) => attachedItem(w, axis, wrap, stretched, runs ? null : skipHeight));
  if (runs) {
    const from = Math.min(state.runsFrom, items.length);
    items = [...items.slice(0, from), ...inRuns(items.slice(from), layout, skipHeight, from)];
  }
  if (mounted < count) items.push(<PendingRoom key="mount-pending" state={state} axis={axis} />);
  if (layout.mode === LayoutMode.wrap) {
    const alignment: WrapAlignment = layout.mainAxisAlignmentAsWrapAlignment;
    return (
      <Wrap
        direction={axis}
        alignment={alignment}
        spacing={layout.spacing}
        runSpacing={layout.spacing}
        style={{ alignItems: crossOfWrap(layout.crossAxisAlignment), width: "100%" }}
      >
        {items}
      </Wrap>
    );
  }
  return (
    <Flex
      direction={axis}
      mainAxisAlignment={layout.mainAxisAlignment}
      crossAxisAlignment={layout.crossAxisAlignment}
      // no gap of its own: each item keeps half the spacing on the sides facing its neighbours
      style={axis === "horizontal" ? { width: "max-content", minWidth: "100%" } : { width: "100%", ...style }}
      ref={elementRef}
    >
      {items}
    </Flex>
  );
});

/**
 * A container's own scroll (horizontal, or bounded by its item height) can take the keyboard focus, named by the
 * container; one that grows with its content is scrolled by the scroll around it and is no region of its own.
 */
function scrollRegion(store: UxContextStore) {
  const item = store.layout.withItemConstraints(store);
  if (item.orientation === "vertical" && item.itemHeight === null) return {};
  return { role: "region", "aria-label": store.render.name || "Conteúdo", tabIndex: 0 } as const;
}

/**
 * A scroll along the axis, bounded by the container's item extent on that axis when it has one. A vertical one
 * without a bound grows with its content and is no scroller: what its content overflows by must not catch
 * the wheel before the scroll around it.
 */
function scrollCss(axis: "horizontal" | "vertical", layout: SpreadLists["layout"]): CSSProperties {
  const bound = (v: number | null) => (v !== null && Number.isFinite(v) ? px(v) : undefined);
  if (axis === "vertical" && layout.itemHeight === null)
    return { overflowX: "clip", overflowY: "visible", width: "100%", boxSizing: "border-box" };
  return {
    overflowX: axis === "horizontal" ? "auto" : "hidden",
    overflowY: axis === "vertical" ? "auto" : "hidden",
    // At its ends a container's scroll hands the rest of the user's scroll on to the scroll around it.
    overscrollBehavior: "auto",
    width: "100%",
    maxHeight: axis === "vertical" ? bound(layout.itemHeight) : undefined,
    boxSizing: "border-box",
  };
}

/** The least size of a scroll's content: none for a floating container, else the bounded incoming maximum. */
function minScrollSize(state: ContainerLayoutState, floating: boolean): CSSProperties {
  if (floating) return {};
  const c = state.currentConstraints;
  return {
    minWidth: Number.isFinite(c.maxWidth) ? px(c.maxWidth) : undefined,
    minHeight: Number.isFinite(c.maxHeight) ? px(c.maxHeight) : undefined,
  };
}

/**
 * A column without an item height, floating or pinned children grows with its content, so its scroll never
 * moves: it is drawn without the scroll's elements, its column clipped by the container's element as the scroll
 * would clip it, and attached to the controller itself.
 */
function growsWithContent(state: ContainerLayoutState, lists: SpreadLists): boolean {
  const layout = lists.layout;
  const pinned = lists.pinnedPadding;
  return (
    (layout.mode === LayoutMode.row || layout.mode === LayoutMode.automatic) &&
    layout.orientation === "vertical" &&
    layout.itemHeight === null &&
    lists.slivers.length === 0 &&
    lists.floating.length === 0 &&
    pinned.left === 0 &&
    pinned.top === 0 &&
    pinned.right === 0 &&
    pinned.bottom === 0 &&
    state.store.scroll.scrollController !== null &&
    minScrollSize(state, layout.floating).minHeight === undefined
  );
}

/** The content overlay of a slider or cover flow, when the container's overlay layer is on. */
const ContentOverlay = observer(function ContentOverlay({ store }: { store: UxContextStore }) {
  const overlay = store.render.overlay;
  if (!overlay.enabled) return null;
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <BaseBoxWidget context={store} themeLayer={store.getRefThemeLayer()} background={overlay} />
    </div>
  );
});

/**
 * The container's content in its layout mode, drawn by `ContainerLayoutChildren` (which attaches the scroll
 * position, `attachScroll`).
 */
function modeContent(
  state: ContainerLayoutState,
  lists: SpreadLists,
  attachScroll: (element: HTMLElement | null) => (() => void) | undefined,
): ReactNode {
  const store = state.store;
  const layout = lists.layout;
  const axis = layout.orientation;
  const scroll = store.scroll;
  const controller = scroll.scrollController;
  const pages = scroll.pageController;
  const pinned = lists.pinnedPadding;
  switch (layout.mode) {
    case LayoutMode.wrap:
      return padded(pinned, <AttachedLayouted state={state} lists={lists} />);
    case LayoutMode.slider:
    case LayoutMode.coverFlow: {
      const slider = layout.mode === LayoutMode.slider;
      const vertical = axis === "vertical";
      const carousel = (
        <LazyCarousel
          pages={lists.attached.map((w) => ({ key: w.key, element: widgetElement(w), context: w.context }))}
          scrollDirection={axis}
          initialPage={0}
          dotsAlignment={vertical ? Alignment.centerLeft : Alignment.topCenter}
          fitToPageHeight={layout.itemHeight === null}
          coverFlow={!slider}
          controller={slider ? pages : null}
          physics={slider ? scroll.buildPhysicsListener() : null}
          overlay={<ContentOverlay store={store} />}
          renderCoverText={coverTextOverlay}
        />
      );
      // A vertical page view shows one page at a time only within a bounded height: the item height.
      const bounded = vertical && layout.itemHeight !== null;
      return padded(
        pinned,
        bounded ? <div style={{ height: px(layout.itemHeight ?? 0) }}>{carousel}</div> : carousel,
      );
    }
    case LayoutMode.tabs:
      return padded(
        pinned,
        <Suspense fallback={null}>
          <TabsScaffold
            store={store}
            constraints={state.currentConstraints}
            attachedChildren={lists.attached}
          />
        </Suspense>,
      );
    case LayoutMode.grid: {
      const own = store.layout._layoutOptions;
      const ratio = store.layout.aspectToDoubleInverse(axis, store.layout._selfItemAspectRatio);
      const cssRatio = axis === "vertical" ? ratio : 1 / ratio;
      return padded(
        pinned,
        <ScrollableContainerWidget uxStore={store} controller={controller}>
          <div ref={attachScroll} {...scrollRegion(store)} style={scrollCss(axis, layout)}>
            <Grid columns={layout.gridCols} spacing={own.spacing ?? 0}>
              {lists.attached.map((w) => (
                <div key={w.key} style={{ aspectRatio: String(cssRatio), minWidth: 0 }}>
                  {widgetElement(w)}
                </div>
              ))}
            </Grid>
          </div>
        </ScrollableContainerWidget>,
      );
    }
    default:
      break;
  }
  if (lists.slivers.length > 0) {
    if (scroll.scrollController === null) scroll.forceCreateController();
    // A collapsing bar sticks to the scroll that moves it: this one when it is bounded, else the scroll
    // around it (an unbounded box that clips would hold the bar while it never scrolls).
    const css = scrollCss(axis, layout);
    const unbounded = axis === "vertical" && layout.itemHeight === null;
    return (
      <div
        ref={attachScroll}
        {...scrollRegion(store)}
        style={unbounded ? { ...css, overflowX: "visible", overflowY: "visible" } : css}
      >
        {lists.slivers.map((w) => widgetElement(w))}
        {padded(pinned, <AttachedLayouted state={state} lists={lists} />)}
      </div>
    );
  }
  if (controller === null) {
    const heightType = store.layout._parentLayoutOptions.heightType;
    if (heightType === LayoutLengthType.auto)
      return padded(pinned, <AttachedLayouted state={state} lists={lists} />);
    const align = alignmentFromPosition(layout.mainAxisAlignment, layout.crossAxisAlignment);
    return padded(
      pinned,
      <div
        style={{
          width: layout.itemWidth !== null ? px(layout.itemWidth) : undefined,
          height: layout.itemHeight !== null ? px(layout.itemHeight) : undefined,
          ...alignmentToCss(align),
          flexDirection: "column",
        }}
      >
        <AttachedLayouted state={state} lists={lists} />
      </div>,
    );
  }
  if (growsWithContent(state, lists)) {
    return (
      <GrantedBox context={store} bare={!drawsMinSizeBand(store)}>
        <AttachedLayouted
          state={state}
          lists={lists}
          elementRef={attachScroll}
          style={minScrollSize(state, layout.floating)}
        />
      </GrantedBox>
    );
  }
  return padded(
    pinned,
    <GrantedBox context={store}>
      <ScrollableContainerWidget uxStore={store} controller={controller}>
        <div
          ref={attachScroll}
          {...scrollRegion(store)}
          style={scrollCss(axis, layout)}
          data-container-scroll={axis}
        >
          <div style={minScrollSize(state, layout.floating)}>
            <AttachedLayouted state={state} lists={lists} />
          </div>
        </div>
      </ScrollableContainerWidget>
    </GrantedBox>,
  );
}

/** The floating and pinned children over the content, each aligned in a box of the container's parent size. */
function floatingLayer(state: ContainerLayoutState, lists: SpreadLists): ReactNode {
  if (lists.floating.length === 0) return null;
  const height = lists.layout.parentHeight;
  return (
    <div
      data-floating-layer
      style={{
        position: "sticky",
        top: 0,
        height: px(height),
        marginBottom: px(-height),
        zIndex: 1,
        pointerEvents: "none",
        width: px(lists.layout.parentWidth),
        maxWidth: "100%",
      }}
    >
      {lists.floating.map((w) => {
        const alignment = w.context.layout.withItemConstraints(state.store).alignment;
        return (
          <div key={w.key} style={{ position: "absolute", inset: 0, ...alignmentToCss(alignment) }}>
            <div style={{ pointerEvents: "auto" }}>{widgetElement(w)}</div>
          </div>
        );
      })}
    </div>
  );
}

const relative: CSSProperties = { position: "relative" };
// Clips across as the scroll it stands for would, and is no scroller either.
const clipped: CSSProperties = { position: "relative", overflowX: "clip" };

const ContainerLayoutChildren = observer(function ContainerLayoutChildren({
  store,
  renderChild,
}: {
  store: UxContextStore;
  renderChild: RenderChild;
}) {
  const constraints = useConstraints();
  const media = useMediaQuery();
  // The children's widgets are made through the latest renderer, handed to the layout as one stable function.
  const latest = useRef(renderChild);
  latest.current = renderChild;
  const [state] = useState(
    () => new ContainerLayoutState(store, (child) => latest.current(child), constraints, media),
  );
  state.setConstraints(constraints);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  void state.revision;
  const lists = state.lists;
  const attachScroll = useAttachedPosition(store.scroll.scrollController, lists.layout.orientation);
  return (
    <div
      style={growsWithContent(state, lists) ? clipped : relative}
      data-container-key={store.key}
      data-container-mode={lists.layout.mode}
      data-container-axis={lists.layout.orientation}
    >
      {/* Untracked: the revision and the lists draw them again, not what they read. */}
      {untracked(() => floatingLayer(state, lists))}
      {untracked(() => modeContent(state, lists, attachScroll))}
    </div>
  );
});

/**
 * Lays out the child contexts of a container in its layout mode, with its floating and pinned children over
 * the content, and loads the next page of children as its scroll nears the end. A renewed render key starts
 * it afresh: drawn inside an observer, which follows that key.
 */
export function containerLayout(store: UxContextStore, renderChild: RenderChild): ReactElement {
  return <ContainerLayoutChildren key={store.render.key} store={store} renderChild={renderChild} />;
}

/** `containerLayout` as a component, for callers that are no observers. */
export const ContainerLayoutBuilder = observer(function ContainerLayoutBuilder({
  store,
  renderChild,
}: {
  store: UxContextStore;
  renderChild: RenderChild;
}) {
  return containerLayout(store, renderChild);
});
