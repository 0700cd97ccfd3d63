/*
 * Renders a dynamic collection against a fake service and checks when it loads, what it asks and
 * what appears on screen. The `show` helper binds a real context, mounts the widget and records
 * each request, while the test's `answer` function picks the widgets from the search subject.
 * Loads start in an effect and finish asynchronously, so the tests wait for text, for a changed
 * flag or for fake time before they assert.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import type { Widget } from "../../services/app_api/zamrel/api/records.gen";
import { AppEvents } from "../../services/app_events";
import type { JsonMap } from "../../utils/map";
import { NotImplementedWidget } from "../frame/not_implemented_widget";
import { widgetElement } from "../frame/widget_frame";
import type { AppServices } from "../services_context";
import {
  DynamicCollectionWidget,
  loadingClearDelayMs,
  SEARCH_RESULTS_TITLE,
} from "./dynamic_collection_widget";

// Unmounting also runs the state's dispose, so timers and listeners of one test do not reach into
// the next, and `screen` finds only the current test's output.
afterEach(cleanup);

function show(
  renderOptions: JsonMap,
  answer: (search: string | null | undefined) => Widget[],
  { strict = false }: { strict?: boolean } = {},
) {
  // Children are drawn by a placeholder that prints "Not Implemented: " and the name, which is the
  // text the tests look for.
  const { manager } = freshContextManager({}, (c) => new NotImplementedWidget(c));
  const window = manager.bindWindowUxContext("window.test", null, null);
  const context = manager.bindWidgetUxContext(
    null,
    window,
    apiWidget({ type: "contentDynamicCollection", id: "dyn", name: "Resultados", renderOptions }),
  );
  const requests: { search: string | null | undefined; type: string }[] = [];
  const services = fakeServices({
    contexts: manager,
    events: new AppEvents(),
    capabilities: { serviceId: "svc" } as AppServices["capabilities"],
    api: {
      client: {
        getWidgetDynamicCollectionChildren: async (p: { search?: string | null; type: string }) => {
          // Recorded before `answer` runs, so the list keeps the order in which requests were
          // made.
          requests.push({ search: p.search, type: p.type });
          return answer(p.search);
        },
      },
    },
  });
  const element = widgetElement(new DynamicCollectionWidget(context));
  renderWithServices(strict ? <StrictMode>{element}</StrictMode> : element, services);
  return { context, requests };
}

describe("dynamic collection", () => {
  it("asks nothing for a search without text, shows nothing, and clears the loading flag 250 ms later", async () => {
    // Fake time has to be in place before the mount, or the load would set its delay on the real
    // clock.
    vi.useFakeTimers();
    const { context, requests } = show({ container: { query: "search" } }, () => []);
    expect(context.render.loading).toBe(true);
    // The load begins in a promise callback after the mount, and only then sets its timer. The
    // async advance lets that callback run first, so the 250 ms count from there.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(loadingClearDelayMs);
    });
    vi.useRealTimers();
    expect(requests).toEqual([]);
    expect(context.render.loading).toBe(false);
    expect(screen.queryByText(SEARCH_RESULTS_TITLE)).toBeNull();
  });

  it("loads again for a new search text and titles the results", async () => {
    const { context, requests } = show({ container: { query: "search" }, search: { text: "a" } }, (s) => [
      apiWidget({ type: "box", name: `Achado ${s}` }),
    ]);
    await screen.findByText("Not Implemented: Achado a");
    expect(screen.getByRole("heading", { name: SEARCH_RESULTS_TITLE })).toBeDefined();
    // The new text changes the view's key from `v:a` to `v:b`, so the inner component is mounted
    // anew with a fresh state, and that state sends the second request.
    act(() => context.render.setSelfOptions("search", { text: "b" }));
    await screen.findByText("Not Implemented: Achado b");
    expect(requests).toEqual([
      { search: "a", type: "search" },
      { search: "b", type: "search" },
    ]);
    // The second load clears the children before it asks, so results of the two searches do not
    // pile up.
    expect(screen.queryByText("Not Implemented: Achado a")).toBeNull();
  });

  // The effect runs start, dispose and start again on one state. The second start finds the load
  // already there and clears the disposed mark, so the results are still bound when they arrive.
  it("shows its results when mounted, unmounted and mounted again at once (strict mode)", async () => {
    show(
      { container: { query: "children", refUniqueName: "trilha" } },
      (s) => [apiWidget({ type: "box", name: `Filho de ${s}` })],
      { strict: true },
    );
    await screen.findByText("Not Implemented: Filho de trilha");
  });

  it("hides itself when nothing is found and it is asked to", async () => {
    const { context } = show(
      { container: { query: "siblings", hideOnEmptyResult: true }, "parent.id": "p" },
      () => [],
    );
    // Visibility changes at the end of the load, after the first render, hence the wait.
    await vi.waitFor(() => expect(context.render.isVisible(context)).toBe(false));
  });

  describe("selection menu", () => {
    const menuOptions = {
      container: { query: "siblings", showSelectionMenu: true, selectionMenuDefault: "none" },
    };
    // The siblings request has the subject `p` and fills the menu; a chosen item's id then becomes
    // the subject of the next request, so `a` yields "Aluno de a".
    const answer = (s: string | null | undefined) =>
      s === "p"
        ? [
            apiWidget({ type: "collection", id: "a", name: "Turma A" }),
            apiWidget({ type: "collection", id: "b", name: "Turma B" }),
          ]
        : [apiWidget({ type: "box", name: `Aluno de ${s}` })];
    const choose = (name: string) => {
      const menu = screen.getByRole("combobox");
      const option = screen.getByRole<HTMLOptionElement>("option", { name });
      act(() => {
        fireEvent.change(menu, { target: { value: option.value } });
      });
    };

    // Choosing A twice asks once, because `select` returns early for the current item. A, B, A
    // asks three times, since only the current item is remembered, yet the text of A must still
    // appear once.
    it.each([
      ["the chosen item again", ["Turma A", "Turma A"], ["a"]],
      ["another item and then the first again", ["Turma A", "Turma B", "Turma A"], ["a", "b", "a"]],
    ])("shows the children of an item once after choosing %s", async (_, choices, asked) => {
      const { requests } = show({ ...menuOptions, "parent.id": "p" }, answer);
      await screen.findByRole("option", { name: "Turma A" });
      for (const name of choices) {
        choose(name);
        const id = name === "Turma A" ? "a" : "b";
        await screen.findByText(`Not Implemented: Aluno de ${id}`);
      }
      // Lets a load that a choice may have started bind what it got.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.getAllByText("Not Implemented: Aluno de a")).toHaveLength(1);
      // Filtering by `context` leaves out the siblings request that filled the menu.
      expect(requests.filter((r) => r.type === "context").map((r) => r.search)).toEqual(asked);
    });
  });
});
