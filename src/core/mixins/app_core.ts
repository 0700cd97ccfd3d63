import { globalRegistry } from "../../platform/registry/registry";
import { AppAnalitics } from "../services/app_analitics";
import { AppApi } from "../services/app_api/app_api";
import { AppCapabilities } from "../services/app_capabilities/app_capabilities";
import { AppDownloadManager } from "../services/app_download_manager";
import { AppEnvironment } from "../services/app_environment";
import { AppEvents } from "../services/app_events";
import { AppNativeChannel } from "../services/app_native_channel/channel";
import { AppPolls } from "../services/app_polls";
import { AppTheme } from "../services/app_theme/app_theme";
import { AppInboxMessagesManager } from "../state/app_inbox_messages_manager";
import { AppMediaManager } from "../state/app_media_manager";
import { AppRouterManager } from "../state/app_router_manager";
import { AppSessionManager } from "../state/app_session_manager";
import { AppUxAclManager } from "../state/app_ux_acl_manager";
import { AppUxContextManager } from "../state/app_ux_context_manager";
import { AppVideoCompressorManager } from "../state/app_video_compressor_manager";

/** The registered singletons, looked up in the registry on every read. */
export class AppCore {
  get appCapabilitites(): AppCapabilities {
    return globalRegistry().get(AppCapabilities);
  }
  get appSessionManager(): AppSessionManager {
    return globalRegistry().get(AppSessionManager);
  }
  get appEnvironment(): AppEnvironment {
    return globalRegistry().get(AppEnvironment);
  }
  get appRouterManager(): AppRouterManager {
    return globalRegistry().get(AppRouterManager);
  }
  get appInboxMessagesManager(): AppInboxMessagesManager {
    return globalRegistry().get(AppInboxMessagesManager);
  }
  get appAclManager(): AppUxAclManager {
    return globalRegistry().get(AppUxAclManager);
  }
  get appUxContextManager(): AppUxContextManager {
    return globalRegistry().get(AppUxContextManager);
  }
  get appEvents(): AppEvents {
    return globalRegistry().get(AppEvents);
  }
  get appApi(): AppApi {
    return globalRegistry().get(AppApi);
  }
  get appNativeChannel(): AppNativeChannel {
    return globalRegistry().get(AppNativeChannel);
  }
  get appMediaManager(): AppMediaManager {
    return globalRegistry().get(AppMediaManager);
  }
  get appPolls(): AppPolls {
    return globalRegistry().get(AppPolls);
  }
  get appAnalitics(): AppAnalitics {
    return globalRegistry().get(AppAnalitics);
  }
  get appVideoCompressorManager(): AppVideoCompressorManager {
    return globalRegistry().get(AppVideoCompressorManager);
  }
  get appDownloadManager(): AppDownloadManager {
    return globalRegistry().get(AppDownloadManager);
  }
  get appTheme(): AppTheme {
    return globalRegistry().get(AppTheme);
  }
}

/** For code that cannot extend `AppCore`. */
export const core = new AppCore();
