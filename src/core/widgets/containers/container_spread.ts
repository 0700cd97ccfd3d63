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
export class ContainerSpread {
  private readonly built = new Map<UxKey, BaseStatefulWidget>();
  private lastPinned: EdgeInsets = edgeInsetsZero;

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

  spread(
    constraints: BoxConstraints,
    mediaQuery: LayoutMediaData,
    loadingNext: BaseStatefulWidget | null,
  ): SpreadLists {
    const store = this.store;
    const layout = store.layout.withItemConstraints(store);
    const axis = layout.orientation;
    const isGrid = layout.mode === LayoutMode.grid;
    const children = [...store.children.list].filter((c) => c.render.isVisible(c));
    const live = new Set(children.map((c) => c.key));
    for (const key of [...this.built.keys()]) if (!live.has(key)) this.built.delete(key);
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
    const floatingContexts = children.filter(isOverlaid);
    const floatingWidgets = floatingContexts.map((c, i) => {
      write(c, i, floatingContexts.length - 1, true, false, this.lastPinned);
      return this.widgetOf(c);
    });
    const pinnedPadding = pinnedPaddingOf(floatingContexts);
    this.lastPinned = pinnedPadding;
    const attachedContexts = children.filter((c) => !isOverlaid(c));
    const attachedWidgets: BaseStatefulWidget[] = [];
    attachedContexts.forEach((c, i) => {
      const previous = attachedWidgets[i - 1];
      write(
        c,
        i,
        attachedContexts.length - 1,
        false,
        i > 0 && previous instanceof EmptyWidget,
        pinnedPadding,
      );
      attachedWidgets.push(this.widgetOf(c));
    });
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
