/*
 * Joins a template's header and cover in one app bar that shrinks while the list scrolls. The
 * layouts of both contexts give the bar's heights; the header widget becomes its title and the
 * cover's widget fills the flexible space behind it. Scroll geometry flows back through
 * reportSliverCollapse, which stores the ratio on the cover's context and fires an event there for
 * listeners.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { px } from "../../../toolkit/layout/css_units.ts";
import { type SliverAppBarGeometry, SliverAppBarWithEvents } from "../../../toolkit/layout/sliver_app_bar";
import { SliverAppBarScrollEvent } from "../../state/models/sliver_app_bar_scroll_event";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { widgetElement } from "../frame/widget_frame";
import { useServices } from "../services_context";
import { TemplateAppHeaderWidget } from "./template_app_header_widget";

/** The bar's heights: collapsed to the header, expanded to the cover under a pinned header's inset. */
export function sliverHeaderExtents(header: UxContextStore, cover: UxContextStore) {
  const h = header.layout.withItemConstraints(header);
  const c = cover.layout.withItemConstraints(cover);
  const headerHeight = h.itemHeight;
  // Only a pinned header takes room from the cover. The inset is added to the expanded height and
  // used again as top padding, so the cover keeps its full height: 56 + 200 = 256.
  const inset = h.pinned ? (headerHeight ?? 0) : 0;
  return {
    inset,
    collapsedHeight: headerHeight,
    expandedHeight: (c.itemHeight ?? 0) + inset,
    toolbarHeight: headerHeight ?? 0,
  };
}

/** Publishes how far the bar has collapsed: the cover's scroll ratio, then an event on its bus. */
export function reportSliverCollapse(
  cover: UxContextStore,
  g: SliverAppBarGeometry,
): SliverAppBarScrollEvent {
  const event = SliverAppBarScrollEvent.of(g.minExtent, g.maxExtent, g.shrinkOffset);
  // Stored before the event is fired, so a listener that reads the cover's scroll state finds the
  // ratio of this event and not the previous one.
  cover.scroll.sliverRatio = event.collapseRatio;
  cover.events.fire(event);
  return event;
}

const SliverHeaderCover = observer(function SliverHeaderCover({
  header,
  cover,
}: {
  header: UxContextStore;
  cover: UxContextStore;
}) {
  const services = useServices();
  const e = sliverHeaderExtents(header, cover);
  // Both widgets are created once per mount and reused, so a change of heights redraws the bar
  // without building new ones.
  const [title] = useState(() => new TemplateAppHeaderWidget(header));
  const [made] = useState(() => services.contexts.renderFactory(cover));
  // If the factory gives something other than a BaseStatefulWidget, the flexible space stays empty
  // but keeps its height.
  return (
    <SliverAppBarWithEvents
      title={widgetElement(title)}
      flexibleSpace={
        <div style={{ paddingTop: px(e.inset), height: "100%", boxSizing: "border-box" }}>
          {made instanceof BaseStatefulWidget ? widgetElement(made) : null}
        </div>
      }
      expandedHeight={e.expandedHeight}
      toolbarHeight={e.toolbarHeight}
      collapsedHeight={e.collapsedHeight}
      onEvent={(g) => {
        // A geometry report that arrives once the cover is disposed is dropped, so nothing is
        // written to its context.
        if (!cover.disposed) reportSliverCollapse(cover, g);
      }}
    />
  );
});

/** A template's header and cover as one bar that collapses to the header as the list scrolls. */
export class TemplateSliverAppHeaderCoverWidget extends BaseStatefulWidget {
  constructor(
    readonly headerStore: UxContextStore,
    readonly coverStore: UxContextStore,
  ) {
    // The frame works on the cover's context and key; the header's context is only passed on to
    // the component.
    super(coverStore, coverStore.key);
  }

  override get renderAsSliver(): boolean {
    return true;
  }

  build(): ReactNode {
    return <SliverHeaderCover header={this.headerStore} cover={this.coverStore} />;
  }
}
