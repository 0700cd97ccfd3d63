import type { AppApi } from "./app_api";

/** The state of the real-time connection; fired as such on the app event bus. */
export class ApiRealTimeState {
  static readonly connecting = new ApiRealTimeState("connecting", 0);
  static readonly connected = new ApiRealTimeState("connected", 1);
  static readonly values: readonly ApiRealTimeState[] = Object.freeze([
    ApiRealTimeState.connecting,
    ApiRealTimeState.connected,
  ]);

  private constructor(
    readonly name: "connecting" | "connected",
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ApiRealTimeState.${this.name}`;
  }
}

/** Common base of the events pushed by the real-time service. */
export class ApiRealTimeEvent {}

/** A system notice; `type` "poll" makes the pending polls be checked again. */
export class ApiEvtSystem extends ApiRealTimeEvent {
  constructor(readonly type: string) {
    super();
  }
}

/** A change to a server widget, pushed by the real-time service. */
export class ApiWidgetEvent extends ApiRealTimeEvent {}

/**
 * The place of the real-time connection. This client has no real-time transport:
 * the state is `connected` from the start and never changes, and no event is made.
 */
export class ApiRealTime {
  private _state: ApiRealTimeState = ApiRealTimeState.connected;

  constructor(readonly api: AppApi) {}

  get state(): ApiRealTimeState {
    return this._state;
  }

  /** Safe to call repeatedly and after every sign-in; sends nothing. */
  async connect(): Promise<void> {}
}
