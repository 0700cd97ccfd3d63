import type {
  HostCallHandler,
  HostMap,
  HostTransport,
  HostValue,
} from "../../../platform/host/host_transport";
import { WEB_VIEW_METHOD } from "../../../platform/host/web_view_method";
import { log, logError } from "../../utils/log";
import type { ChannelCommand } from "./channel_command";
import { EventCommand, type HostEventTargets } from "./commands/event_command";

const CHANNEL_NAME = "app/native";

/** A host call that takes longer than this counts as a null reply. */
export const DEFAULT_HOST_CALL_TIMEOUT_MS = 10_000;

let installedTransport: HostTransport | null = null;

/** The client's one link to its native host, over the method channel "app/native". */
export class AppNativeChannel {
  static get platform(): HostTransport {
    if (!installedTransport) throw new Error(`No host transport installed for ${CHANNEL_NAME}`);
    return installedTransport;
  }

  /** Chooses the transport that every channel created afterwards uses. */
  static useTransport(transport: HostTransport): void {
    installedTransport = transport;
  }

  readonly commands: Map<string, ChannelCommand | null>;
  /** Answers the host's "web-view" calls (page events and page calls), once the web views have loaded. */
  private webViewCalls: ((args: HostValue) => Promise<HostValue>) | null = null;
  callTimeoutMs = DEFAULT_HOST_CALL_TIMEOUT_MS;

  private targets: HostEventTargets | null = null;
  private readonly queued: ((targets: HostEventTargets) => void)[] = [];
  private readonly transport: HostTransport;

  constructor(transport: HostTransport = AppNativeChannel.platform) {
    this.transport = transport;
    this.commands = new Map<string, ChannelCommand | null>([
      ["event", new EventCommand(this)],
      [WEB_VIEW_METHOD, { execute: (args) => this.webViewCalls?.(args) ?? Promise.resolve(null) }],
    ]);
    const handler: HostCallHandler = (method, args) => {
      const command = this.commands.get(method);
      const reply = command ? command.execute(args) : null;
      return reply ?? Promise.resolve(null);
    };
    this.transport.setHandler(handler);
  }

  /**
   * Runs a host event's effect now when start-up has ended, else once it has: events that
   * arrive before the managers they need are made are kept, in order.
   */
  afterStartup(effect: (targets: HostEventTargets) => void): void {
    const targets = this.targets;
    if (targets !== null) effect(targets);
    else this.queued.push(effect);
  }

  /** Start-up has made every manager the host's events reach: handles the events kept until now. */
  startupEnded(targets: HostEventTargets): void {
    if (this.targets !== null) return;
    this.targets = targets;
    for (const effect of this.queued.splice(0)) {
      try {
        effect(targets);
      } catch (e) {
        logError(e);
      }
    }
  }

  get isStartupEnded(): boolean {
    return this.targets !== null;
  }

  async _invoke(method: string, args: HostMap): Promise<HostValue> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<"timeout">((resolve) => {
        timer = setTimeout(() => resolve("timeout"), this.callTimeoutMs);
      });
      const reply = await Promise.race([this.transport.invoke(method, args), timeout]);
      if (reply === "timeout") {
        const command = typeof args.command === "string" ? ` ${args.command}` : "";
        log(`-- AppNativeChannel: no answer from the host to ${method}${command} in ${this.callTimeoutMs}ms`);
        return null;
      }
      return reply;
    } catch (e) {
      logError(e);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  invokeApp(command: string, data: HostValue): Promise<HostValue> {
    return this._invoke("app", { command, data });
  }

  invokeGetCapabilitites(): Promise<HostValue> {
    return this.invokeApp("get-capabilities", {});
  }

  invokeGetAsset(name: string): Promise<HostValue> {
    return this.invokeApp("get-asset", { type: "image", name });
  }

  /** The host's window size as [width, height]; null without an answer. */
  invokeGetScreenSize(): Promise<HostValue> {
    return this.invokeApp("get-screen-size", {});
  }

  /** What the host knows of the device and its system (platform, versions, identifiers). */
  invokeGetDeviceInfo(): Promise<HostValue> {
    return this.invokeApp("get-device-info", {});
  }

  async invokeShare(text: string): Promise<void> {
    await this.invokeApp("share", { title: "", text });
  }

  async invokePlayer(command: string, media: HostValue): Promise<void> {
    log(`-- MediaManager.invokePlayer [${command}}]`);
    await this._invoke("player", { command, media });
  }

  invokeVideoCompressor(command: string, media: HostValue): Promise<HostValue> {
    log(`-- MediaManager.invokeVideoCompressor [${command}}]`);
    return this._invoke("video-compressor", { command, media });
  }

  /**
   * Sends a "web-view" command; unlike the other commands a failure reaches the caller (a page call's caller
   * bounds it in time itself).
   */
  invokeWebView(command: string, data: HostMap): Promise<HostValue> {
    return this.transport.invoke(WEB_VIEW_METHOD, { command, data });
  }

  /** Routes the host's "web-view" calls to the web views (the web view feature sets it when first used). */
  setWebViewCallHandler(handler: ((args: HostValue) => Promise<HostValue>) | null): void {
    this.webViewCalls = handler;
  }

  invokeOnReady(): void {
    void this._invoke("event", { type: "on-ready" });
  }
}
