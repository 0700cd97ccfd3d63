import { makeObservable, observableRef, runInAction } from "mobx";
import {
  type LocalAuthentication,
  noLocalAuthentication,
} from "../../platform/local_auth/local_authentication";
import { noPushMessaging, type PushMessaging } from "../../platform/push/push_messaging";
import type { AppAnalitics } from "../services/app_analitics";
import { AppApiEvent } from "../services/app_api/app_api_event";
import type { LoginResponse, SyncSessionResponse, User } from "../services/app_api/zamrel/api/records.gen";
import type { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import type { EventBus, EventSubscription } from "../utils/event_bus";
import { log, logError } from "../utils/log";
import { isJsonMap } from "../utils/map";
import { PlatformEx } from "../utils/platform";
import { AppUserSettingsManager, type UserSettingsApi } from "./app_user_settings_manager";
import type { IAppSessionManager } from "./ports/session_manager";
import type { GuestRetryPresenter } from "./ports/ui_services";
import { AppSessionEvent } from "./session/app_session_event";
import { SessionUser } from "./session/session_user";
import { SessionUserRank, SessionUserStatus } from "./session/session_user_parts";

export { AppSessionEvent } from "./session/app_session_event";
export { SessionUser } from "./session/session_user";

export const SESSION_USER_KEY = "session.user";
/** The session is synchronised again 12 hours after each synchronisation. */
export const SESSION_SYNC_INTERVAL_MS = 43_200 * 1000;
export const APNS_RETRY_MS = 3000;
/** The pause before the first new guest sign-in the user asks for; it doubles up to the cap. */
export const GUEST_RETRY_FIRST_PAUSE_MS = 1000;
export const GUEST_RETRY_MAX_PAUSE_MS = 30_000;

export const GUEST_RETRY_TITLE = "Sessão Inválida";
export const GUEST_RETRY_TEXT =
  "Não foi possível entrar como convidado. Verifique sua conexão com a internet e tente novamente.";
export const GUEST_RETRY_BUTTON = "Tentar Novamente...";

/** What the session uses of `ApiIdentity`. */
export interface SessionIdentity {
  readonly realTimeToken: string | null;
  loadTokens(): Promise<boolean>;
  hasToken(): boolean;
  login(login: string, password: string, socialSource: string): Promise<LoginResponse>;
  logout(): Promise<void>;
  /** Ends a session whose refresh was refused; the session manager's sign-out, while it lives. */
  refusedSessionEnd: (() => Promise<void>) | null;
  getUserProfile(full: boolean | null): Promise<User>;
  isPublisherAccessToken(): boolean;
  isDebuggerAccessToken(): boolean;
}

/** What the session uses of `AppApi`. */
export interface SessionApi extends UserSettingsApi {
  readonly identity: SessionIdentity;
  readonly client: UserSettingsApi["client"] & { syncSession(): Promise<SyncSessionResponse> };
  readonly cache: { loadStructureTemplates(reload?: boolean): Promise<boolean> };
  readonly realTime: { connect(): Promise<void> };
}

export type SessionCapabilities = Pick<
  AppCapabilities,
  "sharedPref" | "settings" | "serviceId" | "fcmTopics" | "anonymousAvatar" | "userAvataUrl"
>;

export type SessionAnalytics = Pick<AppAnalitics, "postError" | "setSessionDefaults">;

/** Platform services of the session; none where the platform has none. */
export interface SessionPlatform {
  readonly push?: PushMessaging;
  readonly localAuth?: LocalAuthentication;
  /** The global text macros applied to push topics. */
  readonly applyMacros?: (text: string) => string;
  /** Asks the user to retry a failed guest sign-in (the app's presenter); without it one attempt only. */
  readonly guestRetry?: GuestRetryPresenter;
}

function present(text: string | null | undefined): text is string {
  return typeof text === "string" && text !== "";
}

/**
 * The session: restores the user at start, signs in (password, social token or the guest account) and out,
 * synchronises status and rank every 12 hours, keeps push topics in step and tells the app through
 * `AppSessionEvent`s. Only this manager sets `user`.
 */
export class AppSessionManager implements IAppSessionManager {
  readonly userSettings: AppUserSettingsManager;
  user: SessionUser | null = null;
  /** The user current when the last sign-out began. */
  lastUser: SessionUser | null = null;
  /** The pause before a new guest sign-in the user asked for: doubles from `firstMs` up to `maxMs`. */
  guestRetryPause = { firstMs: GUEST_RETRY_FIRST_PAUSE_MS, maxMs: GUEST_RETRY_MAX_PAUSE_MS };
  private readonly push: PushMessaging;
  private readonly localAuth: LocalAuthentication;
  private readonly applyMacros: (text: string) => string;
  private readonly guestRetry: GuestRetryPresenter | undefined;
  private syncTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly apiEvents: EventSubscription;
  private disposed = false;

  constructor(
    readonly events: EventBus,
    readonly api: SessionApi,
    readonly capabilities: SessionCapabilities,
    readonly analytics: SessionAnalytics,
    platform: SessionPlatform = {},
  ) {
    this.userSettings = new AppUserSettingsManager(events, api, capabilities);
    this.push = platform.push ?? noPushMessaging;
    this.localAuth = platform.localAuth ?? noLocalAuthentication;
    this.applyMacros = platform.applyMacros ?? ((text) => text);
    this.guestRetry = platform.guestRetry;
    makeObservable(this, { user: observableRef });
    // a refused refresh signs the user out here, which renews the device session; the refused calls wait for it
    api.identity.refusedSessionEnd = () => this.logout();
    this.apiEvents = events.on(AppApiEvent).listen((e) => this._onApiEvent(e));
  }

  private get identity(): SessionIdentity {
    return this.api.identity;
  }

  /** Restores the session at start-up; failures are reported, never thrown. Always false. */
  async start(): Promise<boolean> {
    try {
      if (!(await this.identity.loadTokens())) return false;
      await this._loadUser();
      // The synchronisation is asked while the stored copy is completed; its answer is applied after the
      // profile's, so that its status and rank win whichever comes first.
      const sync = this.user === null || this.disposed ? null : this.api.client.syncSession();
      sync?.catch(() => undefined);
      await this._completeStoredUser();
      await this._syncSession(sync);
      if (this.user === null) {
        const guest = this.capabilities.settings.guestUser;
        if (this.capabilities.settings.allowGuests && present(guest)) await this.loginAsGuest(guest);
      } else {
        await this.userSettings.load();
      }
      if (present(this.identity.realTimeToken)) await this.api.realTime.connect();
    } catch (e) {
      this.analytics.postError(e, null, { reason: "Session start failed" });
    }
    return false;
  }

  /** Signs in and starts the session; failures of the sign-in reach the caller. */
  async login(
    login: string,
    password: string,
    source: string,
    authBiometrics: boolean,
  ): Promise<SessionUser> {
    const answer = await this.identity.login(login, password, source);
    const user = this.userFromApi(answer.user);
    const previous = this.user;
    await this._setUser(user);
    // another account signed in over the current one (a guest, say) takes none of its settings
    if (previous !== null && previous.id !== user.id) await this.userSettings.reset();
    await this.userSettings.load({ force: true });
    this.userSettings.setAuthBiometrics(authBiometrics);
    this.userSettings.commit().catch(logError);
    await this.api.cache.loadStructureTemplates(true);
    if (present(this.identity.realTimeToken)) await this.api.realTime.connect();
    this.events.fire(AppSessionEvent.login);
    this._syncPushTopics({ event: AppSessionEvent.login }).catch(logError);
    this._syncPushTopics({ topics: answer.pubSubTopics }).catch(logError);
    this._setAnalitycsSession({ login: true }).catch(logError);
    // no synchronisation here: the next refresh or start arms it
    return user;
  }

  /**
   * Signs in as the guest account (its password is the service id). Without `onFailure` one attempt; with it,
   * each failure waits for `onFailure` (the user asking again) and a pause that grows up to a cap.
   */
  async loginAsGuest(guestUser: string, onFailure?: () => Promise<void>): Promise<SessionUser | null> {
    let pause = this.guestRetryPause.firstMs;
    for (;;) {
      try {
        await this.login(guestUser, this.capabilities.serviceId, "", false);
      } catch (e) {
        logError(e);
      }
      if (this.user !== null || onFailure === undefined || this.disposed) return this.user;
      await onFailure();
      await new Promise((resolve) => setTimeout(resolve, pause));
      pause = Math.min(pause * 2, this.guestRetryPause.maxMs);
    }
  }

  /**
   * Signs out: the service's sign-out is sent, the tokens cleared and the device registered again; a failure of
   * any of it is logged, and the user is cleared all the same.
   */
  async logout(options: { ignoreEvent?: boolean } = {}): Promise<void> {
    this._setAnalitycsSession({ logout: true }).catch(logError);
    try {
      this.lastUser = this.user;
      this._syncPushTopics({ event: AppSessionEvent.logout }).catch(logError);
      await this.identity.logout();
    } catch (e) {
      logError(e);
    }
    if (options.ignoreEvent !== true) this.events.fire(AppSessionEvent.logout);
    await this._setUser(null);
    // nothing of this user's settings (exam answers, use-term marks) may reach the next one
    await this.userSettings.reset();
  }

  /** Synchronises and, with a user signed in, reloads the full profile. */
  async refresh(): Promise<void> {
    if (await this._syncSession()) await this._loadUser({ force: true, fullUpdateUser: true });
  }

  /** With nobody signed in and guests allowed, signs in as the guest, asking to retry after failures. */
  async checkSessionBeforeNavigate(buildContext: unknown): Promise<boolean> {
    const guest = this.capabilities.settings.guestUser;
    if (this.user === null && this.capabilities.settings.allowGuests && present(guest)) {
      // the user asks for every new attempt: without a dialog to ask, one attempt only
      const dialog = this.guestRetry;
      await this.loginAsGuest(
        guest,
        dialog === undefined ? undefined : () => dialog.askGuestRetry(buildContext),
      );
    }
    return true;
  }

  /** Biometric login is wanted and the device has an enrolled biometric kind. */
  async biometricLoginEnabled(): Promise<boolean> {
    if (this.userSettings.authBiometrics !== true) return false;
    try {
      return (await this.localAuth.getAvailableBiometrics()).length > 0;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  setSuccessBiometricAuth(): void {
    this.events.fire(AppSessionEvent.biometricAuth);
  }

  /** Stops the timer and the API subscription (tests; the manager otherwise lives for the process). */
  dispose(): void {
    this.disposed = true;
    this.cancelSyncTimer();
    this.apiEvents.cancel();
    this.api.identity.refusedSessionEnd = null;
  }

  private userFromApi(user: User): SessionUser {
    return SessionUser.fromApi(
      user,
      this.identity.isPublisherAccessToken(),
      this.identity.isDebuggerAccessToken(),
      this.capabilities,
    );
  }

  /** Stores the user (only what the next start needs) or removes it, then sets it. */
  async _setUser(user: SessionUser | null): Promise<void> {
    const store = this.capabilities.sharedPref;
    const write =
      user === null
        ? store.remove(SESSION_USER_KEY)
        : store.setString(SESSION_USER_KEY, JSON.stringify(user.toStoredJson()));
    write.catch(logError);
    runInAction(() => {
      this.user = user;
    });
  }

  /**
   * The user from the stored copy, or with `force` from the service (settings reloaded too; a failure keeps
   * the current user). A damaged stored copy is removed and the profile asked of the service instead.
   */
  async _loadUser(options: { force?: boolean; fullUpdateUser?: boolean } = {}): Promise<SessionUser | null> {
    if (!this.identity.hasToken()) {
      await this._setUser(null);
      return null;
    }
    let user: SessionUser | null;
    if (options.force === true) {
      try {
        const profile = await this.identity.getUserProfile(options.fullUpdateUser ?? false);
        await this.userSettings.load({ force: true });
        user = this.userFromApi(profile);
      } catch (e) {
        logError(e);
        user = this.user;
      }
    } else {
      user = await this.storedUser();
    }
    await this._setUser(user);
    return user;
  }

  private async storedUser(): Promise<SessionUser | null> {
    const text = this.capabilities.sharedPref.getString(SESSION_USER_KEY);
    if (text === null) return null;
    try {
      const map = JSON.parse(text) as unknown;
      if (!isJsonMap(map)) throw new TypeError(`"${SESSION_USER_KEY}" is not an object`);
      return SessionUser.fromStoredJson(map, this.capabilities);
    } catch (e) {
      log(`-- AppSessionManager: discarding the damaged "${SESSION_USER_KEY}"`);
      logError(e);
      await this.capabilities.sharedPref.remove(SESSION_USER_KEY);
      return this.profileFromService();
    }
  }

  /** The profile of the session's tokens, or null (logged) when the service gives none. */
  private async profileFromService(): Promise<SessionUser | null> {
    try {
      return this.userFromApi(await this.identity.getUserProfile(false));
    } catch (e) {
      logError(e);
      return null;
    }
  }

  /** The stored copy leaves the personal data out: fill it in from the service, keeping the copy on failure. */
  private async _completeStoredUser(): Promise<void> {
    const stored = this.user;
    if (stored === null || !stored.isPartial) return;
    const full = await this.profileFromService();
    if (full !== null && this.user === stored) await this._setUser(full);
  }

  private cancelSyncTimer(): void {
    if (this.syncTimer !== null) clearTimeout(this.syncTimer);
    this.syncTimer = null;
  }

  /**
   * Status and rank from the service; re-arms the 12-hour timer while a user is signed in. `asked` is a
   * synchronisation call already sent, whose answer is then applied to the current user.
   */
  async _syncSession(asked: Promise<SyncSessionResponse> | null = null): Promise<boolean> {
    this.cancelSyncTimer();
    const user = this.user;
    if (user === null || this.disposed) return false;
    try {
      const answer = await (asked ?? this.api.client.syncSession());
      const synced = answer.user;
      if (synced !== null) {
        runInAction(() => {
          user.status = SessionUserStatus.fromApi(synced.status);
          user.rank = SessionUserRank.fromApi(synced.rank);
        });
        if (this.user === user) this._setUser(user).catch(logError);
      }
      this._setAnalitycsSession().catch(logError);
      if (answer.dirty === true) this.logout().catch(logError);
      this.events.fire(AppSessionEvent.syncSession);
      this._syncPushTopics({ topics: answer.pubSubTopics, event: AppSessionEvent.syncSession }).catch(
        logError,
      );
    } catch (e) {
      logError(e);
    }
    if (!this.disposed) {
      this.cancelSyncTimer();
      this.syncTimer = setTimeout(() => {
        this.syncTimer = null;
        this._syncSession().catch(logError);
      }, SESSION_SYNC_INTERVAL_MS);
    }
    return true;
  }

  /** Brings the push topics in step with the session event or the given topic list. */
  async _syncPushTopics(
    options: { event?: AppSessionEvent | null; topics?: readonly string[] | null; retry?: number } = {},
  ): Promise<boolean> {
    const { event = null, topics = null, retry = 0 } = options;
    if (PlatformEx.isIOS) {
      const apns = await this.push.getAPNSToken();
      if (!present(apns)) {
        log(`FCM ios apnsToken is null, retry: ${retry}`);
        if (retry > 3) {
          log("FCM ios apnsToken is null, retry exceeded 3 times, aborting...");
          return false;
        }
        await new Promise((resolve) => setTimeout(resolve, APNS_RETRY_MS));
        return this._syncPushTopics({ event, topics, retry: retry + 1 });
      }
      log("FCM ios apnsToken is present");
    }
    if (topics !== null && topics.length > 0) {
      for (const raw of topics) {
        const topic = this.applyMacros(raw);
        if (topic.startsWith("-")) {
          const name = topic.slice(1);
          if (name === "") continue;
          log(`-- [-] fcm unsubscribed from: ${name}`);
          this.push.unsubscribeFromTopic(name).catch(logError);
        } else {
          const name = topic.startsWith("+") ? topic.slice(1) : topic;
          if (name === "") continue;
          log(`-- [+] fcm subscribe to: ${name}`);
          this.push.subscribeToTopic(name).catch(logError);
        }
      }
    } else if (event === null) {
      for (const raw of this.capabilities.fcmTopics ?? []) {
        const topic = this.applyMacros(raw);
        if (topic === "") continue;
        log(`-- [+] fcm subscribe to: ${topic}`);
        this.push.subscribeToTopic(topic).catch(logError);
      }
    } else if (event === AppSessionEvent.login) {
      const user = this.user;
      if (user?.isPublisher === true) {
        log("-- [+] fcm subscribe to: publisher");
        this.push.subscribeToTopic("publisher").catch(logError);
      }
      if (user !== null && !user.isAnonymous) {
        log("-- [+] fcm subscribe to: signed_in");
        this.push.subscribeToTopic("signed_in").catch(logError);
      }
    } else if (event === AppSessionEvent.logout) {
      this.push.unsubscribeFromTopic("publisher").catch(logError);
      this.push.unsubscribeFromTopic("signed_in").catch(logError);
      log("-- [-] fcm unsubscribed from: signed_in");
    }
    return true;
  }

  async _setAnalitycsSession(options: { login?: boolean; logout?: boolean } = {}): Promise<void> {
    if (options.logout === true) {
      await this.analytics.setSessionDefaults(null);
      return;
    }
    const user = this.user;
    if (user === null) return;
    await this.analytics.setSessionDefaults(user.id, {
      subscription: "default",
      birthDay: user.birthDay,
      gender: user.gender,
    });
  }

  _onApiEvent(event: AppApiEvent): void {
    if (event === AppApiEvent.invalidRefreshToken) {
      log(">>> #ERROR Session Manager, api invalid refresh token");
      // the identity signs out through `refusedSessionEnd` before the refused calls go on
      this.events.fire(AppSessionEvent.invalidRefreshToken);
    } else if (event === AppApiEvent.setPushToken) {
      this._syncPushTopics().catch(logError);
    }
  }
}
