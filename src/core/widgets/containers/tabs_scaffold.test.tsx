/*
 * These tests check how a tabs container splits its height between bar and pages, and how the bar
 * lays out its labels. One group calls `prepareTabs` directly on real stores and reads back what
 * it returned and what it wrote into the children; the other renders `TabsScaffold` and reads
 * inline styles from the tab elements. Both start from the `tabs` helper, which offers the
 * container a box 400 wide and 300 high.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { renderWithServices } from "../../../test_support/widget_render";
import { edgeInsetsZero } from "../../../toolkit/layout/edge_insets";
import { LayoutChildPosition } from "../../state/models/layout_enums";
import { LayoutUxParentContext } from "../../state/models/layout_ux_parent_context";
import type { JsonMap } from "../../utils/map";
import { NotImplementedWidget } from "../frame/not_implemented_widget";
import { prepareTabs, TabsScaffold } from "./tabs_scaffold";

// Unmounts what a test rendered, so that the role queries of the next one find a single bar.
afterEach(cleanup);

/**
 * Binds a collection in tabs mode under a window and gives only the container a parent context.
 * The children are bound with none, so whatever context a test finds on them later was put there
 * by `prepareTabs`.
 */
function tabs(parentLayout: JsonMap, children: readonly JsonMap[], renderOptions: JsonMap = {}) {
  const { manager } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const store = manager.bindWidgetUxContext(
    null,
    window,
    apiWidget({
      type: "collection",
      layoutOptions: { parentLayout: { mode: "tabs", ...parentLayout } },
      renderOptions,
    }),
  );
  const incoming = { minWidth: 0, maxWidth: 400, minHeight: 0, maxHeight: 300 };
  store.layout.setUxParentContext(
    new LayoutUxParentContext({
      mediaQuery: { size: { width: 400, height: 800 }, padding: edgeInsetsZero },
      constraints: incoming,
      axis: "vertical",
      position: LayoutChildPosition.firstAndlast,
      index: 0,
    }),
  );
  const widgets = children.map(
    (c) => new NotImplementedWidget(manager.bindWidgetUxContext(null, store, apiWidget(c))),
  );
  return { store, widgets, incoming };
}

describe("tabs scaffold", () => {
  it("without options gives a bar of 50 and the rest of the incoming height to the pages, narrowed for them", () => {
    // The child's own height of 100 differs from the 250 left for pages (300 less the bar's 50),
    // so the check below shows that the parent's constraints are narrowed whatever height the
    // child asks for.
    const sized = { type: "box", layoutOptions: { parentLayout: { heightType: "dpi", height: 100 } } };
    const { store, widgets, incoming } = tabs({}, [sized, sized]);
    const { options, contentHeight } = prepareTabs(store, incoming, widgets);
    expect([options.height, options.spaceEvenly, options.roundedCorners]).toEqual([50, false, false]);
    expect(contentHeight).toBe(250);
    for (const w of widgets) {
      const c = w.context.layout.uxParentContext?.constraints;
      expect([c?.minHeight, c?.maxHeight]).toEqual([250, 250]);
    }
    expect(store.layout._parentLayoutOptions.offsetDelegated).toBe(true);
  });

  it("gives no content height when a child's height follows its content", () => {
    const { store, widgets, incoming } = tabs(
      {},
      [{ type: "box", layoutOptions: { parentLayout: { heightType: "auto" } } }],
      {
        tabsContainer: { height: 40 },
      },
    );
    // 300 - 40 would leave 260, but a single auto child is enough to turn the result into null.
    expect(prepareTabs(store, incoming, widgets).contentHeight).toBeNull();
  });

  it("leaves a floating container's children and offset as the layout builder gave them", () => {
    const { store, widgets, incoming } = tabs({ position: "floating" }, [{ type: "box" }]);
    prepareTabs(store, incoming, widgets);
    // Null because the helper set nothing and a floating container returns before its children are
    // reached.
    expect(widgets[0]?.context.layout.uxParentContext).toBeNull();
    expect(store.layout._parentLayoutOptions.offsetDelegated).toBe(false);
  });
});

describe("tabs bar", () => {
  // Renders the tabs and collects each label's inline `justifyContent`, which reads as an empty
  // string where the style leaves it out.
  function showBar(names: readonly string[], tabsContainer: JsonMap) {
    const { store, widgets, incoming } = tabs(
      {},
      names.map((name) => ({ type: "box", name })),
      { tabsContainer },
    );
    renderWithServices(<TabsScaffold store={store} constraints={incoming} attachedChildren={widgets} />);
    const bar = screen.getByRole("tablist");
    const placed = screen.getAllByRole("tab").map((t) => t.style.justifyContent);
    return { bar, tabs: screen.getAllByRole("tab"), placed };
  }
  const overlay = { spaceEvenly: true, tab: { overlayMode: true } };

  // With two tabs there is no centred one: index 0 is the first and index 1 the last. A single tab
  // is both, and takes the first's place.
  it.each([
    [
      ["Aba 1", "Aba 2", "Aba 3", "Aba 4"],
      ["flex-start", "center", "center", "flex-end"],
    ],
    [
      ["Aba 1", "Aba 2"],
      ["flex-start", "flex-end"],
    ],
    [["Aba 1"], ["flex-start"]],
  ])("over the content places %j at %j, each label's text left-aligned", (names, placed) => {
    const shown = showBar(names, overlay);
    expect(shown.placed).toEqual(placed);
    for (const t of shown.tabs) expect(t.style.textAlign).toBe("left");
  });

  it("over the content pads each label by the margin, not the bar; otherwise pads the bar", () => {
    // Four different values, so that a swapped side would show.
    const margin = { top: 2, right: 6, bottom: 4, left: 10 };
    const over = showBar(["Aba 1", "Aba 2"], { ...overlay, margin });
    expect(over.bar.style.paddingLeft).toBe("");
    for (const t of over.tabs) {
      expect([t.style.paddingTop, t.style.paddingRight, t.style.paddingBottom, t.style.paddingLeft]).toEqual([
        "2px",
        "6px",
        "4px",
        "10px",
      ]);
    }
    // The first bar has to go before the second render, since `getByRole` throws when it finds two
    // tablists.
    cleanup();
    const plain = showBar(["Aba 1", "Aba 2"], { spaceEvenly: true, margin });
    expect(plain.bar.style.paddingLeft).toBe("10px");
    // Outside overlay mode the tabs get no `justifyContent` at all, even with `spaceEvenly` on.
    expect(plain.placed).toEqual(["", ""]);
    for (const t of plain.tabs) expect(t.style.padding).toBe("0px 16px");
  });
});
