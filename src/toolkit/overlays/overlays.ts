import { type NavigatorStore, Route, RouteKind } from "../navigator/navigator_store";

export interface PopupOptions {
  readonly name?: string;
  /** A tap on the barrier, Escape or a swipe closes it (default true). */
  readonly dismissible?: boolean;
  /** On the navigator given instead of its root one. */
  readonly nested?: boolean;
}

function target(navigator: NavigatorStore, options: PopupOptions): NavigatorStore {
  return options.nested === true ? navigator : navigator.root;
}

function popup<T>(kind: RouteKind, navigator: NavigatorStore, content: unknown, options: PopupOptions) {
  return target(navigator, options).push<T>({
    kind,
    content,
    name: options.name,
    dismissible: options.dismissible,
  });
}

/** A dialog over everything; the promise gives the value it is popped with. */
export function showDialog<T>(navigator: NavigatorStore, content: unknown, options: PopupOptions = {}) {
  return popup<T>(RouteKind.dialog, navigator, content, options);
}

export function showBottomSheet<T>(navigator: NavigatorStore, content: unknown, options: PopupOptions = {}) {
  return popup<T>(RouteKind.bottomSheet, navigator, content, options);
}

/** A page that covers the screen as a modal (viewers). */
export function showFullScreenModal<T>(
  navigator: NavigatorStore,
  content: unknown,
  options: PopupOptions = {},
) {
  return popup<T>(RouteKind.fullScreenModal, navigator, content, options);
}

/** A route the caller takes down itself. */
export interface OverlayHandle {
  readonly route: Route;
  remove(): void;
}

function handle(navigator: NavigatorStore, route: Route): OverlayHandle {
  return { route, remove: () => void navigator.remove(route) };
}

/** Content over everything, not closed by back or by the barrier; removed with its handle. */
export function insertOverlay(navigator: NavigatorStore, content: unknown, name = "overlay"): OverlayHandle {
  const root = navigator.root;
  const route = root.pushRoute(new Route({ kind: RouteKind.overlay, content, name, dismissible: false }));
  return handle(root, route);
}

export const SNACK_BAR_DURATION_MS = 4000;

/**
 * One snack bar at a time on the root navigator: a new one replaces the one shown (which completes with
 * `replacedResult`); it goes by itself after `durationMs`, or stays until removed when that is null.
 */
export function showSnackBar(
  navigator: NavigatorStore,
  content: unknown,
  durationMs: number | null = SNACK_BAR_DURATION_MS,
  replacedResult?: unknown,
): OverlayHandle {
  const root = navigator.root;
  for (const r of root.routes.filter((x) => x.kind === RouteKind.snackBar)) root.remove(r, replacedResult);
  const route = root.pushRoute(new Route({ kind: RouteKind.snackBar, content, name: "snackBar" }));
  if (durationMs !== null) {
    const timer = setTimeout(() => root.remove(route, replacedResult), durationMs);
    void route.result.then(() => clearTimeout(timer));
  }
  return handle(root, route);
}
