/*
 * Drives the native web view controller end to end against a scripted host running in the same
 * process. Commands go from the controller through the host to the scripted views, and the views'
 * events, navigation questions and handler calls come back through `onHostCall`. Each test builds
 * its own `world`, so no state carries over between tests. Creation and disposal are sent without
 * a promise to wait on, so tests yield with `tick` before looking at the host's side.
 */
import { describe, expect, it } from "vitest";
import { InProcessHost } from "../host/in_process_host";
import { playScriptedWebViews } from "../host/scripted_web_views";
import { WebViewHostEvent } from "../host/web_view_commands";
import { NativeWebViews } from "./native_web_view_controller";
import type { WebViewCallbacks, WebViewCreation } from "./web_view_controller";

/**
 * Resolves on a timer, so promise callbacks already queued run before the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function world(
  callbacks: WebViewCallbacks = {},
  acceptsCallsFrom = (o: string) => o === "https://pages.example",
) {
  const host = new InProcessHost();
  const scripted = playScriptedWebViews(host);
  const views = new NativeWebViews((command, data) => host.invoke("web-view", { command, data }));
  // Installed before `create` below, because creating a view sends its first command at once and
  // the events that follow need a route back to `views`.
  host.setHandler((method, args) => (method === "web-view" ? views.onHostCall(args) : Promise.resolve(null)));
  const log: string[] = [];
  const creation: WebViewCreation = {
    container: null,
    headless: false,
    settings: { applicationNameForUserAgent: "qvAppWebView" },
    initialUrl: "https://pages.example/a",
    initialHtml: null,
    acceptsCallsFrom,
    callbacks,
    log: (l) => void log.push(l),
  };
  const controller = views.create(creation);
  return { host, scripted, views, controller, log };
}

describe("NativeWebViewController over the host channel", () => {
  it("makes the view and hears its page events", async () => {
    const seen: string[] = [];
    const w = world({
      onLoadStart: (u) => void seen.push(`start ${u}`),
      onProgress: (p) => void seen.push(`progress ${p}`),
      onLoadStop: (u) => void seen.push(`stop ${u}`),
      onOverScrolled: (x, y) => void seen.push(`over ${x},${y}`),
    });
    await tick();
    await tick();
    const view = w.scripted.view(w.controller.viewId);
    expect([view.settings.applicationNameForUserAgent, view.headless]).toEqual(["qvAppWebView", false]);
    await w.scripted.event(w.controller.viewId, WebViewHostEvent.overScroll, { x: 0, y: 3 });
    expect(seen).toEqual([
      "start https://pages.example/a",
      "progress 100",
      "stop https://pages.example/a",
      "over 0,3",
    ]);
    expect(w.controller.currentUrl).toBe("https://pages.example/a");
  });

  it("asks the holder about each navigation and runs the page's functions with data", async () => {
    const w = world({ shouldOverrideUrlLoading: (u) => (u.startsWith("https:") ? "allow" : "cancel") });
    await tick();
    // The address does not start with "https:", so the callback answers "cancel"; the next address
    // does and is allowed, which gives the view a page to go back to.
    expect(await w.scripted.navigate(w.controller.viewId, "javascript:alert(1)")).toBe("cancel");
    expect(await w.scripted.navigate(w.controller.viewId, "https://pages.example/b")).toBe("allow");
    expect(await w.controller.canGoBack()).toBe(true);
    w.scripted.pageFunctions.set("QVWebViewLogin", (args) => ({ success: true, source: String(args[0]) }));
    // The first argument holds quotes and script text. It must come back character for character,
    // which shows that it travelled as data and was not spliced into a script.
    expect(await w.controller.callPageFunction("QVWebViewLogin", ['ana"); alert(1); ("', "x"])).toEqual({
      success: true,
      source: 'ana"); alert(1); ("',
    });
    // No page function was set under this name, so the call itself fails; the next name is refused
    // earlier, since parentheses cannot occur in an identifier.
    await expect(w.controller.callPageFunction("QVWebViewRecoverPassword", ["a"])).rejects.toThrow();
    await expect(w.controller.callPageFunction("alert(1)", [])).rejects.toThrow("not a function name");
  });

  it("delivers handler calls only from accepted origins", async () => {
    const w = world();
    w.controller.addJavaScriptHandler("qvApiHandler", (args, caller) => ({
      echo: args[0] ?? null,
      from: caller.origin,
    }));
    await tick();
    expect(w.scripted.view(w.controller.viewId).handlers.has("qvApiHandler")).toBe(true);
    expect(
      await w.scripted.callHandler(w.controller.viewId, "qvApiHandler", [1], "https://pages.example"),
    ).toEqual({
      echo: 1,
      from: "https://pages.example",
    });
    // The default predicate in `world` accepts a single origin, so this call gets null without
    // reaching the handler, and the refusal is logged.
    expect(
      await w.scripted.callHandler(w.controller.viewId, "qvApiHandler", [1], "https://evil.example"),
    ).toBeNull();
    expect(w.log.some((l) => l.includes("https://evil.example was dropped"))).toBe(true);
  });

  it("ends the view on dispose", async () => {
    const w = world();
    await tick();
    w.controller.dispose();
    await tick();
    // Disposal has to clear both ends: the host's live view and the client's entry for it.
    expect([w.scripted.live.length, w.views.size]).toEqual([0, 0]);
    await expect(w.controller.evaluateJavascript("1")).rejects.toThrow("disposed");
  });
});
