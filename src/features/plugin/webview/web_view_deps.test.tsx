import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNativeChannel } from "../../../core/services/app_native_channel/channel";
import type { NoticePresenter } from "../../../core/state/ports/ui_services";
import { ServicesProvider } from "../../../core/widgets/services_context";
import { InProcessHost } from "../../../platform/host/in_process_host";
import { playScriptedWebViews } from "../../../platform/host/scripted_web_views";
import { WebViewHostEvent } from "../../../platform/host/web_view_commands";
import { testApp } from "../../../test_support/test_app";
import { webViewPageDeps } from "./web_view_deps";

// The tests query the whole document, so a pop-up left mounted by one of them would be found by
// the next.
afterEach(() => cleanup());

/** Shows each pop-up's content at once and answers with what it closes with. */
function showingNotices(wrap: (node: ReactNode) => ReactNode): NoticePresenter & { shown: string[] } {
  const shown: string[] = [];
  // The promise stays pending until the content calls close, so a caller that awaits it waits for
  // the user's answer, as with a real pop-up.
  const show = <T,>(content: (close: (r?: T) => void) => unknown, name: string) =>
    new Promise<T | undefined>((resolve) => {
      shown.push(name);
      const view = render(
        wrap(
          content((r) => {
            resolve(r);
            // Unmounting is put off to a microtask because close runs inside the tree being
            // removed; content that closes while still rendering would also reach view before
            // render has assigned it.
            queueMicrotask(() => view.unmount());
          }) as ReactNode,
        ),
      );
    });
  return {
    shown,
    dialog: (content) => show(content, "dialog"),
    bottomSheet: async () => {},
    snackBar: async () => "hide",
    fullScreen: async (content) => void (await show(content, "fullScreen")),
    launchUrl: () => {},
  };
}

/**
 * With "web" the scripted host plays no part in making pages; another platform name sends view
 * creation through the channel to it.
 */
function world(platform = "web") {
  const launchUrl = vi.fn();
  const host = new InProcessHost();
  const scripted = playScriptedWebViews(host);
  const app = testApp({
    services: {
      environment: { platform },
      capabilities: { baseApiUrl: "http://127.0.0.1:8787/", name: "Academia", haderLogoUrl: "" },
      router: { launchUrl },
      channel: new AppNativeChannel(host),
    },
  });
  const context = app.widget({ type: "pluginWebview" });
  const notices = showingNotices((node) => (
    <ServicesProvider services={app.services}>{node}</ServicesProvider>
  ));
  const deps = webViewPageDeps(app.services, notices, context, "http://127.0.0.1:5173/");
  return { app, context, notices, deps, launchUrl, scripted };
}

describe("webViewPageDeps", () => {
  it("opens a page's window as a full-screen page with a view of its own", async () => {
    const w = world();
    await act(async () => {
      expect(w.deps.showPopup({ windowId: null, url: "https://pages.example/janela" })).toBe(true);
    });
    expect(w.notices.shown).toEqual(["fullScreen"]);
    const frame = document.querySelector("[data-qv-web-view-popup] iframe");
    expect(frame?.getAttribute("src")).toBe("https://pages.example/janela");
    // The app's own address comes first, then the configured service address, both passed on
    // unchanged.
    expect(w.deps.serviceUrls).toEqual(["http://127.0.0.1:5173/", "http://127.0.0.1:8787/"]);
  });

  it("in a native host opens the host's window, and a download in it opens outside and closes it", async () => {
    const w = world("android");
    await act(async () => {
      w.deps.showPopup({ windowId: 7, url: null });
    });
    // Creating the view crosses the channel asynchronously, so it may not be live when act
    // returns.
    await waitFor(() => expect(w.scripted.live).toHaveLength(1));
    const popup = w.scripted.live[0]!;
    expect(popup.settings).toEqual({ useOnDownloadStart: true, platform: {} });
    await act(async () => {
      await w.scripted.event(popup.viewId, WebViewHostEvent.download, {
        url: "https://pages.example/boletim.pdf",
      });
    });
    expect(w.launchUrl).toHaveBeenCalledWith("https://pages.example/boletim.pdf", { forceExternal: true });
    await waitFor(() => expect(document.querySelector("[data-qv-web-view-popup]")).toBeNull());
    await waitFor(() => expect(w.scripted.live).toHaveLength(0));
  });

  it("asks once per origin and resources whether a page may use them", async () => {
    const w = world();
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is kept rather than awaited here, since it settles only after the button below
      // is clicked; awaiting it inside act would hang.
      answer = w.deps.askPermission("https://pages.example", ["camera"]);
    });
    expect(screen.getByText(/pede acesso a: câmera/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Permitir" }));
    expect(await answer).toBe(true);
    expect(await w.deps.askPermission("https://pages.example", ["camera"])).toBe(true);
    // A single dialog after two calls shows that the second answer came from memory.
    expect(w.notices.shown).toEqual(["dialog"]);
  });
});
