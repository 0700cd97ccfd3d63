/*
 * Checks that a lazy box keeps plain writes made before its first read, then behaves as a MobX
 * observable, with an optional comparer deciding which writes count as changes.
 */
import { autorun, compareStructural, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { LazyBox } from "./lazy_box";

describe("LazyBox", () => {
  it("keeps writes made before the first read and wakes observers of later writes", () => {
    const box = new LazyBox(1);
    box.set(2);
    expect(box.peek()).toBe(2);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(box.get()));
    // `set` leaves the action to its caller once the box exists; `write` brings its own.
    runInAction(() => box.set(3));
    expect(box.peek()).toBe(3);
    stop();
    expect(seen).toEqual([2, 3]);
  });

  it("writes as an action of its own, before and after the first read", () => {
    const box = new LazyBox(1);
    box.write(2);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(box.get()));
    box.write(3);
    stop();
    expect(seen).toEqual([2, 3]);
  });

  it("with a structural comparer an equal value wakes no observer", () => {
    const box = new LazyBox<{ top: number } | null>({ top: 1 }, compareStructural);
    let runs = 0;
    const stop = autorun(() => {
      box.get();
      runs++;
    });
    runInAction(() => box.set({ top: 1 }));
    runInAction(() => box.set({ top: 2 }));
    stop();
    // One run is the first, the other comes from `top` becoming 2; the equal object causes none.
    expect(runs).toBe(2);
  });
});
