import type { EventBus } from "../utils/event_bus";
import { UxContextStoreWindow } from "./ux_stores/ux_context_store";
import type { NavigatorRouteView, WindowNavigatorObserver } from "./ux_stores/window_navigator";

export enum RouterManagerEventType {
  enter = "enter",
  leave = "leave",
  reload = "reload",
}

/** A window's route came on top (enter), went away (leave), or its template was reloaded. */
export class RouterManagerEvent {
  constructor(
    readonly type: RouterManagerEventType,
    readonly window: UxContextStoreWindow,
  ) {}
}

/** Asks the app window to select the tab whose page window has this key. */
export class AppWindowTabSelectData {
  constructor(readonly windowId: string) {}
}

/** The value a template route is popped with. */
export enum NavigatorPopResult {
  back = "back",
  userAction = "userAction",
}

export function windowOf(route: NavigatorRouteView): UxContextStoreWindow | null {
  return route.arguments instanceof UxContextStoreWindow ? route.arguments : null;
}

/**
 * The route observer of a navigable window's navigator: a page route carrying a window fires `enter` when
 * pushed, and `leave` when popped back to another page route (popping the last route fires nothing).
 */
export class AppRouteObserver implements WindowNavigatorObserver {
  constructor(private readonly bus: () => EventBus) {}

  didPush(route: NavigatorRouteView): void {
    const window = windowOf(route);
    if (route.isPage && window !== null)
      this.bus().fire(new RouterManagerEvent(RouterManagerEventType.enter, window));
  }

  didPop(route: NavigatorRouteView, previous: NavigatorRouteView | null): void {
    const window = windowOf(route);
    if (route.isPage && previous?.isPage === true && window !== null)
      this.bus().fire(new RouterManagerEvent(RouterManagerEventType.leave, window));
  }
}
