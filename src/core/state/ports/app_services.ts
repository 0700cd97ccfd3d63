import type { KeyValueStore } from "../../../platform/kv_store/key_value_store";
import type { AppAnalitics } from "../../services/app_analitics";
import type { AppApi } from "../../services/app_api/app_api";
import type { AppCapabilities } from "../../services/app_capabilities/app_capabilities";
import type { AppEnvironment } from "../../services/app_environment";
import type { AppEvents } from "../../services/app_events";
import type { AppNativeChannel } from "../../services/app_native_channel/channel";
import type { AppPolls } from "../../services/app_polls";
import type { AppTheme } from "../../services/app_theme/app_theme";
import type { AppDownloadManagerLoader } from "../../services/service_ids";
import type { AppMacros } from "../app_macros";
import type { AppUxContextManager } from "../app_ux_context_manager";
import type { UxContextServices } from "../ux_stores/ux_context_services";
import type { IAppUxAclManager } from "./acl_manager";
import type { IAppInboxMessagesManager } from "./inbox_messages_manager";
import type { IAppMediaManager } from "./media_manager";
import type { IAppRouterManager } from "./router_manager";
import type { IAppSessionManager } from "./session_manager";
import type { AppPresenters } from "./ui_services";
import type { IAppVideoCompressorManager } from "./video_compressor_manager";

/**
 * The app's services, managers and presenters: one object, built once at start-up by the loader and handed
 * to everything that needs them. Nothing below the loader looks a service up in the registry.
 *
 * Widget contract:
 * - A store reads `context.services` of its `UxContextStore` (the context manager hands the object to
 *   every context it binds; a context made by hand under a parent takes its parent's). A store that needs
 *   only a few methods of a manager declares a narrow port (`Pick<IAppSessionManager, "user">`) and is
 *   given `context.services`, which satisfies it.
 * - A widget calls `useServices()`; its state class takes what it needs from it in its constructor.
 * - Dialogs, sheets, pages, the snack bar and the other UI presenters are `services.presenters`
 *   (`AppPresenters`): all of them are required, so a store never checks for a missing one.
 * - A test calls `testApp()` (`src/test_support/test_app.ts`): fakes it is given, recording presenters, a
 *   context manager, and an error for any other service read. Component tests render with `renderApp()`.
 */
export interface AppServices {
  readonly capabilities: AppCapabilities;
  /** The current theme; read inside an observer, a theme change re-renders. The one way to read it. */
  readonly theme: AppTheme;
  readonly environment: AppEnvironment;
  readonly events: AppEvents;
  readonly channel: AppNativeChannel;
  readonly api: AppApi;
  readonly analytics: AppAnalitics;
  /** The session and the signed-in user (sign-in, profile, ranking and forms read it from their stores). */
  readonly session: IAppSessionManager;
  /** Access control: access refusals, dependency checks, the free badge. */
  readonly acl: IAppUxAclManager;
  readonly contexts: AppUxContextManager;
  /** What the context tree asks of the service: children pages, widget reloads, usage queries. */
  readonly contextApi: UxContextServices;
  readonly router: IAppRouterManager;
  readonly media: IAppMediaManager;
  readonly polls: AppPolls;
  readonly inbox: IAppInboxMessagesManager;
  readonly compressor: IAppVideoCompressorManager;
  /** The download manager, loaded on first use. */
  readonly downloads: AppDownloadManagerLoader;
  /** The text macros (`%name%` replacements, a context's own). */
  readonly macros: AppMacros;
  /** The preferences store. */
  readonly keyValueStore: KeyValueStore;
  /** The UI layer's presenters, all required. */
  readonly presenters: AppPresenters;
}
