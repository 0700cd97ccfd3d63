/*
 * Simulates window navigation in memory and supplies the router's outside dependencies. Pages,
 * full-screen content and pop-ups all go through one private add, which puts a route on the stack
 * and tells the observers; popping takes the top route off, resolves the promise its push returned
 * and tells the observers again. The home route is added by the constructor and stays at the
 * bottom, because pop refuses to remove the last route.
 */
import type { RouterPorts } from "../core/state/app_router_manager";
import * as routerNavigation from "../core/state/router_navigation";
import { UxContextStoreWindow } from "../core/state/ux_stores/ux_context_store";
import type {
  NavigatorRouteView,
  WindowNavigator,
  WindowNavigatorObserver,
  WindowNavigatorPage,
} from "../core/state/ux_stores/window_navigator";
import { PlaceholderWindowBuilder } from "../core/state/window_builder";
import type { UrlLauncher } from "../platform/url_launcher/url_launcher";

interface FakeRoute extends NavigatorRouteView {
  readonly content: unknown;
  /**
   * Settles the promise that the push of this route returned; pop calls it with the result.
   */
  readonly resolve: (value: unknown) => void;
}

/** A navigator for tests: a stack of routes with observers; `pushed` keeps every page ever pushed. */
export class FakeNavigator implements WindowNavigator {
  readonly routes: FakeRoute[] = [];
  readonly pushed: WindowNavigatorPage[] = [];
  private readonly observers = new Set<WindowNavigatorObserver>();

  constructor(home: unknown = null, observer: WindowNavigatorObserver | null = null) {
    // Registered before the home route is added, so this observer also receives home's didPush,
    // with null as the previous route.
    if (observer !== null) this.observers.add(observer);
    this.add({ content: "home", arguments: home }, true);
  }

  /** The windows pushed so far, in order. */
  get pushedWindows(): UxContextStoreWindow[] {
    // Pages whose arguments are not a window are left out, so this list can be shorter than
    // `pushed`.
    return this.pushed.flatMap((p) => (p.arguments instanceof UxContextStoreWindow ? [p.arguments] : []));
  }

  get top(): NavigatorRouteView | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  addObserver(observer: WindowNavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  push(page: WindowNavigatorPage): Promise<unknown> {
    // Only this method records into `pushed`; home, full-screen content and pop-ups appear in
    // `routes` alone.
    this.pushed.push(page);
    return this.add(page, true);
  }

  /** A full-screen page that carries no window (an image viewer). */
  pushFullScreen(content: unknown): Promise<unknown> {
    return this.add({ content }, true);
  }

  /** A pop-up (dialog, sheet) over the pages. */
  pushPopup(content: unknown): Promise<unknown> {
    return this.add({ content }, false);
  }

  private add(page: WindowNavigatorPage, isPage: boolean): Promise<unknown> {
    // The executor runs synchronously, so the route is on the stack and the observers have been
    // told by the time push returns. The promise itself stays pending until the route is popped.
    return new Promise((resolve) => {
      // Read before the push below, since afterwards `top` would be the new route itself.
      const previous = this.top;
      const route: FakeRoute = { isPage, arguments: page.arguments ?? null, content: page.content, resolve };
      this.routes.push(route);
      for (const o of [...this.observers]) o.didPush?.(route, previous);
    });
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.routes.pop() as FakeRoute;
    // Code awaiting the push resumes in a later microtask, so the observers below hear of the pop
    // first.
    route.resolve(result);
    for (const o of [...this.observers]) o.didPop?.(route, this.top);
    return true;
  }

  popUntil(predicate: (route: NavigatorRouteView) => boolean): void {
    // The top is read again after each pop, and canPop ends the loop at the last route even if the
    // predicate matched nothing: with home, A and B stacked and a predicate that is always false,
    // B and then A are popped and home remains.
    for (let top = this.top; top !== null && !predicate(top) && this.canPop(); top = this.top) this.pop();
  }

  popToFirst(): void {
    this.popUntil(() => false);
  }
}

/** Router ports for tests: placeholder pages, a launcher that records, no polls, the navigation's code in. */
export function testRouterPorts(overrides: Partial<RouterPorts> = {}): RouterPorts & { launched: string[] } {
  const launched: string[] = [];
  const launcher = {
    launch: (url: string) => {
      launched.push(url);
      return true;
    },
    canLaunch: () => true,
  } as unknown as UrlLauncher;
  const builder = new PlaceholderWindowBuilder();
  // `launched` comes after the overrides so that they cannot replace it. A test that overrides
  // `launcher` gets an empty list unless it records there itself.
  return {
    windowBuilder: () => builder,
    launcher: () => launcher,
    cachedTemplateName: () => null,
    polls: () => null,
    isIOS: () => false,
    share: async () => {},
    sessionRefresh: async () => null,
    sessionLogout: async () => null,
    navigation: routerNavigation,
    ...overrides,
    launched,
  };
}
