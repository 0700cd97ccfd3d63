/** The user's settings. */
export interface IAppUserSettingsManager {
  /** "system" or a theme type. */
  readonly appTheme: string;
  readonly authBiometrics: boolean;
  /** Media play in the in-app player. */
  readonly alternativePlayer: boolean;
  setAppTheme(theme: string): void;
}
