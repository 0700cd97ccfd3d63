import { makeObservable, observable, runInAction } from "mobx";
import type { IAppSessionManager } from "../../../core/state/ports/session_manager";
import { errorLine, log } from "../../../core/utils/log";
import type {
  LocalAuthentication,
  LocalAuthRequest,
} from "../../../platform/local_auth/local_authentication";

/** The one request the button makes of the device. */
export const BIOMETRIC_REQUEST: LocalAuthRequest = {
  localizedReason: "Necessário autenticar para continuar.",
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/** From this many refused authentications on, the full login is offered. */
export const FULL_LOGIN_AFTER = 3;

export interface BiometricLoginPorts {
  readonly localAuth: LocalAuthentication;
  readonly session: Pick<IAppSessionManager, "setSuccessBiometricAuth" | "logout">;
  /** Chooses the service's default theme again, in its light form. */
  readonly resetTheme: () => void;
}

/** The biometric unlock: asks the device at once, and after three refusals offers the full login. */
export class UserBiometricLoginState {
  /** Set from the start: the device is asked as soon as the button is shown. */
  busy = true;
  loggingOut = false;
  failures = 0;
  private disposed = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ports: BiometricLoginPorts) {
    makeObservable(this, { busy: observable, loggingOut: observable, failures: observable });
  }

  get offersFullLogin(): boolean {
    return this.failures >= FULL_LOGIN_AFTER;
  }

  /**
   * Asks the device right after the button is shown: a state made and dropped at once (a remount) asks
   * nothing.
   */
  start(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.ask().catch((e: unknown) => log(errorLine(e)));
    }, 0);
  }

  /**
   * Asks the device. Confirmed: the session is told and the button stays empty until the screen goes.
   * Refused, cancelled, or a device that cannot ask: one failure more, and the buttons show again.
   */
  async checkBiometric(): Promise<void> {
    if (this.busy) return;
    await this.ask();
  }

  private async ask(): Promise<void> {
    runInAction(() => {
      this.busy = true;
    });
    let outcome: string;
    try {
      outcome = await this.ports.localAuth.authenticate(BIOMETRIC_REQUEST);
    } catch (e) {
      log(errorLine(e));
      outcome = "failed";
    }
    if (this.disposed) return;
    if (outcome === "authenticated") {
      this.ports.session.setSuccessBiometricAuth();
      return;
    }
    if (outcome !== "refused") log(`-- UserBiometricLoginButton: device authentication ${outcome}`);
    runInAction(() => {
      this.busy = false;
      this.failures += 1;
    });
  }

  /** The full login: the user is signed out, whose logout event brings the login window. */
  appLogout(): void {
    if (this.busy) return;
    runInAction(() => {
      this.busy = true;
      this.loggingOut = true;
    });
    this.ports.resetTheme();
    this.ports.session.logout().catch((e: unknown) => log(errorLine(e)));
  }

  dispose(): void {
    this.disposed = true;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }
}
