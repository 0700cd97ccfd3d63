/*
 * Renders a template header with `webViewBind` set beside a web view and checks that its back and
 * reload buttons follow the page's events. `showBoundHeader` builds the tree, lets a case act on
 * the page store before the header mounts, and returns that store for firing events afterwards.
 * The first case fires events at a mounted header; the table fires them earlier, so the header
 * must catch up as it mounts.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WebViewController } from "../../../platform/web_view/web_view_controller";
import { renderApp } from "../../../test_support/render_app";
import { testApp } from "../../../test_support/test_app";
import { levelJson, widgetJson } from "../../../test_support/ux_tree";
import { AppEvents } from "../../services/app_events";
import {
  fireWebViewEvent,
  forgetWebViewEvents,
  WebViewEvent,
  WebViewEventType,
} from "../../state/models/web_view_event";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { widgetElement } from "../frame/widget_frame";
import { TemplateAppHeaderWidget } from "./template_app_header_widget";

// `actionIds` searches the whole document, so a header left mounted would add its buttons to the
// next case.
afterEach(() => cleanup());

function showBoundHeader(beforeHeader?: (page: UxContextStore) => void) {
  // The router cannot pop, so a back button on screen has to come from the web view.
  const app = testApp({
    services: {
      router: { canPop: () => false, pop: vi.fn(), launchUrl: vi.fn() },
      events: new AppEvents(),
      capabilities: { haderLogoUrl: "" },
      session: { user: null },
      polls: {},
    },
  });
  // The web view sits inside the header's sibling, not beside the header, so the binding finds it
  // only by searching the parent's children recursively.
  const template = app.template({ type: "templateClassGeneric", name: "Página" }, [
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
  // Has to run before `renderApp`: mounting is when the binding looks up the page's last event.
  beforeHeader?.(body!.children.list[0]!);
  renderApp(widgetElement(new TemplateAppHeaderWidget(header!)), app);
  return body!.children.list[0]!;
}

/**
 * Both methods return promises because the binding chains `.catch` on their result; a bare mock
 * returning undefined would throw there.
 */
function fakeController() {
  return { goBack: vi.fn(async () => {}), reload: vi.fn(async () => {}) } as unknown as WebViewController;
}

const actionIds = () =>
  [...document.querySelectorAll<HTMLElement>("[data-action-id]")].map((b) => b.dataset.actionId);

describe("a header bound to a web view", () => {
  it("offers reload once a page has loaded and a back button while the page can go back", async () => {
    const page = showBoundHeader();
    const controller = fakeController();
    const ids = actionIds;
    expect(ids()).toEqual([]);
    // This event already says the page can go back, yet nothing may appear: the binding stores
    // `onPageLoaded` events and ignores other types.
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
    // A later load replaces the stored event, so its false `canGoBack` takes the back button away
    // again.
    await act(async () =>
      page.events.fire(new WebViewEvent(WebViewEventType.onPageLoaded, false, controller)),
    );
    expect(screen.queryByRole("button", { name: "Voltar" })).toBeNull();
  });

  it.each([
    {
      name: "its page has loaded",
      events: [WebViewEventType.onPageLoadStart, WebViewEventType.onPageLoaded],
      ended: false,
      offered: true,
    },
    {
      name: "its page is still loading",
      events: [WebViewEventType.onPageLoadStart],
      ended: false,
      offered: false,
    },
    {
      name: "its page loaded and ended",
      events: [WebViewEventType.onPageLoaded],
      ended: true,
      offered: false,
    },
  ])(
    "a header mounting after $name starts from the page's state (back and reload: $offered)",
    async ({ events, ended, offered }) => {
      const controller = fakeController();
      showBoundHeader((page) => {
        // No header is listening yet, so the event must go through `fireWebViewEvent` for
        // `lastWebViewEvent` to find it at mount.
        for (const type of events) fireWebViewEvent(page, new WebViewEvent(type, true, controller));
        if (ended) forgetWebViewEvents(page, controller);
      });
      expect(actionIds()).toEqual(offered ? ["reload"] : []);
      const back = screen.queryByRole("button", { name: "Voltar" });
      expect(back !== null).toBe(offered);
      // Rows that offer nothing end here; the others also prove that the early event's controller
      // is the one called.
      if (back === null) return;
      await act(async () => back.click());
      expect(controller.goBack).toHaveBeenCalledTimes(1);
    },
  );
});
