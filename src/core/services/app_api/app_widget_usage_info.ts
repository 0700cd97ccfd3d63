import type { WireDate } from "../../../zamrel_runtime/types";
import { isJsonMap } from "../../utils/map";
import type { WidgetUsageInfo } from "./zamrel/api/records.gen";

export type UsageDataMap = Readonly<Record<string, unknown>>;

/** Fields of a new usage record: all but `wid` may be left out (they become null). */
export interface AppWidgetUsageInfoInit {
  readonly wid: string;
  readonly attachmentId?: string | null;
  readonly progressVal?: number | null;
  readonly maxProgressVal?: number | null;
  readonly positionVal?: number | null;
  readonly type?: number | null;
  readonly dataVal?: UsageDataMap | null;
  readonly created?: WireDate | null;
  readonly deleted?: WireDate | null;
  readonly opened?: WireDate | null;
  readonly closed?: WireDate | null;
  readonly seen?: WireDate | null;
  readonly accepted?: WireDate | null;
  readonly started?: WireDate | null;
  readonly progress?: WireDate | null;
  readonly completed?: WireDate | null;
}

/** The fields `copyWith` may replace; a null or absent one keeps the current value. */
export interface AppWidgetUsageInfoChanges {
  readonly attachmentId?: string | null;
  readonly completed?: WireDate | null;
  readonly maxProgressVal?: number | null;
  readonly seen?: WireDate | null;
}

export class UsageDataFormatError extends Error {
  override name = "UsageDataFormatError";
}

/** The user's usage of one widget, or of one attachment of it. A value: replaced, never changed. */
export class AppWidgetUsageInfo {
  readonly wid: string;
  readonly attachmentId: string | null;
  readonly progressVal: number | null;
  readonly maxProgressVal: number | null;
  readonly positionVal: number | null;
  readonly type: number | null;
  readonly dataVal: UsageDataMap | null;
  readonly created: WireDate | null;
  readonly deleted: WireDate | null;
  readonly opened: WireDate | null;
  readonly closed: WireDate | null;
  readonly seen: WireDate | null;
  readonly accepted: WireDate | null;
  readonly started: WireDate | null;
  readonly progress: WireDate | null;
  readonly completed: WireDate | null;

  constructor(init: AppWidgetUsageInfoInit) {
    this.wid = init.wid;
    this.attachmentId = init.attachmentId ?? null;
    this.progressVal = init.progressVal ?? null;
    this.maxProgressVal = init.maxProgressVal ?? null;
    this.positionVal = init.positionVal ?? null;
    this.type = init.type ?? null;
    this.dataVal = init.dataVal ?? null;
    this.created = init.created ?? null;
    this.deleted = init.deleted ?? null;
    this.opened = init.opened ?? null;
    this.closed = init.closed ?? null;
    this.seen = init.seen ?? null;
    this.accepted = init.accepted ?? null;
    this.started = init.started ?? null;
    this.progress = init.progress ?? null;
    this.completed = init.completed ?? null;
    Object.freeze(this);
  }

  /** From the API record; throws `UsageDataFormatError` when `dataVal` is present but not an object. */
  static fromApi(info: WidgetUsageInfo): AppWidgetUsageInfo {
    const data = info.dataVal;
    if (data !== null && data !== undefined && !isJsonMap(data)) {
      throw new UsageDataFormatError(`Usage data of widget ${info.wid} is not an object`);
    }
    return new AppWidgetUsageInfo({
      wid: info.wid,
      attachmentId: info.attachmentId,
      progressVal: info.progressVal,
      maxProgressVal: info.maxProgressVal,
      positionVal: info.positionVal,
      type: info.type,
      dataVal: data ?? null,
      created: info.created,
      deleted: info.deleted,
      opened: info.opened,
      closed: info.closed,
      seen: info.seen,
      accepted: info.accepted,
      started: info.started,
      progress: info.progress,
      completed: info.completed,
    });
  }

  copyWith(changes: AppWidgetUsageInfoChanges): AppWidgetUsageInfo {
    return new AppWidgetUsageInfo({
      ...this,
      attachmentId: changes.attachmentId ?? this.attachmentId,
      completed: changes.completed ?? this.completed,
      maxProgressVal: changes.maxProgressVal ?? this.maxProgressVal,
      seen: changes.seen ?? this.seen,
    });
  }

  /** Where playback resumes: 0 once the progress reached 99, else the stored position. */
  get startInProgressSeconds(): number | null {
    return Math.trunc(this.progressVal ?? 0) >= 99 ? 0 : this.positionVal;
  }
}
