/*
 * Carries a web view's operations to the native host as commands and turns the host's calls back
 * into callbacks, decisions and handler results. `NativeWebViews` keeps the live controllers by
 * view id; outgoing commands carry that id and incoming calls are routed by it. A controller is
 * registered, then started, and stays reachable until `dispose` removes it. From then on host
 * calls are answered with null, and commands are either skipped or rejected.
 */
import type { HostMap, HostValue } from "../host/host_transport";
import { hostMapOf, WebViewCommand, WebViewHostCall, WebViewHostEvent } from "../host/web_view_commands";
import {
  isScriptIdentifier,
  WebViewBridgeMode,
  type WebViewController,
  type WebViewCreation,
  WebViewDisposedError,
  type WebViewHandler,
  type WebViewValue,
} from "./web_view_controller";

/** Sends one "web-view" command to the host and answers its reply (null when there is none). */
export type WebViewHostInvoke = (command: string, data: HostMap) => Promise<HostValue>;

/**
 * Host data is untyped, so a missing or wrongly typed field becomes an empty string instead of
 * failing the whole call; `num` does the same with 0.
 */
function text(v: HostValue | undefined): string {
  return typeof v === "string" ? v : "";
}

function num(v: HostValue | undefined): number {
  return typeof v === "number" ? v : 0;
}

/**
 * The client's end of the native host's web views: makes controllers and routes the host's calls for a view
 * (events, decisions, handler calls) to it.
 */
export class NativeWebViews {
  private readonly views = new Map<string, NativeWebViewController>();
  /**
   * Only ever counts up, giving "wv1", "wv2" and so on, so a late host call for a disposed view
   * cannot reach a newer one.
   */
  private next = 1;

  constructor(private readonly invoke: WebViewHostInvoke) {}

  create(creation: WebViewCreation): NativeWebViewController {
    const viewId = `wv${this.next++}`;
    const view = new NativeWebViewController(viewId, creation, this.invoke, () => this.views.delete(viewId));
    // Registered before `start`, so a host call caused by the create command already finds its
    // view.
    this.views.set(viewId, view);
    view.start();
    return view;
  }

  get size(): number {
    return this.views.size;
  }

  /** A host call on "web-view"; unknown views and commands answer null. */
  async onHostCall(args: HostValue): Promise<HostValue> {
    const map = hostMapOf(args);
    const view = this.views.get(text(map.viewId));
    if (view === undefined) return null;
    return view.onHostCall(text(map.command), map);
  }
}

/** One web view of the native host; the whole controller, over the host channel. */
export class NativeWebViewController implements WebViewController {
  readonly bridgeMode = WebViewBridgeMode.native;
  readonly reportsProgress = true;
  private readonly handlers = new Map<string, WebViewHandler>();
  private disposed = false;
  private url: string;

  constructor(
    readonly viewId: string,
    private readonly c: WebViewCreation,
    private readonly invoke: WebViewHostInvoke,
    private readonly onDispose: () => void,
  ) {
    // Holds the requested address until the host reports a load or history event; a view opened
    // from HTML or for a window without an address starts with an empty string.
    this.url = c.initialUrl ?? "";
  }

  /**
   * Does not wait for the host. A failed creation is only logged, and the controller stays
   * registered until it is disposed.
   */
  start(): void {
    void this.send(WebViewCommand.create, {
      headless: this.c.headless,
      settings: { ...this.c.settings, platform: { ...(this.c.settings.platform ?? {}) } } as HostMap,
      url: this.c.initialUrl,
      html: this.c.initialHtml,
      windowId: this.c.windowId ?? null,
      frame: this.frameOf(),
    }).catch((e: unknown) => this.c.log(`WebView - the host could not make the view: ${String(e)}`));
  }

  private frameOf(): HostValue {
    const el = this.c.container;
    if (el === null || this.c.headless) return null;
    // The rectangle is relative to the viewport, so scrolling moves it as well as layout;
    // `updateFrame` sends it again.
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }

  /** Tells the host where the view is drawn now (after a layout change). */
  updateFrame(): void {
    if (this.disposed) return;
    void this.send(WebViewCommand.setFrame, { frame: this.frameOf() }).catch(() => undefined);
  }

  private async send(command: string, data: HostMap): Promise<HostValue> {
    // Since the method is async, this reaches callers as a rejected promise, not a synchronous
    // throw.
    if (this.disposed) throw new WebViewDisposedError();
    // `viewId` is spread last, so nothing in `data` can redirect the command to another view.
    return this.invoke(command, { ...data, viewId: this.viewId });
  }

  get currentUrl(): string {
    return this.url;
  }

  async onHostCall(command: string, map: HostMap): Promise<HostValue> {
    if (this.disposed) return null;
    const cb = this.c.callbacks;
    switch (command) {
      case WebViewHostCall.event:
        this.onEvent(map);
        return null;
      case WebViewHostCall.decideNavigation:
        // Without a callback navigation goes ahead, whereas a permission request without one is
        // refused below.
        return cb.shouldOverrideUrlLoading?.(text(map.url)) ?? "allow";
      case WebViewHostCall.permission: {
        const resources = Array.isArray(map.resources)
          ? map.resources.filter((r) => typeof r === "string")
          : [];
        return (await cb.onPermissionRequest?.(text(map.origin), resources as string[])) ?? false;
      }
      case WebViewHostCall.handler: {
        const origin = text(map.origin);
        // Checked before the handler is looked up, so a refused origin gets the same null whether
        // or not the name exists. A missing origin is tested as an empty string.
        if (!this.c.acceptsCallsFrom(origin)) {
          this.c.log(
            `WebView - a call from ${origin || "an unknown origin"} was dropped: the origin is not allowed`,
          );
          return null;
        }
        const handler = this.handlers.get(text(map.name));
        if (handler === undefined) return null;
        const args = Array.isArray(map.args) ? (map.args as WebViewValue[]) : [];
        // A handler that returns `undefined` is answered with null, because the reply has to be a
        // host value.
        return ((await handler(args, { origin })) ?? null) as HostValue;
      }
      default:
        return null;
    }
  }

  private onEvent(map: HostMap): void {
    const cb = this.c.callbacks;
    const url = text(map.url);
    switch (text(map.event)) {
      case WebViewHostEvent.loadStart:
        // Set before the callback, so a holder reading `currentUrl` inside it sees the new
        // address. A load error leaves the address unchanged.
        this.url = url;
        cb.onLoadStart?.(url);
        return;
      case WebViewHostEvent.loadStop:
        this.url = url;
        cb.onLoadStop?.(url);
        return;
      case WebViewHostEvent.progress:
        cb.onProgress?.(num(map.progress));
        return;
      case WebViewHostEvent.loadError:
        cb.onLoadError?.(url, num(map.code), text(map.message));
        return;
      case WebViewHostEvent.console:
        cb.onConsoleMessage?.(text(map.message));
        return;
      case WebViewHostEvent.history:
        this.url = url;
        cb.onUpdateVisitedHistory?.(url);
        return;
      case WebViewHostEvent.createWindow:
        cb.onCreateWindow?.({
          windowId: typeof map.windowId === "number" ? map.windowId : null,
          url: url === "" ? null : url,
        });
        return;
      case WebViewHostEvent.download:
        cb.onDownloadStart?.(url);
        return;
      case WebViewHostEvent.scrollChanged:
        cb.onScrollChanged?.();
        return;
      case WebViewHostEvent.overScroll:
        cb.onOverScrolled?.(num(map.x), num(map.y));
        return;
    }
  }

  async evaluateJavascript(source: string): Promise<WebViewValue> {
    return (await this.send(WebViewCommand.evaluate, { source })) as WebViewValue;
  }

  async callAsyncJavaScript(
    functionBody: string,
    args: Readonly<Record<string, WebViewValue>> = {},
  ): Promise<WebViewValue> {
    // Keys become parameter names in the page, so each must be an identifier: `user_id` passes,
    // `user-id` throws before anything is sent. Values need no such check because they travel
    // separately from the body.
    for (const n of Object.keys(args))
      if (!isScriptIdentifier(n)) throw new Error(`not a parameter name: ${n}`);
    return (await this.send(WebViewCommand.callAsync, {
      body: functionBody,
      arguments: { ...args } as HostMap,
    })) as WebViewValue;
  }

  async callPageFunction(name: string, args: readonly WebViewValue[]): Promise<WebViewValue> {
    if (!isScriptIdentifier(name)) throw new Error(`not a function name: ${name}`);
    return (await this.send(WebViewCommand.callFunction, {
      name,
      args: [...args] as HostValue[],
    })) as WebViewValue;
  }

  async canGoBack(): Promise<boolean> {
    // A disposed view answers false here, while `evaluateJavascript` rejects; `goBack` and
    // `reload` do nothing.
    if (this.disposed) return false;
    return (await this.send(WebViewCommand.canGoBack, {})) === true;
  }

  async goBack(): Promise<void> {
    if (!this.disposed) await this.send(WebViewCommand.goBack, {});
  }

  async reload(): Promise<void> {
    if (!this.disposed) await this.send(WebViewCommand.reload, {});
  }

  addJavaScriptHandler(name: string, handler: WebViewHandler): void {
    // Stored before the host hears of the name, so a call arriving right after registration finds
    // its handler. Adding the same name again replaces the function.
    this.handlers.set(name, handler);
    void this.send(WebViewCommand.addHandler, { name }).catch(() => undefined);
  }

  removeJavaScriptHandler(name: string): void {
    // An unknown name sends no command.
    if (!this.handlers.delete(name)) return;
    void this.send(WebViewCommand.removeHandler, { name }).catch(() => undefined);
  }

  async injectScriptUrl(
    url: string,
    attributes: Readonly<Record<string, string>>,
    callbacks: { onLoad?: () => void; onError?: () => void },
  ): Promise<void> {
    const loaded = await this.send(WebViewCommand.addScript, { url, attributes: { ...attributes } });
    // Only a reply of exactly true counts as loaded. If the command itself rejects, neither
    // callback runs and the returned promise rejects.
    if (loaded === true) callbacks.onLoad?.();
    else callbacks.onError?.();
  }

  dispose(): void {
    if (this.disposed) return;
    // Must come before the flag is set, since `send` refuses once `disposed` is true. It reaches
    // `invoke` synchronously, so the command is already on its way when the next line runs.
    void this.send(WebViewCommand.dispose, {}).catch(() => undefined);
    this.disposed = true;
    this.handlers.clear();
    this.onDispose();
  }
}
