/*
 * Checks how one usage record spreads over a list of attachments: by attachment id first, then by
 * widget for playable media.
 */
import { describe, expect, it } from "vitest";
import { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";
import { AttachmentModel, AttachmentType } from "../../state/models/attachment_model";
import { withUsageRecord } from "./cover_services";

const att = (id: string, widgetId: string, type: AttachmentType) =>
  new AttachmentModel<unknown>({ id, widgetId, cover: null, type, url: "", custom: null, usage: null });

describe("withUsageRecord", () => {
  const list = [
    att("a1", "w1", AttachmentType.video),
    att("a2", "w1", AttachmentType.pdf),
    att("a3", "w2", AttachmentType.audio),
  ];

  // The record names the PDF a2, which takes it directly. The video a1 shares widget w1, so its
  // copy names a1 but keeps position 30. The audio a3 belongs to w2 and stays without usage.
  it("gives the named attachment the record, and the playable ones of its widget a copy naming them", () => {
    const record = new AppWidgetUsageInfo({ wid: "w1", attachmentId: "a2", positionVal: 30 });
    const next = withUsageRecord(list, record)!;
    expect(next.map((a) => (a.usage as AppWidgetUsageInfo | null)?.attachmentId ?? null)).toEqual([
      "a1",
      "a2",
      null,
    ]);
    expect((next[0]!.usage as AppWidgetUsageInfo).positionVal).toBe(30);
    // Identity matters here: the named attachment holds the same record object, not a copy.
    expect(next[1]?.usage).toBe(record);
  });

  it("changes nothing for a record of another widget", () => {
    expect(withUsageRecord(list, new AppWidgetUsageInfo({ wid: "w9", attachmentId: "x" }))).toBeNull();
  });
});
