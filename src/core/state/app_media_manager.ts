import type { HostMap } from "../../platform/host/host_transport";
import type { AppEvents } from "../services/app_events";
import type { AppNativeChannel } from "../services/app_native_channel/channel";
import { log } from "../utils/log";
import type { AppRouterManager } from "./app_router_manager";
import type { AppUserSettingsManager } from "./app_user_settings_manager";

/** The native media player. */
export class AppMediaManager {
  constructor(
    readonly events: AppEvents,
    readonly router: AppRouterManager,
    readonly channel: AppNativeChannel,
    readonly userSettings: AppUserSettingsManager,
  ) {}

  handlePlayerEvents(args: HostMap): void {
    log(`-- MediaManager.handlePlayerEvents ${JSON.stringify(args.event ?? null)}`);
  }
}
