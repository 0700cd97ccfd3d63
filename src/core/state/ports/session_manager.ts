import { createServiceId } from "../../../platform/registry/registry";
import type { JsonMap } from "../../utils/map";
import type { IAppUserSettingsManager } from "./user_settings_manager";

/** The signed-in user, as visibility expressions read it. */
export interface SessionUser {
  toJson(): JsonMap;
}

/** The session and the signed-in user. */
export interface IAppSessionManager {
  readonly userSettings: IAppUserSettingsManager;
  /** The signed-in user; null while nobody is signed in. */
  readonly user: SessionUser | null;
  /** Restores or starts the session; reports its own failures and never throws. */
  start(): Promise<boolean>;
}

export const AppSessionManagerId = createServiceId<IAppSessionManager>("AppSessionManager");
