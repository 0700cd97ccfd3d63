import type { JsonValue, WireDate } from "../../../zamrel_runtime/types";
import { isJsonMap } from "../../utils/map";
import { WidgetUsageInfo, type WidgetUsageInfoInit } from "./zamrel/api/records.gen";

/** Usage data: always an object. */
export type UsageDataMap = { readonly [key: string]: JsonValue };

/** Fields of a new usage record: all but `wid` may be left out (they become null). */
export type AppWidgetUsageInfoInit = Omit<WidgetUsageInfoInit, "dataVal"> & {
  readonly dataVal?: UsageDataMap | null;
};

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

/**
 * The user's usage of one widget, or of one attachment of it: the API record with its usage data known to be an
 * object. A value: replaced, never changed.
 */
export class AppWidgetUsageInfo extends WidgetUsageInfo {
  declare readonly dataVal: UsageDataMap | null;

  constructor(init: AppWidgetUsageInfoInit) {
    super(init);
    Object.freeze(this);
  }

  /** From the API record; throws `UsageDataFormatError` when `dataVal` is present but not an object. */
  static fromApi(info: WidgetUsageInfo): AppWidgetUsageInfo {
    const data = info.dataVal;
    if (data !== null && data !== undefined && !isJsonMap(data)) {
      throw new UsageDataFormatError(`Usage data of widget ${info.wid} is not an object`);
    }
    return new AppWidgetUsageInfo({ ...info, dataVal: data ?? null });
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
