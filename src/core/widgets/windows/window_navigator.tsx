import { type ReactNode, useEffect, useMemo } from "react";
import { installBrowserBack } from "../../../toolkit/navigator/browser_back";
import type { NavigatorObserver, NavigatorStore } from "../../../toolkit/navigator/navigator_store";
import { NavigatorHost, useNavigator } from "../../../toolkit/navigator/navigator_view";
import { insertOverlay } from "../../../toolkit/overlays/overlays";
import type { IAppRouterManager } from "../../state/ports/router_manager";
import type { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import type { UiScope, WindowNavigator } from "../../state/ux_stores/window_navigator";
import { OverlayBarrier } from "./window_page";

function observersOf(window: UxContextStoreWindow): NavigatorObserver[] {
  const o = window.routerObserver;
  return o !== null && ("didPush" in o || "didPop" in o) ? [o as NavigatorObserver] : [];
}

/**
 * The navigator of a navigable window (the root, a tab page): its route observer is told of every push and
 * pop, and the window's navigator key holds it while on screen.
 */
export function WindowNavigatorHost({
  window,
  home,
  background,
  announceHome = true,
  pushedPageInset,
  onNavigator,
}: {
  window: UxContextStoreWindow;
  home: ReactNode;
  background?: string;
  /** Given the navigator once it exists, and null when it goes away. */
  onNavigator?: (store: NavigatorStore | null) => void;
  /** The first route carries the window, so its push enters it (a tab page is entered by its app window). */
  announceHome?: boolean;
  /** Room kept free under the pages pushed over the home one (a tab page's bar). */
  pushedPageInset?: number;
}) {
  const observers = useMemo(() => observersOf(window), [window]);
  const attach = (store: NavigatorStore | null) => {
    const navigator: WindowNavigator | null = store;
    if (window.navigatorState !== null) window.navigatorState.current = navigator;
    onNavigator?.(store);
  };
  return (
    <NavigatorHost
      label={window.key}
      home={home}
      homeArguments={announceHome ? window : null}
      observers={observers}
      background={background}
      pushedPageInset={pushedPageInset}
      onNavigator={attach}
    />
  );
}

/** The UI scope of the caller: its navigator and the overlay over everything. */
export function useUiScope(): UiScope {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      navigator,
      insertOverlay: (content: unknown) => {
        if (navigator === null) return { remove: () => {} };
        return insertOverlay(navigator, <OverlayBarrier>{content as ReactNode}</OverlayBarrier>);
      },
    }),
    [navigator],
  );
}

/**
 * The root window's navigator; the browser's back button runs the router's back action (which asks the
 * leave guard), and `onLeave` receives the way out of the app for the platform's close request.
 */
export function RootWindowNavigator({
  router,
  window,
  home,
  onLeave,
  onNavigator,
}: {
  router: IAppRouterManager;
  window: UxContextStoreWindow;
  home: ReactNode;
  onLeave?: (leave: (() => void) | null) => void;
  onNavigator?: (store: NavigatorStore | null) => void;
}) {
  useEffect(() => {
    const back = installBrowserBack(globalThis.window, () => router.systemBack());
    onLeave?.(() => back.leave());
    return () => {
      onLeave?.(null);
      back.dispose();
    };
  }, [router, onLeave]);
  return <WindowNavigatorHost window={window} home={home} onNavigator={onNavigator} />;
}
