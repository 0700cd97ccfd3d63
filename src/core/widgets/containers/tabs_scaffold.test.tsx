import { describe, expect, it } from "vitest";
import { edgeInsetsZero } from "../../../toolkit/layout/edge_insets";
import { LayoutChildPosition } from "../../state/models/layout_enums";
import { LayoutUxParentContext } from "../../state/models/layout_ux_parent_context";
import { apiWidget, freshContextManager } from "../../state/ux_stores/ux_tree_fixtures";
import type { JsonMap } from "../../utils/map";
import { NotImplementedWidget } from "../frame/not_implemented_widget";
import { prepareTabs } from "./tabs_scaffold";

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
    expect(prepareTabs(store, incoming, widgets).contentHeight).toBeNull();
  });

  it("leaves a floating container's children and offset as the layout builder gave them", () => {
    const { store, widgets, incoming } = tabs({ position: "floating" }, [{ type: "box" }]);
    prepareTabs(store, incoming, widgets);
    expect(widgets[0]?.context.layout.uxParentContext).toBeNull();
    expect(store.layout._parentLayoutOptions.offsetDelegated).toBe(false);
  });
});
