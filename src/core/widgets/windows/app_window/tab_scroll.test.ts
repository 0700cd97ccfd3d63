/*
 * Checks scrollFirstCollectionToTop on a bound template whose list scrolls either in the
 * collection or in the tab's own view. A fake scroll position records the animations, so no layout
 * is needed.
 */
import { describe, expect, it } from "vitest";
import { FakeScrollPosition } from "../../../../test_support/fake_scroll_position";
import { levelJson, widgetJson } from "../../../../test_support/ux_tree";
import { boundTemplate } from "../../../../test_support/widget_render";
import { scrollFirstCollectionToTop, TAB_TOP_SCROLL_MS } from "./tab_scroll";

/** A tab showing a template whose collection holds a list, scrolled down in the collection or the tab. */
function scrolledTab(where: "collection" | "tab") {
  // The collection has to sit in the tree, as the function under test finds it by widget type
  // among the window's descendants.
  const { manager, window, template } = boundTemplate({ type: "templateClassGeneric", name: "Início" }, [
    levelJson(widgetJson({ type: "templateCollection", name: "Lista" })),
  ]);
  const collection = template.children.findFirstByWidgetType("templatecollection", { recursive: true });
  const position = new FakeScrollPosition(300, 900, 500);
  if (where === "collection") {
    // The position is attached to an existing controller if there is one, so the function meets
    // the same controller with a client.
    const controller = collection?.scroll.scrollController ?? collection?.scroll.forceCreateController();
    controller?.attach(position);
  } else window.scroll.forceCreateController().attach(position);
  return { manager, window, position };
}

describe("the shown tab tapped again", () => {
  it.each(["collection", "tab"] as const)("scrolls the list in the %s back to the top", async (where) => {
    const { window, position } = scrolledTab(where);
    await scrollFirstCollectionToTop(window);
    // One animation is expected although two controllers are tried: the one without a position has
    // no clients and is skipped.
    expect(position.animations).toEqual([
      { pixels: 0, animation: { durationMs: TAB_TOP_SCROLL_MS, curve: "ease-in-out" } },
    ]);
  });

  it("leaves the list alone while a window is open over the tab", async () => {
    const { manager, window, position } = scrolledTab("tab");
    // Binding against the tab's window gives it a child window, and the function returns before it
    // looks for a controller.
    manager.bindWindowUxContext("window.aula", window, window);
    await scrollFirstCollectionToTop(window);
    expect(position.animations).toEqual([]);
  });
});
