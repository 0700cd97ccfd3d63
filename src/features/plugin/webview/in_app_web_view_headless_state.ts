import {
  fireWebViewEvent,
  forgetWebViewEvents,
  WebViewEvent,
  WebViewEventType,
} from "../../../core/state/models/web_view_event";
import { log } from "../../../core/utils/log";
import type { WebViewController } from "../../../platform/web_view/web_view_controller";
import type { WebViewApi } from "./web_view_api";
import {
  initialContent,
  inlinePrelude,
  makeBridge,
  originPolicy,
  runPageScripts,
  type WebViewPageDeps,
  type WebViewPageProps,
  type WebViewPageUi,
} from "./web_view_page";
import { navigationRule, type WebViewOriginPolicy } from "./web_view_rules";
import { webViewSettings } from "./web_view_settings";

/**
 * A page that runs without being shown: it fires the same page events (can-go-back always false, the event
 * before the bridge script), drops console messages, and has no progress, error page, pop-ups, downloads or
 * permissions. Navigations keep to the view's rules, and nothing is launched from a page nobody sees.
 */
export class InAppWebViewHeadlessState {
  currentUrl: string;
  controller: WebViewController | null = null;
  bridge: WebViewApi | null = null;
  private readonly policy: WebViewOriginPolicy;
  private disposed = false;

  constructor(
    readonly props: WebViewPageProps,
    private readonly deps: WebViewPageDeps,
  ) {
    this.currentUrl = props.url ?? "";
    this.policy = originPolicy(props, deps);
  }

  start(ui: WebViewPageUi): void {
    if (this.controller !== null || this.disposed) return;
    const { url, html } = initialContent(this.props);
    const controller = this.deps.factory({
      container: ui.container,
      headless: true,
      settings: webViewSettings(this.props.enableCache),
      initialUrl: url,
      initialHtml: html,
      inlineHtmlPrelude: inlinePrelude(this.props),
      acceptsCallsFrom: (o) => this.props.enableJsApi && this.policy.acceptsCallsFrom(o),
      log,
      callbacks: {
        onLoadStart: (u) => {
          this.currentUrl = u;
          // The view may report its first load before it is handed back.
          if (this.controller === null) queueMicrotask(() => this.fire(WebViewEventType.onPageLoadStart));
          else this.fire(WebViewEventType.onPageLoadStart);
        },
        onLoadStop: (u) => void this.onLoadStop(u),
        shouldOverrideUrlLoading: (u) => (navigationRule(u) === "inView" ? "allow" : "cancel"),
      },
    });
    this.controller = controller;
    this.bridge = makeBridge(this.props, this.deps, this.policy, controller, ui);
  }

  private fire(type: WebViewEventType): void {
    if (!this.disposed) fireWebViewEvent(this.props.uxStore, new WebViewEvent(type, false, this.controller));
  }

  private async onLoadStop(url: string): Promise<void> {
    const controller = this.controller;
    if (controller === null || this.disposed) return;
    this.currentUrl = url;
    this.fire(WebViewEventType.onPageLoaded);
    if (this.bridge !== null) await this.bridge.injectJsApi().catch(() => undefined);
    if (this.disposed) return;
    runPageScripts(this.props, this.policy, controller);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    forgetWebViewEvents(this.props.uxStore, this.controller);
    this.controller?.dispose();
  }
}
