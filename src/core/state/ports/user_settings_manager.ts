/** The user's settings. */
export interface IAppUserSettingsManager {
  /** "system" or a theme type. */
  readonly appTheme: string;
  setAppTheme(theme: string): void;
}
