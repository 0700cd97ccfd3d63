import { action, makeObservable, observable } from "mobx";
import type { IAppUserSettingsManager } from "../../../core/state/ports/user_settings_manager";
import { logError } from "../../../core/utils/log";

/** The theme row whose value follows the system's brightness. */
export const SYSTEM_THEME = "system";

/** What the settings block uses. */
export interface UserSettingsPorts {
  readonly settings: Pick<
    IAppUserSettingsManager,
    | "authBiometrics"
    | "appTheme"
    | "alternativePlayer"
    | "setAuthBiometrics"
    | "setAppTheme"
    | "setAlternativePlayer"
    | "commit"
  >;
  /** The biometric kinds enrolled on the device. */
  readonly availableBiometrics: () => Promise<readonly string[]>;
  /** The service refused the settings: the error sheet, whose "Tentar Novamente" runs `retry`. */
  readonly showError: (retry: () => void) => void;
}

/**
 * The settings block's state: the biometric and theme choices (copies taken once, written back to the
 * manager on each save) and the saves, run one at a time so the last change is the one kept.
 */
export class UserSettingsState {
  biometricAvailable = false;
  authBiometrics: boolean;
  appTheme: string;
  private disposed = false;
  private running = false;
  private again = false;

  constructor(private readonly ports: UserSettingsPorts) {
    this.authBiometrics = ports.settings.authBiometrics;
    this.appTheme = ports.settings.appTheme;
    makeObservable<UserSettingsState, "setBiometricAvailable">(this, {
      biometricAvailable: observable,
      authBiometrics: observable,
      appTheme: observable,
      setBiometricAvailable: action,
      toggleBiometrics: action,
      chooseTheme: action,
    });
  }

  get alternativePlayer(): boolean {
    return this.ports.settings.alternativePlayer;
  }

  /** Asks the device once; a failing query counts as no biometrics. */
  async checkBiometrics(): Promise<void> {
    let kinds: readonly string[] = [];
    try {
      kinds = await this.ports.availableBiometrics();
    } catch (error) {
      logError(error);
    }
    if (!this.disposed) this.setBiometricAvailable(kinds.length > 0);
  }

  private setBiometricAvailable(value: boolean): void {
    this.biometricAvailable = value;
  }

  toggleBiometrics(): void {
    this.authBiometrics = !this.authBiometrics;
    void this.save();
  }

  chooseTheme(type: string): void {
    this.appTheme = type;
    void this.save();
  }

  toggleAlternativePlayer(): void {
    this.ports.settings.setAlternativePlayer(!this.ports.settings.alternativePlayer);
    void this.save();
  }

  /**
   * Writes the choices to the manager and commits them. A save asked for while one runs makes one more
   * run after it, which commits what the manager holds then.
   */
  async save(): Promise<void> {
    const s = this.ports.settings;
    s.setAuthBiometrics(this.authBiometrics);
    s.setAppTheme(this.appTheme);
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        let failed = false;
        try {
          await s.commit({ onError: () => (failed = true) });
        } catch (error) {
          logError(error);
          failed = true;
        }
        if (failed && !this.disposed && !this.again) this.ports.showError(() => void this.save());
      } while (this.again && !this.disposed);
    } finally {
      this.running = false;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
