/*
 * Drives the refresh state machine directly, with no DOM: start claims a side, pull feeds
 * distances, and release either refreshes or cancels. Animations are replaced by instant jumps
 * that record their target and duration, so the tests can check which ones ran and in what order.
 * Promise steps still take turns of their own, so modes reached after a release or a cancel are
 * awaited.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type Animate,
  armedValue,
  RefreshIndicatorMode,
  RefreshIndicatorState,
} from "./refresh_indicator_state";

/** Jumps to the end of every animation at once, noting each. */
function jumps(): { animate: Animate; runs: { to: number; durationMs: number }[] } {
  const runs: { to: number; durationMs: number }[] = [];
  return {
    runs,
    // Only the final value is reported, and the promise then resolves, so whatever follows an
    // animation runs without real time passing.
    animate: async (_from, to, durationMs, step) => {
      runs.push({ to, durationMs });
      step(to);
    },
  };
}

const VIEWPORT = 800;
/** The pull that arms: two thirds of a quarter of the viewport, over-scroll counted at half. */
const ARMING_PULL = 2 * armedValue * VIEWPORT * 0.25;

describe("pull to refresh", () => {
  it("arms at two thirds of a quarter of the viewport, snaps, refreshes and shrinks away", async () => {
    const { animate, runs } = jumps();
    // A placeholder until the refresh is called; the promise then puts its resolver here, letting
    // the test decide when the refresh ends.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const s = new RefreshIndicatorState(onRefresh, () => {}, animate);
    expect(s.start()).toBe(true);
    // The arming pull is 2 × 2/3 × 800 × 0.25, about 266.7, so this is about 264.7 and stays a
    // drag; the next, about 267.2, arms.
    s.pull(ARMING_PULL - 2, VIEWPORT, false);
    expect(s.mode).toBe(RefreshIndicatorMode.drag);
    s.pull(ARMING_PULL + 0.5, VIEWPORT, false);
    expect(s.mode).toBe(RefreshIndicatorMode.armed);
    s.release();
    await vi.waitFor(() => expect(s.mode).toBe(RefreshIndicatorMode.refresh));
    // The snap goes to the armed position before the refresh runs.
    expect(runs[0]).toEqual({ to: armedValue, durationMs: 150 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A new pull is refused while a refresh is running; one is accepted again at the end, once the
    // mode is back to null.
    expect(s.start()).toBe(false);
    finish();
    await vi.waitFor(() => expect(s.mode).toBe(null));
    expect(runs[1]).toEqual({ to: 1, durationMs: 200 });
    expect(s.start()).toBe(true);
  });

  // Each row ends the same unarmed pull differently: by releasing, by reporting that a scroll has
  // left its edge, or by a negative distance. In the second the flag alone must cancel, as 100 is
  // a valid distance.
  it.each([
    ["released too early", (s: RefreshIndicatorState) => s.release()],
    ["a scroll left its top", (s: RefreshIndicatorState) => s.pull(100, VIEWPORT, true)],
    ["the pull turned upwards", (s: RefreshIndicatorState) => s.pull(-5, VIEWPORT, false)],
  ])("cancels when %s, sliding away in 200 ms without refreshing", async (_name, act) => {
    const { animate, runs } = jumps();
    const onRefresh = vi.fn(async () => {});
    const s = new RefreshIndicatorState(onRefresh, () => {}, animate);
    s.start();
    // About 133 of the 266.7 needed, so the indicator is out but not armed.
    s.pull(ARMING_PULL / 2, VIEWPORT, false);
    act(s);
    await vi.waitFor(() => expect(s.mode).toBe(null));
    // Compares the whole list, so it also proves that no snap to the armed position took place.
    expect(runs).toEqual([{ to: 0, durationMs: 200 }]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("stays refreshing when the refresh gives no future, and goes away after a failed one", async () => {
    const { animate } = jumps();
    // With no promise to wait for, nothing tells the state that the refresh is over, so it is
    // expected in refresh mode.
    const none = new RefreshIndicatorState(
      () => undefined,
      () => {},
      animate,
    );
    none.start();
    none.pull(ARMING_PULL + 0.5, VIEWPORT, false);
    none.release();
    await vi.waitFor(() => expect(none.mode).toBe(RefreshIndicatorMode.refresh));
    // A rejected refresh must still take the indicator away; otherwise its mode would stay set and
    // block later pulls.
    const failing = new RefreshIndicatorState(
      () => Promise.reject(new Error("x")),
      () => {},
      animate,
    );
    failing.start();
    failing.pull(ARMING_PULL + 0.5, VIEWPORT, false);
    failing.release();
    await vi.waitFor(() => expect(failing.mode).toBe(null));
  });

  it("pulls from the bottom as from the top, and frees the side once the indicator has gone", async () => {
    const { animate, runs } = jumps();
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const s = new RefreshIndicatorState(onRefresh, () => {}, animate);
    // Null means no side is claimed, which differs from false, the bottom.
    expect(s.isIndicatorAtTop).toBe(null);
    expect(s.start("bottom")).toBe(true);
    expect(s.isIndicatorAtTop).toBe(false);
    // Distances are positive away from the edge on either side, so the bottom uses the same
    // thresholds as the top.
    s.pull(ARMING_PULL - 2, VIEWPORT, false);
    expect(s.mode).toBe(RefreshIndicatorMode.drag);
    s.pull(ARMING_PULL + 0.5, VIEWPORT, false);
    expect(s.mode).toBe(RefreshIndicatorMode.armed);
    // The pull in progress holds its side; a start from the other edge must not take it over.
    expect(s.start("top")).toBe(false);
    s.release();
    await vi.waitFor(() => expect(s.mode).toBe(RefreshIndicatorMode.refresh));
    // The side has to outlast the release, or the spinning indicator would jump to the other edge.
    expect(s.isIndicatorAtTop).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finish();
    await vi.waitFor(() => expect(s.mode).toBe(null));
    expect(s.isIndicatorAtTop).toBe(null);
    // One snap and one shrink, the same as from the top.
    expect(runs).toEqual([
      { to: armedValue, durationMs: 150 },
      { to: 1, durationMs: 200 },
    ]);
    expect(s.start("top")).toBe(true);
    expect(s.isIndicatorAtTop).toBe(true);
  });

  it("never starts for a horizontal scroll", () => {
    const s = new RefreshIndicatorState(async () => {});
    expect(s.start(null)).toBe(false);
    expect(s.mode).toBe(null);
    expect(s.isIndicatorAtTop).toBe(null);
  });

  // A pull goes on only while the scroll keeps the side it began on; the opposite side or null, a
  // horizontal scroll, cancels it.
  it.each([
    ["top", "top", true],
    ["bottom", "bottom", true],
    ["top", "bottom", false],
    ["bottom", "top", false],
    ["top", null, false],
    ["bottom", null, false],
  ] as const)(
    "a pull from the %s followed by a scroll of side %s goes on: %s",
    async (side, moved, goesOn) => {
      const { animate, runs } = jumps();
      const onRefresh = vi.fn(async () => {});
      const s = new RefreshIndicatorState(onRefresh, () => {}, animate);
      s.start(side);
      // Armed on purpose, so the rows that cancel show that a change of side wins even over a pull
      // ready to refresh.
      s.pull(ARMING_PULL + 0.5, VIEWPORT, false);
      expect(s.follow(moved)).toBe(goesOn);
      if (goesOn) {
        expect(s.mode).toBe(RefreshIndicatorMode.armed);
        return;
      }
      await vi.waitFor(() => expect(s.mode).toBe(null));
      expect(runs).toEqual([{ to: 0, durationMs: 200 }]);
      // A release that comes after the cancel must do nothing, although the pull had been armed.
      s.release();
      expect(onRefresh).not.toHaveBeenCalled();
    },
  );
});
