import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { KeyValueStore } from "../../platform/kv_store/key_value_store";
import type { JsonValue } from "../../zamrel_runtime/types/json_value";
import type { EventBus } from "../utils/event_bus";
import { boolOrUndefined, JsonTypeError, mapOrNull, textOrUndefined } from "../utils/json_read";
import { logError } from "../utils/log";
import { isJsonMap, type JsonMap } from "../utils/map";
import type { IAppUserSettingsManager } from "./ports/user_settings_manager";

export const USER_SETTINGS_KEY = "user_settings";
const SETTINGS_VERSION = "1.0";

/** What the settings use of `AppApi`: the two settings functions. */
export interface UserSettingsApi {
  readonly client: {
    getUserSettings(): Promise<JsonValue>;
    setUserSettings(p: { data: JsonValue }): Promise<boolean>;
  };
}

/** What the settings use of `AppCapabilities`. */
export interface UserSettingsCapabilities {
  readonly sharedPref: KeyValueStore;
  readonly settings: { readonly defaultTheme: string | null };
}

/**
 * The signed-in user's settings: observable values, a JSON copy under "user_settings" and the service's copy.
 * `useTerms` and `exams` are changed in place by their users, who then call `commit`.
 */
export class AppUserSettingsManager implements IAppUserSettingsManager {
  authBiometrics = false;
  alternativePlayer = false;
  /** "system" or a theme type. */
  appTheme: string;
  useTerms: JsonMap = {};
  /** Per-exam data of the quiz feature, by exam widget id. */
  exams: JsonMap = {};
  private readonly sharedPref: KeyValueStore;

  constructor(
    readonly events: EventBus,
    readonly api: UserSettingsApi,
    readonly capabilities: UserSettingsCapabilities,
  ) {
    this.sharedPref = capabilities.sharedPref;
    this.appTheme = this.defaultTheme();
    makeObservable(this, {
      authBiometrics: observable,
      alternativePlayer: observable,
      appTheme: observable,
      useTerms: observableRef,
      exams: observableRef,
    });
  }

  private defaultTheme(): string {
    return this.capabilities.settings.defaultTheme ?? "system";
  }

  setAppTheme(theme: string): void {
    runInAction(() => {
      this.appTheme = theme;
    });
  }

  setAuthBiometrics(value: boolean): void {
    runInAction(() => {
      this.authBiometrics = value;
    });
  }

  setAlternativePlayer(value: boolean): void {
    runInAction(() => {
      this.alternativePlayer = value;
    });
  }

  /**
   * Takes the settings in: the local copy unless `force`, else the service's. A damaged local copy is
   * discarded (logged) and the service asked instead. True when settings were taken in.
   */
  async load(options: { force?: boolean } = {}): Promise<boolean> {
    const text = this.sharedPref.getString(USER_SETTINGS_KEY);
    if (text !== null && text !== "" && options.force !== true) {
      try {
        const map = JSON.parse(text) as unknown;
        if (!isJsonMap(map)) throw new JsonTypeError(USER_SETTINGS_KEY, "an object", map);
        this._fromJson(map);
        return true;
      } catch (e) {
        logError(e);
        await this.sharedPref.remove(USER_SETTINGS_KEY);
      }
    }
    try {
      const answer = await this.api.client.getUserSettings();
      if (answer !== null && !isJsonMap(answer))
        throw new TypeError("the service's settings are not an object");
      return await this._setLocal(answer);
    } catch (e) {
      logError(e);
      return false;
    }
  }

  /** Sends the settings to the service (unless `saveRemote` is false) and stores them locally. */
  async commit(options: { saveRemote?: boolean; onError?: () => void } = {}): Promise<boolean> {
    const json = this._toJson();
    if (options.saveRemote !== false) {
      try {
        await this.api.client.setUserSettings({ data: json as JsonValue });
      } catch (e) {
        options.onError?.();
        logError(e);
      }
    }
    return this._setLocal(json);
  }

  /** Back to the defaults, and the local copy removed: nothing of one user reaches the next. */
  async reset(): Promise<void> {
    runInAction(() => {
      this.authBiometrics = false;
      this.alternativePlayer = false;
      this.appTheme = this.defaultTheme();
      this.useTerms = {};
      this.exams = {};
    });
    await this.sharedPref.remove(USER_SETTINGS_KEY);
  }

  /** Applies a settings map; a value of the wrong type throws before anything changes. */
  _fromJson(map: JsonMap | null): void {
    const m = map ?? {};
    const authBiometrics = boolOrUndefined(m, "authBiometrics");
    const alternativePlayer = boolOrUndefined(m, "alternativePlayer");
    const theme = textOrUndefined(m, "appTheme");
    const useTerms = mapOrNull(m, "useTerms") ?? {};
    const exams = mapOrNull(m, "exams") ?? {};
    runInAction(() => {
      if (authBiometrics !== undefined) this.authBiometrics = authBiometrics;
      if (alternativePlayer !== undefined) this.alternativePlayer = alternativePlayer;
      if (theme !== undefined) this.appTheme = theme;
      this.useTerms = useTerms;
      this.exams = exams;
    });
  }

  _toJson(): JsonMap {
    return {
      version: SETTINGS_VERSION,
      authBiometrics: this.authBiometrics,
      alternativePlayer: this.alternativePlayer,
      appTheme: this.appTheme,
      useTerms: this.useTerms,
      exams: this.exams,
    };
  }

  /** Applies and stores a non-empty map; false for a null or empty one. */
  async _setLocal(map: JsonMap | null): Promise<boolean> {
    if (map === null || Object.keys(map).length === 0) return false;
    this._fromJson(map);
    return this.sharedPref.setString(USER_SETTINGS_KEY, JSON.stringify(this._toJson()));
  }
}
