/*
 * Checks that overlapping holds change the scheduler's frame rate just at the first hold and the
 * last release, with a mock recording each rate asked for.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const frameRates = vi.hoisted(() => [] as number[]);
vi.mock("scheduler", () => ({ unstable_forceFrameRate: (fps: number) => frameRates.push(fps) }));

const { holdLongRenderSlices } = await import("./render_slices");

beforeEach(() => {
  frameRates.length = 0;
});

describe("holdLongRenderSlices", () => {
  it("lengthens the slices while any hold is on, and gives React's own back once the last is released", () => {
    const first = holdLongRenderSlices();
    const second = holdLongRenderSlices();
    // Slices of 40 ms give 1000 / 40 = 25; the second hold finds the count at 1 and asks for
    // nothing.
    expect(frameRates).toEqual([25]);
    first();
    // released twice: counted once
    first();
    expect(frameRates).toEqual([25]);
    second();
    expect(frameRates).toEqual([25, 0]);
    const again = holdLongRenderSlices();
    again();
    expect(frameRates).toEqual([25, 0, 25, 0]);
  });
});
