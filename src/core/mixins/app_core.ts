/*
 * Gives the app one shared registry of services and a class whose getters look them up by id. The
 * loader has to register a service before its getter is read; constructing an AppCore, or the
 * shared instance at the end, needs nothing registered. Service and manager classes are imported
 * as types only, so depending on this module does not pull in their code through these imports.
 */
import { ServiceRegistry } from "../../platform/registry/registry";
import type { AppAnalitics } from "../services/app_analitics";
import type { AppApi } from "../services/app_api/app_api";
import type { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import type { AppDownloadManager } from "../services/app_download_manager";
import type { AppEnvironment } from "../services/app_environment";
import type { AppEvents } from "../services/app_events";
import type { AppNativeChannel } from "../services/app_native_channel/channel";
import type { AppPolls } from "../services/app_polls";
import type { AppTheme } from "../services/app_theme/app_theme";
import {
  AppAnaliticsId,
  AppApiId,
  AppCapabilitiesId,
  AppDownloadManagerId,
  AppEnvironmentId,
  AppEventsId,
  AppNativeChannelId,
  AppPollsId,
} from "../services/service_ids";
import type { AppUxContextManager } from "../state/app_ux_context_manager";
import { AppUxAclManagerId, type IAppUxAclManager } from "../state/ports/acl_manager";
import {
  AppInboxMessagesManagerId,
  type IAppInboxMessagesManager,
} from "../state/ports/inbox_messages_manager";
import { AppMediaManagerId, type IAppMediaManager } from "../state/ports/media_manager";
import { AppRouterManagerId, type IAppRouterManager } from "../state/ports/router_manager";
import { AppSessionManagerId, type IAppSessionManager } from "../state/ports/session_manager";
import { AppUxContextManagerId } from "../state/ports/ux_context_manager";
import {
  AppVideoCompressorManagerId,
  type IAppVideoCompressorManager,
} from "../state/ports/video_compressor_manager";

/**
 * One registry per loaded module, undefined until something first asks for it.
 */
let _global: ServiceRegistry | undefined;

/** The registry the loader fills; only the loader, the entry point and `AppCore` read it. */
export function globalRegistry(): ServiceRegistry {
  // Created on the first call and kept, so the loader that fills it and the getters that read it
  // get the same object whichever comes first.
  _global ??= new ServiceRegistry();
  return _global;
}

/** The registered singletons, looked up in the registry on every read. */
export class AppCore {
  /**
   * No getter stores what it finds, so an entry replaced in the registry is seen on the next read,
   * and an object made early does not hold on to an old one.
   */
  get appCapabilitites(): AppCapabilities {
    return globalRegistry().get(AppCapabilitiesId);
  }
  get appSessionManager(): IAppSessionManager {
    // Typed by its port interface, so callers depend on the contract and not on the class
    // registered behind it; the other getters with an interface type work the same way.
    return globalRegistry().get(AppSessionManagerId);
  }
  get appEnvironment(): AppEnvironment {
    return globalRegistry().get(AppEnvironmentId);
  }
  get appRouterManager(): IAppRouterManager {
    return globalRegistry().get(AppRouterManagerId);
  }
  get appInboxMessagesManager(): IAppInboxMessagesManager {
    return globalRegistry().get(AppInboxMessagesManagerId);
  }
  get appAclManager(): IAppUxAclManager {
    return globalRegistry().get(AppUxAclManagerId);
  }
  get appUxContextManager(): AppUxContextManager {
    // Here the type is the class itself, while the id still comes from the port module.
    return globalRegistry().get(AppUxContextManagerId);
  }
  get appEvents(): AppEvents {
    return globalRegistry().get(AppEventsId);
  }
  get appApi(): AppApi {
    return globalRegistry().get(AppApiId);
  }
  get appNativeChannel(): AppNativeChannel {
    return globalRegistry().get(AppNativeChannelId);
  }
  get appMediaManager(): IAppMediaManager {
    return globalRegistry().get(AppMediaManagerId);
  }
  get appPolls(): AppPolls {
    return globalRegistry().get(AppPollsId);
  }
  get appAnalitics(): AppAnalitics {
    return globalRegistry().get(AppAnaliticsId);
  }
  get appVideoCompressorManager(): IAppVideoCompressorManager {
    return globalRegistry().get(AppVideoCompressorManagerId);
  }
  /** The download manager, loaded on first use. */
  get appDownloadManager(): Promise<AppDownloadManager> {
    // The registry holds a function here, not the manager: the second pair of parentheses calls it
    // and yields a promise. Each read calls it again, so sharing one manager rests on that
    // function returning the same promise.
    return globalRegistry().get(AppDownloadManagerId)();
  }
  /** The current theme (the capabilities' choice). */
  get appTheme(): AppTheme {
    // The theme has no registry id of its own. It is read through the capabilities, so those must
    // be registered first, and a theme kept in a variable does not follow a later change.
    return this.appCapabilitites.currentTheme;
  }
}

/** For code that cannot extend `AppCore`. */
export const core = new AppCore();
