import type { HostMap, HostValue } from "../../../../platform/host/host_transport";
import { core } from "../../../mixins/app_core";
import { log } from "../../../utils/log";
import { unawaited } from "../../../utils/uncaught";
import { initializeAppBaseOnHostFrameReady } from "../../host_frame_ready";
import type { AppNativeChannel } from "../channel";
import { ChannelCommand } from "../channel_command";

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
        this.channel.afterStartup(() => core.appUxContextManager.onHostWindowResize(width, height));
        return;
      }
      case "on-execute-action": {
        const text = typeof map.action === "string" ? map.action : "{}";
        const action = JSON.parse(text) as unknown;
        if (typeof action !== "object" || action === null || Array.isArray(action)) {
          throw new HostEventArgumentError("action must be a JSON object");
        }
        this.channel.afterStartup(() =>
          unawaited(core.appRouterManager.executeAppRouteAction(action as Record<string, unknown>)),
        );
        return;
      }
      case "on-back-button":
        this.channel.afterStartup(() => core.appRouterManager.systemBack());
        return;
      case "on-fcm-token":
        this.channel.afterStartup(() => unawaited(core.appApi.identity.setPushToken()));
        return;
      case "on-player":
        this.channel.afterStartup(() => core.appMediaManager.handlePlayerEvents(map));
        return;
      case "on-video-compressor":
        this.channel.afterStartup(() => core.appVideoCompressorManager.handleCompressorEvents(map));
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
