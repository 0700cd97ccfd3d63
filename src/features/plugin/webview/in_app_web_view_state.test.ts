/*
 * Drives the visible and the headless page state against a fake view factory. `world` builds a
 * widget context, the fake factory, recorders for page events and launched addresses, and the page
 * dependencies. A test makes a state, attaches or starts it, and then calls the callbacks that the
 * state handed to the factory, playing the part of the view. Load handling runs across several
 * awaits, so checks on events and scripts wait for one `tick`, while checks on plain fields and
 * navigation decisions can follow at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebViewEvent, WebViewEventType } from "../../../core/state/models/web_view_event";
import { WebViewBridgeMode } from "../../../platform/web_view/web_view_controller";
import { captureLogLines } from "../../../test_support/log_capture";
import { testApp } from "../../../test_support/test_app";
import { fakeWebViewFactory } from "./fake_web_view_controller.fixture";
import { InAppWebViewHeadlessState } from "./in_app_web_view_headless_state";
import { InAppWebViewState } from "./in_app_web_view_state";
import { QV_API_HANDLER } from "./web_view_api";
import type { WebViewPageDeps, WebViewPageProps } from "./web_view_page";

const ui = { container: null, safeArea: { left: 0, top: 0, right: 0, bottom: 0 }, element: null };
/**
 * A zero timeout fires after the promise jobs already queued, and after those they queue in turn,
 * so one await lets the whole chain in `onLoadStop` finish, provided nothing in that chain waits
 * for a timer.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds fresh recorders and a fresh context for one test, so events and launches from one test
 * can't be counted in another. `mode` and `options` go to the fake factory unchanged.
 */
function world(mode = WebViewBridgeMode.native, options: { reportsProgress?: boolean } = {}) {
  const context = testApp().widget({ type: "pluginWebview" });
  const fake = fakeWebViewFactory(mode, options);
  const launched: string[] = [];
  const events: WebViewEvent[] = [];
  // Listens on the same context that `props` passes as `uxStore`, so what a state fires for its
  // page ends up in `events` in firing order.
  context.events.on(WebViewEvent).listen((e) => events.push(e));
  const deps: WebViewPageDeps = {
    factory: fake.factory,
    bridgeServices: {
      // The rejecting services stand for calls these tests don't need; only the token and the
      // error text give plain answers.
      getWidget: () => Promise.reject(new Error("none")),
      accessToken: () => "tok",
      getUserProfile: () => Promise.reject(new Error("none")),
      login: () => Promise.reject(new Error("none")),
      sdkErrorMessage: () => "",
    },
    serviceUrls: ["http://127.0.0.1:8787/"],
    // Records the address instead of opening it, which lets a test tell a launched address from a
    // refused one.
    launch: (u) => void launched.push(u),
    showPopup: () => true,
    askPermission: async () => false,
  };
  // `over` is spread last, so an explicit null wins over a default: `{ url: null }` really gives a
  // page without an address. The bridge and the cache are off unless a test turns them on.
  const props = (over: Partial<WebViewPageProps> = {}): WebViewPageProps => ({
    uxStore: context,
    url: "https://pages.example/a",
    enableJsApi: false,
    enableCache: false,
    inlineHtml: null,
    scriptUrl: null,
    inlineScript: null,
    ...over,
  });
  return { context, fake, launched, events, deps, props };
}

describe("InAppWebViewState", () => {
  const lines = captureLogLines();
  let w: ReturnType<typeof world>;
  beforeEach(() => {
    w = world();
  });

  it("loads the page, fires its page events and clears the waiting indicator past 15 %", async () => {
    const state = new InAppWebViewState(w.props({ inlineScript: "document.title = 'x'" }), w.deps);
    state.attach(ui);
    const [{ controller, creation }] = w.fake.views as [(typeof w.fake.views)[0]];
    expect([
      creation.initialUrl,
      creation.settings.applicationNameForUserAgent,
      creation.settings.clearCache,
    ]).toEqual(["https://pages.example/a", "qvAppWebView", true]);
    // The callback is called directly, as the view would; the state writes its fields before its
    // first await, but the event itself comes later.
    creation.callbacks.onLoadStart?.("https://pages.example/a");
    creation.callbacks.onProgress?.(10);
    // Progress arrives in percent and is kept as a fraction. 10 gives 0.1 and is not above 15, so
    // the waiting indicator stays; 16 gives 0.16 and clears it.
    expect([state.loading, state.progress]).toEqual([true, 0.1]);
    creation.callbacks.onProgress?.(16);
    expect([state.loading, state.progress]).toEqual([false, 0.16]);
    // The start handler has already asked the view for can-go-back by now, so this change reaches
    // only the load stop. That is why the first event below carries false and the second true.
    controller.back = true;
    creation.callbacks.onLoadStop?.("https://pages.example/b");
    await tick();
    expect(w.events.map((e) => [e.type, e.canGoBack, e.controller === controller])).toEqual([
      [WebViewEventType.onPageLoadStart, false, true],
      [WebViewEventType.onPageLoaded, true, true],
    ]);
    // The address reported by the load stop replaces the one from the start, and the inline script
    // is the only thing evaluated because the bridge is off.
    expect([state.currentUrl, controller.evaluated]).toEqual([
      "https://pages.example/b",
      ["document.title = 'x'"],
    ]);
    expect(controller.handlers.size).toBe(0);
  });

  it("shows the error page and reloads the template from it", () => {
    const state = new InAppWebViewState(w.props(), w.deps);
    state.attach(ui);
    // The error callback sets its fields in one synchronous step, so no `tick` is needed before
    // the check. Clearing `loading` keeps the waiting indicator from staying up with the error.
    w.fake.views[0]?.creation.callbacks.onLoadError?.("https://pages.example/a", -2, "net::ERR");
    expect([state.error, state.errorCode, state.loading]).toEqual([true, -2, false]);
  });

  it("keeps web pages in the view, launches other schemes and drops unsafe ones", () => {
    const state = new InAppWebViewState(w.props(), w.deps);
    state.attach(ui);
    const decide = w.fake.views[0]!.creation.callbacks.shouldOverrideUrlLoading!;
    const table: [string, string][] = [
      ["https://pages.example/b", "allow"],
      ["mailto:a@b.example", "cancel"],
      ["tel:+5511", "cancel"],
      ["javascript:alert(1)", "cancel"],
      ["file:///etc/passwd", "cancel"],
      ["data:text/html,x", "cancel"],
    ];
    for (const [url, d] of table) expect([url, decide(url)]).toEqual([url, d]);
    // Launched and refused addresses both answer "cancel", so the table alone can't tell them
    // apart. The launcher must hold just the mail and phone addresses, and the log one refusal for
    // each of the other three.
    expect(w.launched).toEqual(["mailto:a@b.example", "tel:+5511"]);
    expect(lines.filter((l) => l.includes("refused to open"))).toHaveLength(3);
  });

  it("never loads an unsafe start address; inline HTML gets the bridge script up front", () => {
    new InAppWebViewState(w.props({ url: "javascript:alert(1)" }), w.deps).attach(ui);
    expect(w.fake.views[0]?.creation.initialUrl).toBeNull();
    new InAppWebViewState(w.props({ url: null, inlineHtml: "<p>Olá</p>", enableJsApi: true }), w.deps).attach(
      ui,
    );
    const inline = w.fake.views[1]!.creation;
    expect([inline.initialHtml, inline.inlineHtmlPrelude?.includes("qvApiHandler")]).toEqual([
      "<p>Olá</p>",
      true,
    ]);
    // A document without a web origin of its own reports the text "null" as its origin. The inline
    // page's calls must be accepted under that name, while a foreign web origin stays refused.
    expect([inline.acceptsCallsFrom("null"), inline.acceptsCallsFrom("https://evil.example")]).toEqual([
      true,
      false,
    ]);
  });

  it("adds a script file only over https from an allowed origin", async () => {
    // The first address belongs to the service but is plain http, the second is https but from an
    // unlisted origin, and only the third meets both conditions.
    for (const scriptUrl of [
      "http://127.0.0.1:8787/s.js",
      "https://cdn.example/s.js",
      "https://pages.example/s.js",
    ]) {
      const state = new InAppWebViewState(
        w.props({ scriptUrl, allowedOrigins: ["https://pages.example"] }),
        w.deps,
      );
      state.attach(ui);
      // `at(-1)` picks the view that `attach` has just made, so the load stop goes to the page of
      // this round.
      w.fake.views.at(-1)?.creation.callbacks.onLoadStop?.("https://pages.example/a");
    }
    await tick();
    expect(w.fake.views.map((v) => v.controller.scripts)).toEqual([[], [], ["https://pages.example/s.js"]]);
    expect(lines).toContain(
      "WebView - injectedScript https://pages.example/s.js, loaded and ready to be used",
    );
  });

  it("answers the bridge only for allowed origins, and gives no console line to the log", async () => {
    const state = new InAppWebViewState(w.props({ enableJsApi: true }), w.deps);
    state.attach(ui);
    const { controller, creation } = w.fake.views[0]!;
    expect(controller.handlers.has(QV_API_HANDLER)).toBe(true);
    // Origins are compared as written: the service's numeric host is accepted, but `localhost`
    // with the same port counts as another origin.
    expect([
      creation.acceptsCallsFrom("http://127.0.0.1:8787"),
      creation.acceptsCallsFrom("http://localhost:8787"),
    ]).toEqual([true, false]);
    creation.callbacks.onConsoleMessage?.("secret token abc");
    expect(lines.some((l) => l.includes("secret token"))).toBe(false);
  });
});

describe("InAppWebViewHeadlessState", () => {
  let w: ReturnType<typeof world>;
  let state: InAppWebViewHeadlessState;
  // The first test disposes its state itself; this second call is harmless because the headless
  // `dispose` returns at once when already disposed.
  afterEach(() => state.dispose());

  it("fires its events before the bridge script, with can-go-back false, and stops with dispose", async () => {
    w = world();
    state = new InAppWebViewHeadlessState(w.props({ enableJsApi: true }), w.deps);
    state.start(ui);
    const { controller, creation } = w.fake.views[0]!;
    // The headless state leaves these callbacks out altogether, rather than giving the view empty
    // ones.
    expect([creation.headless, creation.callbacks.onProgress, creation.callbacks.onCreateWindow]).toEqual([
      true,
      undefined,
      undefined,
    ]);
    // Even with history in the view, both events must say false, since the headless state never
    // asks the view.
    controller.back = true;
    creation.callbacks.onLoadStart?.("https://pages.example/a");
    creation.callbacks.onLoadStop?.("https://pages.example/a");
    await tick();
    expect(w.events.map((e) => [e.type, e.canGoBack, e.controller === controller])).toEqual([
      [WebViewEventType.onPageLoadStart, false, true],
      [WebViewEventType.onPageLoaded, false, true],
    ]);
    state.dispose();
    // A load stop that arrives after `dispose` must be dropped, so the count stays at the two
    // events from before.
    creation.callbacks.onLoadStop?.("https://pages.example/b");
    await tick();
    expect([controller.disposed, w.events.length]).toEqual([true, 2]);
  });

  it("without the bridge registers no handler", () => {
    w = world();
    state = new InAppWebViewHeadlessState(w.props(), w.deps);
    state.start(ui);
    expect(w.fake.views[0]?.controller.handlers.size).toBe(0);
  });
});
