import type { UxContextStoreWindow } from "./ux_stores/ux_context_store";

export enum RouterManagerEventType {
  enter = "enter",
  leave = "leave",
  reload = "reload",
}

/** A window entered, left or reloaded; fired on the router's synchronous bus. */
export class RouterManagerEvent {
  constructor(
    readonly type: RouterManagerEventType,
    readonly window: UxContextStoreWindow,
  ) {}
}
