import { errorText, errorTrace } from "../utils/log";
import { PlatformEx } from "../utils/platform";
import { reportUncaught, setToolkitErrorHook } from "../utils/uncaught";
import type { AppEnvironment } from "./app_environment";
import type { AppNativeChannel } from "./app_native_channel/channel";

/** Where analytics and crash reports go: the native host's services, over the channel. */
export interface AnalyticsBackend {
  send(command: string, data: Record<string, string | number | boolean | null>): Promise<void>;
}

/** Forwards to the host's "analytics" method once it is given the channel; nothing is sent before. */
export class HostAnalyticsBackend implements AnalyticsBackend {
  channel: Pick<AppNativeChannel, "_invoke"> | null = null;

  async send(command: string, data: Record<string, string | number | boolean | null>): Promise<void> {
    if (this.channel === null) return;
    await this.channel._invoke("analytics", { command, data });
  }
}

const DAY_MS = 86_400_000;

export function ageBand(birthDay: Date, now: Date = new Date()): string {
  const years = Math.floor(Math.floor((now.getTime() - birthDay.getTime()) / DAY_MS) / 365);
  if (years <= 17) return "18-";
  if (years <= 24) return "18-24";
  if (years <= 34) return "25-34";
  if (years <= 44) return "35-44";
  if (years <= 54) return "45-54";
  if (years <= 64) return "55-64";
  return "65+";
}

/** Analytics and crash reports; they are sent on Android and iOS only. */
export class AppAnalitics {
  private initialized = false;

  constructor(private readonly backend: AnalyticsBackend = new HostAnalyticsBackend()) {}

  /** The host channel the reports go over (the loader's, once made); for the host's own backend only. */
  attachChannel(channel: Pick<AppNativeChannel, "_invoke">): void {
    if (this.backend instanceof HostAnalyticsBackend) this.backend.channel = channel;
  }

  private get active(): boolean {
    return PlatformEx.isMobile;
  }

  /** Starts crash collection and records the toolkit's errors; once, on Android and iOS. */
  async initialize(): Promise<void> {
    if (!this.active || this.initialized) return;
    this.initialized = true;
    await this.backend.send("initialize", { crashCollection: true });
    setToolkitErrorHook((error) => this.postError(error, null, { fatal: false }));
  }

  async setDefaults(environment: AppEnvironment): Promise<void> {
    if (!this.active) return;
    await this.backend.send("set-default-parameter", { name: "version", value: environment.serviceVersion });
    await this.backend.send("set-crash-user", { id: environment.deviceInfo.id });
  }

  /** Records an error with the given stack trace, else the error's own. */
  postError(error: unknown, stack?: string | null, options: { fatal?: boolean; reason?: string } = {}): void {
    if (!this.active) return;
    this.backend
      .send("record-error", {
        error: errorText(error),
        stack: errorTrace(error, stack),
        fatal: options.fatal ?? false,
        reason: options.reason ?? "",
      })
      .catch(reportUncaught);
  }

  setScreen(name: string): void {
    if (!this.active) return;
    this.backend.send("set-screen", { name }).catch(reportUncaught);
  }

  async setSessionDefaults(
    userId: string | null,
    options: { birthDay?: Date | null; gender?: string | null; subscription?: string | null } = {},
    now: Date = new Date(),
  ): Promise<void> {
    if (!this.active) return;
    const g = options.gender ?? null;
    const gender = g !== null && g !== "" ? g.charAt(0).toLowerCase() : g;
    const age = options.birthDay ? ageBand(options.birthDay, now) : null;
    await this.backend.send("set-user-id", { id: userId });
    await this.backend.send("set-user-property", {
      name: "subscription",
      value: options.subscription ?? null,
    });
    await this.backend.send("set-user-property", { name: "gender", value: gender });
    await this.backend.send("set-user-property", { name: "age", value: age });
  }
}
