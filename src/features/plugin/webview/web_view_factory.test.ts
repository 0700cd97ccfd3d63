/*
 * Checks the native branch of webViewFactoryFor by running a factory against a scripted in-process
 * host. The request goes out through the channel and the load event returns the same way, so the
 * test covers both directions.
 */
import { describe, expect, it } from "vitest";
import { AppNativeChannel } from "../../../core/services/app_native_channel/channel";
import { InProcessHost } from "../../../platform/host/in_process_host";
import { playScriptedWebViews } from "../../../platform/host/scripted_web_views";
import { WebViewBridgeMode } from "../../../platform/web_view/web_view_controller";
import { webViewFactoryFor } from "./web_view_factory";

describe("webViewFactoryFor", () => {
  it("inside a native host makes the host's web views, whose events come back over the channel", async () => {
    const host = new InProcessHost();
    const scripted = playScriptedWebViews(host);
    const channel = new AppNativeChannel(host);
    // The factory compares the platform only with "web", so "android" here represents whatever is
    // not a plain browser.
    const factory = webViewFactoryFor({ environment: { platform: "android" }, channel });
    const loaded: string[] = [];
    const controller = factory({
      container: null,
      headless: true,
      settings: {},
      initialUrl: "https://pages.example/entrar",
      initialHtml: null,
      acceptsCallsFrom: () => false,
      log: () => {},
      callbacks: { onLoadStop: (u) => void loaded.push(u) },
    });
    expect(controller.bridgeMode).toBe(WebViewBridgeMode.native);
    // The load report arrives asynchronously over the channel, hence polling instead of a direct
    // check.
    await expect.poll(() => loaded).toEqual(["https://pages.example/entrar"]);
    expect(scripted.live.map((v) => v.headless)).toEqual([true]);
  });
});
