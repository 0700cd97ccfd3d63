import { readUrl, webViewUrl } from "../../platform/url_launcher/url_rules";
import { WidgetType } from "../services/app_api/zamrel/api/enums.gen";
import type { MemoryDecorationImage } from "../utils/image";
import { log, logError } from "../utils/log";
import type { JsonMap } from "../utils/map";
import { StringConverters } from "../utils/string";
import type { AppRouterManager } from "./app_router_manager";
import type { OpenTemplateOptions, OpenWidgetTemplateOptions } from "./ports/router_manager";
import { NavigatorPopResult } from "./router_events";
import { type UxContextStore, UxContextStoreWindow } from "./ux_stores/ux_context_store";
import { newUniqueKey } from "./ux_stores/ux_keys";

// The router's navigation: template windows, the system templates, back, app routes and URLs. Loaded with
// the first of them; the router calls it at once from then on.

/** Opened on the root navigator, over the tabs. */
export const EVALUATION_VIEWER_TEMPLATE = "Visualizador Padrão de Avaliação";
/** A "template://" URL opens its template this much later. */
export const TEMPLATE_URL_DELAY_MS = 500;
const TAB_WINDOW_PREFIX = "window.tab.";

type Router = AppRouterManager;

function nonEmpty(v: string | null | undefined): v is string {
  return typeof v === "string" && v !== "";
}

function isWindow(c: UxContextStore | null | undefined): c is UxContextStoreWindow {
  return c instanceof UxContextStoreWindow;
}

/** Opens a template window; the promise gives the route's result, false when nothing was opened. */
export async function openTemplateWindow(
  r: Router,
  opener: UxContextStore,
  options: OpenTemplateOptions = {},
): Promise<unknown> {
  const { templateId, templateUniqueName, associatedWidgetId } = options;
  if (!nonEmpty(templateId) && !nonEmpty(templateUniqueName) && !nonEmpty(associatedWidgetId)) {
    log("openTemplateWindow - Invalid arguments");
    return false;
  }
  const base = templateUniqueName === EVALUATION_VIEWER_TEMPLATE ? (r.rootWindow ?? opener) : opener;
  if (cancelNavigation(opener, templateUniqueName ?? null)) return false;
  const name = nonEmpty(templateUniqueName)
    ? templateUniqueName
    : nonEmpty(templateId)
      ? r.ports.cachedTemplateName(templateId)
      : null;
  let background: MemoryDecorationImage | null = null;
  let transparentBk = false;
  // biome-ignore lint/correctness/useHookAtTopLevel: a capabilities method, not a React hook
  if (nonEmpty(name) && r.capabilities.useSplashBkTemplate(name)) {
    background = r.capabilities.nativeAssets.launchScreenBackground;
    transparentBk = true;
  }
  const navigatorWindow = r.navigatorWindowOf(base);
  if (navigatorWindow === null) {
    log("router.openWindow: parentWindowUxContext is null " + base.key);
    return false;
  }
  const window = r.uxContextManager.bindWindowUxContext(newUniqueKey(), opener, navigatorWindow, false, {
    navigable: false,
    templateUniqueName: templateUniqueName ?? null,
    inputOptions: options.inputOptions ?? null,
    apiId: associatedWidgetId ?? null,
  });
  const replaceCurrent = replaceCurrentRoute(r, opener, window);
  try {
    const page = r.ports.windowBuilder().templateWindow({
      window,
      templateId: templateId ?? null,
      templateUniqueName: templateUniqueName ?? null,
      associatedWidgetId: associatedWidgetId ?? null,
      scrollToWidgetId: options.scrollToWidgetId ?? null,
      background,
    });
    return await r._openWindow(window, page, options.clearToTop ?? false, { transparentBk, replaceCurrent });
  } finally {
    r.uxContextManager.unbindWidgetUxContext(window);
  }
}

/** The lesson whose media the grandparent's last window already shows is not opened again. */
function cancelNavigation(opener: UxContextStore, name: string | null): boolean {
  if (!nonEmpty(name)) return false;
  const g = opener.parentWindow?.parentWindow ?? null;
  if (g === null) return false;
  const last = g.childWindows[g.childWindows.length - 1];
  if (last === undefined || last.templateUniqueName !== name) return false;
  return last.children.list[0]?.render.options.get("media.id") === opener.render.apiId;
}

function replaceCurrentRoute(r: Router, opener: UxContextStore, window: UxContextStoreWindow): boolean {
  const name = window.templateUniqueName;
  if (!nonEmpty(name)) return false;
  const association = r.capabilities.getAssociatedWidgetInfoByTemplateName(name);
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

/** Shows one widget inside a tab: selects the tab and opens the widget's template there. */
export function openWidgetTemplate(
  r: Router,
  widgetId: string,
  windowKey: string,
  options: OpenWidgetTemplateOptions = {},
): Promise<unknown> | null {
  if (nonEmpty(options.windowId) && options.windowId === r.topWindow?.key) return null;
  let opener: UxContextStore | null = r.appWindow;
  const bound = r.uxContextManager.getByKey(windowKey);
  if (bound !== null) {
    r.selectAppWindowTab(windowKey);
    if (isWindow(bound) && r.navigatorOf(bound) !== null && bound.childWindows.length > 0) {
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
      const name = r.capabilities.getAssociatedTemplateName(
        from.render.widgetType.name,
        from.render.widgetSubType.name,
      );
      if (name !== null)
        return openTemplateWindow(r, from, {
          templateUniqueName: name,
          scrollToWidgetId: options.scrollToWidgetId ?? null,
        });
    }
    opener = bound;
  }
  if (opener === null) return null;
  return openTemplateWindow(r, opener, {
    associatedWidgetId: widgetId,
    templateId: options.templateId ?? null,
    scrollToWidgetId: options.scrollToWidgetId ?? null,
  });
}

// System templates.

function openSystem(
  r: Router,
  name: string | null,
  options: { from?: UxContextStore | null; clearToTop?: boolean; inputOptions?: JsonMap } = {},
): Promise<unknown> {
  const from = options.from ?? r.rootWindow;
  if (from === null) {
    log("router: no root window to open " + String(name));
    return Promise.resolve(false);
  }
  return openTemplateWindow(r, from, {
    templateUniqueName: name,
    clearToTop: options.clearToTop ?? false,
    inputOptions: options.inputOptions ?? null,
  });
}

async function openThenApp(r: Router, name: string | null): Promise<unknown> {
  r.routeStack = [];
  const result = await openSystem(r, name, { clearToTop: true });
  if (result !== null && result !== undefined) r.showAppWindow();
  return result;
}

export async function showLoginWindow(r: Router): Promise<unknown> {
  if (r.capabilities.versionForceAnonymousMode) return null;
  return openThenApp(r, r.capabilities.loginTemplateName);
}

export function showSignupWindow(r: Router): Promise<unknown> {
  return openThenApp(r, r.capabilities.signupTemplateName);
}

export function showBiometricWindow(r: Router): Promise<unknown> {
  r.routeStack = [];
  return openSystem(r, r.capabilities.loginBiometricTemplateName, { clearToTop: true });
}

/** The system templates opened over the root by their configured name alone. */
export const SYSTEM_TEMPLATES = {
  showEmergencyWindow: "emergencyTemplateName",
  showWelcomeWindowDevice: "welcomeDeviceTemplateName",
  showWelcomeWindowUser: "welcomeUserTemplateName",
  showSupportWindow: "supportTemplateName",
  showRankTableWindow: "rankTableTemplateName",
  showSettingsWindow: "settingsTemplateName",
  showSearchWindow: "searchTemplateName",
  showEditProfileWindow: "editProfileTemplateName",
} as const;

export type SystemTemplate = keyof typeof SYSTEM_TEMPLATES;

export function showSystemWindow(r: Router, which: SystemTemplate): Promise<unknown> {
  return openSystem(r, r.capabilities[SYSTEM_TEMPLATES[which]]);
}

export async function showProfileWindow(r: Router): Promise<unknown> {
  const name = r.capabilities.profileTemplateName;
  if (!r.capabilities.versionForceAnonymousMode) return openSystem(r, name);
  if (!r.ports.isIOS() || !nonEmpty(name)) return null;
  return openSystem(r, name + "-A");
}

export function showPublicProfileWindow(r: Router, from: UxContextStore): Promise<unknown> {
  return openSystem(r, r.capabilities.publicProfileTemplateName, { from });
}

/**
 * Null, opening nothing, when no web-view template is configured or the URL is not one the web view may
 * open (as the URL parser reads it: http, https or a reference without a scheme).
 */
export function showWebviewWindow(r: Router, url: string): Promise<unknown> | null {
  const name = r.capabilities.webviewTemplateName;
  if (!nonEmpty(name)) return null;
  const allowed = webViewUrl(url);
  if (allowed === null) {
    log("router.showWebviewWindow: refused " + JSON.stringify(url.slice(0, 200)));
    return null;
  }
  return openSystem(r, name, { inputOptions: { url: allowed } });
}

// Back and pops.

/**
 * The back action of a page. The leave guard, when set, is asked first and the back goes on only when it
 * lets the window go.
 */
export async function historyBack(r: Router, window: UxContextStoreWindow): Promise<void> {
  if (r.leaveCallback !== null && !(await r.leaveAllowed())) return;
  const first = window.children.list[0] ?? null;
  const polls = r.ports.polls();
  if (
    first?.render.widgetType === WidgetType.templateclasspoll &&
    polls?.canClosePollTemplate(first) === false
  )
    return;
  if (r.routeStack.length <= 2) {
    // A window opened over the first one (password recovery over the login) goes back to it, and the
    // sign-up, which took the login's place, back to the login; only then the app closes.
    if (overFirstWindow(r))
      r.later(0, () =>
        r.navigatorOf(r.routeStack[0]?.parentNavigatorWindow ?? null)?.pop(NavigatorPopResult.back),
      );
    else if (signupInPlaceOfLogin(r)) void showLoginWindow(r).catch(logError);
    else r.ports.windowBuilder().closeApplication();
    return;
  }
  r.later(0, () => historyBackStep(r));
}

/** The sign-up window alone, shown in place of the login window (which is configured). */
function signupInPlaceOfLogin(r: Router): boolean {
  const [top, below] = r.routeStack;
  const c = r.capabilities;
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
function overFirstWindow(r: Router): boolean {
  const [top, below] = r.routeStack;
  if (top === undefined || below === undefined) return false;
  if (top.isTab || below.isTab || top === r.appWindow) return false;
  const navigator = top.parentNavigatorWindow;
  return navigator !== null && navigator === below.parentNavigatorWindow && r.canPop(top, null);
}

function historyBackStep(r: Router): void {
  const t = r.routeStack[0];
  if (t === undefined) return;
  if (r.appWindow !== null && t.parent?.key === r.appWindow.key) {
    r.routeStack.shift();
    const next = r.routeStack[0];
    if (next !== undefined) r.selectAppWindowTab(next.key);
    return;
  }
  const n = t.parentNavigatorWindow;
  if (n === null) return;
  if (n === r.rootWindow && r.routeStack.length <= 2) return;
  r.selectAppWindowTab(n.key);
  const navigator = r.navigatorOf(n);
  if (navigator?.canPop() === true) navigator.pop(NavigatorPopResult.back);
}

export async function pop(r: Router, context: UxContextStore, element: unknown): Promise<void> {
  if (r.leaveCallback !== null) {
    if ((await r.leaveAllowed()) && r.canPop(context, element))
      r.navigatorFor(element, context)?.pop(NavigatorPopResult.back);
    return;
  }
  const template = context.parentTemplate;
  const polls = r.ports.polls();
  if (template?.render.widgetType === WidgetType.templateclasspoll && polls !== null) {
    await polls.tryClosePollTemplate(context, element);
    return;
  }
  if (r.canPop(context, element)) r.navigatorFor(element, context)?.pop(NavigatorPopResult.back);
}

/** Pops the root navigator back to the app window's route, when the leave guard lets the window go. */
export async function clearToAppWindow(r: Router): Promise<boolean> {
  const app = r.appWindow;
  const navigator = r.navigatorOf(r.rootWindow);
  if (app === null || navigator === null) return false;
  if (!(await r.leaveAllowed())) return false;
  navigator.popUntil((route) => route.arguments === app);
  return true;
}

/** Pops the navigator of the window's navigator window to its first route, when the guard allows. */
export async function clearToTop(r: Router, window: UxContextStoreWindow): Promise<void> {
  const navigator = r.navigatorOf(r.navigatorWindowOf(window));
  if (navigator === null || !navigator.canPop()) return;
  if (!(await r.leaveAllowed())) return;
  navigator.popToFirst();
}

// App routes and URLs.

export function runAppRoute(r: Router, id: string): void {
  const parts = id.split(".");
  if (parts.length >= 2) {
    const decoded = StringConverters.fromBase64(parts[1] ?? "");
    switch (parts[0]) {
      case "launchUrl":
        launchUrl(r, decoded);
        return;
      case "tab":
        r.selectAppWindowTab(TAB_WINDOW_PREFIX + decoded.toLowerCase());
        return;
      case "template": {
        const from = r.rootWindow ?? r.appWindow;
        if (from !== null) openTemplateWindow(r, from, { templateUniqueName: decoded }).catch(logError);
        return;
      }
      default:
        return;
    }
  }
  const shows: Readonly<Record<string, () => Promise<unknown>>> = {
    login: () => showLoginWindow(r),
    signup: () => showSignupWindow(r),
    search: () => showSystemWindow(r, "showSearchWindow"),
    settings: () => showSystemWindow(r, "showSettingsWindow"),
    profile: () => showProfileWindow(r),
    rankTable: () => showSystemWindow(r, "showRankTableWindow"),
    support: () => showSystemWindow(r, "showSupportWindow"),
    welcomeUser: () => showSystemWindow(r, "showWelcomeWindowUser"),
    welcomeDevice: () => showSystemWindow(r, "showWelcomeWindowDevice"),
    emergency: () => showSystemWindow(r, "showEmergencyWindow"),
  };
  const show = Object.hasOwn(shows, id) ? shows[id] : undefined;
  if (show !== undefined) show().catch(logError);
  else openWidgetTemplate(r, id, TAB_WINDOW_PREFIX + "inicio")?.catch(logError);
}

/**
 * Opens a URL as the URL parser reads it: "template://Name" opens that template, http(s) and scheme-less
 * URLs the web-view template when one is configured; everything else goes to the URL launcher, which opens
 * only allowed schemes.
 */
export function launchUrl(
  r: Router,
  raw: string | null | undefined,
  options: { forceExternal?: boolean } = {},
): void {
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
    r.later(TEMPLATE_URL_DELAY_MS, () => {
      const root = r.rootWindow;
      if (root !== null) openTemplateWindow(r, root, { templateUniqueName: name }).catch(logError);
    });
    return;
  }
  if (options.forceExternal !== true && (scheme === null || scheme === "http" || scheme === "https")) {
    const opened = showWebviewWindow(r, url);
    if (opened !== null) {
      opened.catch(logError);
      return;
    }
  }
  r.ports.launcher().launch(url);
}
