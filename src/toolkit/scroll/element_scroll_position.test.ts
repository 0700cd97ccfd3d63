// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ElementScrollPosition } from "./element_scroll_position";

afterEach(() => {
  vi.useRealTimers();
});

describe("scroll notifications", () => {
  it("tell every position scrolled once, together in one task after the events, a disposed one not", () => {
    vi.useFakeTimers();
    const [a, b, c] = [0, 1, 2].map(() => document.createElement("div"));
    const positions = [a, b, c].map((e) => new ElementScrollPosition(e as HTMLElement, "vertical"));
    const told: number[] = [];
    positions.forEach((p, i) => {
      p.addListener(() => told.push(i));
    });
    // The elements a and b scroll twice, but positions wait in a set, so repeats collapse and the
    // order of first scrolling, 0, 1, 2, is kept.
    for (const e of [a, b, a, c, b]) e?.dispatchEvent(new Event("scroll"));
    // Disposed after its event was queued: dispose also takes the position out of the waiting set,
    // which is why 2 is missing below.
    positions[2]?.dispose();
    expect(told).toEqual([]);
    // Five events share one timer, since a timer already pending is reused.
    expect(vi.getTimerCount()).toBe(1);
    vi.runOnlyPendingTimers();
    expect(told).toEqual([0, 1]);
    for (const p of positions) p.dispose();
  });

  it("tell the others when one listener throws", () => {
    vi.useFakeTimers();
    const [a, b] = [0, 1].map(() => document.createElement("div"));
    const [pa, pb] = [a, b].map((e) => new ElementScrollPosition(e as HTMLElement, "vertical"));
    const thrown: unknown[] = [];
    let told = false;
    pa?.addListener(() => {
      throw new Error("listener");
    });
    pb?.addListener(() => {
      told = true;
    });
    // The throwing position scrolls first and is therefore told first, so `told` can become true
    // only if the loop goes on after the error.
    a?.dispatchEvent(new Event("scroll"));
    b?.dispatchEvent(new Event("scroll"));
    // the error is thrown on again in a microtask of its own
    const microtasks = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((f) => {
      try {
        f();
      } catch (e) {
        thrown.push(e);
      }
    });
    vi.runOnlyPendingTimers();
    // Restored before the assertions, so that a failing one does not leave the mock installed.
    microtasks.mockRestore();
    expect(told).toBe(true);
    expect(thrown.length).toBe(1);
    pa?.dispose();
    pb?.dispose();
  });
});
