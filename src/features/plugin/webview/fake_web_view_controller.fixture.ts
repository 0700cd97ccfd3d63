/*
 * Stands in for a real web view in tests, with no page behind it. The factory builds a controller
 * per view and stores it beside its creation arguments, so a test can reach both sides: the
 * recorded commands from the app, and the handlers or callbacks a page would trigger. Commands
 * resolve at once, and those that return a page value give null.
 */
import {
  WebViewBridgeMode,
  type WebViewController,
  type WebViewCreation,
  type WebViewFactory,
  type WebViewHandler,
  type WebViewValue,
} from "../../../platform/web_view/web_view_controller";

/** A controller that records what the app asks of the page; `call` plays the page calling a handler. */
export class FakeWebViewController implements WebViewController {
  readonly handlers = new Map<string, WebViewHandler>();
  readonly evaluated: string[] = [];
  readonly scripts: string[] = [];
  reloads = 0;
  backs = 0;
  /**
   * Set by a test to choose the answer of `canGoBack`; `goBack` counts calls without changing it.
   */
  back = false;
  currentUrl = "https://pages.example/";
  readonly reportsProgress: boolean;

  constructor(
    readonly bridgeMode: WebViewBridgeMode = WebViewBridgeMode.native,
    options: { reportsProgress?: boolean } = {},
  ) {
    this.reportsProgress = options.reportsProgress ?? true;
  }

  /**
   * Rejects when the name is not registered, so a missing or removed handler fails the test
   * instead of passing silently. The default origin matches that of `currentUrl`; pass another to
   * play a foreign page.
   */
  async call(name: string, args: WebViewValue[], origin = "https://pages.example"): Promise<unknown> {
    const h = this.handlers.get(name);
    if (!h) throw new Error(`no handler ${name}`);
    return h(args, { origin });
  }

  async evaluateJavascript(source: string): Promise<WebViewValue> {
    this.evaluated.push(source);
    return null;
  }
  /**
   * Shares the list with `evaluateJavascript`, which keeps the order between both kinds of script.
   */
  async callAsyncJavaScript(body: string): Promise<WebViewValue> {
    this.evaluated.push(body);
    return null;
  }
  async callPageFunction(): Promise<WebViewValue> {
    return null;
  }
  async canGoBack(): Promise<boolean> {
    return this.back;
  }
  async goBack(): Promise<void> {
    this.backs += 1;
  }
  async reload(): Promise<void> {
    this.reloads += 1;
  }
  addJavaScriptHandler(name: string, handler: WebViewHandler): void {
    this.handlers.set(name, handler);
  }
  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }
  /**
   * Reports the load before the promise resolves, so every injected script counts as loaded; the
   * attributes are not recorded.
   */
  async injectScriptUrl(url: string, _a: Record<string, string>, cb: { onLoad?: () => void }): Promise<void> {
    this.scripts.push(url);
    cb.onLoad?.();
  }
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

/** A factory of fake controllers that keeps what each view was made with (its callbacks play the page). */
export function fakeWebViewFactory(
  mode: WebViewBridgeMode = WebViewBridgeMode.native,
  options: { reportsProgress?: boolean } = {},
): {
  factory: WebViewFactory;
  views: { controller: FakeWebViewController; creation: WebViewCreation }[];
} {
  const views: { controller: FakeWebViewController; creation: WebViewCreation }[] = [];
  return {
    views,
    // Views are kept in creation order, so `views[0]` is the first one the app made.
    factory: (creation) => {
      const controller = new FakeWebViewController(mode, options);
      views.push({ controller, creation });
      return controller;
    },
  };
}
