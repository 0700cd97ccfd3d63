import type { BoxConstraints } from "../../../toolkit/layout/box_constraints";
import { type EdgeInsets, edgeInsetsZero } from "../../../toolkit/layout/edge_insets";
import type { ConstrainedItemLayout } from "../../state/models/constrained_layouts";
import { LayoutAlignment, LayoutMode, LayoutPosition } from "../../state/models/layout_enums";
import { type LayoutMediaData, LayoutUxParentContext } from "../../state/models/layout_ux_parent_context";
import { WidgetOptions } from "../../state/models/widget_options";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { UxKey } from "../../state/ux_stores/ux_keys";
import type { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { EmptyWidget } from "./empty_widget";

export type RenderChild = (child: UxContextStore) => BaseStatefulWidget;

/** The lists a spread leaves for the build to assemble. */
export interface SpreadLists {
  readonly layout: ConstrainedItemLayout;
  readonly floating: readonly BaseStatefulWidget[];
  readonly attached: readonly BaseStatefulWidget[];
  readonly slivers: readonly BaseStatefulWidget[];
  readonly pinnedPadding: EdgeInsets;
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

/**
 * Splits a container's children into floating, attached and sliver lists and hands each child its parent
 * layout data. A child's widget is made once and kept while its context stays, so a spread after a page load
 * only builds the new children.
 */
/** What a spread worked from and found, for a next spread that only appends children. */
interface LastSpread {
  readonly constraints: BoxConstraints;
  readonly mediaQuery: LayoutMediaData;
  readonly axis: string;
  readonly isGrid: boolean;
  readonly children: readonly UxContextStore[];
  readonly attachedContexts: readonly UxContextStore[];
  readonly attachedWidgets: readonly BaseStatefulWidget[];
  readonly floatingWidgets: readonly BaseStatefulWidget[];
  readonly pinnedPadding: EdgeInsets;
}

export class ContainerSpread {
  private readonly built = new Map<UxKey, BaseStatefulWidget>();
  private lastPinned: EdgeInsets = edgeInsetsZero;
  private last: LastSpread | null = null;

  constructor(
    readonly store: UxContextStore,
    readonly renderChild: RenderChild,
  ) {}

  private widgetOf(child: UxContextStore): BaseStatefulWidget {
    let w = this.built.get(child.key);
    if (w === undefined || w.context !== child) {
      w = this.renderChild(child);
      this.built.set(child.key, w);
    }
    return w;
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
    const children = [...store.children.list].filter((c) => c.render.isVisible(c));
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
      !children.slice(last.children.length).some(isOverlaid);
    if (!grown) {
      const live = new Set(children.map((c) => c.key));
      for (const key of [...this.built.keys()]) if (!live.has(key)) this.built.delete(key);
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
    let attachedContexts: UxContextStore[];
    const attachedWidgets: BaseStatefulWidget[] = [];
    // the children already spread (the last one again, being no longer the last) keep what they were given
    let from = 0;
    if (grown && last !== null) {
      floatingWidgets = last.floatingWidgets;
      pinnedPadding = last.pinnedPadding;
      attachedContexts = [...last.attachedContexts, ...children.slice(last.children.length)];
      // those the last spread left waiting are handed theirs as they come to mount
      from = Math.min(Math.max(0, last.attachedContexts.length - 1), this.pendingWrite?.done ?? 0);
      attachedWidgets.push(...last.attachedWidgets.slice(0, from));
    } else {
      const floatingContexts = children.filter(isOverlaid);
      floatingWidgets = floatingContexts.map((c, i) => {
        write(c, i, floatingContexts.length - 1, true, false, this.lastPinned);
        return this.widgetOf(c);
      });
      pinnedPadding = pinnedPaddingOf(floatingContexts);
      this.lastPinned = pinnedPadding;
      attachedContexts = children.filter((c) => !isOverlaid(c));
    }
    for (let i = from; i < attachedContexts.length; i++)
      attachedWidgets.push(this.widgetOf(attachedContexts[i] as UxContextStore));
    const writeAt = (i: number) =>
      write(
        attachedContexts[i] as UxContextStore,
        i,
        attachedContexts.length - 1,
        false,
        i > 0 && attachedWidgets[i - 1] instanceof EmptyWidget,
        pinnedPadding,
      );
    this.pendingWrite = { total: attachedContexts.length, done: from, at: writeAt };
    this.writeAttached(attachedNow);
    this.last = {
      constraints,
      mediaQuery,
      axis,
      isGrid,
      children,
      attachedContexts,
      attachedWidgets,
      floatingWidgets,
      pinnedPadding,
    };
    const attached = attachedWidgets.filter((w) => !w.renderAsSliver);
    const slivers = [
      ...attachedWidgets.filter((w) => w.renderAsSliver),
      ...floatingWidgets.filter((w) => w.renderAsSliver),
    ];
    if (loadingNext !== null) attached.push(loadingNext);
    return {
      layout,
      floating: floatingWidgets.filter((w) => !w.renderAsSliver),
      attached,
      slivers,
      pinnedPadding,
    };
  }
}
