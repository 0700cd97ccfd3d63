// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { NestedScrollPosition } from "./nested_scroll_position";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("nested scroll positions", () => {
  it("hear the scrolls around them through one listener of the document, kept while any is there", () => {
    // Positions tell their listeners later than the scroll event, so the timers are run before
    // each look at `told`.
    vi.useFakeTimers();
    const add = vi.spyOn(document, "addEventListener");
    const remove = vi.spyOn(document, "removeEventListener");
    const outer = document.createElement("div");
    const side = document.createElement("div");
    const [a, b] = [0, 1].map(() => outer.appendChild(document.createElement("div")));
    document.body.append(outer, side);
    const positions = [a, b].map((e) => new NestedScrollPosition(e as HTMLElement, "vertical"));
    const told: number[] = [];
    positions.forEach((p, i) => {
      p.addListener(() => told.push(i));
    });
    // The spy sits on the document alone and records every event type, so the count keeps just its
    // "scroll" registrations: the first position adds one, the second joins its set.
    const scrolls = () => add.mock.calls.filter(([type]) => type === "scroll").length;
    expect(scrolls()).toBe(1);
    // a scroll of an element beside them is not theirs; one around them and their own are
    side.dispatchEvent(new Event("scroll"));
    vi.runOnlyPendingTimers();
    expect(told).toEqual([]);
    outer.dispatchEvent(new Event("scroll"));
    vi.runOnlyPendingTimers();
    expect(told).toEqual([0, 1]);
    // One position is still in the set, so the document's listener has to stay.
    positions[0]?.dispose();
    // Two scrolls before the timers run are read together, which adds a single 1 to `told`.
    document.dispatchEvent(new Event("scroll"));
    b?.dispatchEvent(new Event("scroll"));
    vi.runOnlyPendingTimers();
    expect(told).toEqual([0, 1, 1]);
    expect(remove.mock.calls.filter(([type]) => type === "scroll")).toEqual([]);
    // The set is now empty, so the listener goes, and the document's entry with it; otherwise a
    // later position would join a set nobody calls.
    positions[1]?.dispose();
    expect(remove.mock.calls.filter(([type]) => type === "scroll").length).toBe(1);
    // a later position listens again
    const again = new NestedScrollPosition(a as HTMLElement, "vertical");
    expect(scrolls()).toBe(2);
    again.dispose();
  });
});
