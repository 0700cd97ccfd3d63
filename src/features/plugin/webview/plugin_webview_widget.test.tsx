import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { levelJson, widgetJson } from "../../../core/state/ux_stores/ux_tree_fixtures";
import { widgetElement } from "../../../core/widgets/frame/widget_frame";
import type { AppServices } from "../../../core/widgets/services_context";
import { boundTemplate, fakeServices, renderWithServices } from "../../../core/widgets/widget_test_support";
import { headlessPagesOf } from "./headless_pages";
import { create } from "./plugin_webview_widget";

function services(): AppServices {
  return fakeServices({
    environment: { platform: "web" } as AppServices["environment"],
    capabilities: { baseApiUrl: "http://127.0.0.1:8787/" } as AppServices["capabilities"],
    api: {} as AppServices["api"],
    session: {} as AppServices["session"],
    router: { launchUrl: () => {} } as unknown as AppServices["router"],
  });
}

function plugin(webview: Record<string, unknown>) {
  const bound = boundTemplate({ type: "templateClassGeneric", name: "Entrar" }, [
    levelJson(widgetJson({ type: "pluginWebview", name: "Página", renderOptions: { webview } })),
  ]);
  const context = bound.template.children.list[0]!;
  return { ...bound, context };
}

afterEach(() => cleanup());

describe("PluginWebviewWidget", () => {
  it("keeps a headless page across rebuilds of its frame and ends it with its template", async () => {
    const { manager, template, context } = plugin({ url: "https://pages.example/entrar", headless: true });
    const view = renderWithServices(widgetElement(create(context)), services());
    const frame = () =>
      document.querySelector('[data-qv-headless-pages] iframe[data-qv-web-view="headless"]');
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()?.getAttribute("src")).toBe("https://pages.example/entrar");
    // The widget hid itself: its frame draws nothing, and the page was not ended by that.
    await waitFor(() => expect(context.render.visible).toBe(false));
    expect(view.container.querySelector("iframe")).toBeNull();
    const page = frame();
    view.unmount();
    renderWithServices(widgetElement(create(context)), services());
    expect(frame()).toBe(page);
    expect(headlessPagesOf(document).size).toBe(1);
    act(() => manager.unbindWidgetUxContext(template));
    expect(frame()).toBeNull();
    expect(document.querySelector("[data-qv-headless-pages]")).toBeNull();
  });

  it("shows a visible page in its box and ends it when the widget goes", async () => {
    const { context } = plugin({ url: "https://pages.example/" });
    const view = renderWithServices(widgetElement(create(context)), services());
    await waitFor(() =>
      expect(view.container.querySelector('iframe[data-qv-web-view="visible"]')).not.toBeNull(),
    );
    const frame = view.container.querySelector("iframe")!;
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
    const { context } = plugin({ headless: "sim" });
    const view = renderWithServices(widgetElement(create(context)), services());
    expect(view.container.querySelector("iframe")).toBeNull();
  });
});
