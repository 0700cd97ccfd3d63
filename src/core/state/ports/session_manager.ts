import { createServiceId } from "../../../platform/registry/registry";
import type { JsonMap } from "../../utils/map";
import type { IAppUserSettingsManager } from "./user_settings_manager";

/** The signed-in user: its map (as visibility expressions read it) and the flags the windows ask. */
export interface SessionUser {
  readonly id: string;
  readonly isPublisher: boolean;
  /** The configured guest account. */
  readonly isAnonymous: boolean;
  toJson(): JsonMap;
}

/** The session and the signed-in user. */
export interface IAppSessionManager {
  readonly userSettings: IAppUserSettingsManager;
  /** The signed-in user; null while nobody is signed in. */
  readonly user: SessionUser | null;
  /** The user current when the last sign-out began. */
  readonly lastUser: SessionUser | null;
  /** Restores or starts the session; reports its own failures and never throws. */
  start(): Promise<boolean>;
  /** Signs in (a password, or a social identity token with its source); failures reach the caller. */
  login(login: string, password: string, source: string, authBiometrics: boolean): Promise<SessionUser>;
  logout(options?: { ignoreEvent?: boolean }): Promise<void>;
  /** Synchronises the session and reloads the full profile. */
  refresh(): Promise<void>;
  /** Signs in as the guest where allowed and nobody is signed in, offering to retry after a failure. */
  checkSessionBeforeNavigate(buildContext: unknown): Promise<boolean>;
  biometricLoginEnabled(): Promise<boolean>;
  setSuccessBiometricAuth(): void;
}

export const AppSessionManagerId = createServiceId<IAppSessionManager>("AppSessionManager");

/** A session where nobody ever signs in (stores and tools without the session manager). */
export function noOpAppSessionManager(): IAppSessionManager {
  const userSettings: IAppUserSettingsManager = {
    appTheme: "system",
    authBiometrics: false,
    alternativePlayer: false,
    exams: {},
    setAppTheme: () => {},
    setAuthBiometrics: () => {},
    setAlternativePlayer: () => {},
    commit: async () => false,
  };
  return {
    userSettings,
    user: null,
    lastUser: null,
    start: async () => false,
    login: () => Promise.reject(new Error("no session manager")),
    logout: async () => {},
    refresh: async () => {},
    checkSessionBeforeNavigate: async () => true,
    biometricLoginEnabled: async () => false,
    setSuccessBiometricAuth: () => {},
  };
}
