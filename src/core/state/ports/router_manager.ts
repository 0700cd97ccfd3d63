import { createServiceId } from "../../../platform/registry/registry";
import type { EventBus } from "../../utils/event_bus";
import type { JsonMap } from "../../utils/map";
import type { ActionStore, BeforeNavigate } from "../ux_stores/action_store";
import type { UxContextStore, UxContextStoreWindow } from "../ux_stores/ux_context_store";

/**
 * Performs the actions that open windows, URLs and app routes or run script commands (the router's side).
 * The context registry itself checks the template name and runs redirects.
 */
export type ActionPerformer = (
  context: UxContextStore,
  beforeNavigate: BeforeNavigate,
  action: ActionStore,
  element: unknown,
) => Promise<boolean>;

/** The one leave guard: answers whether the current window may be left. */
export type LeaveCallback = () => Promise<boolean>;

export interface OpenTemplateOptions {
  readonly associatedWidgetId?: string | null;
  readonly clearToTop?: boolean;
  readonly inputOptions?: JsonMap | null;
  readonly scrollToWidgetId?: string | null;
  readonly templateId?: string | null;
  readonly templateUniqueName?: string | null;
  /** Accepted and ignored. */
  readonly bkImage?: unknown;
}

export interface OpenWidgetTemplateOptions {
  readonly forceReload?: boolean;
  readonly fromUxContextStore?: UxContextStore | null;
  readonly scrollToWidgetId?: string | null;
  readonly templateId?: string | null;
  readonly windowId?: string | null;
}

/** Window routing: opening windows, walking back through them, app routes and URLs. */
export interface IAppRouterManager {
  /** Carries the route events and the tab selections; listeners run inside `fire`. */
  readonly eventBus: EventBus;
  /** Entered windows, newest first. */
  readonly routeStack: readonly UxContextStoreWindow[];
  readonly topWindow: UxContextStoreWindow | null;
  readonly rootWindow: UxContextStoreWindow | null;
  readonly appWindow: UxContextStoreWindow | null;
  /** While set, asked before every opening and back navigation. */
  leaveCallback: LeaveCallback | null;
  /** Binds the root window's context; the rendering layer shows the root window on it. */
  createRootWindow(): UxContextStoreWindow;
  /** The route observer of a navigable window's navigator. */
  createRouteObserver(): object;
  showAppWindow(): void;
  /** Opens a template window; the promise gives the route's result, false when nothing was opened. */
  openTemplateWindow(opener: UxContextStore, options: OpenTemplateOptions): Promise<unknown>;
  openWidgetTemplate(
    widgetId: string,
    windowKey: string,
    options?: OpenWidgetTemplateOptions,
  ): Promise<unknown> | null;
  selectAppWindowTab(windowKey: string): void;
  showOverlay(element: unknown, dialog: unknown): void;
  clearOverlay(): void;
  showLoginWindow(): Promise<unknown>;
  showSignupWindow(): Promise<unknown>;
  showBiometricWindow(): Promise<unknown>;
  showEmergencyWindow(): Promise<unknown>;
  showWelcomeWindowDevice(): Promise<unknown>;
  showWelcomeWindowUser(): Promise<unknown>;
  showSupportWindow(): Promise<unknown>;
  showRankTableWindow(): Promise<unknown>;
  showSettingsWindow(): Promise<unknown>;
  showSearchWindow(): Promise<unknown>;
  showEditProfileWindow(): Promise<unknown>;
  showProfileWindow(): Promise<unknown>;
  showPublicProfileWindow(from: UxContextStore): Promise<unknown>;
  /** Null, opening nothing, when no web-view template is configured. */
  showWebviewWindow(url: string): Promise<unknown> | null;
  /** Browser back or the host's back button: a pop-up first, else the top window's back action. */
  systemBack(): void;
  historyBack(window: UxContextStoreWindow): Promise<void>;
  pop(context: UxContextStore, element: unknown): Promise<void>;
  canPop(context: UxContextStore, element: unknown): boolean;
  /** True when it went back to the app window (the leave guard let the window go). */
  clearToAppWindow(): Promise<boolean>;
  clearToTop(window: UxContextStoreWindow): Promise<void>;
  /** Runs an app route action ({"action": "open", "id": ...}). */
  executeAppRouteAction(action: Readonly<Record<string, unknown>>): Promise<void>;
  /** The app window's tabs are on screen: app routes kept until then run. */
  appWindowShown(): void;
  launchUrl(url: string | null | undefined, options?: { forceExternal?: boolean }): void;
  getRouteStackTopTemplateFrom(context: UxContextStore): UxContextStore | null;
  reloadTopDirtyTemplateFrom(context: UxContextStore): void;
}

export const AppRouterManagerId = createServiceId<IAppRouterManager>("AppRouterManager");
