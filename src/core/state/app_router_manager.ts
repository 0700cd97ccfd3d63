import { readUrl, webViewUrl } from "../../platform/url_launcher/url_rules";
import type { AppAnalitics } from "../services/app_analitics";
import { WidgetType } from "../services/app_api/zamrel/api/enums.gen";
import type { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import { EventBus } from "../utils/event_bus";
import type { MemoryDecorationImage } from "../utils/image";
import { loadOnce } from "../utils/load_once";
import { log, logError } from "../utils/log";
import type { JsonMap } from "../utils/map";
import { StringConverters } from "../utils/string";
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
  NavigatorPopResult,
  RouterManagerEvent,
  RouterManagerEventType,
  windowOf,
} from "./router_events";
import { type UxContextStore, UxContextStoreWindow } from "./ux_stores/ux_context_store";
import { newUniqueKey } from "./ux_stores/ux_keys";
import { isUiScope, type WindowNavigator } from "./ux_stores/window_navigator";
import type { WindowBuilder } from "./window_builder";

export const ROOT_WINDOW_KEY = "window.root";
export const APP_WINDOW_KEY = "window.app";
export const TAB_WINDOW_PREFIX = "window.tab.";
/** Opened on the root navigator, over the tabs. */
export const EVALUATION_VIEWER_TEMPLATE = "Visualizador Padrão de Avaliação";
/** After every route event, the dirty top template is reloaded this much later. */
export const DIRTY_RELOAD_DELAY_MS = 50;
/** A "template://" URL opens its template this much later. */
export const TEMPLATE_URL_DELAY_MS = 500;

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
}

interface OpenWindowOptions {
  readonly ignoreCallback?: boolean;
  readonly replaceCurrent?: boolean;
  readonly transparentBk?: boolean;
}

function nonEmpty(v: string | null | undefined): v is string {
  return typeof v === "string" && v !== "";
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

  constructor(
    readonly uxContextManager: AppUxContextManager,
    readonly capabilities: AppCapabilities,
    readonly analytics: AppAnalitics,
    readonly ports: RouterPorts,
  ) {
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

  private later(ms: number, fn: () => void): void {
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

  private navigatorOf(window: UxContextStoreWindow | null): WindowNavigator | null {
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
  async openTemplateWindow(opener: UxContextStore, options: OpenTemplateOptions = {}): Promise<unknown> {
    const { templateId, templateUniqueName, associatedWidgetId } = options;
    if (!nonEmpty(templateId) && !nonEmpty(templateUniqueName) && !nonEmpty(associatedWidgetId)) {
      log("openTemplateWindow - Invalid arguments");
      return false;
    }
    const base = templateUniqueName === EVALUATION_VIEWER_TEMPLATE ? (this.rootWindow ?? opener) : opener;
    if (this._cancelNavigation(opener, templateUniqueName ?? null)) return false;
    const name = nonEmpty(templateUniqueName)
      ? templateUniqueName
      : nonEmpty(templateId)
        ? this.ports.cachedTemplateName(templateId)
        : null;
    let background: MemoryDecorationImage | null = null;
    let transparentBk = false;
    // biome-ignore lint/correctness/useHookAtTopLevel: a capabilities method, not a React hook
    if (nonEmpty(name) && this.capabilities.useSplashBkTemplate(name)) {
      background = this.capabilities.nativeAssets.launchScreenBackground;
      transparentBk = true;
    }
    const navigatorWindow = this.navigatorWindowOf(base);
    if (navigatorWindow === null) {
      log("router.openWindow: parentWindowUxContext is null " + base.key);
      return false;
    }
    const window = this.uxContextManager.bindWindowUxContext(newUniqueKey(), opener, navigatorWindow, false, {
      navigable: false,
      templateUniqueName: templateUniqueName ?? null,
      inputOptions: options.inputOptions ?? null,
      apiId: associatedWidgetId ?? null,
    });
    const replaceCurrent = this._replaceCurrentRoute(opener, window);
    try {
      const page = this.ports.windowBuilder().templateWindow({
        window,
        templateId: templateId ?? null,
        templateUniqueName: templateUniqueName ?? null,
        associatedWidgetId: associatedWidgetId ?? null,
        scrollToWidgetId: options.scrollToWidgetId ?? null,
        background,
      });
      return await this._openWindow(window, page, options.clearToTop ?? false, {
        transparentBk,
        replaceCurrent,
      });
    } finally {
      this.uxContextManager.unbindWidgetUxContext(window);
    }
  }

  /** Asks the leave guard; a failing guard keeps the window. */
  private async leaveAllowed(): Promise<boolean> {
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
    if (nonEmpty(options.windowId) && options.windowId === this.topWindow?.key) return null;
    let opener: UxContextStore | null = this.appWindow;
    const bound = this.uxContextManager.getByKey(windowKey);
    if (bound !== null) {
      this.selectAppWindowTab(windowKey);
      if (isWindow(bound) && this.navigatorOf(bound) !== null && bound.childWindows.length > 0) {
        const child = bound.childWindows[bound.childWindows.length - 1]?.children.list[0] ?? null;
        const options_ = child?.render.options;
        if (
          child !== null &&
          (options_?.get("media.id") === widgetId || options_?.get("body.id") === widgetId)
        ) {
          if (options.forceReload === true)
            child
              .reload({ useCache: true, scrollToWidgetId: options.scrollToWidgetId ?? null })
              .catch(logError);
          return null;
        }
      }
      const from = options.fromUxContextStore ?? null;
      if (from !== null) {
        const name = this.capabilities.getAssociatedTemplateName(
          from.render.widgetType.name,
          from.render.widgetSubType.name,
        );
        if (name !== null)
          return this.openTemplateWindow(from, {
            templateUniqueName: name,
            scrollToWidgetId: options.scrollToWidgetId ?? null,
          });
      }
      opener = bound;
    }
    if (opener === null) return null;
    return this.openTemplateWindow(opener, {
      associatedWidgetId: widgetId,
      templateId: options.templateId ?? null,
      scrollToWidgetId: options.scrollToWidgetId ?? null,
    });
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

  private openSystem(
    name: string | null,
    options: { from?: UxContextStore | null; clearToTop?: boolean; inputOptions?: JsonMap } = {},
  ): Promise<unknown> {
    const from = options.from ?? this.rootWindow;
    if (from === null) {
      log("router: no root window to open " + String(name));
      return Promise.resolve(false);
    }
    return this.openTemplateWindow(from, {
      templateUniqueName: name,
      clearToTop: options.clearToTop ?? false,
      inputOptions: options.inputOptions ?? null,
    });
  }

  private async openThenApp(name: string | null): Promise<unknown> {
    this.routeStack = [];
    const result = await this.openSystem(name, { clearToTop: true });
    if (result !== null && result !== undefined) this.showAppWindow();
    return result;
  }

  async showLoginWindow(): Promise<unknown> {
    if (this.capabilities.versionForceAnonymousMode) return null;
    return this.openThenApp(this.capabilities.loginTemplateName);
  }

  showSignupWindow(): Promise<unknown> {
    return this.openThenApp(this.capabilities.signupTemplateName);
  }

  showBiometricWindow(): Promise<unknown> {
    this.routeStack = [];
    return this.openSystem(this.capabilities.loginBiometricTemplateName, { clearToTop: true });
  }

  showEmergencyWindow(): Promise<unknown> {
    return this.openSystem(this.capabilities.emergencyTemplateName);
  }
  showWelcomeWindowDevice(): Promise<unknown> {
    return this.openSystem(this.capabilities.welcomeDeviceTemplateName);
  }
  showWelcomeWindowUser(): Promise<unknown> {
    return this.openSystem(this.capabilities.welcomeUserTemplateName);
  }
  showSupportWindow(): Promise<unknown> {
    return this.openSystem(this.capabilities.supportTemplateName);
  }
  showRankTableWindow(): Promise<unknown> {
    return this.openSystem(this.capabilities.rankTableTemplateName);
  }
  showSettingsWindow(): Promise<unknown> {
    return this.openSystem(this.capabilities.settingsTemplateName);
  }
  showSearchWindow(): Promise<unknown> {
    return this.openSystem(this.capabilities.searchTemplateName);
  }
  showEditProfileWindow(): Promise<unknown> {
    return this.openSystem(this.capabilities.editProfileTemplateName);
  }

  async showProfileWindow(): Promise<unknown> {
    const name = this.capabilities.profileTemplateName;
    if (!this.capabilities.versionForceAnonymousMode) return this.openSystem(name);
    if (!this.ports.isIOS() || !nonEmpty(name)) return null;
    return this.openSystem(name + "-A");
  }

  showPublicProfileWindow(from: UxContextStore): Promise<unknown> {
    return this.openSystem(this.capabilities.publicProfileTemplateName, { from });
  }

  /**
   * Null, opening nothing, when no web-view template is configured or the URL is not one the web view may
   * open (as the URL parser reads it: http, https or a reference without a scheme).
   */
  showWebviewWindow(url: string): Promise<unknown> | null {
    const name = this.capabilities.webviewTemplateName;
    if (!nonEmpty(name)) return null;
    const allowed = webViewUrl(url);
    if (allowed === null) {
      log("router.showWebviewWindow: refused " + JSON.stringify(url.slice(0, 200)));
      return null;
    }
    return this.openSystem(name, { inputOptions: { url: allowed } });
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
  async historyBack(window: UxContextStoreWindow): Promise<void> {
    if (this.leaveCallback !== null && !(await this.leaveAllowed())) return;
    const first = window.children.list[0] ?? null;
    const polls = this.ports.polls();
    if (
      first?.render.widgetType === WidgetType.templateclasspoll &&
      polls?.canClosePollTemplate(first) === false
    )
      return;
    if (this.routeStack.length <= 2) {
      // A window opened over the first one (password recovery over the login) goes back to it, and the
      // sign-up, which took the login's place, back to the login; only then the app closes.
      if (this.overFirstWindow())
        this.later(0, () =>
          this.navigatorOf(this.routeStack[0]?.parentNavigatorWindow ?? null)?.pop(NavigatorPopResult.back),
        );
      else if (this.signupInPlaceOfLogin()) void this.showLoginWindow().catch(logError);
      else this.ports.windowBuilder().closeApplication();
      return;
    }
    this.later(0, () => this.historyBackStep());
  }

  /** The sign-up window alone, shown in place of the login window (which is configured). */
  private signupInPlaceOfLogin(): boolean {
    const [top, below] = this.routeStack;
    const c = this.capabilities;
    return (
      top !== undefined &&
      below === undefined &&
      nonEmpty(c.signupTemplateName) &&
      top.templateUniqueName === c.signupTemplateName &&
      nonEmpty(c.loginTemplateName) &&
      !c.versionForceAnonymousMode
    );
  }

  /** The top window is a page opened in the same navigator over the window below it, neither a tab page. */
  private overFirstWindow(): boolean {
    const [top, below] = this.routeStack;
    if (top === undefined || below === undefined) return false;
    if (top.isTab || below.isTab || top === this.appWindow) return false;
    const navigator = top.parentNavigatorWindow;
    return navigator !== null && navigator === below.parentNavigatorWindow && this.canPop(top, null);
  }

  private historyBackStep(): void {
    const t = this.routeStack[0];
    if (t === undefined) return;
    if (this.appWindow !== null && t.parent?.key === this.appWindow.key) {
      this.routeStack.shift();
      const next = this.routeStack[0];
      if (next !== undefined) this.selectAppWindowTab(next.key);
      return;
    }
    const n = t.parentNavigatorWindow;
    if (n === null) return;
    if (n === this.rootWindow && this.routeStack.length <= 2) return;
    this.selectAppWindowTab(n.key);
    const navigator = this.navigatorOf(n);
    if (navigator?.canPop() === true) navigator.pop(NavigatorPopResult.back);
  }

  /** The navigator of the UI scope, else that of the context's navigator window. */
  private navigatorFor(element: unknown, context: UxContextStore): WindowNavigator | null {
    if (isUiScope(element) && element.navigator !== null) return element.navigator;
    return this.navigatorOf(this.navigatorWindowOf(context));
  }

  async pop(context: UxContextStore, element: unknown): Promise<void> {
    if (this.leaveCallback !== null) {
      if ((await this.leaveAllowed()) && this.canPop(context, element))
        this.navigatorFor(element, context)?.pop(NavigatorPopResult.back);
      return;
    }
    const template = context.parentTemplate;
    const polls = this.ports.polls();
    if (template?.render.widgetType === WidgetType.templateclasspoll && polls !== null) {
      await polls.tryClosePollTemplate(context, element);
      return;
    }
    if (this.canPop(context, element)) this.navigatorFor(element, context)?.pop(NavigatorPopResult.back);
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

  _cancelNavigation(opener: UxContextStore, name: string | null): boolean {
    if (!nonEmpty(name)) return false;
    const g = opener.parentWindow?.parentWindow ?? null;
    if (g === null) return false;
    const last = g.childWindows[g.childWindows.length - 1];
    if (last === undefined || last.templateUniqueName !== name) return false;
    return last.children.list[0]?.render.options.get("media.id") === opener.render.apiId;
  }

  _replaceCurrentRoute(opener: UxContextStore, window: UxContextStoreWindow): boolean {
    const name = window.templateUniqueName;
    if (!nonEmpty(name)) return false;
    const association = this.capabilities.getAssociatedWidgetInfoByTemplateName(name);
    const subtypes = (association?.widgetSubtype ?? []).map((s) => s.toLowerCase());
    const applies =
      (opener.render.isMediaLesson && subtypes.includes("medialesson")) ||
      (opener.render.isCollectionModule && subtypes.includes("collectionmodule"));
    if (!applies) return false;
    const p = window.parentWindow;
    if (p === null) return false;
    const opened = p.childWindows;
    // The new window is the last one opened; the one before it decides.
    const before = opened[opened.length - 2];
    return opened.length >= 2 && before !== undefined && before.templateUniqueName === name;
  }

  /** Pops the root navigator back to the app window's route, when the leave guard lets the window go. */
  async clearToAppWindow(): Promise<boolean> {
    const app = this.appWindow;
    const navigator = this.navigatorOf(this.rootWindow);
    if (app === null || navigator === null) return false;
    if (!(await this.leaveAllowed())) return false;
    navigator.popUntil((route) => route.arguments === app);
    return true;
  }

  /** Pops the navigator of the window's navigator window to its first route, when the guard allows. */
  async clearToTop(window: UxContextStoreWindow): Promise<void> {
    const navigator = this.navigatorOf(this.navigatorWindowOf(window));
    if (navigator === null || !navigator.canPop()) return;
    if (!(await this.leaveAllowed())) return;
    navigator.popToFirst();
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
    const parts = id.split(".");
    if (parts.length >= 2) {
      const decoded = StringConverters.fromBase64(parts[1] ?? "");
      switch (parts[0]) {
        case "launchUrl":
          this.launchUrl(decoded);
          return;
        case "tab":
          this.selectAppWindowTab(TAB_WINDOW_PREFIX + decoded.toLowerCase());
          return;
        case "template": {
          const from = this.rootWindow ?? this.appWindow;
          if (from !== null) this.openTemplateWindow(from, { templateUniqueName: decoded }).catch(logError);
          return;
        }
        default:
          return;
      }
    }
    const shows: Readonly<Record<string, () => Promise<unknown>>> = {
      login: () => this.showLoginWindow(),
      signup: () => this.showSignupWindow(),
      search: () => this.showSearchWindow(),
      settings: () => this.showSettingsWindow(),
      profile: () => this.showProfileWindow(),
      rankTable: () => this.showRankTableWindow(),
      support: () => this.showSupportWindow(),
      welcomeUser: () => this.showWelcomeWindowUser(),
      welcomeDevice: () => this.showWelcomeWindowDevice(),
      emergency: () => this.showEmergencyWindow(),
    };
    const show = Object.hasOwn(shows, id) ? shows[id] : undefined;
    if (show !== undefined) show().catch(logError);
    else this.openWidgetTemplate(id, TAB_WINDOW_PREFIX + "inicio")?.catch(logError);
  }

  /**
   * Opens a URL as the URL parser reads it: "template://Name" opens that template, http(s) and scheme-less
   * URLs the web-view template when one is configured; everything else goes to the URL launcher, which opens
   * only allowed schemes.
   */
  launchUrl(raw: string | null | undefined, options: { forceExternal?: boolean } = {}): void {
    if (!nonEmpty(raw)) return;
    const reading = readUrl(raw);
    if (reading.kind === "invalid") {
      log("router.launchUrl: not a URI " + JSON.stringify(raw.slice(0, 200)));
      return;
    }
    const url = reading.url;
    const scheme = reading.kind === "absolute" ? reading.scheme : null;
    if (scheme === "template") {
      const at = url.indexOf("://");
      const name = at < 0 ? "" : url.slice(at + 3);
      this.later(TEMPLATE_URL_DELAY_MS, () => {
        const root = this.rootWindow;
        if (root !== null) this.openTemplateWindow(root, { templateUniqueName: name }).catch(logError);
      });
      return;
    }
    if (options.forceExternal !== true && (scheme === null || scheme === "http" || scheme === "https")) {
      const opened = this.showWebviewWindow(url);
      if (opened !== null) {
        opened.catch(logError);
        return;
      }
    }
    this.ports.launcher().launch(url);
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
