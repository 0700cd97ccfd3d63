/*
 * Checks the time texts at their edges: fractions are floored, minutes run past 59 without hours,
 * and infinite, NaN or negative input reads as zero.
 */
import { describe, expect, it } from "vitest";
import { doubleToDuration, formatVideoTime, videoTimestamp } from "./video_time";

describe("video time texts", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [59.9, "00:59"],
    [60, "01:00"],
    [75 * 60 + 3, "75:03"],
    [90 * 60, "90:00"],
    [100 * 60 + 1, "100:01"],
    [Number.POSITIVE_INFINITY, "00:00"],
    [Number.NaN, "00:00"],
    [-5, "00:00"],
  ])("%d seconds read %s", (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });

  it("splits a value into whole minutes and seconds", () => {
    // 125.7 floors to 125, which is 2 * 60 + 5.
    expect(doubleToDuration(125.7)).toEqual({ minutes: 2, seconds: 5 });
  });

  it.each([
    [0, 59, null, "00:00 / 00:59"],
    [4503, 5400, null, "75:03 / 90:00"],
    [10, 59, 42, "00:42 / 00:59"],
  ])("position %d of %d dragged to %s shows %s", (position, duration, drag, text) => {
    expect(videoTimestamp(position, duration, drag)).toBe(text);
  });
});
