import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WebViewController } from "../../../platform/web_view/web_view_controller";
import { AppEvents } from "../../services/app_events";
import { WebViewEvent, WebViewEventType } from "../../state/models/web_view_event";
import { levelJson, widgetJson } from "../../state/ux_stores/ux_tree_fixtures";
import { widgetElement } from "../frame/widget_frame";
import type { AppServices } from "../services_context";
import { boundTemplate, fakeServices, renderWithServices } from "../widget_test_support";
import { TemplateAppHeaderWidget } from "./template_app_header_widget";

afterEach(() => cleanup());

function showBoundHeader() {
  const { template } = boundTemplate({ type: "templateClassGeneric", name: "Página" }, [
    levelJson(
      widgetJson({
        type: "templateHeader",
        name: "Topo",
        renderOptions: {
          header: { webViewBind: true, actions: [{ id: "reload", enabled: true, icon: "refresh" }] },
        },
      }),
    ),
    levelJson(widgetJson({ type: "box", name: "Corpo" }), [
      levelJson(widgetJson({ type: "pluginWebview", name: "Web" })),
    ]),
  ]);
  const [header, body] = template.children.list;
  const page = body!.children.list[0]!;
  const services = fakeServices({
    router: { canPop: () => false, pop: vi.fn(), launchUrl: vi.fn() } as unknown as AppServices["router"],
    events: new AppEvents(),
    capabilities: { haderLogoUrl: "" } as unknown as AppServices["capabilities"],
    session: { user: null } as unknown as AppServices["session"],
    polls: {} as AppServices["polls"],
  });
  renderWithServices(widgetElement(new TemplateAppHeaderWidget(header!)), services);
  return page;
}

describe("a header bound to a web view", () => {
  it("offers reload once a page has loaded and a back button while the page can go back", async () => {
    const page = showBoundHeader();
    const controller = {
      goBack: vi.fn(async () => {}),
      reload: vi.fn(async () => {}),
    } as unknown as WebViewController;
    const ids = () =>
      [...document.querySelectorAll<HTMLElement>("[data-action-id]")].map((b) => b.dataset.actionId);
    expect(ids()).toEqual([]);
    await act(async () =>
      page.events.fire(new WebViewEvent(WebViewEventType.onPageLoadStart, true, controller)),
    );
    expect(ids()).toEqual([]);
    expect(screen.queryByRole("button", { name: "Voltar" })).toBeNull();
    await act(async () =>
      page.events.fire(new WebViewEvent(WebViewEventType.onPageLoaded, true, controller)),
    );
    expect(ids()).toEqual(["reload"]);
    await act(async () => screen.getByRole("button", { name: "Voltar" }).click());
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    await act(async () => document.querySelector<HTMLElement>('[data-action-id="reload"]')?.click());
    expect(controller.reload).toHaveBeenCalledTimes(1);
    await act(async () =>
      page.events.fire(new WebViewEvent(WebViewEventType.onPageLoaded, false, controller)),
    );
    expect(screen.queryByRole("button", { name: "Voltar" })).toBeNull();
  });
});
