/*
 * Holds what a visible web page needs while it lives: observable fields for drawing, plus the view
 * and the bridge to it. `attach` makes the view through the injected factory, and from then on the
 * view's callbacks drive the state. They write the fields through the single action `set`, fire
 * page events on the widget's context, or pass requests on to the launcher, pop-up and permission
 * handlers. `dispose` ends the view and clears the references, after which `attach` may make a new
 * one.
 */
import { action, makeObservable, observable } from "mobx";
import {
  fireWebViewEvent,
  forgetWebViewEvents,
  WebViewEvent,
  WebViewEventType,
} from "../../../core/state/models/web_view_event";
import { log } from "../../../core/utils/log";
import type { WebViewController, WebViewSettings } from "../../../platform/web_view/web_view_controller";
import { OverScrollHandOff } from "./over_scroll_hand_off";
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

/** The state of a visible page: its address, progress, waiting indicator and error page, its view and bridge. */
export class InAppWebViewState {
  currentUrl = "";
  /**
   * A fraction from 0 to 1, while the view reports percent.
   */
  progress = 0;
  resolving = false;
  loading = true;
  error = false;
  errorCode: number | null = null;
  controller: WebViewController | null = null;
  bridge: WebViewApi | null = null;
  readonly settings: WebViewSettings;
  private readonly policy: WebViewOriginPolicy;
  private readonly overScroll: OverScrollHandOff;
  /**
   * Awaits in the load handlers can outlast the view; `fire` checks this flag so that no event
   * follows a `dispose`.
   */
  private disposed = false;

  constructor(
    readonly props: WebViewPageProps,
    private readonly deps: WebViewPageDeps,
  ) {
    this.settings = webViewSettings(props.enableCache);
    this.policy = originPolicy(props, deps);
    this.overScroll = new OverScrollHandOff(props.uxStore);
    // The type argument lets the private `set` be named here. `controller` and `bridge` are left
    // out, so changing them redraws nothing.
    makeObservable<InAppWebViewState, "set">(this, {
      currentUrl: observable,
      progress: observable,
      resolving: observable,
      loading: observable,
      error: observable,
      errorCode: observable,
      set: action,
    });
    // Comes after `makeObservable`, so these first writes already go through the action.
    this.resolveUrlMacros();
  }

  /**
   * Writes several fields in one action, so observers see the patch as a whole and never, say, an
   * error with the waiting indicator still on.
   */
  private set(
    patch: Partial<
      Pick<InAppWebViewState, "currentUrl" | "progress" | "resolving" | "loading" | "error" | "errorCode">
    >,
  ): void {
    Object.assign(this, patch);
  }

  /** No macro is applied to the address: it is taken as given. */
  private resolveUrlMacros(): void {
    this.set({ resolving: true });
    this.set({ currentUrl: this.props.url ?? "", resolving: false });
  }

  /** Makes the view in `ui.container`; again after `dispose` (a remount). */
  attach(ui: WebViewPageUi): void {
    // A second call while a view exists does nothing; `dispose` sets the field back to null, which
    // makes a remount possible.
    if (this.controller !== null) return;
    this.disposed = false;
    const { url, html } = initialContent(this.props);
    const controller = this.deps.factory({
      container: ui.container,
      headless: false,
      title: ui.title,
      settings: this.settings,
      initialUrl: url,
      initialHtml: html,
      inlineHtmlPrelude: inlinePrelude(this.props),
      // With the bridge turned off, no origin is accepted, whatever the policy says.
      acceptsCallsFrom: (o) => this.props.enableJsApi && this.policy.acceptsCallsFrom(o),
      log,
      callbacks: {
        onLoadStart: (u) => void this.onLoadStart(u),
        onLoadStop: (u) => void this.onLoadStop(u),
        // Above 15 percent the waiting indicator goes away before the load has ended: 16 gives
        // 0.16 and `loading` false, while 15 gives 0.15 and leaves `loading` as it was.
        onProgress: (p) => this.set(p > 15 ? { progress: p / 100, loading: false } : { progress: p / 100 }),
        onLoadError: (_u, code) => this.set({ error: true, errorCode: code, loading: false }),
        // Page console output is dropped here, so nothing a page prints gets into the app's log
        // through this callback.
        onConsoleMessage: () => {},
        shouldOverrideUrlLoading: (u) => this.decide(u),
        onUpdateVisitedHistory: (u) => this.set({ currentUrl: u }),
        onCreateWindow: (request) => this.deps.showPopup(request),
        onDownloadStart: (u) => this.deps.launch(u),
        onPermissionRequest: (origin, resources) => this.deps.askPermission(origin, resources),
        onScrollChanged: () => this.overScroll.onScrollChanged(),
        onOverScrolled: (x, y) => void this.overScroll.onOverScrolled(x, y),
      },
    });
    this.controller = controller;
    this.bridge = makeBridge(this.props, this.deps, this.policy, controller, ui);
  }

  /** Web addresses stay in the view; other schemes go to the launcher; unsafe ones go nowhere. */
  decide(url: string): "allow" | "cancel" {
    // Launching also answers "cancel", because the view itself must not follow an address that was
    // handed outside.
    const rule = navigationRule(url);
    if (rule === "inView") return "allow";
    if (rule === "launch") this.deps.launch(url);
    else log(`WebView - refused to open ${JSON.stringify(url.slice(0, 200))}`);
    return "cancel";
  }

  /**
   * Answers false when there is no view or when the view fails to answer, so an event can still be
   * fired.
   */
  private async canGoBack(): Promise<boolean> {
    try {
      return (await this.controller?.canGoBack()) ?? false;
    } catch {
      return false;
    }
  }

  private fire(type: WebViewEventType, canGoBack: boolean): void {
    if (!this.disposed)
      fireWebViewEvent(this.props.uxStore, new WebViewEvent(type, canGoBack, this.controller));
  }

  private async onLoadStart(url: string): Promise<void> {
    this.set({ currentUrl: url, loading: true });
    // The await gives control back before firing. If the view reports its first load while the
    // factory is still running, `attach` has stored the controller by the time the event reads it.
    this.fire(WebViewEventType.onPageLoadStart, await this.canGoBack());
  }

  private async onLoadStop(url: string): Promise<void> {
    // Kept in a local because `dispose` may clear the field during the awaits below.
    const controller = this.controller;
    if (controller === null || this.disposed) return;
    // The bridge script goes in before the event and before the page's own scripts, which may rely
    // on it. A failed injection is swallowed, so the load still completes.
    if (this.bridge !== null) await this.bridge.injectJsApi().catch(() => undefined);
    const canGoBack = await this.canGoBack();
    this.fire(WebViewEventType.onPageLoaded, canGoBack);
    this.set({ currentUrl: url });
    runPageScripts(this.props, this.policy, controller);
    // A view that reports no progress would stay at its old value, so it is set to 1 here; one
    // that does report keeps its last figure.
    this.set(controller.reportsProgress ? { loading: false } : { loading: false, progress: 1 });
  }

  /** Reloads the nearest template (the error page's try-again). */
  tryAgain(): void {
    void this.props.uxStore.parentTemplate?.reload();
  }

  /** Ends the page. */
  dispose(): void {
    // Set first, so handlers still waiting fire nothing more. The events are forgotten while the
    // controller is still known, before the field is cleared.
    this.disposed = true;
    forgetWebViewEvents(this.props.uxStore, this.controller);
    this.controller?.dispose();
    this.controller = null;
    this.bridge = null;
  }
}
