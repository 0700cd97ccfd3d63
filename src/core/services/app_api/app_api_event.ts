/** Events of the API layer on the app event bus; listen with `events.on(AppApiEvent)`. */
export class AppApiEvent {
  /** The session can no longer be refreshed. */
  static readonly invalidRefreshToken = new AppApiEvent("invalidRefreshToken", 0);
  /** The push token has been registered with the service. */
  static readonly setPushToken = new AppApiEvent("setPushToken", 1);
  static readonly values: readonly AppApiEvent[] = Object.freeze([
    AppApiEvent.invalidRefreshToken,
    AppApiEvent.setPushToken,
  ]);

  private constructor(
    readonly name: "invalidRefreshToken" | "setPushToken",
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AppApiEvent.${this.name}`;
  }
}
