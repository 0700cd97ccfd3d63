import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { log } from "../../../core/utils/log";
import type {
  WebViewController,
  WebViewFactory,
  WebViewWindowRequest,
} from "../../../platform/web_view/web_view_controller";
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets";
import { QV_API_SCRIPT, WebViewApi, type WebViewApiServices } from "./web_view_api";
import { navigationRule, WebViewOriginPolicy } from "./web_view_rules";

/** The seven values a plug-in hands its holder, and the origins its options add to the service's own. */
export interface WebViewPageProps {
  readonly uxStore: UxContextStore;
  readonly url: string | null;
  readonly enableJsApi: boolean;
  readonly enableCache: boolean;
  readonly inlineHtml: string | null;
  readonly scriptUrl: string | null;
  readonly inlineScript: string | null;
  readonly allowedOrigins?: readonly string[];
}

/** What a holder needs of the app; the component builds it from its services. */
export interface WebViewPageDeps {
  readonly factory: WebViewFactory;
  readonly bridgeServices: WebViewApiServices;
  /** The app's own address and the service's: their origins get the bridge. */
  readonly serviceUrls: readonly string[];
  /** Opens an address outside the app. */
  launch(url: string): void;
  /** Shows a window the page opened; answers false when it cannot. */
  showPopup(request: WebViewWindowRequest): boolean;
  askPermission(origin: string, resources: readonly string[]): Promise<boolean>;
}

/** Where the page is drawn and what the bridge keeps of it. */
export interface WebViewPageUi {
  readonly container: HTMLElement | null;
  readonly safeArea: EdgeInsets;
  readonly element: HTMLElement | null;
  readonly title?: string;
}

/** The page's own address and content, as the holder loads them (an address the view refuses loads nothing). */
export function initialContent(props: WebViewPageProps): { url: string | null; html: string | null } {
  const html = props.inlineHtml !== null && props.inlineHtml !== "" ? props.inlineHtml : null;
  const url = props.url !== null && props.url !== "" ? props.url : null;
  if (url !== null && navigationRule(url) === "inView") return { url, html: null };
  if (url !== null) log(`WebView - refused to load ${JSON.stringify(url.slice(0, 200))}`);
  return { url: null, html };
}

export function originPolicy(props: WebViewPageProps, deps: WebViewPageDeps): WebViewOriginPolicy {
  const { url, html } = initialContent(props);
  return new WebViewOriginPolicy(
    [...deps.serviceUrls, ...(props.allowedOrigins ?? [])],
    url === null && html !== null,
  );
}

export function makeBridge(
  props: WebViewPageProps,
  deps: WebViewPageDeps,
  policy: WebViewOriginPolicy,
  controller: WebViewController,
  ui: WebViewPageUi,
): WebViewApi | null {
  if (!props.enableJsApi) return null;
  return new WebViewApi(
    {
      uxStore: props.uxStore,
      safeArea: ui.safeArea,
      element: ui.element,
      controller,
      isListedOrigin: (o) => policy.isListed(o),
    },
    deps.bridgeServices,
  );
}

/** The plug-in's inline script and script file, after a page has loaded. */
export function runPageScripts(
  props: WebViewPageProps,
  policy: WebViewOriginPolicy,
  controller: WebViewController,
): void {
  if (props.inlineScript !== null && props.inlineScript !== "")
    void controller.evaluateJavascript(props.inlineScript).catch(() => undefined);
  const scriptUrl = props.scriptUrl;
  if (scriptUrl === null || scriptUrl === "") return;
  const line = `WebView - injectedScript ${scriptUrl}`;
  if (!policy.allowsScriptUrl(scriptUrl)) {
    log(`${line}, #error: only https addresses of an allowed origin are added`);
    return;
  }
  void controller
    .injectScriptUrl(
      scriptUrl,
      { type: "text/javascript", id: "jquery" },
      {
        onLoad: () => log(`${line}, loaded and ready to be used`),
        onError: () => log(`${line}, #error`),
      },
    )
    .catch(() => log(`${line}, #error`));
}

/** The bridge script placed at the start of inline HTML, which no script can reach later. */
export function inlinePrelude(props: WebViewPageProps): string | null {
  return props.enableJsApi ? QV_API_SCRIPT : null;
}
