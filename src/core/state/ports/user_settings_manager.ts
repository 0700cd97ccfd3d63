import type { JsonMap } from "../../utils/map";

/** The user's settings. */
export interface IAppUserSettingsManager {
  /** "system" or a theme type. */
  readonly appTheme: string;
  readonly authBiometrics: boolean;
  /** Media play in the in-app player. */
  readonly alternativePlayer: boolean;
  /** Per-quiz entries ({"submited", "answers"}) by quiz key, changed in place and then committed. */
  readonly exams: JsonMap;
  setAppTheme(theme: string): void;
  setAuthBiometrics(value: boolean): void;
  setAlternativePlayer(value: boolean): void;
  /**
   * Stores the settings locally and, unless `saveRemote` is false, on the service; `onError` runs when the
   * service refused them or could not be reached.
   */
  commit(options?: { saveRemote?: boolean; onError?: () => void }): Promise<boolean>;
}
