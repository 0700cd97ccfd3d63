import { describe, expect, it } from "vitest";
import { WebViewEvent, WebViewEventType } from "../../core/state/models/web_view_event";
import type { WebViewController } from "../../platform/web_view/web_view_controller";
import { testApp } from "../../test_support/test_app";
import { apiTemplate, levelJson, widgetJson } from "../../test_support/ux_tree";
import { FormPageTracker, findFormWebView, formPageOrigins } from "./form_page";

function world() {
  const app = testApp();
  const window = app.window();
  app.contexts.bindWidgetUxTemplate(
    window,
    window,
    apiTemplate(widgetJson({ id: "tpl", type: "templateClassGeneric" }), [
      levelJson(widgetJson({ id: "form", type: "userLogin" })),
      levelJson(widgetJson({ id: "box", type: "box" }), [
        levelJson(
          widgetJson({
            id: "page-1",
            type: "pluginWebview",
            renderOptions: {
              webview: { url: "https://escola.example/entrar", allowedOrigins: ["https://escola.example"] },
            },
          }),
        ),
      ]),
      levelJson(widgetJson({ id: "page-2", type: "pluginWebview" })),
    ]),
  );
  const byId = (id: string) => app.contexts.getContextByRenderId(id)!;
  return { byId };
}

const controllerAt = (url: string, calls: string[][]) =>
  ({
    currentUrl: url,
    callPageFunction: async (name: string, args: readonly string[]) => {
      calls.push([name, ...args]);
      return { success: true };
    },
  }) as unknown as WebViewController;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the page beside a user form", () => {
  it("is the first web view in depth-first child order, inside a sibling container too", () => {
    const w = world();
    expect(findFormWebView(w.byId("form"))?.render.apiId).toBe("page-1");
  });

  it("keeps the last loaded page until another starts loading, and only a listed origin", async () => {
    const w = world();
    const webView = w.byId("page-1");
    const tracker = new FormPageTracker(webView, formPageOrigins(webView, "http://127.0.0.1:5173/", null));
    const calls: string[][] = [];
    expect(tracker.current()).toBeNull();
    webView.events.fire(
      new WebViewEvent(WebViewEventType.onPageLoaded, false, controllerAt("https://escola.example/a", calls)),
    );
    await settle();
    await tracker.current()?.callPageFunction("QVWebViewLogin", ['a"b', "c\\d"]);
    expect(calls).toEqual([["QVWebViewLogin", 'a"b', "c\\d"]]);
    webView.events.fire(new WebViewEvent(WebViewEventType.onPageLoadStart, false, null));
    await settle();
    expect(tracker.current()).toBeNull();
    webView.events.fire(
      new WebViewEvent(WebViewEventType.onPageLoaded, false, controllerAt("https://outra.example/", calls)),
    );
    await settle();
    expect(tracker.current()).toBeNull();
    tracker.dispose();
  });
});
