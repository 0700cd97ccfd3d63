/*
 * Checks the step sizes of the over-scroll hand-off with a clock the test moves by hand, in
 * microseconds, and a recorder for the target positions.
 */
import { describe, expect, it } from "vitest";
import { testApp } from "../../../test_support/test_app";
import { OverScrollHandOff } from "./over_scroll_hand_off";

describe("OverScrollHandOff", () => {
  it("hands over growing steps while reports follow each other, and starts again after a pause", () => {
    const context = testApp().widget({ type: "pluginWebview" });
    let now = 1_000_000;
    const handOff = new OverScrollHandOff(context, () => now);
    // Without a scroll controller there is nothing to move, and the call does not count as a first
    // step.
    expect(handOff.onOverScrolled(0, 0)).toBeNull();
    context.scroll.forceCreateController();
    const targets: number[] = [];
    context.scroll.onScrollableAreaPhysicsMetricsChange = (_p, _m, target) => void targets.push(target);
    const steps: (number | null)[] = [];
    steps.push(handOff.onOverScrolled(0, 0));
    now += 300_000;
    steps.push(handOff.onOverScrolled(0, 0));
    // 600,000 is past the 500,000 limit, so the step falls back to 2; the 300,000 before it was
    // not.
    now += 600_000;
    steps.push(handOff.onOverScrolled(0, 5));
    // Ten more steps take the factor to its cap of 1, so the last step is exactly 20.
    for (let i = 0; i < 10; i++) {
      now += 100_000;
      steps.push(handOff.onOverScrolled(0, 0));
    }
    expect(steps.slice(0, 3)).toEqual([2, 4, 2]);
    expect(steps.at(-1)).toBe(20);
    // A `y` other than 0 moves backwards: from position 0, the step of 2 gives -2.
    expect(targets.slice(0, 3)).toEqual([2, 4, -2]);
    handOff.onScrollChanged();
    now += 100_000;
    expect(handOff.onOverScrolled(0, 0)).toBe(2);
  });
});
