import { makeObservable, observable, runInAction } from "mobx";
import type { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import type { IAppUserSettingsManager } from "./ports/user_settings_manager";

/** The user's settings. */
export class AppUserSettingsManager implements IAppUserSettingsManager {
  /** "system" or a theme type. */
  appTheme: string;

  constructor(capabilities: AppCapabilities) {
    this.appTheme = capabilities.settings.defaultTheme ?? "system";
    makeObservable(this, { appTheme: observable });
  }

  setAppTheme(theme: string): void {
    runInAction(() => {
      this.appTheme = theme;
    });
  }
}
