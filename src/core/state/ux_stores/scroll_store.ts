import type { ScrollAxis, ScrollPhysics, ScrollPosition } from "../../../toolkit/scroll/scroll_position.ts";
import { PageController, ScrollController } from "./scroll_controllers";

/** An enumeration member as the layout options hold it: its name, or an object with that name. */
export type LayoutEnumValue = string | { readonly name: string };

function nameOf(value: LayoutEnumValue | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : value.name;
}

/** What the scroll store reads of the context's render store. */
export interface ScrollRenderSource {
  readonly isTemplate: boolean;
  readonly isContainer: boolean;
}

/** The parent-layout options: how the context lays out its children. */
export interface ScrollParentLayoutOptions {
  readonly scroll?: LayoutEnumValue | null;
  readonly mode?: LayoutEnumValue | null;
  readonly orientation?: LayoutEnumValue | null;
}

/** What the scroll store reads of the context's layout store. */
export interface ScrollLayoutSource {
  readonly _parentLayoutOptions: ScrollParentLayoutOptions;
  readonly sliderPreview: boolean;
}

/** The layout a store made later decides its controllers by: the one its context was made with. */
export interface ScrollCreationLayout {
  readonly parentLayoutOptions: ScrollParentLayoutOptions;
  readonly sliderPreview: boolean;
}

/** A child context as far as the synchronised hand-over reads it: its merged options. */
export interface ScrollSyncChild {
  readonly render: { readonly options: { get(path: string): unknown } };
}

export const sliderPreviewFraction = 0.92;

/**
 * The scroll state of a context: the scroll controller of a scrolling container, the page controller of
 * a slider, the collapse ratio of a sliver header above it, and the hand-over of over-scroll from an inner
 * scrollable to the scroll of the context above.
 */
export class ScrollStore {
  readonly pageController: PageController | null;
  readonly isWindow: boolean;
  /** Last collapse ratio (0 to 1) of the sliver header above this context; written by that header. */
  sliverRatio: number | null = null;
  scrollController: ScrollController | null;

  constructor(
    readonly render: ScrollRenderSource,
    readonly layout: ScrollLayoutSource,
    readonly parentScroll: ScrollStore | null,
    opts: { isWindow: boolean; created?: ScrollCreationLayout },
  ) {
    this.isWindow = opts.isWindow;
    const created = opts.created ?? null;
    const options = created?.parentLayoutOptions ?? layout._parentLayoutOptions;
    const scrolls = !render.isTemplate && render.isContainer && nameOf(options.scroll) !== "none";
    this.scrollController = scrolls ? new ScrollController() : null;
    this.pageController =
      nameOf(options.mode) === "slider"
        ? new PageController((created?.sliderPreview ?? layout.sliderPreview) ? sliderPreviewFraction : 1.0)
        : null;
  }

  /** The axis of the context's children. */
  get axis(): ScrollAxis {
    return nameOf(this.layout._parentLayoutOptions.orientation) === "horizontal" ? "horizontal" : "vertical";
  }

  /** A new scroll controller in place of the current one (which its scroll view still owns). */
  forceCreateController(): ScrollController {
    this.scrollController = new ScrollController();
    return this.scrollController;
  }

  /** Physics for inner scroll views and web pages that hand their over-scroll to this store. */
  buildPhysicsListener(): ScrollStorePhysicsListener {
    return new ScrollStorePhysicsListener(this, null);
  }

  /**
   * Hands an inner scrollable's over-scroll to the parent scroll: `pixels` and `maxExtent` are the inner
   * one's, `offset` the user's drag (positive towards the start). The inner scrollable moves as well.
   */
  onScrollableAreaPhysicsMetricsChange(pixels: number, maxExtent: number, offset: number): void {
    const parent = this.parentScroll;
    const controller = parent?.scrollController ?? null;
    const position = controller?.position ?? null;
    if (parent === null || controller === null || position === null || parent.isWindow) return;
    const parentPixels = position.pixels;
    const parentMax = position.maxScrollExtent;
    const towardStart = offset > 0;
    const moveParent =
      (pixels >= maxExtent && !towardStart) ||
      (pixels <= 0 && towardStart) ||
      (parentPixels > 0 && towardStart);
    let handFurther: boolean;
    if (parentPixels >= parentMax && !towardStart) handFurther = true;
    else if (parentPixels > 0) handFurther = false;
    else handFurther = towardStart;
    if (parent.axis !== this.axis) return;
    if (handFurther) {
      parent.onScrollableAreaPhysicsMetricsChange(pixels, maxExtent, offset);
      return;
    }
    if (moveParent) controller.jumpTo(parentPixels - offset);
  }

  /**
   * When the child opts in ("syncWithParentScroll" true), this store's controller takes over the edge
   * flags of the store whose edge was reached.
   */
  redirectSyncParentScrollNearTheEnd(child: ScrollSyncChild, store: ScrollStore): void {
    if (child.render.options.get("syncWithParentScroll") !== true) return;
    const source = store.scrollController;
    const target = this.scrollController;
    if (source === null || target === null) return;
    target.simulateParentEvent(source);
  }

  /** Detaches the controllers from their positions and drops their listeners. */
  dispose(): void {
    this.scrollController?.dispose();
    this.pageController?.dispose();
  }
}

/** Scroll physics of one store: every user drag first goes through the store's over-scroll hand-over. */
export class ScrollStorePhysicsListener implements ScrollPhysics {
  constructor(
    readonly store: ScrollStore,
    readonly parent: ScrollPhysics | null,
  ) {}

  applyTo(ancestor: ScrollPhysics | null): ScrollStorePhysicsListener {
    const chained = this.parent === null ? ancestor : this.parent.applyTo(ancestor);
    return new ScrollStorePhysicsListener(this.store, chained);
  }

  applyPhysicsToUserOffset(position: ScrollPosition, offset: number): number {
    this.store.onScrollableAreaPhysicsMetricsChange(position.pixels, position.maxScrollExtent, offset);
    return this.parent === null ? offset : this.parent.applyPhysicsToUserOffset(position, offset);
  }
}
