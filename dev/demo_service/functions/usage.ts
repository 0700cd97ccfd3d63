/*
 * Keeps widget usage records in memory and registers the functions through which a caller reads
 * and reports them. Reads go through the store's get, which yields a bare record when nothing is
 * kept, and then through writeRecord. The two reporting functions first read the previous record,
 * work out the new fields from it and merge them back with update. All of them share the
 * UsageStore passed in and take their timestamps from the demo clock.
 */
import type { DemoClock } from "../clock";
import type { Caller, FunctionRegistry } from "../function_registry";
import { writeRecord } from "../wire";
import { FUNCTION_ARGS } from "../wire_schema";

/** The usage records of widgets per user (or anonymous device), as the usage functions change them. */
export class UsageStore {
  private readonly records = new Map<string, Record<string, unknown>>();

  /**
   * Joins owner, widget and attachment into one key, such as `device:d1|w1|` for an anonymous
   * device and no attachment. The empty last part keeps the widget's own record apart from those
   * of its attachments.
   */
  private static key(caller: Caller, wid: string, attachmentId: string | null): string {
    return `${UsageStore.who(caller)}|${wid}|${attachmentId ?? ""}`;
  }

  private static who(caller: Caller): string {
    return caller.userId ?? `device:${caller.deviceId}`;
  }

  /**
   * An unknown key gives a fresh record that is not stored, so reading never creates an entry.
   */
  get(caller: Caller, wid: string, attachmentId: string | null): Record<string, unknown> {
    return this.records.get(UsageStore.key(caller, wid, attachmentId)) ?? { wid, attachmentId };
  }

  /** The record kept for the caller, or null when nothing was reported yet. */
  find(caller: Caller, wid: string, attachmentId: string | null): Record<string, unknown> | null {
    return this.records.get(UsageStore.key(caller, wid, attachmentId)) ?? null;
  }

  /**
   * Merges into a new object: fields missing from the change survive, and a record handed out
   * earlier by get keeps its old values.
   */
  update(caller: Caller, wid: string, attachmentId: string | null, change: Record<string, unknown>): void {
    this.records.set(UsageStore.key(caller, wid, attachmentId), {
      ...this.get(caller, wid, attachmentId),
      ...change,
    });
  }

  /** True when a record of the caller for the widget, or for one of its attachments, is completed. */
  isCompleted(caller: Caller, wid: string): boolean {
    // The closing bar makes the widget id match whole, so `w1` does not pick up records of `w12`.
    const prefix = `${UsageStore.who(caller)}|${wid}|`;
    for (const [key, record] of this.records) {
      if (key.startsWith(prefix) && record.completed !== undefined && record.completed !== null) return true;
    }
    return false;
  }

  clear(): void {
    this.records.clear();
  }
}

/** Widget usage reports and reads. */
export function registerUsageFunctions(
  registry: FunctionRegistry,
  usage: UsageStore,
  clock: DemoClock,
): void {
  const now = () => new Date(clock.now());
  const record = (value: Record<string, unknown>) => writeRecord("WidgetUsageInfo", value);

  registry.registerFunction(
    "getWidgetUsageInfo",
    (args, { caller }) => record(usage.get(caller!, args.wid as string, args.attachmentId as string | null)),
    { args: FUNCTION_ARGS.getWidgetUsageInfo },
  );

  registry.registerFunction(
    "queryWidgetUsageInfo",
    (args, { caller }) => (args.wids as string[]).map((wid) => record(usage.get(caller!, wid, null))),
    { args: FUNCTION_ARGS.queryWidgetUsageInfo },
  );

  registry.registerFunction(
    "setWidgetUsageOpen",
    (args, { caller }) => {
      const wid = args.wid as string;
      const at = now();
      // The previous record is needed to keep the first `created` time; `opened` moves with each
      // call.
      const before = usage.get(caller!, wid, null);
      usage.update(caller!, wid, null, {
        created: before.created ?? at,
        opened: at,
        ...(args.seen === true ? { seen: at } : {}),
        ...(args.data !== null ? { dataVal: args.data } : {}),
      });
      return true;
    },
    { args: FUNCTION_ARGS.setWidgetUsageOpen },
  );

  registry.registerFunction(
    "setWidgetUsageProgress",
    (args, { caller }) => {
      const wid = args.wid as string;
      const attachmentId = args.attachmentId as string | null;
      const progress = args.progress as number;
      const at = now();
      const before = usage.get(caller!, wid, attachmentId);
      // The maximum never falls: reports of 40, 70 and 30 leave progressVal at 30 and
      // maxProgressVal at 70.
      const max =
        typeof before.maxProgressVal === "number" ? Math.max(before.maxProgressVal, progress) : progress;
      usage.update(caller!, wid, attachmentId, {
        created: before.created ?? at,
        started: before.started ?? at,
        progress: at,
        progressVal: progress,
        maxProgressVal: max,
        positionVal: args.position,
        // the first report of the whole media completes it
        ...(progress >= 100 && before.completed === undefined ? { completed: at } : {}),
      });
      return true;
    },
    { args: FUNCTION_ARGS.setWidgetUsageProgress },
  );
}
