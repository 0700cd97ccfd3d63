/*
 * Checks the usage record built from the API's one: `fromApi` must carry every field over and
 * reject data that is not an object, and `copyWith` must leave the original untouched. The resume
 * position is then derived from progress and stored position together.
 */
import { describe, expect, it } from "vitest";
import { WireDate } from "../../../zamrel_runtime/types";
import { AppWidgetUsageInfo, UsageDataFormatError } from "./app_widget_usage_info";
import { WidgetUsageInfo } from "./zamrel/api/records.gen";

const d = (day: number) => WireDate.utc(2024, 1, day);

describe("AppWidgetUsageInfo.fromApi", () => {
  it("copies every field", () => {
    // Every date gets its own day and the numbers differ, so a value copied into the wrong field
    // fails the comparison.
    const api = new WidgetUsageInfo({
      wid: "w",
      type: 2,
      attachmentId: "a",
      maxProgressVal: 80,
      progressVal: 50.5,
      positionVal: 30,
      dataVal: { closedByUser: true },
      created: d(1),
      deleted: d(2),
      opened: d(3),
      closed: d(4),
      seen: d(5),
      accepted: d(6),
      started: d(7),
      progress: d(8),
      completed: d(9),
    });
    expect({ ...AppWidgetUsageInfo.fromApi(api) }).toEqual({ ...api });
  });

  it.each([[null], [{}], [{ x: [1] }]])("accepts data %j", (dataVal) => {
    expect(AppWidgetUsageInfo.fromApi(new WidgetUsageInfo({ wid: "w", dataVal })).dataVal).toEqual(dataVal);
  });

  // `it.each` spreads each row into arguments, so `[[1, 2]]` passes the array `[1, 2]` as one
  // value.
  it.each([[[1, 2]], ["text"], [3], [true]])("fails for data %j that is not an object", (dataVal) => {
    expect(() => AppWidgetUsageInfo.fromApi(new WidgetUsageInfo({ wid: "w", dataVal }))).toThrow(
      UsageDataFormatError,
    );
  });
});

describe("AppWidgetUsageInfo", () => {
  const base = new AppWidgetUsageInfo({
    wid: "w",
    attachmentId: "a",
    seen: d(1),
    maxProgressVal: 10,
    positionVal: 5,
  });

  it("copyWith replaces only the given non-null fields", () => {
    // Null and undefined both fall through `??`, so `seen` and `attachmentId` keep their values.
    const changed = base.copyWith({
      completed: d(2),
      maxProgressVal: 40,
      seen: null,
      attachmentId: undefined,
    });
    expect(changed).not.toBe(base);
    expect(changed).toMatchObject({
      wid: "w",
      attachmentId: "a",
      seen: d(1),
      completed: d(2),
      maxProgressVal: 40,
    });
    expect(changed.positionVal).toBe(5);
    expect(base.completed).toBeNull();
    expect(base.copyWith({ attachmentId: "b", seen: d(3) })).toMatchObject({ attachmentId: "b", seen: d(3) });
  });

  it("is frozen", () => {
    expect(Object.isFrozen(base)).toBe(true);
  });

  // Progress is truncated before the comparison: 98.9 becomes 98 and keeps position 300, while
  // 99.5 becomes 99 and gives 0 even without a position. Null progress counts as 0.
  it.each([
    [98.9, 300, 300],
    [99.0, 300, 0],
    [150, 300, 0],
    [null, 300, 300],
    [10, null, null],
    [99.5, null, 0],
  ])("resumes at progress %s and position %s from %s", (progressVal, positionVal, expected) => {
    expect(new AppWidgetUsageInfo({ wid: "w", progressVal, positionVal }).startInProgressSeconds).toBe(
      expected,
    );
  });
});
