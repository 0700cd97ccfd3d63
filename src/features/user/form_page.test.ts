import { describe, expect, it } from "vitest";
import { WebViewEvent, WebViewEventType } from "../../core/state/models/web_view_event";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { WebViewController, WebViewValue } from "../../platform/web_view/web_view_controller";
import { testApp } from "../../test_support/test_app";
import { apiTemplate, levelJson, widgetJson } from "../../test_support/ux_tree";
import { fakeWebViewFactory } from "../plugin/webview/fake_web_view_controller.fixture";
import { InAppWebViewHeadlessState } from "../plugin/webview/in_app_web_view_headless_state";
import { InAppWebViewState } from "../plugin/webview/in_app_web_view_state";
import type { WebViewPageDeps } from "../plugin/webview/web_view_page";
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

/** A real page state of the plug-in, made by a fake view whose callbacks play the page. */
function pageOf(webView: UxContextStore, headless: boolean) {
  const fake = fakeWebViewFactory();
  const deps: WebViewPageDeps = {
    factory: fake.factory,
    bridgeServices: {
      getWidget: () => Promise.reject(new Error("none")),
      accessToken: () => "",
      getUserProfile: () => Promise.reject(new Error("none")),
      login: () => Promise.reject(new Error("none")),
      sdkErrorMessage: () => "",
    },
    serviceUrls: [],
    launch: () => {},
    showPopup: () => false,
    askPermission: async () => false,
  };
  const props = {
    uxStore: webView,
    url: "https://escola.example/entrar",
    enableJsApi: false,
    enableCache: false,
    inlineHtml: null,
    scriptUrl: null,
    inlineScript: null,
  };
  const ui = { container: null, safeArea: { left: 0, top: 0, right: 0, bottom: 0 }, element: null };
  const state = headless ? new InAppWebViewHeadlessState(props, deps) : new InAppWebViewState(props, deps);
  if (state instanceof InAppWebViewHeadlessState) state.start(ui);
  else state.attach(ui);
  const { controller, creation } = fake.views[0]!;
  const calls: string[][] = [];
  controller.currentUrl = "https://escola.example/entrar";
  Object.assign(controller, {
    callPageFunction: async (name: string, args: readonly WebViewValue[]) => {
      calls.push([name, ...args.map(String)]);
      return { success: true };
    },
  });
  return {
    calls,
    state,
    load: async (url: string) => {
      creation.callbacks.onLoadStart?.(url);
      creation.callbacks.onLoadStop?.(url);
      await settle();
    },
    startLoading: async (url: string) => {
      creation.callbacks.onLoadStart?.(url);
      await settle();
    },
  };
}

describe("a form that comes after its page", () => {
  it.each([
    ["a headless page", true],
    ["a shown page", false],
  ])("drives %s that loaded before it, not one loading another address or ended", async (_, headless) => {
    const w = world();
    const webView = w.byId("page-1");
    const origins = formPageOrigins(webView, "http://127.0.0.1:5173/", null);
    const page = pageOf(webView, headless);
    await page.load("https://escola.example/entrar");
    const late = new FormPageTracker(webView, origins);
    await late.current()?.callPageFunction("QVWebViewLogin", ["ana", "x"]);
    expect(page.calls).toEqual([["QVWebViewLogin", "ana", "x"]]);
    late.dispose();
    await page.startLoading("https://escola.example/outra");
    const whileLoading = new FormPageTracker(webView, origins);
    expect(whileLoading.current()).toBeNull();
    whileLoading.dispose();
    await page.load("https://escola.example/outra");
    page.state.dispose();
    const afterEnd = new FormPageTracker(webView, origins);
    expect(afterEnd.current()).toBeNull();
    afterEnd.dispose();
  });
});
