import type { KeyValueStore } from "../../../platform/kv_store/key_value_store";
import { type JsonValue, WireDate } from "../../../zamrel_runtime/types";
import { logError } from "../../utils/log";
import { isJsonMap } from "../../utils/map";
import { AppWidgetUsageInfo } from "./app_widget_usage_info";
import { NotFound } from "./zamrel/api/errors.gen";
import type { Widget, WidgetUsageInfo } from "./zamrel/api/records.gen";

export {
  AppWidgetUsageInfo,
  type AppWidgetUsageInfoChanges,
  type AppWidgetUsageInfoInit,
  UsageDataFormatError,
  type UsageDataMap,
} from "./app_widget_usage_info";

/** The API client methods the usage service calls (named arguments; fixed ones are the client's). */
export interface WidgetUsageApiClient {
  getWidgetByUniqueName(args: { contexts: string[]; name: string }): Promise<Pick<Widget, "id">>;
  getWidgetUsageInfo(args: {
    wid: string;
    attachmentId?: string | null;
    deviceFingerPrint?: string | null;
  }): Promise<WidgetUsageInfo>;
  queryWidgetUsageInfo(args: { wids: string[] }): Promise<WidgetUsageInfo[]>;
  setWidgetUsageProgress(args: {
    wid: string;
    attachmentId: string | null;
    progress: number;
    position: number;
  }): Promise<boolean>;
  setWidgetUsageOpen(args: {
    wid: string;
    data?: JsonValue;
    deviceFingerPrint?: string | null;
  }): Promise<boolean>;
}

/** What the usage service reads of the service configuration. */
export interface WidgetUsageCapabilities {
  readonly serviceId: string;
  readonly welcomeDeviceTemplateName: string | null;
  readonly welcomeUserTemplateName: string | null;
  readonly sharedPref: KeyValueStore;
}

/** What the usage service reads of the device environment. */
export interface WidgetUsageEnvironment {
  readonly serviceVersion: string;
  readonly deviceInfo: { readonly fingerprint: string };
}

export interface WidgetUsageEventSink {
  fire(event: unknown): void;
}

/** Delay between a confirmed open and the opened-and-seen event. */
export const OPENED_EVENT_DELAY_MS = 500;

/**
 * Reports and reads the user's usage of server widgets and keeps the device-local welcome flags.
 * Every operation answers a neutral value on failure, after logging it.
 */
export class ApiWidgetUsage {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    readonly client: WidgetUsageApiClient,
    readonly capabilities: WidgetUsageCapabilities,
    readonly environment: WidgetUsageEnvironment,
    readonly events: WidgetUsageEventSink,
  ) {}

  private get sharedPref(): KeyValueStore {
    return this.capabilities.sharedPref;
  }

  /** Marks the widget opened and seen; on a true answer its usage event follows 500 ms later. */
  async setWidgetUsageOpen(wid: string): Promise<boolean> {
    try {
      const answer =
        (await this.client.setWidgetUsageOpen({ wid, data: null, deviceFingerPrint: null })) === true;
      if (answer) this.scheduleOpenedEvent(wid);
      return answer;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  /** `progress` in percent of the media played; a missing `position` is sent as -1. */
  async setWidgetUsageVideoProgress(
    wid: string,
    attachmentId: string | null,
    progress: number,
    position?: number | null,
  ): Promise<boolean> {
    try {
      return (
        (await this.client.setWidgetUsageProgress({
          wid,
          attachmentId,
          progress,
          position: wholePosition(position ?? -1),
        })) === true
      );
    } catch (e) {
      logError(e);
      return false;
    }
  }

  /** The PDF attachment's id serves as widget id and attachment id. */
  async setWidgetUsagePDFProgress(id: string, progress: number, position: number): Promise<boolean> {
    try {
      return (
        (await this.client.setWidgetUsageProgress({
          wid: id,
          attachmentId: id,
          progress,
          position: wholePosition(position),
        })) === true
      );
    } catch (e) {
      logError(e);
      return false;
    }
  }

  async getWidgetUsagePDFProgress(id: string): Promise<AppWidgetUsageInfo | null> {
    try {
      const record = await this.client.getWidgetUsageInfo({
        wid: id,
        attachmentId: id,
        deviceFingerPrint: null,
      });
      return AppWidgetUsageInfo.fromApi(record);
    } catch (e) {
      logError(e);
      return null;
    }
  }

  /** The records in the service's order; the empty list when the call or any conversion fails. */
  async queryWidgetUsagesInfo(wids: readonly string[]): Promise<AppWidgetUsageInfo[]> {
    try {
      const records = await this.client.queryWidgetUsageInfo({ wids: [...wids] });
      return records.map((r) => AppWidgetUsageInfo.fromApi(r));
    } catch (e) {
      logError(e);
      return [];
    }
  }

  /** Whether the welcome template (of the user when `user`, else of the device) is to be shown. */
  async canShowWelcome(user: boolean): Promise<boolean> {
    let widgetFound = false;
    try {
      const name = this.welcomeName(user);
      if (name === null) return false;
      if (this.sharedPref.getBool(this.welcomeKey(user)) === true) return false;
      const widget = await this.client.getWidgetByUniqueName({
        contexts: [this.capabilities.serviceId],
        name,
      });
      widgetFound = true;
      const record = await this.client.getWidgetUsageInfo({
        wid: widget.id,
        deviceFingerPrint: this.fingerprintFor(user),
      });
      const data = record.dataVal;
      const closedByUser = isJsonMap(data) && data.closedByUser === true;
      return !(record.seen !== null && record.seen !== undefined && closedByUser);
    } catch (e) {
      // A template without usage yet is shown; one that does not exist is not.
      if (e instanceof NotFound && widgetFound) return true;
      logError(e);
      return false;
    }
  }

  /** Records that the welcome template was closed, on the service and on this device. */
  async setWelcomeClosed(user: boolean): Promise<boolean> {
    try {
      const name = this.welcomeName(user);
      if (name === null) throw new Error(`No ${variant(user)} welcome template is configured`);
      const widget = await this.client.getWidgetByUniqueName({
        contexts: [this.capabilities.serviceId],
        name,
      });
      await this.client.setWidgetUsageOpen({
        wid: widget.id,
        data: { closedByUser: true },
        deviceFingerPrint: this.fingerprintFor(user),
      });
      await this.sharedPref.setBool(this.welcomeKey(user), true);
      return true;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  /** Cancels pending usage events; later answers schedule none. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private scheduleOpenedEvent(wid: string): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      const now = WireDate.now();
      this.events.fire(new AppWidgetUsageInfo({ wid, opened: now, seen: now }));
    }, OPENED_EVENT_DELAY_MS);
    this.timers.add(timer);
  }

  private welcomeName(user: boolean): string | null {
    const name = user
      ? this.capabilities.welcomeUserTemplateName
      : this.capabilities.welcomeDeviceTemplateName;
    return name === null || name === "" ? null : name;
  }

  private welcomeKey(user: boolean): string {
    return "show_welcome_" + variant(user) + "_" + this.environment.serviceVersion;
  }

  private fingerprintFor(user: boolean): string | null {
    return user ? null : this.environment.deviceInfo.fingerprint;
  }
}

function variant(user: boolean): "user" | "device" {
  return user ? "user" : "device";
}

/** Positions travel as whole numbers (seconds, pages). */
function wholePosition(position: number): number {
  return Number.isFinite(position) ? Math.trunc(position) : -1;
}
