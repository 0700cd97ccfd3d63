import { browserDeviceFacts } from "../device/browser_device";
import type { HostMap, HostValue } from "./host_transport";
import { InProcessHost } from "./in_process_host";
import type { ScriptedMedia } from "./scripted_media";
import type { ScriptedSignIn } from "./sign_in_commands";
import type { WebHostConfig } from "./web_host_config";

export {
  DEFAULT_HOST_CONFIG_URL,
  hostConfigUrl,
  loadWebHostConfig,
  type WebHostConfig,
} from "./web_host_config";

/**
 * Plays the native host in a plain browser: answers the channel from its configuration
 * and from what the browser can do, and records the one-way calls ("on-ready" and others).
 */
export class WebHost extends InProcessHost {
  /** Plays the native player and compressor once the first of their commands loads it; null until then. */
  media: ScriptedMedia | null = null;
  private mediaLoading: Promise<ScriptedMedia> | null = null;
  /**
   * Device authentication and the providers' sign-in: "unavailable" unless the configuration plays them.
   * Loaded at the first of their commands (null until then).
   */
  signIn: ScriptedSignIn | null = null;

  constructor(
    readonly config: WebHostConfig,
    private readonly win?: Window,
  ) {
    super("app/native");
    // The scripted player's code loads with the first "player" or "video-compressor" command.
    for (const method of ["player", "video-compressor"]) {
      this.answer(method, null, {
        kind: "fn",
        fn: async (args) => {
          const media = await this.scriptedMedia();
          return method === "player" ? media.player(args) : media.compressor(args);
        },
      });
    }
    if (config.testHooks && win) (win as Window & { __qvWebHost?: WebHost }).__qvWebHost = this;
  }

  /** The scripted player and compressor, loaded once (a failed load is tried again by the next command). */
  scriptedMedia(): Promise<ScriptedMedia> {
    this.mediaLoading ??= import("./scripted_media").then(
      ({ ScriptedMedia }) => {
        const media = new ScriptedMedia((type, extra) => this.emitEvent(type, extra), this.config.media);
        this.media = media;
        return media;
      },
      (error: unknown) => {
        this.mediaLoading = null;
        throw error;
      },
    );
    return this.mediaLoading;
  }

  protected override async fallback(
    method: string,
    command: string | null,
    args: HostValue,
  ): Promise<HostValue> {
    if (method === "app") return this.app(command, args);
    if (method === "event") return null;
    return super.fallback(method, command, args);
  }

  private async app(command: string | null, args: HostValue): Promise<HostValue> {
    const data = dataOf(args);
    if (command !== null && (command.startsWith("local-auth-") || command.startsWith("social-sign-in"))) {
      this.signIn ??= new (await import("./sign_in_commands")).ScriptedSignIn(this.config.signIn ?? {});
      const reply = this.signIn.reply(command, args);
      if (reply !== undefined) return reply;
    }
    switch (command) {
      case "get-capabilities":
        return JSON.stringify(this.config.capabilities);
      case "get-asset": {
        const name = typeof data.name === "string" ? data.name : "";
        return this.config.assets?.[name] ?? null;
      }
      case "get-screen-size": {
        const fixed = this.config.screenSize;
        if (fixed) return [fixed[0], fixed[1]];
        return this.win ? [this.win.innerWidth + 0.0, this.win.innerHeight + 0.0] : null;
      }
      case "get-device-info":
        return {
          ...(this.win ? browserDeviceFacts(this.win.navigator) : {}),
          platform: this.config.platform,
          platformVersion: this.config.platformVersion ?? null,
          ...(this.config.device ?? {}),
        };
      case "get-safe-area":
        return this.config.safeArea ?? { top: 0, right: 0, bottom: 0, left: 0 };
      case "share": {
        const text = typeof data.text === "string" ? data.text : "";
        const nav = this.win?.navigator;
        if (nav && typeof nav.share === "function") {
          try {
            await nav.share({ title: typeof data.title === "string" ? data.title : "", text });
          } catch {
            // the user closed the share sheet
          }
        }
        return null;
      }
      case "enter-fullscreen":
        await this.win?.document.documentElement.requestFullscreen?.().catch(() => undefined);
        return null;
      case "leave-fullscreen":
        if (this.win?.document.fullscreenElement)
          await this.win.document.exitFullscreen().catch(() => undefined);
        return null;
      default:
        return null;
    }
  }
}

function dataOf(args: HostValue): HostMap {
  if (typeof args === "object" && args !== null && !Array.isArray(args)) {
    const d = (args as HostMap).data;
    if (typeof d === "object" && d !== null && !Array.isArray(d)) return d as HostMap;
  }
  return {};
}
