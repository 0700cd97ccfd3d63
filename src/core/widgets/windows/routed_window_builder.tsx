import type { ReactNode } from "react";
import type { AppTab } from "../../services/app_capabilities/app_tab";
import type { AppUxContextManager } from "../../state/app_ux_context_manager";
import type { IAppUxAclManager } from "../../state/ports/acl_manager";
import type { IAppRouterManager } from "../../state/ports/router_manager";
import {
  AppWindowTabSelectData,
  RouterManagerEvent,
  RouterManagerEventType,
} from "../../state/router_events";
import { type UxContextStore, UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import type { TemplateWindowRequest, WindowBuilder } from "../../state/window_builder";
import { log, logError } from "../../utils/log";
import { isJsonMap } from "../../utils/map";
import { AppTemplateWindowWidget, type TemplateWindowRouting } from "./app_template_window_widget";
import type { AppWindowPorts } from "./app_window/app_window_state";
import { AppWindowWidget } from "./app_window/app_window_widget";
import { WindowNavigatorHost } from "./window_navigator";

export interface RoutedWindowServices {
  readonly router: IAppRouterManager;
  readonly contexts: AppUxContextManager;
  readonly acl: IAppUxAclManager;
}

/**
 * The pages of the windows the router pushes: the tabbed app window (each tab page with its own navigator)
 * and template windows, both backed by the router and access control.
 */
export class RoutedWindowBuilder implements WindowBuilder {
  private leave: (() => void) | null = null;
  private readonly routing: TemplateWindowRouting;
  private readonly appPorts: AppWindowPorts;

  constructor(s: RoutedWindowServices) {
    this.routing = {
      historyBack: (window) => void s.router.historyBack(window).catch(logError),
      canPop: (window) => s.router.canPop(window, null),
      pop: (window) => void s.router.pop(window, null).catch(logError),
      showContentGone: (window) => log(`-- template window: content gone [${window.key}]`),
      dependencyCheck: (template: UxContextStore) => s.acl.dependencyCheckByUxContext(null, template),
    };
    this.appPorts = {
      enterTab: (key) => {
        const tab = s.contexts.getByKey(key);
        if (tab instanceof UxContextStoreWindow)
          s.router.eventBus.fire(new RouterManagerEvent(RouterManagerEventType.enter, tab));
      },
      clearToTop: (key) => {
        const tab = s.contexts.getByKey(key);
        if (!(tab instanceof UxContextStoreWindow) || tab.navigatorState?.current?.canPop() !== true)
          return false;
        s.router.clearToTop(tab).catch(logError);
        return true;
      },
      scrollTabToTop: () => {},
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
      checkSession: () => null,
      startBackgroundWork: () => () => {},
    };
  }

  /** Given by the root navigator (browser back past the app). */
  readonly setLeave = (leave: (() => void) | null): void => {
    this.leave = leave;
  };

  appWindow(window: UxContextStoreWindow): ReactNode {
    const page = (tab: AppTab, tabWindow: UxContextStoreWindow) => (
      <WindowNavigatorHost
        window={tabWindow}
        announceHome={false}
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
    return <AppWindowWidget window={window} page={page} ports={this.appPorts} />;
  }

  templateWindow(request: TemplateWindowRequest): ReactNode {
    return (
      <AppTemplateWindowWidget
        window={request.window}
        templateId={request.templateId}
        templateUniqueName={request.templateUniqueName}
        routing={this.routing}
      />
    );
  }

  closeApplication(): void {
    this.leave?.();
  }
}
