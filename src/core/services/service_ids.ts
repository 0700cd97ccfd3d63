import { createServiceId } from "../../platform/registry/registry";
import type { AppAnalitics } from "./app_analitics";
import type { AppApi } from "./app_api/app_api";
import type { AppCapabilities } from "./app_capabilities/app_capabilities";
import type { AppDownloadManager } from "./app_download_manager";
import type { AppEnvironment } from "./app_environment";
import type { AppEvents } from "./app_events";
import type { AppNativeChannel } from "./app_native_channel/channel";
import type { AppPolls } from "./app_polls";

// The identifiers of the registered services; types only are imported, so no service module is loaded here.
export const AppCapabilitiesId = createServiceId<AppCapabilities>("AppCapabilities");
export const AppEnvironmentId = createServiceId<AppEnvironment>("AppEnvironment");
export const AppEventsId = createServiceId<AppEvents>("AppEvents");
export const AppApiId = createServiceId<AppApi>("AppApi");
export const AppNativeChannelId = createServiceId<AppNativeChannel>("AppNativeChannel");
export const AppPollsId = createServiceId<AppPolls>("AppPolls");
export const AppAnaliticsId = createServiceId<AppAnalitics>("AppAnalitics");
/** The download manager, made with its downloader on first use. */
export type AppDownloadManagerLoader = () => Promise<AppDownloadManager>;
export const AppDownloadManagerId = createServiceId<AppDownloadManagerLoader>("AppDownloadManager");
