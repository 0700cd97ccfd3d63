/*
 * Checks the two calculations behind the collapsing bar without rendering it: the heights taken
 * from a header and a cover, and the collapse ratio that is stored and fired while scrolling.
 * Contexts come from a real context manager, so the layout options are read the way the widget
 * reads them.
 */
import { describe, expect, it } from "vitest";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { SliverAppBarScrollEvent } from "../../state/models/sliver_app_bar_scroll_event";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { JsonMap } from "../../utils/map";
import { reportSliverCollapse, sliverHeaderExtents } from "./template_sliver_app_header_cover_widget";

/**
 * Binds both contexts under one window. The cover is fixed at 200 high, so differences between the
 * expected heights come from the header alone.
 */
function pair(header: JsonMap): { header: UxContextStore; cover: UxContextStore } {
  const { manager } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const bind = (type: string, parentLayout: JsonMap) =>
    manager.bindWidgetUxContext(null, window, apiWidget({ type, layoutOptions: { parentLayout } }));
  return {
    header: bind("templateHeader", header),
    cover: bind("templateCover", { heightType: "dpi", height: "200" }),
  };
}

/**
 * Has no position, so a header with just these options is not pinned.
 */
const h56 = { heightType: "dpi", height: "56" };

describe("sliver header cover", () => {
  it.each<
    [
      string,
      JsonMap,
      { inset: number; collapsedHeight: number | null; expandedHeight: number; toolbarHeight: number },
    ]
  >([
    [
      "a pinned header pushes the cover down",
      { ...h56, position: "pinned" },
      { inset: 56, collapsedHeight: 56, expandedHeight: 256, toolbarHeight: 56 },
    ],
    [
      "a header that is not pinned adds no inset",
      h56,
      { inset: 0, collapsedHeight: 56, expandedHeight: 200, toolbarHeight: 56 },
    ],
    [
      "a header without height collapses to its bar's 50",
      {},
      { inset: 0, collapsedHeight: 50, expandedHeight: 200, toolbarHeight: 50 },
    ],
  ])("%s", (_name, header, extents) => {
    // For the pinned row the expanded height is 200 + 56 = 256; without pinning it stays at 200.
    const p = pair(header);
    expect(sliverHeaderExtents(p.header, p.cover)).toEqual(extents);
  });

  // The ratio is the shrink over the distance between the heights: 100 / (256 - 56) = 0.5. A
  // shrink of 300 exceeds that distance of 200 and is capped at 1.
  it.each<[number, number, number, number]>([
    [56, 256, 0, 0],
    [56, 256, 100, 0.5],
    [56, 256, 200, 1],
    [56, 256, 300, 1],
    [0, 200, 50, 0.25],
  ])(
    "between %s and %s, shrunk by %s: ratio %s stored on the cover and fired on its bus",
    async (min, max, shrink, ratio) => {
      const { cover } = pair(h56);
      const heard: SliverAppBarScrollEvent[] = [];
      // The listener must be in place before the report, since it is the fired event that it
      // records.
      cover.events.on(SliverAppBarScrollEvent).listen((e) => heard.push(e));
      reportSliverCollapse(cover, {
        minExtent: min,
        maxExtent: max,
        shrinkOffset: shrink,
        overlapsContent: false,
      });
      // Read before any await, because the ratio must already be stored when the call returns.
      expect(cover.scroll.sliverRatio).toBe(ratio);
      // Gives event delivery a microtask turn before the heard list is compared.
      await Promise.resolve();
      expect(heard.map((e) => [e.maxExtent, e.shrinkOffset, e.collapseRatio])).toEqual([
        [max, shrink, ratio],
      ]);
    },
  );
});
