import { log } from "../../utils/log";

/** The session events the root window follows. */
export type RootSessionEvent = "login" | "logout" | "biometricAuth" | "invalidRefreshToken" | "syncSession";

/** What the root window uses of the session, the API, the router and the host. */
export interface RootWindowDeps {
  readonly emergencyTemplateName: string | null;
  canShowWelcome(user: boolean): Promise<boolean>;
  setWelcomeClosed(user: boolean): Promise<unknown>;
  hasUser(): boolean;
  userIsPublisher(): boolean;
  lastUserIsPublisher(): boolean;
  biometricLoginEnabled(): Promise<boolean>;
  /** The guest sign-in with its retry dialog when nobody is signed in. */
  checkSessionBeforeNavigate(): Promise<unknown>;
  reloadStructureTemplates(): Promise<unknown>;
  closeMedia(): void;
  /** Starts what the windows after the redirect need (their code), while the ready signal waits. */
  prepareWindows(): void;
  invokeOnReady(): void;
  showEmergencyWindow(): void;
  showBiometricWindow(): void;
  /** Completes when the welcome window closes. */
  showWelcomeWindowDevice(): Promise<unknown>;
  showWelcomeWindowUser(): Promise<unknown>;
  showLoginWindow(): void;
  showAppWindow(): void;
  /** The "Sessão Invalidada" alert. */
  showSessionInvalidated(): void;
  /** Subscribes to the session events for the life of the process. */
  onSessionEvent(listener: (event: RootSessionEvent) => void): void;
}

export const READY_DELAY_MS = 250;

/** Where the user starts, and how the root window follows the session afterwards. */
export class RootWindowController {
  emergency = false;
  deviceWelcome = false;
  userWelcome = false;
  biometric = false;

  private started: Promise<boolean> | null = null;

  constructor(private readonly deps: RootWindowDeps) {}

  /** `start` once for the life of the process, however often the window mounts. */
  startOnce(afterFrame: (fn: () => void) => void): Promise<boolean> {
    this.started ??= this.start(afterFrame);
    return this.started;
  }

  /** Works out the start flags and subscribes to the session; `afterFrame` then schedules the ready signal. */
  async start(afterFrame: (fn: () => void) => void): Promise<boolean> {
    const d = this.deps;
    this.emergency = (d.emergencyTemplateName ?? "") !== "";
    if (!this.emergency) {
      this.deviceWelcome = await d.canShowWelcome(false);
      if (d.hasUser()) {
        this.userWelcome = await d.canShowWelcome(true);
        this.biometric = await d.biometricLoginEnabled();
      }
    }
    d.onSessionEvent((event) => void this.onSessionChange(event));
    afterFrame(() => {
      setTimeout(() => {
        log(">>> APPLoader - fire to native onReady");
        d.invokeOnReady();
        void this.redirect();
      }, READY_DELAY_MS);
      d.prepareWindows();
    });
    return true;
  }

  async redirect(): Promise<void> {
    const d = this.deps;
    if (this.emergency) return d.showEmergencyWindow();
    if (this.biometric) return d.showBiometricWindow();
    if (this.deviceWelcome) {
      await d.showWelcomeWindowDevice();
      await d.setWelcomeClosed(false);
      this.deviceWelcome = false;
      return this.redirect();
    }
    if (this.userWelcome) {
      await d.showWelcomeWindowUser();
      await d.setWelcomeClosed(true);
      this.userWelcome = false;
      return this.redirect();
    }
    if (!d.hasUser()) return this.userLogin(false);
    d.showAppWindow();
  }

  async userLogin(fromLogout: boolean): Promise<void> {
    if (!fromLogout) await this.deps.checkSessionBeforeNavigate();
    this.deps.showLoginWindow();
  }

  async onSessionChange(event: RootSessionEvent): Promise<void> {
    const d = this.deps;
    if (this.emergency) return d.showEmergencyWindow();
    switch (event) {
      case "biometricAuth":
        this.biometric = false;
        return this.redirect();
      case "login":
        if (d.userIsPublisher()) await d.reloadStructureTemplates();
        this.userWelcome = await d.canShowWelcome(true);
        return this.redirect();
      case "logout":
        d.closeMedia();
        if (d.lastUserIsPublisher()) void d.reloadStructureTemplates();
        return this.userLogin(true);
      case "invalidRefreshToken":
        d.showSessionInvalidated();
        return;
      case "syncSession":
        return;
    }
  }
}
