/** Player changes, fired on the app event bus as the bare value. */
export class MediaManagerEvent {
  static readonly show = new MediaManagerEvent("show");
  static readonly open = new MediaManagerEvent("open");
  static readonly close = new MediaManagerEvent("close");
  static readonly stateChange = new MediaManagerEvent("stateChange");
  static readonly navigateNext = new MediaManagerEvent("navigateNext");
  static readonly navigatePrevious = new MediaManagerEvent("navigatePrevious");

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `MediaManagerEvent.${this.name}`;
  }
}
