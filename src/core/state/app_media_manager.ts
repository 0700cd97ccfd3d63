import type { HostMap } from "../../platform/host/host_transport";
import type { AppEvents } from "../services/app_events";
import type { AppNativeChannel } from "../services/app_native_channel/channel";
import { log } from "../utils/log";
import type { IAppMediaManager } from "./ports/media_manager";
import type { IAppRouterManager } from "./ports/router_manager";
import type { IAppUserSettingsManager } from "./ports/user_settings_manager";

/** The native media player. */
export class AppMediaManager implements IAppMediaManager {
  constructor(
    readonly events: AppEvents,
    readonly router: IAppRouterManager,
    readonly channel: AppNativeChannel,
    readonly userSettings: IAppUserSettingsManager,
  ) {}

  handlePlayerEvents(args: HostMap): void {
    log(`-- MediaManager.handlePlayerEvents ${JSON.stringify(args.event ?? null)}`);
  }
}
