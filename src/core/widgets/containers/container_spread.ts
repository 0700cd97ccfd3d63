import { untracked } from "mobx";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints";
import { type EdgeInsets, edgeInsetsZero } from "../../../toolkit/layout/edge_insets";
import type { ConstrainedItemLayout } from "../../state/models/constrained_layouts";
import { LayoutAlignment, LayoutMode, LayoutPosition } from "../../state/models/layout_enums";
import { LayoutLengthType } from "../../state/models/layout_length";
import { type LayoutMediaData, LayoutUxParentContext } from "../../state/models/layout_ux_parent_context";
import { WidgetOptions } from "../../state/models/widget_options";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { EmptyWidget } from "./empty_widget";

export type RenderChild = (child: UxContextStore) => BaseStatefulWidget;

/** The lists a spread leaves for the build to assemble. */
export interface SpreadLists {
  readonly layout: ConstrainedItemLayout;
  readonly floating: readonly BaseStatefulWidget[];
  /** Every attached widget (the loading widget last), made now for those not made yet. */
  readonly attached: readonly BaseStatefulWidget[];
  readonly slivers: readonly BaseStatefulWidget[];
  readonly pinnedPadding: EdgeInsets;
  /** How many attached widgets there are, the loading widget counted. */
  readonly attachedCount: number;
  /** The context of the attached widget at `index`, without making the widget. */
  attachedContext(index: number): UxContextStore;
  /** The first `count` attached widgets, made now for those not made yet. */
  attachedUpTo(count: number): readonly BaseStatefulWidget[];
  /** Whether an attached child's height expands into the free room. */
  readonly anyExpands: boolean;
}

function isOverlaid(child: UxContextStore): boolean {
  const p = child.layout._parentLayoutOptions.position;
  return p === LayoutPosition.floating || p === LayoutPosition.pinned;
}

/** The room kept free for the pinned children among `floating`, by their alignment. */
export function pinnedPaddingOf(floating: readonly UxContextStore[]): EdgeInsets {
  let { left, top, right, bottom } = edgeInsetsZero;
  for (const child of floating) {
    if (child.layout._parentLayoutOptions.position !== LayoutPosition.pinned) continue;
    const item = child.layout.withItemConstraints(child);
    const w = item.itemWidth ?? 0;
    const h = item.itemHeight ?? 0;
    switch (child.layout._parentLayoutOptions.alignment) {
      case LayoutAlignment.left:
      case LayoutAlignment.centerLeft:
        left = Math.max(left, w);
        break;
      case LayoutAlignment.topLeft:
      case LayoutAlignment.topCenter:
      case LayoutAlignment.topRight:
        top = Math.max(top, h);
        break;
      case LayoutAlignment.centerRight:
      case LayoutAlignment.right:
        right = Math.max(right, w);
        break;
      case LayoutAlignment.bottomLeft:
      case LayoutAlignment.bottomCenter:
      case LayoutAlignment.bottomRight:
        bottom = Math.max(bottom, h);
        break;
      default:
        break;
    }
  }
  return { left, top, right, bottom };
}

/** What a spread worked from and found, for a next spread that only appends children. */
interface LastSpread {
  readonly constraints: BoxConstraints;
  readonly mediaQuery: LayoutMediaData;
  readonly axis: string;
  readonly isGrid: boolean;
  readonly children: readonly UxContextStore[];
  readonly attached: AttachedChildren;
  readonly floatingWidgets: readonly BaseStatefulWidget[];
  readonly pinnedPadding: EdgeInsets;
}

/**
 * The attached children of one spread: their contexts, and their widgets made as they are first needed (a
 * plain child of a long list is not looked at until it comes to mount).
 */
class AttachedChildren {
  /** The widgets made so far, by index; the first `made` are all there. */
  private readonly widgets: (BaseStatefulWidget | undefined)[];
  private made = 0;

  constructor(
    readonly contexts: readonly UxContextStore[],
    widgets: readonly (BaseStatefulWidget | undefined)[],
    private readonly widgetOf: (child: UxContextStore) => BaseStatefulWidget,
  ) {
    this.widgets = widgets.slice(0, contexts.length);
    this.widgets.length = contexts.length;
  }

  get length(): number {
    return this.contexts.length;
  }

  /** The first `count` widgets, made for those not made yet (unobserved: made by a render, they are the same). */
  upTo(count: number): readonly BaseStatefulWidget[] {
    const end = this.make(count);
    return (end === this.widgets.length ? this.widgets : this.widgets.slice(0, end)) as BaseStatefulWidget[];
  }

  widgetAt(index: number): BaseStatefulWidget {
    this.make(index + 1);
    return this.widgets[index] as BaseStatefulWidget;
  }

  /** Makes the first `count` widgets; answers how many there are of them. */
  private make(count: number): number {
    const end = Math.min(count, this.contexts.length);
    if (end > this.made) {
      untracked(() => {
        for (let i = this.made; i < end; i++)
          this.widgets[i] ??= this.widgetOf(this.contexts[i] as UxContextStore);
      });
      this.made = end;
    }
    return end;
  }

  /** The widgets made so far, by index, for a next spread to keep. */
  get sparse(): readonly (BaseStatefulWidget | undefined)[] {
    return this.widgets;
  }
}

/**
 * Splits a container's children into floating, attached and sliver lists and hands each child its parent
 * layout data. A child's widget is made once and kept while its context stays, so a spread after a page load
 * only builds the new children. With `lazy` (a container whose children never draw as slivers), a plain child
 * (`UxContextStore.plainChild`) is taken as attached and visible unlooked at: its stores and widget are made
 * when it comes to mount, so a long list costs what it mounts.
 */
export class ContainerSpread {
  /** By context: a context bound again under the same key gets a widget of its own. */
  private readonly built = new Map<UxContextStore, BaseStatefulWidget>();
  private lastPinned: EdgeInsets = edgeInsetsZero;
  private last: LastSpread | null = null;

  constructor(
    readonly store: UxContextStore,
    readonly renderChild: RenderChild,
    private readonly lazy = false,
  ) {}

  private readonly widgetOf = (child: UxContextStore): BaseStatefulWidget => {
    let w = this.built.get(child);
    if (w === undefined) {
      w = this.renderChild(child);
      this.built.set(child, w);
    }
    return w;
  };

  /** Whether the child is drawn (a plain child of a lazy spread surely is). */
  private shows(child: UxContextStore): boolean {
    return (this.lazy && child.plainChild) || child.render.isVisible(child);
  }

  /** Whether a drawn child floats (or is pinned) over the others. */
  private overlaid(child: UxContextStore): boolean {
    return !(this.lazy && child.plainChild) && isOverlaid(child);
  }

  /** Hands the attached children of the last spread up to `count` their parent layout data (see `spread`). */
  writeAttached(count: number): void {
    const write = this.pendingWrite;
    if (write === null) return;
    const end = Math.min(count, write.total);
    for (let i = write.done; i < end; i++) write.at(i);
    if (end > write.done) write.done = end;
  }

  /** The attached children whose parent layout data waits until they are about to mount. */
  private pendingWrite: { total: number; done: number; at: (index: number) => void } | null = null;

  /**
   * `appended` when the children can only have grown at their end since the last spread (a page came): those
   * spread then are not handed their layout data again, but the last of them, which is no longer the last.
   * With `attachedNow`, only the first that many attached children get their layout data now, the others once
   * `writeAttached` reaches them (a long list mounts a few at a time).
   */
  spread(
    constraints: BoxConstraints,
    mediaQuery: LayoutMediaData,
    loadingNext: BaseStatefulWidget | null,
    appended = false,
    attachedNow = Number.POSITIVE_INFINITY,
  ): SpreadLists {
    const store = this.store;
    const layout = store.layout.withItemConstraints(store);
    const axis = layout.orientation;
    const isGrid = layout.mode === LayoutMode.grid;
    const children = store.children.list.filter((c) => this.shows(c));
    const last = this.last;
    const grown =
      appended &&
      last !== null &&
      last.constraints === constraints &&
      last.mediaQuery === mediaQuery &&
      last.axis === axis &&
      last.isGrid === isGrid &&
      children.length >= last.children.length &&
      last.children.every((c, i) => children[i] === c) &&
      !children.slice(last.children.length).some((c) => this.overlaid(c));
    if (!grown) {
      const live = new Set(children);
      for (const c of [...this.built.keys()]) if (!live.has(c)) this.built.delete(c);
    }
    const write = (
      child: UxContextStore,
      index: number,
      last: number,
      floating: boolean,
      previousIsEmpty: boolean,
      padding: EdgeInsets,
    ) => {
      const options = WidgetOptions.of(child);
      child.layout.setUxParentContext(
        new LayoutUxParentContext({
          mediaQuery,
          constraints,
          axis,
          position: LayoutUxParentContext.positionOf(index, last),
          index,
          afterEmpty: previousIsEmpty,
          useSafeTop: options.useSafeTop,
          useSafeBottom: options.useSafeBottom,
          integratedWithHeader: child.render.showIntegratedWithHeader,
          floating,
          gridMode: isGrid,
          padding,
        }),
      );
    };
    let floatingWidgets: readonly BaseStatefulWidget[];
    let pinnedPadding: EdgeInsets;
    let attached: AttachedChildren;
    // the children already spread (the last one again, being no longer the last) keep what they were given
    let from = 0;
    if (grown && last !== null) {
      floatingWidgets = last.floatingWidgets;
      pinnedPadding = last.pinnedPadding;
      // those the last spread left waiting are handed theirs as they come to mount
      from = Math.min(Math.max(0, last.attached.length - 1), this.pendingWrite?.done ?? 0);
      attached = new AttachedChildren(
        [...last.attached.contexts, ...children.slice(last.children.length)],
        last.attached.sparse.slice(0, from),
        this.widgetOf,
      );
    } else {
      const floating = children.map((c) => this.overlaid(c));
      const floatingContexts = children.filter((_c, i) => floating[i]);
      floatingWidgets = floatingContexts.map((c, i) => {
        write(c, i, floatingContexts.length - 1, true, false, this.lastPinned);
        return this.widgetOf(c);
      });
      pinnedPadding = pinnedPaddingOf(floatingContexts);
      this.lastPinned = pinnedPadding;
      attached = new AttachedChildren(
        children.filter((_c, i) => !floating[i]),
        [],
        this.widgetOf,
      );
    }
    // A lazy spread makes the widgets as they come to mount; the others all at once, as slivers are among them.
    if (!this.lazy) attached.upTo(attached.length);
    const writeAt = (i: number) =>
      write(
        attached.contexts[i] as UxContextStore,
        i,
        attached.length - 1,
        false,
        i > 0 && attached.widgetAt(i - 1) instanceof EmptyWidget,
        pinnedPadding,
      );
    this.pendingWrite = { total: attached.length, done: from, at: writeAt };
    this.writeAttached(attachedNow);
    this.last = {
      constraints,
      mediaQuery,
      axis,
      isGrid,
      children,
      attached,
      floatingWidgets,
      pinnedPadding,
    };
    const floating = floatingWidgets.filter((w) => !w.renderAsSliver);
    const slivers = floatingWidgets.filter((w) => w.renderAsSliver);
    if (!this.lazy) {
      const all = attached.upTo(attached.length);
      const drawn = all.filter((w) => !w.renderAsSliver);
      if (loadingNext !== null) drawn.push(loadingNext);
      return eagerLists(
        layout,
        floating,
        drawn,
        [...all.filter((w) => w.renderAsSliver), ...slivers],
        pinnedPadding,
      );
    }
    return lazyLists(layout, floating, attached, loadingNext, slivers, pinnedPadding);
  }
}

function expands(context: UxContextStore): boolean {
  return context.layout._parentLayoutOptions.heightType === LayoutLengthType.expand;
}

/** The lists of a spread that made every widget. */
function eagerLists(
  layout: ConstrainedItemLayout,
  floating: readonly BaseStatefulWidget[],
  attached: readonly BaseStatefulWidget[],
  slivers: readonly BaseStatefulWidget[],
  pinnedPadding: EdgeInsets,
): SpreadLists {
  let anyExpands: boolean | undefined;
  return {
    layout,
    floating,
    attached,
    slivers,
    pinnedPadding,
    attachedCount: attached.length,
    attachedContext: (i) => (attached[i] as BaseStatefulWidget).context,
    attachedUpTo: (count) => (count >= attached.length ? attached : attached.slice(0, count)),
    get anyExpands() {
      anyExpands ??= attached.some((w) => expands(w.context));
      return anyExpands;
    },
  };
}

/**
 * The lists of a lazy spread. Of the plain children not looked at yet, those of a height of their own do not
 * expand, and those that inherit their height inherit the same: one of them looked at stands for all.
 */
function lazyLists(
  layout: ConstrainedItemLayout,
  floating: readonly BaseStatefulWidget[],
  children: AttachedChildren,
  loadingNext: BaseStatefulWidget | null,
  slivers: readonly BaseStatefulWidget[],
  pinnedPadding: EdgeInsets,
): SpreadLists {
  const count = children.length + (loadingNext === null ? 0 : 1);
  const upTo = (n: number): readonly BaseStatefulWidget[] => {
    const made = children.upTo(n);
    if (loadingNext === null || n <= children.length) return made;
    return [...made, loadingNext];
  };
  let anyExpands: boolean | undefined;
  return {
    layout,
    floating,
    get attached() {
      return upTo(count);
    },
    slivers,
    pinnedPadding,
    attachedCount: count,
    attachedContext: (i) =>
      i < children.length
        ? (children.contexts[i] as UxContextStore)
        : (loadingNext as BaseStatefulWidget).context,
    attachedUpTo: upTo,
    get anyExpands() {
      if (anyExpands === undefined) {
        let inheritingSeen = false;
        anyExpands = false;
        for (const c of children.contexts) {
          // a plain child of a height of its own does not expand; those that inherit theirs share it
          if (c.plainChild && (!c.inheritsHeight || inheritingSeen)) continue;
          inheritingSeen ||= c.inheritsHeight;
          if (expands(c)) {
            anyExpands = true;
            break;
          }
        }
      }
      return anyExpands;
    },
  };
}
