/** Changes of the session, fired on the app event bus as the bare value; listen with `on(AppSessionEvent)`. */
export class AppSessionEvent {
  static readonly login = new AppSessionEvent("login");
  static readonly logout = new AppSessionEvent("logout");
  static readonly syncSession = new AppSessionEvent("syncSession");
  static readonly biometricAuth = new AppSessionEvent("biometricAuth");
  static readonly invalidRefreshToken = new AppSessionEvent("invalidRefreshToken");
  /**
   * Must stay below the instances: static fields are initialised from top to bottom, and an
   * earlier list would hold undefined.
   */
  static readonly values: readonly AppSessionEvent[] = Object.freeze([
    AppSessionEvent.login,
    AppSessionEvent.logout,
    AppSessionEvent.syncSession,
    AppSessionEvent.biometricAuth,
    AppSessionEvent.invalidRefreshToken,
  ]);

  /**
   * Private, so the type checker allows no instances beyond the static ones and listeners can
   * compare events with `===`.
   */
  private constructor(
    readonly name: "login" | "logout" | "syncSession" | "biometricAuth" | "invalidRefreshToken",
  ) {
    Object.freeze(this);
  }

  /**
   * Gives the qualified name, such as "AppSessionEvent.login".
   */
  toString(): string {
    return `AppSessionEvent.${this.name}`;
  }
}
