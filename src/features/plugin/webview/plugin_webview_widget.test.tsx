/*
 * Renders the plug-in widget inside a test app and checks where its iframe lives and when it ends.
 * A headless page sits in a holder of the document, outside the rendered container, and goes with
 * its template; a visible page sits in the widget's box and goes with the rendering. `plugin`
 * builds the tree once, and its `show` can render the same context more than once.
 */
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { widgetElement } from "../../../core/widgets/frame/widget_frame";
import { renderApp } from "../../../test_support/render_app";
import { testApp } from "../../../test_support/test_app";
import { levelJson, widgetJson } from "../../../test_support/ux_tree";
import { headlessPagesOf } from "./headless_pages";
import { create } from "./plugin_webview_widget";

function plugin(webview: Record<string, unknown>) {
  const app = testApp({
    services: {
      environment: { platform: "web" },
      capabilities: { baseApiUrl: "http://127.0.0.1:8787/" },
      router: { launchUrl: () => {} },
    },
  });
  const template = app.template({ type: "templateClassGeneric", name: "Entrar" }, [
    levelJson(widgetJson({ type: "pluginWebview", name: "Página", renderOptions: { webview } })),
  ]);
  const context = template.children.list[0]!;
  // Creates a new widget over the same context on a repeated call, which is how a test imitates a
  // rebuilt frame.
  const show = () => renderApp(widgetElement(create(context)), app);
  return { app, template, context, show };
}

afterEach(() => cleanup());

describe("PluginWebviewWidget", () => {
  it("keeps a headless page across rebuilds of its frame and ends it with its template", async () => {
    const { app, template, context, show } = plugin({ url: "https://pages.example/entrar", headless: true });
    const view = show();
    const frame = () =>
      document.querySelector('[data-qv-headless-pages] iframe[data-qv-web-view="headless"]');
    // The page is opened in an effect after mounting, so the iframe has to be waited for.
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()?.getAttribute("src")).toBe("https://pages.example/entrar");
    // The widget hid itself: its frame draws nothing, and the page was not ended by that.
    await waitFor(() => expect(context.render.visible).toBe(false));
    // The holder is outside the rendered container, so the widget's own output has no iframe
    // although the page runs.
    expect(view.container.querySelector("iframe")).toBeNull();
    const page = frame();
    view.unmount();
    show();
    // Compares the element itself, not just its address: a page that was made anew would have lost
    // its running state. The size check rules out a second page beside it.
    expect(frame()).toBe(page);
    expect(headlessPagesOf(document).size).toBe(1);
    // Unbinding the template, not unmounting the view, is what ends the page; the empty holder is
    // removed too.
    act(() => app.contexts.unbindWidgetUxContext(template));
    expect(frame()).toBeNull();
    expect(document.querySelector("[data-qv-headless-pages]")).toBeNull();
  });

  it("shows a visible page in its box and ends it when the widget goes", async () => {
    const view = plugin({ url: "https://pages.example/" }).show();
    await waitFor(() =>
      expect(view.container.querySelector('iframe[data-qv-web-view="visible"]')).not.toBeNull(),
    );
    const frame = view.container.querySelector("iframe")!;
    // The frame's title comes from the widget's name, and the sandbox must not let the page
    // navigate the app's own window.
    expect([
      frame.getAttribute("src"),
      frame.title,
      frame.getAttribute("sandbox")?.includes("allow-top-navigation"),
    ]).toEqual(["https://pages.example/", "Página", false]);
    expect(view.getByText("Aguarde, carregando...")).toBeTruthy();
    view.unmount();
    expect(frame.isConnected).toBe(false);
  });

  it("draws nothing for options of the wrong type", () => {
    // `headless` is a text here instead of a flag; the widget must then draw no page at all rather
    // than fall back to a visible one.
    const view = plugin({ headless: "sim" }).show();
    expect(view.container.querySelector("iframe")).toBeNull();
  });
});
