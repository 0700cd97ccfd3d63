import type { AppAnalitics } from "../services/app_analitics";
import type { AppApi } from "../services/app_api/app_api";
import type { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import type { AppEvents } from "../services/app_events";
import { AppUserSettingsManager } from "./app_user_settings_manager";
import type { IAppSessionManager, SessionUser } from "./ports/session_manager";

/** The session and the signed-in user. */
export class AppSessionManager implements IAppSessionManager {
  readonly userSettings: AppUserSettingsManager;
  /** Nobody signs in yet. */
  readonly user: SessionUser | null = null;

  constructor(
    readonly events: AppEvents,
    readonly api: AppApi,
    readonly capabilities: AppCapabilities,
    readonly analytics: AppAnalitics,
  ) {
    this.userSettings = new AppUserSettingsManager(capabilities);
  }

  /** Restores or starts the session; reports its own failures and never throws. Always false. */
  async start(): Promise<boolean> {
    try {
      await this.api.identity.loadTokens();
    } catch (e) {
      this.analytics.postError(e, null, { reason: "Session start failed" });
    }
    return false;
  }
}
