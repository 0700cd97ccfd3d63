// What the context tree and the router use of a navigator (the UI toolkit's route stack implements it).

/** A route as observers and predicates see it. */
export interface NavigatorRouteView {
  /** A page (full-screen modal pages included), not a pop-up. */
  readonly isPage: boolean;
  /** What the route was pushed with: the window context for window routes. */
  readonly arguments: unknown;
}

export interface WindowNavigatorObserver {
  didPush?(route: NavigatorRouteView, previous: NavigatorRouteView | null): void;
  didPop?(route: NavigatorRouteView, previous: NavigatorRouteView | null): void;
}

export interface WindowNavigatorPage {
  /** What the rendering layer draws (the window's page). */
  readonly content: unknown;
  readonly arguments?: unknown;
  readonly name?: string;
  /** Drawn without the page background. */
  readonly transparent?: boolean;
}

/** One navigator's stack of routes: pages and pop-ups, the topmost closed first. */
export interface WindowNavigator {
  readonly top: NavigatorRouteView | null;
  canPop(): boolean;
  pop(result?: unknown): boolean;
  popUntil(predicate: (route: NavigatorRouteView) => boolean): void;
  popToFirst(): void;
  /** Resolves with the value of the pop that closes the page (undefined when it is removed otherwise). */
  push(page: WindowNavigatorPage): Promise<unknown>;
  addObserver(observer: WindowNavigatorObserver): () => void;
}

/** Where the UI event happened: its navigator, and its overlay. */
export interface UiScope {
  readonly navigator: WindowNavigator | null;
  insertOverlay(content: unknown): { remove(): void };
}

export function isUiScope(v: unknown): v is UiScope {
  return typeof v === "object" && v !== null && "navigator" in v && "insertOverlay" in v;
}
