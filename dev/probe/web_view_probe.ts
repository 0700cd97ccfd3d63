// Drives web view controllers directly, for the browser tests of the platform layer.
import qvApiSource from "../../src/features/plugin/webview/assets/qvApi.js?raw";
import { IframeWebViewController } from "../../src/platform/web_view/iframe_web_view_controller";
import type { WebViewValue } from "../../src/platform/web_view/web_view_controller";

/**
 * Pairs a controller with the entries its callbacks have logged, so a test can ask about both
 * through one id.
 */
interface ProbeView {
  controller: IframeWebViewController;
  seen: string[];
}

/**
 * A view's id is its index here. Entries are only pushed, so an id returned by open keeps pointing
 * at the same view while the page lives.
 */
const views: ProbeView[] = [];

/**
 * With html, the qvApi script goes in as the prelude; with only a url the prelude is null, and a
 * test can evaluate the same script later through the injectBridge op.
 */
function open(options: { url?: string; html?: string; accept: string[]; decide?: "rules" }): number {
  const container = document.createElement("div");
  container.style.height = "200px";
  document.getElementById("views")?.appendChild(container);
  const seen: string[] = [];
  const controller = new IframeWebViewController({
    container,
    headless: false,
    settings: {},
    initialUrl: options.url ?? null,
    initialHtml: options.html ?? null,
    inlineHtmlPrelude: options.html !== undefined ? qvApiSource : null,
    acceptsCallsFrom: (o) => options.accept.includes(o),
    log: (l) => void seen.push(`log ${l}`),
    callbacks: {
      onLoadStart: (u) => void seen.push(`start ${u}`),
      onLoadStop: (u) => void seen.push(`stop ${u}`),
      shouldOverrideUrlLoading: (u) => {
        seen.push(`decide ${u}`);
        // Any scheme but http and https is cancelled, so a custom one like `app:x` leaves a decide
        // entry and gets "cancel".
        return u.startsWith("https:") || u.startsWith("http:") ? "allow" : "cancel";
      },
      onCreateWindow: (r) => {
        seen.push(`window ${r.url}`);
        return true;
      },
    },
  });
  controller.addJavaScriptHandler("qvApiHandler", (args, caller) => ({
    echo: args[0] ?? null,
    origin: caller.origin,
  }));
  views.push({ controller, seen });
  return views.length - 1;
}

/**
 * A failing op resolves to `{ failed: message }`, plain data the test can compare. An unknown id
 * still rejects, because the lookup sits outside the try.
 */
async function run(id: number, op: string, args: WebViewValue[]): Promise<unknown> {
  const c = views[id]!.controller;
  try {
    switch (op) {
      case "mode":
        return c.bridgeMode;
      case "injectBridge":
        // The await matters: a bare returned promise would reject after the try had been left, and
        // the catch would miss it.
        return await c.evaluateJavascript(qvApiSource);
      case "evaluate":
        return await c.evaluateJavascript(String(args[0]));
      case "callAsync":
        return await c.callAsyncJavaScript(String(args[0]), (args[1] ?? {}) as Record<string, WebViewValue>);
      case "callFunction":
        return await c.callPageFunction(String(args[0]), (args[1] ?? []) as WebViewValue[]);
      case "canGoBack":
        return await c.canGoBack();
      default:
        return null;
    }
  } catch (e) {
    return { failed: String(e instanceof Error ? e.message : e) };
  }
}

Object.assign(window, {
  __webViewProbe: {
    open,
    run,
    // A copy, so what a caller does to the list can't disturb the running log.
    seen: (id: number) => [...views[id]!.seen],
    frame: (id: number) => views[id]!.controller.frame,
  },
  __qvApiSource: qvApiSource,
});
