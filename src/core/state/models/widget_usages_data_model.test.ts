/*
 * Exercises the merging of usage records into a widget's model and the answers the model derives
 * from them. Each test builds its own model from short record literals, so no state passes between
 * tests and their order is free. The first group feeds records through syncData and inspects the
 * resulting list. The second reads the derived flags and progress, which depend on whether a
 * record carries an attachment id and on its place in the list.
 */
import { describe, expect, it } from "vitest";
import { WireDate } from "../../../zamrel_runtime/types";
import {
  AppWidgetUsageInfo,
  type AppWidgetUsageInfoInit,
} from "../../services/app_api/app_widget_usage_info";
import { WidgetUsagesDataModel } from "./widget_usages_data_model";

const d = (day: number) => WireDate.utc(2024, 1, day);
/**
 * The spread comes after the default, so a given wid wins over "w"; an omitted attachmentId reads
 * as null, which marks the widget's own record.
 */
const rec = (init: Omit<AppWidgetUsageInfoInit, "wid"> & { wid?: string }) =>
  new AppWidgetUsageInfo({ wid: "w", ...init });

describe("WidgetUsagesDataModel.syncData", () => {
  it("ignores a record of another widget", () => {
    const m = new WidgetUsagesDataModel("w", [rec({ attachmentId: "a" })]);
    // The seen date makes a wrong merge visible twice: the list would grow and isSeen would turn
    // true.
    m.syncData(rec({ wid: "other", seen: d(1) }));
    expect(m.usages).toHaveLength(1);
    expect(m.isSeen).toBe(false);
  });

  it("appends a record of a new attachment, the widget's own record included", () => {
    const m = new WidgetUsagesDataModel("w", [rec({ attachmentId: "a" })]);
    m.syncData(rec({ opened: d(1), seen: d(1) }));
    m.syncData(rec({ attachmentId: "b" }));
    expect(m.usages.map((u) => u.attachmentId)).toEqual(["a", null, "b"]);
  });

  it("replaces in place, keeping the old completed, seen and highest progress where set", () => {
    const m = new WidgetUsagesDataModel("w", [
      rec({ attachmentId: "x" }),
      rec({ attachmentId: "a", completed: d(1), seen: d(2), maxProgressVal: 90, progressVal: 90 }),
    ]);
    m.syncData(
      rec({ attachmentId: "a", progressVal: 20, maxProgressVal: 95, positionVal: 12, started: d(5) }),
    );
    expect(m.usages).toHaveLength(2);
    // The match sits at index 1, so this also proves that position is kept: progressVal drops from
    // 90 to 20, while the stored dates survive a record that brings none.
    expect(m.usages[1]).toMatchObject({
      attachmentId: "a",
      completed: d(1),
      seen: d(2),
      maxProgressVal: 90,
      progressVal: 20,
      positionVal: 12,
      started: d(5),
    });
  });

  it("takes the new completed and seen when the old record had none", () => {
    const m = new WidgetUsagesDataModel("w", [rec({})]);
    m.syncData(rec({ seen: d(3), completed: d(4) }));
    expect(m.usages[0]).toMatchObject({ seen: d(3), completed: d(4) });
  });

  it("clone copies the list, so later merges leave the clone alone", () => {
    const m = new WidgetUsagesDataModel("w", [rec({ attachmentId: "a" })]);
    const c = m.clone();
    m.syncData(rec({ attachmentId: "b" }));
    expect(c.apiId).toBe("w");
    expect(c.usages).toHaveLength(1);
    // Identity, not equality: the clone shares the record objects and copies only the array.
    expect(c.usages[0]).toBe(m.usages[0]);
  });
});

describe("WidgetUsagesDataModel queries", () => {
  it("without attachment records: completed equals seen, no video", () => {
    // The completed date has no effect here: lastProgress is null, so isCompleted falls back to
    // isSeen, which is false.
    const unseen = new WidgetUsagesDataModel("w", [rec({ completed: d(1) })]);
    const seen = new WidgetUsagesDataModel("w", [rec({ seen: d(1), started: d(1), progressVal: 50 })]);
    for (const m of [unseen, seen]) {
      expect(m.lastProgress).toBeNull();
      expect(m.isCompleted).toBe(m.isSeen);
      expect(m.videoStarted).toBe(false);
      expect(m.videoPending).toBe(true);
      expect(m.videoProgress).toBe(0);
    }
    expect(seen.isCompleted).toBe(true);
    expect(unseen.isCompleted).toBe(false);
  });

  it("with attachment progress, completion needs a completed date", () => {
    const m = new WidgetUsagesDataModel("w", [
      rec({ seen: d(1) }),
      rec({ attachmentId: "a", progress: d(2), started: d(2), progressVal: 12.9 }),
      rec({ attachmentId: "b", progress: d(3), progressVal: 80.2 }),
    ]);
    // The first attachment record in list order decides, giving d(2) although "b" has the later
    // d(3).
    expect(m.lastProgress).toEqual(d(2));
    expect(m.isCompleted).toBe(false);
    expect(m.videoStarted).toBe(true);
    // Fractions are cut before comparing: 12.9 gives 12, 80.2 gives 80, and the higher one wins.
    expect(m.videoProgress).toBe(80);
    m.syncData(rec({ attachmentId: "b", completed: d(4) }));
    expect(m.isCompleted).toBe(true);
  });

  it("an attachment record without a progress date counts as completed once seen", () => {
    const m = new WidgetUsagesDataModel("w", [
      rec({ attachmentId: "a", seen: d(1) }),
      rec({ progress: d(2) }),
    ]);
    // The widget's own progress date is skipped, and "a" has none, so completion follows seen.
    expect(m.lastProgress).toBeNull();
    expect(m.isCompleted).toBe(true);
  });

  it("an empty model", () => {
    const m = new WidgetUsagesDataModel("w");
    expect([m.isSeen, m.isCompleted, m.videoStarted, m.videoProgress, m.lastProgress]).toEqual([
      false,
      false,
      false,
      0,
      null,
    ]);
  });
});
