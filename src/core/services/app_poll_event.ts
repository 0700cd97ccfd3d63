/** Events of the polls manager on the app event bus; listen with `events.on(AppPollEvent)`. */
export class AppPollEvent {
  /** The service reported that the user's polls changed. */
  static readonly update = new AppPollEvent("update", 0);
  /** A vote was recorded in a poll template's options. */
  static readonly vote = new AppPollEvent("vote", 1);
  static readonly values: readonly AppPollEvent[] = Object.freeze([AppPollEvent.update, AppPollEvent.vote]);

  private constructor(
    readonly name: "update" | "vote",
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AppPollEvent.${this.name}`;
  }
}
