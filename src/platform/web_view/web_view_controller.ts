/** A JSON value as it crosses into or out of a page. */
export type WebViewValue =
  null | boolean | number | string | WebViewValue[] | { [key: string]: WebViewValue };

/** Who called a handler: the page's origin ("null" for an opaque inline document). */
export interface WebViewCaller {
  readonly origin: string;
}

/**
 * A handler the page calls by name. Its value goes back to the page; `undefined` means no answer at all
 * (the call is dropped).
 */
export type WebViewHandler = (
  args: readonly WebViewValue[],
  caller: WebViewCaller,
) => Promise<WebViewValue | undefined> | WebViewValue | undefined;

/** How a page reaches the client's handlers. */
export enum WebViewBridgeMode {
  /** Same-origin page: handlers are installed in its window, scripts run in it directly. */
  window = "window",
  /** A page of another origin (or inline HTML): it loads the bridge script, which speaks `postMessage`. */
  messages = "messages",
  /** The native host's web view: the host carries calls both ways. */
  native = "native",
}

/** The page-side operations of one web view; every call is safe after `dispose` (it fails or does nothing). */
export interface WebViewController {
  readonly bridgeMode: WebViewBridgeMode;
  /** The view reports load progress (false: loading ends on load, with no steps). */
  readonly reportsProgress: boolean;
  /** Evaluates a script text in the page; its value where the view can give it, else null. */
  evaluateJavascript(source: string): Promise<WebViewValue>;
  /**
   * Runs `functionBody` as the body of an asynchronous function whose parameters are the keys of `args`
   * (identifiers), passed as data, never spliced into the text; answers the value it returns or resolves to.
   */
  callAsyncJavaScript(
    functionBody: string,
    args?: Readonly<Record<string, WebViewValue>>,
  ): Promise<WebViewValue>;
  /**
   * Calls the page's global function `name` with `args` as data and answers the value it returns or
   * resolves to; fails when the page has no such function. No script text is evaluated.
   */
  callPageFunction(name: string, args: readonly WebViewValue[]): Promise<WebViewValue>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** Registers (or replaces) a handler the page calls by `name`. */
  addJavaScriptHandler(name: string, handler: WebViewHandler): void;
  removeJavaScriptHandler(name: string): void;
  /** Adds a script element loaded from `url`; `onLoad` or `onError` runs once it has loaded or failed. */
  injectScriptUrl(
    url: string,
    attributes: Readonly<Record<string, string>>,
    callbacks: { onLoad?: () => void; onError?: () => void },
  ): Promise<void>;
  /** Tells a view drawn by the host that its place on the page changed. */
  updateFrame?(): void;
  /** The page's address as far as the view can see it. */
  readonly currentUrl: string;
  dispose(): void;
}

/** A window a page asked to open (a link with a blank target, or a script). */
export interface WebViewWindowRequest {
  /** The host's id of the window, which a new view opens with; null for a view that opens `url` itself. */
  readonly windowId: number | null;
  readonly url: string | null;
}

export type WebViewNavigationDecision = "allow" | "cancel";

/** What a view tells its holder; a view that cannot see an event never calls it. */
export interface WebViewCallbacks {
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  /** 0 to 100. */
  onProgress?(percent: number): void;
  onLoadError?(url: string, code: number, message: string): void;
  onConsoleMessage?(message: string): void;
  /** Asked for every navigation the view can see; cancel keeps the page. */
  shouldOverrideUrlLoading?(url: string): WebViewNavigationDecision;
  onUpdateVisitedHistory?(url: string): void;
  /** True when the holder shows the window. */
  onCreateWindow?(request: WebViewWindowRequest): boolean;
  onDownloadStart?(url: string): void;
  /** Answers whether the page may use the resources asked for. */
  onPermissionRequest?(origin: string, resources: readonly string[]): Promise<boolean>;
  onScrollChanged?(): void;
  onOverScrolled?(x: number, y: number): void;
}

/** The settings a view is made with. */
export interface WebViewSettings {
  /** Added to the platform's user agent where the view can. */
  readonly applicationNameForUserAgent?: string;
  readonly useOnDownloadStart?: boolean;
  readonly useShouldOverrideUrlLoading?: boolean;
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  readonly javaScriptCanOpenWindowsAutomatically?: boolean;
  readonly cacheEnabled?: boolean;
  readonly clearCache?: boolean;
  /** Platform-specific settings the host reads by name. */
  readonly platform?: Readonly<Record<string, WebViewValue>>;
}

/** What a view is made with. */
export interface WebViewCreation {
  /** Where a visible view is drawn; headless views are never shown. */
  readonly container: HTMLElement | null;
  readonly headless: boolean;
  readonly settings: WebViewSettings;
  /** The page to load; null with `initialHtml` or `windowId`. */
  readonly initialUrl: string | null;
  /** HTML loaded without a request; it runs without the app's origin. */
  readonly initialHtml: string | null;
  /** The window a pop-up view opens for (see `WebViewWindowRequest`). */
  readonly windowId?: number | null;
  /** Script text placed at the start of inline HTML (the bridge script), which cannot be injected later. */
  readonly inlineHtmlPrelude?: string | null;
  /** Whether a handler call from this origin is delivered at all; others are dropped unanswered. */
  readonly acceptsCallsFrom: (origin: string) => boolean;
  readonly callbacks: WebViewCallbacks;
  /** What assistive technology calls the page. */
  readonly title?: string;
  /** Where the view writes what it refuses or fails at. */
  readonly log: (line: string) => void;
}

export type WebViewFactory = (creation: WebViewCreation) => WebViewController;

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** Whether a text can name a parameter or a global function. */
export function isScriptIdentifier(name: string): boolean {
  return IDENTIFIER.test(name);
}

export class WebViewDisposedError extends Error {
  override name = "WebViewDisposedError";
  constructor() {
    super("the web view is disposed");
  }
}
