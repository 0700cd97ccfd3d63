import { reaction } from "mobx";
import type { ReactNode } from "react";
import { afterNextFrame } from "../../../toolkit/timing/frame";
import type { AppCapabilities } from "../../services/app_capabilities/app_capabilities";
import type { AppTab } from "../../services/app_capabilities/app_tab";
import type { AppUxContextManager } from "../../state/app_ux_context_manager";
import type { IAppUxAclManager } from "../../state/ports/acl_manager";
import type { IAppInboxMessagesManager } from "../../state/ports/inbox_messages_manager";
import type { IAppRouterManager } from "../../state/ports/router_manager";
import type { IAppSessionManager } from "../../state/ports/session_manager";
import type { IAppUserSettingsManager } from "../../state/ports/user_settings_manager";
import {
  AppWindowTabSelectData,
  RouterManagerEvent,
  RouterManagerEventType,
} from "../../state/router_events";
import { type UxContextStore, UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import type { TemplateWindowRequest, WindowBuilder } from "../../state/window_builder";
import { logError } from "../../utils/log";
import { isJsonMap } from "../../utils/map";
import type { NoticeScope } from "../notices/modal_app_message_dialog";
import { AppTemplateWindowWidget, type TemplateWindowRouting } from "./app_template_window_widget";
import type { AppWindowPorts } from "./app_window/app_window_state";
import { AppWindowWidget, PAGE_BOTTOM_PADDING } from "./app_window/app_window_widget";
import { scrollFirstCollectionToTop } from "./app_window/tab_scroll";
import { WindowNavigatorHost } from "./window_navigator";
import { WindowPage } from "./window_page";

/** What the app window starts while it is shown, and what closes a poll template that went away. */
export interface AppWindowWork {
  start(appWindow: UxContextStore): void;
  dispose(): void;
  forceClose(context: UxContextStore, scope: unknown): void;
}

export interface RoutedWindowServices {
  readonly router: IAppRouterManager;
  readonly contexts: AppUxContextManager;
  readonly acl: IAppUxAclManager;
  /** The polls manager: started with the app window, disposed with it. */
  readonly polls?: AppWindowWork;
  /** Where the sheet of a template that went away is shown. */
  readonly notices?: NoticeScope;
  /** The session: with nobody signed in the app window waits for its guest check. */
  readonly session?: Pick<IAppSessionManager, "user" | "checkSessionBeforeNavigate">;
  /** The theme follows the user's setting while the app window is shown. */
  readonly capabilities?: Pick<AppCapabilities, "setCurrentTheme">;
  readonly userSettings?: Pick<IAppUserSettingsManager, "appTheme">;
  /** The inbox: its pending messages start after the app window's first frame. */
  readonly inbox?: Pick<IAppInboxMessagesManager, "startPendingMessages">;
  /** Reopens the quizzes left pending; run after the session check and whenever the device is back online. */
  readonly pendingExams?: (appWindow: UxContextStore, element: unknown) => Promise<unknown>;
  /** Calls the listener whenever the device comes back online; returns the unsubscribe. */
  readonly onOnline?: (listener: () => void) => () => void;
  /**
   * When set, the inbox's and the polls' first queries wait for it (the first tab shown), their code and
   * requests then off the first tab's way; else the polls start with the app window, the inbox a frame later.
   */
  readonly backgroundAfter?: Promise<unknown>;
}

/**
 * The pages of the windows the router pushes: the tabbed app window (each tab page with its own navigator)
 * and template windows, both backed by the router and access control.
 */
export class RoutedWindowBuilder implements WindowBuilder {
  private leave: (() => void) | null = null;
  private readonly routing: TemplateWindowRouting;
  private readonly appPorts: AppWindowPorts;

  constructor(private readonly services: RoutedWindowServices) {
    const s = services;
    this.routing = {
      historyBack: (window) => void s.router.historyBack(window).catch(logError),
      canPop: (window) => s.router.canPop(window, null),
      pop: (context) => void s.router.pop(context, null).catch(logError),
      dependencyCheck: (template: UxContextStore) => s.acl.dependencyCheckByUxContext(null, template),
      setLeaveGuard: (guard) => {
        s.router.leaveCallback = guard;
      },
      clearLeaveGuard: (guard) => {
        if (s.router.leaveCallback === guard) s.router.leaveCallback = null;
      },
      reloaded: (window) =>
        s.router.eventBus.fire(new RouterManagerEvent(RouterManagerEventType.reload, window)),
      forceClosePoll: (template, scope) => s.polls?.forceClose(template, scope),
      notices: s.notices ?? null,
    };
    this.appPorts = {
      enterTab: (key) => {
        const tab = s.contexts.getByKey(key);
        if (tab instanceof UxContextStoreWindow)
          s.router.eventBus.fire(new RouterManagerEvent(RouterManagerEventType.enter, tab));
      },
      shown: () => s.router.appWindowShown(),
      leaveTab: (key) => {
        const tab = s.contexts.getByKey(key);
        if (tab instanceof UxContextStoreWindow)
          s.router.eventBus.fire(new RouterManagerEvent(RouterManagerEventType.leave, tab));
      },
      clearToTop: (key) => {
        const tab = s.contexts.getByKey(key);
        if (!(tab instanceof UxContextStoreWindow) || tab.navigatorState?.current?.canPop() !== true)
          return false;
        s.router.clearToTop(tab).catch(logError);
        return true;
      },
      scrollTabToTop: (key) => {
        const tab = s.contexts.getByKey(key);
        if (tab instanceof UxContextStoreWindow) scrollFirstCollectionToTop(tab).catch(logError);
      },
      onSelectTab: (listener) => {
        const sub = s.router.eventBus.on(AppWindowTabSelectData).listen((e) => listener(e.windowId));
        return () => sub.cancel();
      },
      dependencyCheck: (tab: AppTab) => {
        if (!tab.hasDependency || !isJsonMap(tab.dependency)) return null;
        const id = tab.dependency.templateId;
        return s.acl.dependencyCheck(null, typeof id === "string" ? id : String(id), tab.dependency, {
          macros: new Map([["%name%", tab.name ?? ""]]),
        });
      },
      followTheme: () => followTheme(s.capabilities, s.userSettings),
      checkSession: () => {
        const session = s.session;
        if (session === undefined || session.user !== null) return null;
        return session.checkSessionBeforeNavigate(s.notices ?? null);
      },
      startBackgroundWork: () => {
        const app = s.router.appWindow;
        if (app === null) return () => {};
        const inbox = s.inbox;
        const polls = s.polls;
        const startInbox = () => inbox?.startPendingMessages(app, s.notices ?? null).catch(logError);
        let cancelFrame = () => {};
        const after = s.backgroundAfter;
        if (after === undefined) {
          if (inbox !== undefined) cancelFrame = afterNextFrame(startInbox);
          polls?.start(app);
        } else {
          let stopped = false;
          cancelFrame = () => {
            stopped = true;
          };
          void after.then(() => {
            if (stopped) return;
            startInbox();
            polls?.start(app);
          });
        }
        const exams = s.pendingExams;
        const reopen = () => {
          exams?.(app, s.notices ?? null).catch(logError);
        };
        reopen();
        const stopOnline = exams === undefined ? () => {} : (s.onOnline?.(reopen) ?? (() => {}));
        return () => {
          cancelFrame();
          stopOnline();
          polls?.dispose();
        };
      },
    };
  }

  /** Given by the root navigator (browser back past the app). */
  readonly setLeave = (leave: (() => void) | null): void => {
    this.leave = leave;
  };

  appWindow(window: UxContextStoreWindow): ReactNode {
    // The theme is chosen as the window is set up, before its tabs are bound: chosen after them, it would
    // renew their theme keys and draw them again at once.
    let chosen: ChosenTheme | null = chooseTheme(this.services.capabilities, this.services.userSettings);
    const ports: AppWindowPorts = {
      ...this.appPorts,
      followTheme: () => {
        const stop = followTheme(this.services.capabilities, this.services.userSettings, chosen);
        chosen = null;
        return stop;
      },
    };
    const page = (tab: AppTab, tabWindow: UxContextStoreWindow) => (
      <WindowNavigatorHost
        window={tabWindow}
        announceHome={false}
        pushedPageInset={PAGE_BOTTOM_PADDING}
        home={
          <AppTemplateWindowWidget
            window={tabWindow}
            templateId={tab.templateId}
            templateUniqueName={tab.templateName}
            routing={this.routing}
          />
        }
      />
    );
    return (
      <WindowPage window={window} transparent={false}>
        <AppWindowWidget window={window} page={page} ports={ports} />
      </WindowPage>
    );
  }

  templateWindow(request: TemplateWindowRequest): ReactNode {
    return (
      <WindowPage window={request.window} transparent={request.background !== null}>
        <AppTemplateWindowWidget
          window={request.window}
          templateId={request.templateId}
          templateUniqueName={request.templateUniqueName}
          associatedWidgetId={request.associatedWidgetId}
          scrollToWidgetId={request.scrollToWidgetId}
          background={request.background}
          routing={this.routing}
        />
      </WindowPage>
    );
  }

  closeApplication(): void {
    this.leave?.();
  }
}

/** What `chooseTheme` asked for: the setting, and the brightness with "system". */
export interface ChosenTheme {
  readonly theme: string;
  readonly brightness: "light" | "dark" | null;
}

function wantedTheme(settings: Pick<IAppUserSettingsManager, "appTheme">): ChosenTheme {
  const theme = settings.appTheme;
  const dark = typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
  return { theme, brightness: theme === "system" ? (dark ? "dark" : "light") : null };
}

/** Chooses the theme of the user's setting (the platform's brightness for "system"), rebuilding the widgets. */
export function chooseTheme(
  capabilities?: Pick<AppCapabilities, "setCurrentTheme">,
  settings?: Pick<IAppUserSettingsManager, "appTheme">,
): ChosenTheme | null {
  if (capabilities === undefined || settings === undefined) return null;
  const wanted = wantedTheme(settings);
  capabilities.setCurrentTheme(wanted.theme, wanted.brightness, true);
  return wanted;
}

/**
 * The theme of the user's setting, with the platform's brightness for "system", now and at every change of
 * either; back to the default theme when stopped. `chosen`, what `chooseTheme` just asked for, is not asked
 * again when it still holds.
 */
export function followTheme(
  capabilities?: Pick<AppCapabilities, "setCurrentTheme">,
  settings?: Pick<IAppUserSettingsManager, "appTheme">,
  chosen: ChosenTheme | null = null,
): () => void {
  if (capabilities === undefined || settings === undefined) return () => {};
  const query = typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : null;
  const apply = () => {
    const wanted = wantedTheme(settings);
    capabilities.setCurrentTheme(wanted.theme, wanted.brightness, true);
  };
  const now = wantedTheme(settings);
  if (chosen === null || chosen.theme !== now.theme || chosen.brightness !== now.brightness) apply();
  const onBrightness = () => {
    if (settings.appTheme === "system") apply();
  };
  query?.addEventListener("change", onBrightness);
  const stopSetting = reaction(() => settings.appTheme, apply);
  return () => {
    query?.removeEventListener("change", onBrightness);
    stopSetting();
    capabilities.setCurrentTheme(null, "light", true);
  };
}
