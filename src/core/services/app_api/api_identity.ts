import { jwtDecode } from "jwt-decode";
import type { KeyValueStore } from "../../../platform/kv_store/key_value_store";
import type { SecureStore } from "../../../platform/secure_store/secure_store";
import { log, logError } from "../../utils/log";
import { PlatformEx } from "../../utils/platform";
import type { AppAnalitics } from "../app_analitics";
import type { AppEnvironment } from "../app_environment";
import type { AppEvents } from "../app_events";
import { AppApiEvent } from "./app_api_event";
import type { ApiClient } from "./zamrel/api/api_client";
import { InvalidAuthorization } from "./zamrel/api/errors.gen";
import { Device, type LoginResponse, type User } from "./zamrel/api/records.gen";
import type { UserPublicProfile } from "./zamrel/api/records_more.gen";

export const ACCESS_TOKEN_KEY = "api.accessToken";
export const REFRESH_TOKEN_KEY = "api.refreshToken";
export const REAL_TIME_TOKEN_KEY = "api.realTimeToken";
export const TOKEN_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, REAL_TIME_TOKEN_KEY] as const;
export const PUSH_TOKEN_KEY = "fcm.token";
export const PUSH_TOKEN_STATUS_KEY = `${PUSH_TOKEN_KEY}.status`;
export const PUSH_TOKEN_RETRY_MS = 2000;
export const AUTHORIZATION_HEADER = "Authorization";
/**
 * Far above any token the service issues: a stored token longer than this (a damaged store) would make
 * every request too large for the service, so it is treated as absent.
 */
export const MAX_STORED_TOKEN_LENGTH = 16 * 1024;

const PUBLISHER_FLAG = 0x08;
const DEBUGGER_FLAG = 0x40;

function present(text: string | null | undefined): text is string {
  return typeof text === "string" && text !== "";
}

/**
 * The caller's identity towards the service: the access, refresh and real-time tokens (kept in the secure
 * store only), the "Authorization" header, device registration, sign-in, refresh, sign-out and the push token.
 */
export class ApiIdentity {
  private _accessToken: string | null = null;
  private _refreshToken: string | null = null;
  private _realTimeToken: string | null = null;
  private pushRetry: ReturnType<typeof setTimeout> | null = null;
  private invalidSignalled = false;
  /** The last refresh token the service refused; it is never sent again. */
  private refusedRefreshToken: string | null = null;
  private disposed = false;

  /**
   * Ends a session whose refresh the service refused and starts the device session that follows it (the
   * session manager's sign-out, which goes through `logout`); while null, the identity renews the device
   * session itself.
   */
  refusedSessionEnd: (() => Promise<void>) | null = null;

  constructor(
    readonly events: AppEvents,
    readonly client: ApiClient,
    readonly environment: AppEnvironment,
    readonly analytics: AppAnalitics,
    private readonly _sharedPref: KeyValueStore,
    private readonly secureStore: SecureStore,
  ) {}

  get accessToken(): string | null {
    return this._accessToken;
  }

  /** Set after a sign-in; the session connects the real-time service with it. */
  get realTimeToken(): string | null {
    return this._realTimeToken;
  }

  /** Whether an access token is held (the secure store mirrors it). */
  hasToken(): boolean {
    return present(this._accessToken);
  }

  /**
   * Restores the stored tokens ("Bearer " header), else registers the device. A stored token too large for
   * any request is dropped with the others first.
   */
  async loadTokens(): Promise<boolean> {
    await this.dropClearTextTokens();
    const stored = await Promise.all(TOKEN_KEYS.map((key) => this.secureStore.read(key)));
    if (stored.some((token) => (token?.length ?? 0) > MAX_STORED_TOKEN_LENGTH)) {
      log("ApiIdentity.loadTokens - a stored token is larger than any the service issues: dropped");
      await this._setTokens(null, null, null);
      return this._setDevice();
    }
    const [access, refresh, realTime] = stored;
    this._accessToken = access ?? null;
    this._refreshToken = refresh ?? null;
    this._realTimeToken = realTime ?? null;
    if (present(access) && present(refresh)) {
      this.setAuthorization(`Bearer ${access}`);
      return true;
    }
    return this._setDevice();
  }

  /** Signs in; a refusal with `InvalidAuthorization` registers the device again and tries once more. */
  async login(
    login: string,
    password: string,
    socialSource: string,
    options: { trySetDevice?: boolean } = {},
  ): Promise<LoginResponse> {
    const trySetDevice = options.trySetDevice ?? false;
    let answer: LoginResponse;
    try {
      answer = await this.client.login({ login, password, socialSource });
    } catch (error) {
      if (!(error instanceof InvalidAuthorization)) throw error;
      logError(error);
      if (trySetDevice) throw error;
      await this._setDevice();
      return this.login(login, password, socialSource, { trySetDevice: true });
    }
    const tokens = answer.tokens;
    await this._setTokens(tokens.accessToken, tokens.refreshToken, tokens.wsRealTimeToken);
    return answer;
  }

  /** Ends the session at the service (not awaited), clears the tokens and registers the device anew. */
  async logout(): Promise<void> {
    try {
      this.client.logout().catch(logError);
    } catch (error) {
      logError(error);
    }
    await this._setTokens(null, null, null);
    await this.loadTokens();
  }

  /**
   * Trades the refresh token for new tokens (or registers the device when none is held). The refresh token
   * goes only on the refresh call (its argument and its own header); the shared header keeps the access token.
   * A refused refresh fires `AppApiEvent.invalidRefreshToken` once, is never sent again, and ends the session
   * (`refusedSessionEnd`, else here: the stored tokens cleared and the device registered again) before it
   * answers. True when the caller now holds a session it did not hold before (refreshed, or renewed after the
   * refusal), so a refused call may be sent again; false on failure.
   */
  async refreshToken(): Promise<boolean> {
    const refresh = this._refreshToken;
    const refreshing = this.hasToken();
    if (refreshing && refresh !== null && refresh === this.refusedRefreshToken) {
      log("ApiIdentity.refreshToken - the refresh token was refused before and is not sent again");
      return false;
    }
    this.invalidSignalled = false;
    try {
      if (refreshing) {
        if (!present(refresh)) throw new Error("No refresh token is held");
        const answer = await this.client.refreshToken(
          { refreshToken: refresh },
          { headers: { [AUTHORIZATION_HEADER]: refresh } },
        );
        await this._setTokens(answer.accessToken, answer.refreshToken, answer.wsRealTimeToken);
      } else {
        await this._setDevice();
      }
      return true;
    } catch (error) {
      logError(error);
      if (!(error instanceof InvalidAuthorization) && !this.invalidSignalled) return false;
      this.signalInvalidRefreshToken();
      if (!refreshing || !present(refresh)) return false;
      this.refusedRefreshToken = refresh;
      // tokens taken meanwhile (a sign-in) are a session of their own: keep them
      if (this._refreshToken !== refresh) return this.hasToken();
      await this.endRefusedSession();
      return this.hasToken() && this._refreshToken !== refresh;
    }
  }

  /** The session the service refused ends, and a device session follows it; failures are logged. */
  private async endRefusedSession(): Promise<void> {
    const end = this.refusedSessionEnd;
    if (end === null) {
      await this.renewDeviceSession();
      return;
    }
    try {
      await end();
    } catch (error) {
      logError(error);
    }
  }

  /**
   * Clears the stored tokens and registers the device again: the way out of a session the service refuses.
   * False (logged) when the registration fails; the next refresh then tries it again.
   */
  async renewDeviceSession(): Promise<boolean> {
    try {
      await this._setTokens(null, null, null);
      // a sign-in that ends while the registration is out keeps its session
      return await this._setDevice(true);
    } catch (error) {
      logError(error);
      return false;
    }
  }

  /** Fires `AppApiEvent.invalidRefreshToken`, at most once per refresh. */
  signalInvalidRefreshToken(): void {
    if (this.invalidSignalled) return;
    this.invalidSignalled = true;
    this.events.fire(AppApiEvent.invalidRefreshToken);
  }

  /**
   * Registers the push token that the native host stored, unless already done; fires
   * `AppApiEvent.setPushToken`. Without a session it tries again in 2 s (one retry pending at most).
   */
  async setPushToken(): Promise<boolean> {
    if (this.disposed) return false;
    if (!present(this._accessToken)) {
      this.schedulePushTokenRetry();
      return false;
    }
    try {
      await this._sharedPref.reload();
      const pushToken = this._sharedPref.getString(PUSH_TOKEN_KEY);
      const status = this._sharedPref.getString(PUSH_TOKEN_STATUS_KEY);
      const diagnostic = `keys "${PUSH_TOKEN_KEY}" and "${PUSH_TOKEN_STATUS_KEY}", status ${JSON.stringify(status)}`;
      if (!present(pushToken) || !present(status)) {
        throw new Error(`-- $$$FATAL - setPushToken - invalid sheredPref pushToken, ${diagnostic}`);
      }
      if (status !== "ok") {
        await this.client.setPushToken({ pushToken });
        await this._sharedPref.setString(PUSH_TOKEN_STATUS_KEY, "ok");
        log(`-- setPushToken: ${diagnostic}`);
      }
      this.events.fire(AppApiEvent.setPushToken);
      return true;
    } catch (error) {
      this.analytics.postError(error, null, {
        fatal: false,
        reason: "Set pushToken failed",
      });
      return false;
    }
  }

  isPublisherAccessToken(): boolean {
    return this.hasFlag(PUBLISHER_FLAG);
  }

  isDebuggerAccessToken(): boolean {
    return this.hasFlag(DEBUGGER_FLAG);
  }

  getUserProfile(full: boolean | null): Promise<User> {
    return this.client.getUserProfile({ full });
  }

  /** The public profile, or null (logged) on any failure. */
  async getUserPublicProfile(iiid: string): Promise<UserPublicProfile | null> {
    try {
      return await this.client.getUserPublicProfile({ iiid });
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /** Stops the pending push-token retry; later calls do nothing. */
  dispose(): void {
    this.disposed = true;
    if (this.pushRetry !== null) clearTimeout(this.pushRetry);
    this.pushRetry = null;
  }

  /**
   * Takes new tokens: with an access token all three must be present and are stored, and the header becomes
   * the bare access token; without one the stored tokens are removed and the header is emptied. Nothing
   * changes when a token is missing; a failing store leaves the fields and the header in step.
   */
  private async _setTokens(
    access: string | null,
    refresh: string | null,
    realTime: string | null,
  ): Promise<true> {
    if (present(access)) {
      if (!present(refresh)) throw new Error("The new session has no refresh token");
      if (!present(realTime)) throw new Error("The new session has no real-time token");
      // the fields and the header change together, before a store write can fail
      this._accessToken = access;
      this._refreshToken = refresh;
      this._realTimeToken = realTime;
      this.setAuthorization(access);
      await this.secureStore.write(ACCESS_TOKEN_KEY, access);
      await this.secureStore.write(REFRESH_TOKEN_KEY, refresh);
      await this.secureStore.write(REAL_TIME_TOKEN_KEY, realTime);
    } else {
      this._accessToken = null;
      this._refreshToken = null;
      this._realTimeToken = null;
      this.setAuthorization("");
      for (const key of TOKEN_KEYS) await this.secureStore.delete(key);
    }
    return true;
  }

  /** Registers this device and takes its anonymous session; with `keepTaken`, not over a session taken meanwhile. */
  private async _setDevice(keepTaken = false): Promise<true> {
    const answer = await this.client.setDevice({
      serviceId: this.environment.serviceId,
      serviceVersion: this.environment.serviceVersion,
      device: this.deviceRecord(),
    });
    log(`-- setDevice: ${present(answer.accessToken) ? "tokens received" : "no access token received"}`);
    if (keepTaken && this.hasToken()) return true;
    const refresh = present(answer.refreshToken) ? answer.refreshToken : answer.accessToken;
    return this._setTokens(answer.accessToken, refresh, answer.wsRealTimeToken);
  }

  private deviceRecord(): Device {
    const env = this.environment;
    const info = env.deviceInfo;
    const toolkit = env.toolkitVersion.replace(/^react\s+/i, "");
    return new Device({
      id: info.id,
      platform: env.platform,
      platformVersion: env.platformVersion,
      brand: info.brand,
      model: info.model,
      environment: `JavaScript: ${env.runtimeVersion}, React: ${toolkit}`,
      language: PlatformEx.localeName.replaceAll("_", "-"),
      fingerprint: info.fingerprint,
      details: { ...info.details },
      screen: { width: Math.trunc(env.screenSize.width), height: Math.trunc(env.screenSize.height) },
      pushToken: null,
      custom: null,
    });
  }

  private setAuthorization(value: string): void {
    this.client.extraHeaders.set(AUTHORIZATION_HEADER, value);
  }

  /** Tokens must never rest in the key-value store in the clear: remove any found there. */
  private async dropClearTextTokens(): Promise<void> {
    for (const key of TOKEN_KEYS) {
      if (this._sharedPref.containsKey(key)) await this._sharedPref.remove(key);
    }
  }

  private schedulePushTokenRetry(): void {
    if (this.pushRetry !== null || this.disposed) return;
    this.pushRetry = setTimeout(() => {
      this.pushRetry = null;
      void this.setPushToken();
    }, PUSH_TOKEN_RETRY_MS);
  }

  private hasFlag(bit: number): boolean {
    const token = this._accessToken;
    if (!present(token)) return false;
    try {
      let payload: { flags?: unknown };
      try {
        payload = jwtDecode<{ flags?: unknown }>(token);
      } catch {
        // the decoder's message may quote the token
        throw new Error("The access token's payload could not be read");
      }
      const flags = payload.flags ?? 0;
      if (typeof flags !== "number" || !Number.isInteger(flags)) {
        throw new TypeError(`The token's "flags" claim is not an integer: ${typeof flags}`);
      }
      return (flags & bit) !== 0;
    } catch (error) {
      logError(error);
      return false;
    }
  }
}
