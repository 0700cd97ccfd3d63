/*
 * Covers the ways a body element gets its text: inline, loaded by id, or not at all, in which case
 * it hides. `showBody` renders the widget with a mocked lazy-property call whose answer each test
 * chooses, and returns the context and mocks to inspect. Loads settle asynchronously, so those
 * tests wait for the text or the visibility change.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppApi } from "../../core/services/app_api/app_api";
import { ChildrenEvent } from "../../core/state/ux_stores/children_store";
import type { JsonMap } from "../../core/utils/map";
import { widgetElement } from "../../core/widgets/frame/widget_frame";
import { testWidgetContext } from "../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../test_support/widget_render";
import { BodyWidget } from "./body_widget";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Without an `answer` the mocked service replies with an empty object, which holds no "$body"
 * text.
 */
function showBody(renderOptions: JsonMap, answer: () => Promise<unknown> = async () => ({})) {
  const context = testWidgetContext({ type: "body", name: "Corpo", renderOptions, action: null });
  const lazy = vi.fn(answer);
  const api = { client: { getWidgetLazyProperty: lazy } } as unknown as AppApi;
  const router = { launchUrl: vi.fn() };
  const rebuilds: ChildrenEvent[] = [];
  // The listener is attached before rendering because an element without text or id hides itself
  // in its mount effect, and the event would otherwise be missed.
  context.parent?.children.events.on(ChildrenEvent).listen((e) => rebuilds.push(e));
  const view = renderWithServices(widgetElement(new BodyWidget(context)), fakeServices({ api, router }));
  return { context, lazy, rebuilds, view };
}

describe("body", () => {
  it("shows its inline text and makes no request when both the text and an id are given", () => {
    // Inline text wins: `BodyState` then keeps a null id, so its start step has nothing to load.
    const { lazy, context } = showBody({ body: "<p>Texto <b>inline</b></p>", "body.id": "w-body" });
    expect(screen.getByText("inline").tagName).toBe("B");
    expect(lazy).not.toHaveBeenCalled();
    expect(context.render.visible).toBe(true);
  });

  it("hides itself without text or id, and its container hears a rebuild", async () => {
    // An empty "body" counts as unset, so with no id either, the first mount hides the element
    // without a request.
    const { lazy, context, rebuilds, view } = showBody({ body: "" });
    expect(context.render.visible).toBe(false);
    expect(view.container.textContent).toBe("");
    expect(lazy).not.toHaveBeenCalled();
    await waitFor(() => expect(rebuilds).toEqual([ChildrenEvent.rebuild]));
  });

  it("loads its text by id through the lazy property", async () => {
    // Here the id is nested under "body", while the inline test gives it as a flat "body.id" key,
    // since there "body" already holds the text. Both forms are read through the path "body.id".
    const { lazy } = showBody({ body: { id: "w-body" } }, async () => ({ $body: "<p>Carregado</p>" }));
    expect(await screen.findByText("Carregado")).toBeDefined();
    expect(lazy).toHaveBeenCalledWith({ id: "w-body", key: ["$body"] });
  });

  // The three answers reach hiding by different routes: a missing entry and a null answer both
  // become a null body, while the empty string is kept and caught by the length check.
  it.each<[string, unknown]>([
    ["without a $body entry", { other: "x" }],
    ["with an empty $body", { $body: "" }],
    ["with no answer", null],
  ])("hides itself when the answer comes %s", async (_name, answer) => {
    const { context } = showBody({ body: { id: "w-body" } }, async () => answer);
    await waitFor(() => expect(context.render.visible).toBe(false));
  });

  // Strict mode mounts, disposes and mounts again. The second mount must mark the state alive once
  // more, or the answer would be dropped; the load itself is started only once.
  it("shows the loaded text after the development remount of strict mode", async () => {
    const context = testWidgetContext({
      type: "body",
      renderOptions: { body: { id: "w-body" } },
      action: null,
    });
    const api = {
      client: { getWidgetLazyProperty: vi.fn(async () => ({ $body: "<p>Depois</p>" })) },
    } as unknown as AppApi;
    renderWithServices(
      <StrictMode>{widgetElement(new BodyWidget(context))}</StrictMode>,
      fakeServices({ api, router: { launchUrl: vi.fn() } }),
    );
    expect(await screen.findByText("Depois")).toBeDefined();
  });

  it("shows the load error and stays visible when the load fails", async () => {
    // The rejection leaves `load` before it reaches the hiding step, so the element remains
    // visible and the error takes the place of the text.
    const { context } = showBody({ body: { id: "w-body" } }, async () => {
      throw new Error("offline");
    });
    expect(await screen.findByText("Erro acessando conteúdo")).toBeDefined();
    expect(context.render.visible).toBe(true);
  });

  it("runs the widget's action on a tap only when it has one", async () => {
    const { context } = showBody({ body: "<p>Toque</p>" });
    expect(context.actions.enabled).toBe(false);
    expect(screen.queryByRole("button")).toBeNull();
    // The first body is removed so that the button found below can only belong to the second one.
    cleanup();
    // No `action: null` here, so the test context keeps its default action and the body becomes
    // tappable.
    const withAction = testWidgetContext({
      type: "body",
      renderOptions: { body: "<p>Toque</p>" },
    });
    const exec = vi.spyOn(withAction.services.contexts, "execAction").mockResolvedValue(true);
    renderWithServices(
      widgetElement(new BodyWidget(withAction)),
      fakeServices({ router: { launchUrl: vi.fn() } }),
    );
    await act(async () => screen.getByRole("button").click());
    expect(exec).toHaveBeenCalledTimes(1);
  });
});
