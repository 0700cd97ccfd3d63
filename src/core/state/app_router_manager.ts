import type { AppAnalitics } from "../services/app_analitics";
import { WidgetType } from "../services/app_api/zamrel/api/enums.gen";
import type { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import { EventBus } from "../utils/event_bus";
import { loadOnce } from "../utils/load_once";
import { log, logError } from "../utils/log";
import type { JsonMap } from "../utils/map";
import type { AppUxContextManager } from "./app_ux_context_manager";
import type {
  IAppRouterManager,
  LeaveCallback,
  OpenTemplateOptions,
  OpenWidgetTemplateOptions,
} from "./ports/router_manager";
import type { ActionsPorts } from "./router_actions";
import {
  AppRouteObserver,
  AppWindowTabSelectData,
  RouterManagerEvent,
  RouterManagerEventType,
  windowOf,
} from "./router_events";
import type { SystemTemplate } from "./router_navigation";
import { type UxContextStore, UxContextStoreWindow } from "./ux_stores/ux_context_store";
import { isUiScope, type WindowNavigator } from "./ux_stores/window_navigator";
import type { WindowBuilder } from "./window_builder";

export const ROOT_WINDOW_KEY = "window.root";
export const APP_WINDOW_KEY = "window.app";
/** After every route event, the dirty top template is reloaded this much later. */
export const DIRTY_RELOAD_DELAY_MS = 50;

/** What the router uses of the polls manager. */
export interface RouterPolls {
  canClosePollTemplate(context: UxContextStore): boolean;
  tryClosePollTemplate(context: UxContextStore, scope: unknown): Promise<void>;
}

/** What the router uses besides the registry, the capabilities and analytics. */
export interface RouterPorts extends ActionsPorts {
  readonly windowBuilder: () => WindowBuilder;
  /** The name of the template cached under the id, or null. */
  readonly cachedTemplateName: (templateId: string) => string | null;
  readonly polls: () => RouterPolls | null;
  /** The navigation's code when already loaded (tests); else it is imported with the first navigation. */
  readonly navigation?: RouterNavigation;
  /** How the navigation's code is imported; its own chunk by default. */
  readonly importNavigation?: () => Promise<RouterNavigation>;
}

/** Template windows, system templates, back, app routes and URLs: code loaded on first use. */
export type RouterNavigation = typeof import("./router_navigation");

interface OpenWindowOptions {
  readonly ignoreCallback?: boolean;
  readonly replaceCurrent?: boolean;
  readonly transparentBk?: boolean;
}

function isWindow(c: UxContextStore | null | undefined): c is UxContextStoreWindow {
  return c instanceof UxContextStoreWindow;
}

/**
 * Opens every window: the root, the app window, template windows on the nearest navigator, the system
 * templates; keeps the stack of entered windows from its own synchronous bus; walks back through them.
 */
export class AppRouterManager implements IAppRouterManager {
  readonly eventBus = new EventBus(true);
  /** Entered windows, newest first. */
  routeStack: UxContextStoreWindow[] = [];
  /** Windows pushed by this router whose route has not completed. */
  readonly openWindows = new Map<string, UxContextStoreWindow>();
  leaveCallback: LeaveCallback | null = null;
  topWindow: UxContextStoreWindow | null = null;
  rootWindow: UxContextStoreWindow | null = null;
  appWindow: UxContextStoreWindow | null = null;
  overlayEntry: { remove(): void } | null = null;
  /** App routes that arrived while no app window was shown; run once it is entered. */
  private readonly pendingAppRoutes: JsonMap[] = [];
  /** The app window shows its tabs and listens for tab selections. */
  private appWindowOnScreen = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The navigation's code once loaded. */
  private navigation: RouterNavigation | null;
  private readonly loadNavigation: () => Promise<RouterNavigation>;

  constructor(
    readonly uxContextManager: AppUxContextManager,
    readonly capabilities: AppCapabilities,
    readonly analytics: AppAnalitics,
    readonly ports: RouterPorts,
  ) {
    this.navigation = ports.navigation ?? null;
    this.loadNavigation = loadOnce(async () => {
      const code = await (ports.importNavigation ?? (() => import("./router_navigation")))();
      this.navigation = code;
      return code;
    });
    this.eventBus.on(RouterManagerEvent).listen((e) => this._onRouteEvent(e));
    // The actions' code loads with the first action.
    const actions = loadOnce(async () => new (await import("./router_actions")).RouterActions(this, ports));
    uxContextManager.actionPerformer = async (context, beforeNavigate, action, element) =>
      (await actions()).perform(context, beforeNavigate, action, element);
  }

  /** The observer given to every navigable window's navigator. */
  createRouteObserver(): AppRouteObserver {
    return new AppRouteObserver(() => this.eventBus);
  }

  /** Cancels the timers the router started. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Runs `use` with the navigation's code: at once once it is loaded, else when it is (a failed load rejects). */
  private navigate<R>(use: (code: RouterNavigation) => Promise<R>): Promise<R> {
    const code = this.navigation;
    return code !== null ? use(code) : this.loadNavigation().then(use);
  }

  /** `navigate` for calls that answer nothing: a failure is logged. */
  private navigateNow(use: (code: RouterNavigation) => void): void {
    const code = this.navigation;
    if (code !== null) use(code);
    else this.loadNavigation().then(use).catch(logError);
  }

  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      try {
        fn();
      } catch (e) {
        logError(e);
      }
    }, ms);
    this.timers.add(t);
  }

  // Windows.

  createRootWindow(): UxContextStoreWindow {
    const root = this.uxContextManager.bindWindowUxContext(ROOT_WINDOW_KEY, null, null, false);
    this.rootWindow = root;
    return root;
  }

  /** The navigator of the nearest window owning one, from `start`; the root window's without one. */
  navigatorWindowOf(start: UxContextStore | null): UxContextStoreWindow | null {
    return start?.parentNavigatorWindow ?? this.rootWindow;
  }

  navigatorOf(window: UxContextStoreWindow | null): WindowNavigator | null {
    return window?.navigatorState?.current ?? null;
  }

  showAppWindow(): void {
    if (this.appWindow !== null) return;
    this.routeStack = [];
    const app = this.uxContextManager.bindWindowUxContext(APP_WINDOW_KEY, null, this.rootWindow, false, {
      navigable: false,
    });
    this.appWindow = app;
    const page = this.ports.windowBuilder().appWindow(app);
    void this._openWindow(app, page, true)
      .catch(logError)
      .finally(() => {
        this.uxContextManager.unbindWidgetUxContext(app);
        if (this.appWindow === app) {
          this.appWindow = null;
          this.appWindowOnScreen = false;
        }
      });
  }

  /** Opens a template window; the promise gives the route's result, false when nothing was opened. */
  openTemplateWindow(opener: UxContextStore, options: OpenTemplateOptions = {}): Promise<unknown> {
    return this.navigate((n) => n.openTemplateWindow(this, opener, options));
  }

  /** Asks the leave guard; a failing guard keeps the window. */
  async leaveAllowed(): Promise<boolean> {
    const guard = this.leaveCallback;
    if (guard === null) return true;
    try {
      return (await guard()) === true;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  async _openWindow(
    window: UxContextStoreWindow,
    page: unknown,
    clearToTop: boolean,
    options: OpenWindowOptions = {},
  ): Promise<unknown> {
    if (this.leaveCallback !== null && options.ignoreCallback !== true) {
      if (!(await this.leaveAllowed())) return null;
      return this._openWindow(window, page, clearToTop, { ...options, ignoreCallback: true });
    }
    if (this.openWindows.has(window.key)) return true;
    const navigator = this.navigatorOf(this.navigatorWindowOf(window));
    if (navigator === null) {
      log("router.openWindow: no navigator on screen for " + window.key);
      return null;
    }
    if (clearToTop) navigator.popToFirst();
    else if (options.replaceCurrent === true) navigator.pop();
    const route = navigator.push({
      content: page,
      arguments: window,
      name: window.templateUniqueName,
      transparent: options.transparentBk ?? false,
    });
    this.openWindows.set(window.key, window);
    try {
      return await route;
    } finally {
      this.openWindows.delete(window.key);
    }
  }

  _onRouteEvent(event: RouterManagerEvent): void {
    if (event.type === RouterManagerEventType.enter) this.routeStack.unshift(event.window);
    else if (event.type === RouterManagerEventType.leave)
      this.routeStack = this.routeStack.filter((w) => w.key !== event.window.key);
    const top = this.routeStack[0] ?? null;
    this.topWindow = top;
    if (top !== null && top !== this.rootWindow && top !== this.appWindow)
      this.analytics.setScreen(top.templateUniqueName);
    this.later(DIRTY_RELOAD_DELAY_MS, () => this.reloadTopDirtyTemplateFrom(event.window));
  }

  selectAppWindowTab(windowKey: string): void {
    this.eventBus.fire(new AppWindowTabSelectData(windowKey));
  }

  /** Shows one widget inside a tab: selects the tab and opens the widget's template there. */
  openWidgetTemplate(
    widgetId: string,
    windowKey: string,
    options: OpenWidgetTemplateOptions = {},
  ): Promise<unknown> | null {
    const n = this.navigation;
    if (n !== null) return n.openWidgetTemplate(this, widgetId, windowKey, options);
    return this.navigate(async (m) => m.openWidgetTemplate(this, widgetId, windowKey, options));
  }

  showOverlay(element: unknown, dialog: unknown): void {
    this.clearOverlay();
    if (!isUiScope(element)) {
      log("router.showOverlay: no overlay for the element");
      return;
    }
    this.overlayEntry = element.insertOverlay(dialog);
  }

  clearOverlay(): void {
    this.overlayEntry?.remove();
    this.overlayEntry = null;
  }

  // System templates.

  showLoginWindow(): Promise<unknown> {
    return this.navigate((n) => n.showLoginWindow(this));
  }
  showSignupWindow(): Promise<unknown> {
    return this.navigate((n) => n.showSignupWindow(this));
  }
  showBiometricWindow(): Promise<unknown> {
    return this.navigate((n) => n.showBiometricWindow(this));
  }
  showEmergencyWindow(): Promise<unknown> {
    return this.showSystem("showEmergencyWindow");
  }
  showWelcomeWindowDevice(): Promise<unknown> {
    return this.showSystem("showWelcomeWindowDevice");
  }
  showWelcomeWindowUser(): Promise<unknown> {
    return this.showSystem("showWelcomeWindowUser");
  }
  showSupportWindow(): Promise<unknown> {
    return this.showSystem("showSupportWindow");
  }
  showRankTableWindow(): Promise<unknown> {
    return this.showSystem("showRankTableWindow");
  }
  showSettingsWindow(): Promise<unknown> {
    return this.showSystem("showSettingsWindow");
  }
  showSearchWindow(): Promise<unknown> {
    return this.showSystem("showSearchWindow");
  }
  showEditProfileWindow(): Promise<unknown> {
    return this.showSystem("showEditProfileWindow");
  }
  private showSystem(which: SystemTemplate): Promise<unknown> {
    return this.navigate((n) => n.showSystemWindow(this, which));
  }
  showProfileWindow(): Promise<unknown> {
    return this.navigate((n) => n.showProfileWindow(this));
  }
  showPublicProfileWindow(from: UxContextStore): Promise<unknown> {
    return this.navigate((n) => n.showPublicProfileWindow(this, from));
  }

  /**
   * Null, opening nothing, when no web-view template is configured or the URL is not one the web view may
   * open (as the URL parser reads it: http, https or a reference without a scheme).
   */
  showWebviewWindow(url: string): Promise<unknown> | null {
    const n = this.navigation;
    if (n !== null) return n.showWebviewWindow(this, url);
    return this.navigate(async (m) => m.showWebviewWindow(this, url));
  }

  // Back, pops and their rules.

  /** Handles the system back action (browser back, the host's back button) of the topmost window. */
  systemBack(): void {
    const root = this.navigatorOf(this.rootWindow);
    const top = root?.top ?? null;
    // pop-ups, and the full-screen pages that carry no window (viewers), close themselves
    if (root !== null && top !== null && (!top.isPage || windowOf(top) === null) && root.canPop()) {
      root.pop();
      return;
    }
    const window = this.topWindow ?? this.rootWindow;
    if (window !== null) void this.historyBack(window).catch(logError);
  }

  /**
   * The back action of a page. The leave guard, when set, is asked first and the back goes on only when it
   * lets the window go.
   */
  historyBack(window: UxContextStoreWindow): Promise<void> {
    return this.navigate((n) => n.historyBack(this, window));
  }

  /** The navigator of the UI scope, else that of the context's navigator window. */
  navigatorFor(element: unknown, context: UxContextStore): WindowNavigator | null {
    if (isUiScope(element) && element.navigator !== null) return element.navigator;
    return this.navigatorOf(this.navigatorWindowOf(context));
  }

  pop(context: UxContextStore, element: unknown): Promise<void> {
    return this.navigate((n) => n.pop(this, context, element));
  }

  canPop(context: UxContextStore, element: unknown): boolean {
    if (this.navigatorFor(element, context)?.canPop() !== true) return false;
    const template = context.parentTemplate;
    if (template !== null) {
      const polls = this.ports.polls();
      if (
        template.render.widgetType === WidgetType.templateclasspoll &&
        polls?.canClosePollTemplate(template) === false
      )
        return false;
      if (this.isSystemModal(template)) return false;
    }
    if (!isWindow(context)) {
      const parent = context.parentWindow;
      return parent !== null && this.canPop(parent, element);
    }
    if (context.parent === null || context.isTab) return false;
    if (this.capabilities.isSystemModalTemplate(context.templateUniqueName)) return false;
    return (context.parentWindow?.childWindows.length ?? 0) > 0;
  }

  private isSystemModal(template: UxContextStore): boolean {
    const c = this.capabilities;
    return (
      c.isSystemModalTemplate(template.render.uniquename) ||
      c.isSystemModalTemplate(template.render.name) ||
      c.isSystemModalTemplate(template.parentWindow?.templateUniqueName ?? null)
    );
  }

  /** Pops the root navigator back to the app window's route, when the leave guard lets the window go. */
  clearToAppWindow(): Promise<boolean> {
    return this.navigate((n) => n.clearToAppWindow(this));
  }

  /** Pops the navigator of the window's navigator window to its first route, when the guard allows. */
  clearToTop(window: UxContextStoreWindow): Promise<void> {
    return this.navigate((n) => n.clearToTop(this, window));
  }

  // App routes and URLs.

  /** Runs an app route ({"action": "open", "id": ...}); before the app window is shown it waits for it. */
  async executeAppRouteAction(action: Readonly<Record<string, unknown>>): Promise<void> {
    log(`-- AppRouterManager.executeAppRouteAction ${JSON.stringify(action)}`);
    const id = action.id;
    if (typeof id !== "string" || id === "") return;
    if ((typeof action.action === "string" ? action.action : "") !== "open") return;
    if (this.appWindow === null || !this.appWindowOnScreen) {
      this.pendingAppRoutes.push({ action: "open", id });
      return;
    }
    this.runAppRoute(id);
  }

  /** The app window's tabs are on screen: the app routes that came before run now, in their order. */
  appWindowShown(): void {
    if (this.appWindow === null) return;
    this.appWindowOnScreen = true;
    this.runPendingAppRoutes();
  }

  private runPendingAppRoutes(): void {
    for (const action of this.pendingAppRoutes.splice(0)) {
      if (typeof action.id === "string") this.runAppRoute(action.id);
    }
  }

  private runAppRoute(id: string): void {
    this.navigateNow((n) => n.runAppRoute(this, id));
  }

  /**
   * Opens a URL as the URL parser reads it: "template://Name" opens that template, http(s) and scheme-less
   * URLs the web-view template when one is configured; everything else goes to the URL launcher, which opens
   * only allowed schemes.
   */
  launchUrl(raw: string | null | undefined, options: { forceExternal?: boolean } = {}): void {
    this.navigateNow((n) => n.launchUrl(this, raw, options));
  }

  /** The template shown on top of the window stack the context belongs to. */
  getRouteStackTopTemplateFrom(context: UxContextStore): UxContextStore | null {
    let w: UxContextStoreWindow | null = isWindow(context) && context.isTab ? context : context.parentWindow;
    if (w === null) return null;
    if (w.parent !== null) {
      const last = w.childWindows[w.childWindows.length - 1];
      if (last !== undefined) w = last;
    } else {
      const app = this.appWindow;
      const selected = app?.render.options.get("app.selectedTabWindowId");
      if (app === null || typeof selected !== "string") return null;
      const tab = app.children.list.find((c) => c.key === selected);
      if (!isWindow(tab)) return null;
      w = tab.childWindows[tab.childWindows.length - 1] ?? tab;
    }
    return w.children.list[0] ?? null;
  }

  reloadTopDirtyTemplateFrom(context: UxContextStore): void {
    const top = this.getRouteStackTopTemplateFrom(context);
    if (top?.render.dirty) top.reload().catch(logError);
  }
}
