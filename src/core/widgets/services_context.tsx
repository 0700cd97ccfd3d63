import { createContext, type ReactNode, useContext } from "react";
import { core } from "../mixins/app_core";
import type { AppApi } from "../services/app_api/app_api";
import type { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import type { AppEnvironment } from "../services/app_environment";
import type { AppEvents } from "../services/app_events";
import type { AppNativeChannel } from "../services/app_native_channel/channel";
import type { AppPolls } from "../services/app_polls";
import type { AppTheme } from "../services/app_theme/app_theme";
import type { AppUxContextManager } from "../state/app_ux_context_manager";
import type { IAppUxAclManager } from "../state/ports/acl_manager";
import type { IAppInboxMessagesManager } from "../state/ports/inbox_messages_manager";
import type { IAppMediaManager } from "../state/ports/media_manager";
import type { IAppRouterManager } from "../state/ports/router_manager";
import type { IAppSessionManager } from "../state/ports/session_manager";

/** The services and managers that widgets use; the root hands them down, tests hand fakes. */
export interface AppServices {
  readonly capabilities: AppCapabilities;
  /** The current theme; read inside an observer, a theme change re-renders. */
  readonly theme: AppTheme;
  readonly environment: AppEnvironment;
  readonly events: AppEvents;
  readonly channel: AppNativeChannel;
  readonly api: AppApi;
  readonly session: IAppSessionManager;
  readonly contexts: AppUxContextManager;
  readonly router: IAppRouterManager;
  readonly media: IAppMediaManager;
  readonly polls: AppPolls;
  readonly inbox: IAppInboxMessagesManager;
  readonly acl: IAppUxAclManager;
}

/** The registered services, each looked up when read (a re-registration is seen at once). */
export function registeredServices(): AppServices {
  return {
    get capabilities() {
      return core.appCapabilitites;
    },
    get theme() {
      void core.appCapabilitites.themeRevision;
      return core.appTheme;
    },
    get environment() {
      return core.appEnvironment;
    },
    get events() {
      return core.appEvents;
    },
    get channel() {
      return core.appNativeChannel;
    },
    get api() {
      return core.appApi;
    },
    get session() {
      return core.appSessionManager;
    },
    get contexts() {
      return core.appUxContextManager;
    },
    get router() {
      return core.appRouterManager;
    },
    get media() {
      return core.appMediaManager;
    },
    get polls() {
      return core.appPolls;
    },
    get inbox() {
      return core.appInboxMessagesManager;
    },
    get acl() {
      return core.appAclManager;
    },
  };
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services given by the nearest `ServicesProvider`. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error("useServices: no ServicesProvider above this widget");
  return services;
}

/** The services given by the nearest `ServicesProvider`; null without one. */
export function useOptionalServices(): AppServices | null {
  return useContext(ServicesContext);
}
