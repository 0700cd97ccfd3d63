import type { WireDate } from "../../../zamrel_runtime/types";
import type { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";

/** The usage records of one widget: one per attachment, possibly one for the widget itself. */
export class WidgetUsagesDataModel {
  readonly apiId: string;
  private readonly list: AppWidgetUsageInfo[];

  constructor(apiId: string, usages: readonly AppWidgetUsageInfo[] = []) {
    this.apiId = apiId;
    this.list = [...usages];
  }

  /** The records, in the order received. */
  get usages(): readonly AppWidgetUsageInfo[] {
    return this.list;
  }

  /**
   * Merges one record of this widget: a record for the same attachment is replaced, keeping its
   * `completed`, `seen` and `maxProgressVal` where set; a new attachment's record is appended.
   */
  syncData(record: AppWidgetUsageInfo): void {
    if (record.wid !== this.apiId) return;
    const i = this.list.findIndex((u) => u.wid === record.wid && u.attachmentId === record.attachmentId);
    if (i < 0) {
      this.list.push(record);
      return;
    }
    const old = this.list[i] as AppWidgetUsageInfo;
    this.list[i] = record.copyWith({
      completed: old.completed,
      seen: old.seen,
      maxProgressVal: old.maxProgressVal,
    });
  }

  /** A new model with a copy of the list (records are shared values). */
  clone(): WidgetUsagesDataModel {
    return new WidgetUsagesDataModel(this.apiId, this.list);
  }

  get isSeen(): boolean {
    return this.list.some((u) => u.seen !== null);
  }

  /** The progress date of the first attachment record; null without attachment records. */
  get lastProgress(): WireDate | null {
    const first = this.list.find((u) => u.attachmentId !== null);
    return first === undefined ? null : first.progress;
  }

  get isCompleted(): boolean {
    if (this.lastProgress === null) return this.isSeen;
    return this.list.some((u) => u.completed !== null);
  }

  get videoStarted(): boolean {
    return this.list.some((u) => u.attachmentId !== null && u.started !== null);
  }

  get videoPending(): boolean {
    return !this.videoStarted;
  }

  /** The highest whole progress among attachment records; 0 without any. */
  get videoProgress(): number {
    let best: number | null = null;
    for (const u of this.list) {
      if (u.attachmentId === null) continue;
      const p = Math.trunc(u.progressVal ?? 0);
      if (best === null || p > best) best = p;
    }
    return best ?? 0;
  }
}
