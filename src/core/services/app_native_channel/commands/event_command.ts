import type { HostMap, HostValue } from "../../../../platform/host/host_transport";
import type { AppUxContextManager } from "../../../state/app_ux_context_manager";
import type { IAppMediaManager } from "../../../state/ports/media_manager";
import type { IAppRouterManager } from "../../../state/ports/router_manager";
import type { IAppVideoCompressorManager } from "../../../state/ports/video_compressor_manager";
import { log } from "../../../utils/log";
import { unawaited } from "../../../utils/uncaught";
import type { ApiIdentity } from "../../app_api/api_identity";
import { initializeAppBaseOnHostFrameReady } from "../../host_frame_ready";
import type { AppNativeChannel } from "../channel";
import { ChannelCommand } from "../channel_command";

/** What the host's events reach once start-up has ended (the app's services satisfy it). */
export interface HostEventTargets {
  readonly contexts: Pick<AppUxContextManager, "onHostWindowResize">;
  readonly router: Pick<IAppRouterManager, "executeAppRouteAction" | "systemBack">;
  readonly api: { readonly identity: Pick<ApiIdentity, "setPushToken"> };
  readonly media: Pick<IAppMediaManager, "handlePlayerEvents">;
  readonly compressor: Pick<IAppVideoCompressorManager, "handleCompressorEvents">;
}

export class HostEventArgumentError extends Error {
  override name = "HostEventArgumentError";
}

/**
 * The host's "event" calls: frame ready and resized, actions, the back button, push token, player and
 * compressor.
 */
export class EventCommand extends ChannelCommand {
  constructor(private readonly channel: AppNativeChannel) {
    super();
  }

  execute(args: HostValue): Promise<HostValue> {
    try {
      this.dispatch(args);
      return Promise.resolve(true);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private dispatch(args: HostValue): void {
    if (typeof args !== "object" || args === null || Array.isArray(args)) {
      throw new HostEventArgumentError("event arguments must be a map");
    }
    const map = args as HostMap;
    const type = typeof map.type === "string" ? map.type : "";
    log(`-- OnEvent: type: ${type}`);
    switch (type) {
      case "on-host-frame-ready":
        initializeAppBaseOnHostFrameReady();
        return;
      case "on-host-frame-resize": {
        const data = map.data;
        const d = typeof data === "object" && data !== null && !Array.isArray(data) ? (data as HostMap) : {};
        const width = intOrNull(d.width, "width");
        const height = intOrNull(d.height, "height");
        this.channel.afterStartup((t) => t.contexts.onHostWindowResize(width, height));
        return;
      }
      case "on-execute-action": {
        const text = typeof map.action === "string" ? map.action : "{}";
        const action = JSON.parse(text) as unknown;
        if (typeof action !== "object" || action === null || Array.isArray(action)) {
          throw new HostEventArgumentError("action must be a JSON object");
        }
        this.channel.afterStartup((t) =>
          unawaited(t.router.executeAppRouteAction(action as Record<string, unknown>)),
        );
        return;
      }
      case "on-back-button":
        this.channel.afterStartup((t) => t.router.systemBack());
        return;
      case "on-fcm-token":
        this.channel.afterStartup((t) => unawaited(t.api.identity.setPushToken()));
        return;
      case "on-player":
        this.channel.afterStartup((t) => t.media.handlePlayerEvents(map));
        return;
      case "on-video-compressor":
        this.channel.afterStartup((t) => t.compressor.handleCompressorEvents(map));
        return;
      default:
        return;
    }
  }
}

function intOrNull(v: HostValue | undefined, name: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new HostEventArgumentError(`${name} must be an integer`);
  return v;
}
