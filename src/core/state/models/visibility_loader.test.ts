/*
 * Follows a widget's visibility condition through the lazy load of its evaluator. Two widgets
 * share a container, one with a condition and one without, while an autorun records the first
 * one's visibility and a listener collects the container's events. Loading must then update both
 * the observer and the container.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { ChildrenEvent } from "../ux_stores/children_store";
import { loadedVisibilityEvaluator, loadVisibilityEvaluator } from "./visibility_loader";

describe("a condition met before its evaluator has loaded", () => {
  it("hides the widget until the evaluator is there, then re-runs observers and rebuilds the container", async () => {
    const { manager } = freshContextManager();
    const root = manager.bindWindowUxContext("window.root", null, null);
    const container = manager.bindWidgetUxContext(root, root, apiWidget({ type: "collection" }));
    const shown = manager.bindWidgetUxContext(
      root,
      container,
      apiWidget({ properties: { conditionals: { visibility: { expression: "1 < 2" } } } }),
    );
    const plain = manager.bindWidgetUxContext(root, container, apiWidget({ properties: {} }));
    const events: ChildrenEvent[] = [];
    container.children.events.on(ChildrenEvent).listen((e) => events.push(e));
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(shown.render.isVisible(shown)));

    // The loaded evaluator is module state, so this holds only while nothing earlier in the same
    // module instance has loaded it.
    expect(loadedVisibilityEvaluator()).toBeNull();
    expect(plain.render.isVisible(plain)).toBe(true);
    expect(shown.render.isVisible(shown)).toBe(false);
    await loadVisibilityEvaluator();
    // Gives reactions queued behind the load one more microtask turn before the results are
    // checked.
    await Promise.resolve();
    stop();

    expect(seen).toEqual([false, true]);
    expect(shown.render.isVisible(shown)).toBe(true);
    // One rebuild for the one store, however often it was asked while loading.
    expect(events).toEqual([ChildrenEvent.rebuild]);
  });
});
