/*
 * Checks the decisions and widgets around a container: whether its title is drawn and its scaffold
 * steps aside, which selection menu item is picked by default, how a picked item's children are
 * loaded, and when the scroll arrows show. The contexts come from bound, which builds a small real
 * tree of window, optional parent, container and children under a new manager. The menu and arrow
 * tests then render against fake services or a fake scroll position and look at callbacks, DOM
 * nodes and recorded animations. Platform facts are shared between tests, so they are reset after
 * each one.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeScrollPosition } from "../../../test_support/fake_scroll_position";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import type { Widget } from "../../services/app_api/zamrel/api/records.gen";
import { ContainerOptions } from "../../state/models/container_options";
import { ChildrenEvent } from "../../state/ux_stores/children_store";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { JsonMap } from "../../utils/map";
import { setPlatformFactsForTest } from "../../utils/platform";
import type { AppServices } from "../services_context";
import {
  CollectionSelectionMenuWidget,
  loadMenuItemChildren,
  MENU_EMPTY_HINT,
} from "./collection_selection_menu";
import { scaffoldDecisions, scaffoldTitle } from "./container_scaffold_body";
import { ContainerScrollArrowWidgets } from "./container_scroll_arrows";

afterEach(() => {
  cleanup();
  // A test that sets android would otherwise leave its platform to the tests that follow it.
  setPlatformFactsForTest({});
});

/**
 * Binds from the top down, because each bind takes its already bound parent as an argument. With
 * parentFields null the container hangs directly under the window; otherwise a parent widget
 * stands between them. The kids come back in the order of the children argument, so kids[0] is the
 * first one given.
 */
function bound(fields: JsonMap, children: readonly JsonMap[] = [], parentFields: JsonMap | null = null) {
  const { manager } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const parent =
    parentFields === null ? window : manager.bindWidgetUxContext(null, window, apiWidget(parentFields));
  const context = manager.bindWidgetUxContext(null, parent, apiWidget(fields));
  const kids = children.map((c) => manager.bindWidgetUxContext(null, context, apiWidget(c)));
  return { manager, context, kids };
}

/**
 * Shared by the cases where children are laid out inline, so that the other fields of a row decide
 * its outcome.
 */
const inline = { parentLayout: { children: "inline" } };

describe("container scaffold decisions", () => {
  // Each row gives the name, the container's fields, its parent's fields, the expected showTitle
  // and the expected ignoreScaffold. The two answers are independent: the row that is not inline
  // still has showTitle true while the scaffold is ignored, so a caller has to look at both.
  it.each([
    [
      "a collection never shows its title",
      {
        type: "collection",
        name: "C",
        layoutOptions: inline,
        renderOptions: { container: { title: "normal" } },
      },
      null,
      false,
      true,
    ],
    [
      "a content collection shows it",
      {
        type: "contentCollection",
        name: "C",
        layoutOptions: inline,
        renderOptions: { container: { title: "normal" } },
      },
      null,
      true,
      false,
    ],
    [
      "not inline: steps aside",
      { type: "contentCollection", name: "C", renderOptions: { container: { title: "normal" } } },
      null,
      true,
      true,
    ],
    [
      "a dynamic collection need not be inline",
      { type: "contentDynamicCollection", name: "C", renderOptions: { container: { title: "normal" } } },
      null,
      true,
      false,
    ],
    [
      "floating: steps aside",
      {
        type: "contentCollection",
        name: "C",
        layoutOptions: { parentLayout: { children: "inline", position: "floating" } },
        renderOptions: { container: { title: "normal" } },
      },
      null,
      true,
      true,
    ],
    [
      "inside a selection menu: nothing shown",
      {
        type: "contentCollection",
        name: "C",
        layoutOptions: inline,
        renderOptions: { container: { title: "normal" } },
      },
      { type: "collection", renderOptions: { container: { showSelectionMenu: true } } },
      false,
      true,
    ],
  ])("%s", (_name, fields, parent, showTitle, ignore) => {
    const { context } = bound(fields, [], parent);
    const d = scaffoldDecisions(context);
    expect(d.showTitle).toBe(showTitle);
    expect(d.ignoreScaffold).toBe(ignore);
  });

  // Prefix and suffix are joined to the name by one space, and an empty string adds neither text
  // nor space: with both empty, "Nome" stays "Nome". The key is spelled "sufix" in the options.
  it.each([
    [{ prefix: "Curso" }, "Curso Nome"],
    [{ sufix: "(novo)" }, "Nome (novo)"],
    [{ prefix: "", sufix: "" }, "Nome"],
  ])("titles with %j read %j", (container, text) => {
    const { context } = bound({ type: "collection" });
    // The options are read through get, so an object with just that method is enough here; it
    // answers the path "container" and gives null for the others.
    const options = ContainerOptions.fromJson({ get: (p: string) => (p === "container" ? container : null) });
    expect(scaffoldTitle(options, "Nome", context)).toBe(text);
  });
});

describe("selection menu", () => {
  // The order matters: "first" expects Primeira and "last" expects Segunda.
  const containers = [
    { type: "collection", id: "a", name: "Primeira" },
    { type: "collection", id: "b", name: "Segunda" },
  ];

  // The automatic choice looks for the child whose id is in "menu.selection.id": "b" finds
  // Segunda, while "zz" matches no child and falls back to the first, Primeira. That key is spread
  // beside container in the render options, not inside it.
  it.each([
    ["first", {}, "Primeira"],
    ["last", {}, "Segunda"],
    ["automatic", { "menu.selection.id": "b" }, "Segunda"],
    ["automatic", { "menu.selection.id": "zz" }, "Primeira"],
  ])("default %s with %j chooses %s once, after the build", async (choice, more, name) => {
    // Fake timers go in before the render, so that a selection deferred by a timer waits until the
    // test runs it.
    vi.useFakeTimers();
    const { context } = bound(
      { type: "collection", renderOptions: { container: { selectionMenuDefault: choice }, ...more } },
      containers,
    );
    const onSelect = vi.fn();
    renderWithServices(
      <CollectionSelectionMenuWidget
        store={context}
        options={ContainerOptions.fromJson(context.render.options)}
        selectedMenuItem={null}
        onSelect={onSelect}
      />,
      fakeServices(),
    );
    // The render has finished and nothing is chosen yet. Calling onSelect during the build would
    // let the owner change its state while React is still rendering the menu.
    expect(onSelect).not.toHaveBeenCalled();
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // Real timers return once the deferred work has run; the checks below need no clock.
    vi.useRealTimers();
    expect(onSelect).toHaveBeenCalledTimes(1);
    const chosen = onSelect.mock.calls[0]?.[0] as UxContextStore | undefined;
    expect(chosen?.render.name).toBe(name);
  });

  it("chooses nothing with the default none, and tells an empty menu", async () => {
    const { context } = bound({
      type: "collection",
      renderOptions: { container: { selectionMenuDefault: "none" } },
    });
    const onSelect = vi.fn();
    renderWithServices(
      <CollectionSelectionMenuWidget
        store={context}
        options={ContainerOptions.fromJson(context.render.options)}
        selectedMenuItem={null}
        onSelect={onSelect}
      />,
    );
    // Waits a few real milliseconds, since a check straight after the render would pass even if a
    // deferred selection were still to come.
    await new Promise((r) => setTimeout(r, 5));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole("option", { name: MENU_EMPTY_HINT })).toBeDefined();
  });

  // Three loads run for one item. The first adds "Aluno 1" beside the item's own child; the second
  // and third are then started together and answered in reverse order. The third replaces "Aluno
  // 1" with "Aluno 2", and the late answer to the second must change nothing.
  it("binds a chosen item's children in place of an earlier load's, keeps its own, and drops an overtaken load", async () => {
    const { manager, kids } = bound({ type: "contentDynamicCollection", id: "dyn" }, [
      { type: "collection", id: "a", name: "Turma A" },
    ]);
    const item = kids[0] as UxContextStore;
    // Bound directly rather than by a load, so it has to survive every replacement below and stay
    // first in the list.
    manager.bindWidgetUxContext(null, item, apiWidget({ type: "box", name: "Próprio" }));
    // Holds the resolver of each request in the order the requests were made, which lets the test
    // answer them in another order.
    const answers: ((w: Widget[]) => void)[] = [];
    // The services share the manager that bound the item, so children bound by a load land in the
    // same tree the test reads.
    const services = fakeServices({
      contexts: manager,
      capabilities: { serviceId: "svc" } as AppServices["capabilities"],
      api: {
        client: {
          getWidgetDynamicCollectionChildren: () =>
            new Promise<Widget[]>((resolve) => {
              answers.push(resolve);
            }),
        },
      },
    });
    const dyn = item.parent as UxContextStore;
    const names = () => item.children.list.map((c) => c.render.name);
    // Answers request i, then waits for its load. The request must already have reached the
    // client, or answers[i] is undefined, the optional call does nothing and the load never
    // settles. An overtaken load resolves to true as well, so the result does not tell whether its
    // children were bound.
    const answer = async (i: number, name: string, load: Promise<boolean>) => {
      answers[i]?.([apiWidget({ type: "box", name })]);
      expect(await load).toBe(true);
    };
    await answer(0, "Aluno 1", loadMenuItemChildren(services, dyn, item));
    expect(names()).toEqual(["Próprio", "Aluno 1"]);
    const overtaken = loadMenuItemChildren(services, dyn, item);
    const latest = loadMenuItemChildren(services, dyn, item);
    // Index 2 is the latest load, as index 0 was used by the first one and index 1 belongs to the
    // overtaken one.
    await answer(2, "Aluno 2", latest);
    await answer(1, "Aluno velho", overtaken);
    expect(names()).toEqual(["Próprio", "Aluno 2"]);
  });
});

describe("scroll arrows", () => {
  // Attaches the position before the widget is rendered, at offset 0 with 2000 as the far end. The
  // tests move it by setting pixels and then calling changed, which announces the move.
  function horizontal() {
    const { context } = bound({
      type: "collection",
      layoutOptions: {
        parentLayout: { orientation: "horizontal", heightType: "dpi", height: 100, aspectRatio: "wide" },
      },
    });
    const controller = context.scroll.scrollController;
    // The controller is nullable by type; throwing here narrows it and stops a test that could not
    // scroll at all.
    if (controller === null) throw new Error("a collection scrolls");
    const position = new FakeScrollPosition(0, 2000, 1000, "horizontal");
    controller.attach(position);
    return { context, controller, position };
  }

  it("gives the child alone on a phone, and for a vertical container", () => {
    setPlatformFactsForTest({ operatingSystem: "android" });
    const { context } = horizontal();
    renderWithServices(<ContainerScrollArrowWidgets store={context}>conteúdo</ContainerScrollArrowWidgets>);
    expect(document.querySelector("[data-scroll-arrows]")).toBeNull();
    cleanup();
    // Back to the default platform, so that in the second half the missing arrows come from the
    // vertical orientation and not from the phone.
    setPlatformFactsForTest({});
    const vertical = bound({ type: "collection" }).context;
    renderWithServices(<ContainerScrollArrowWidgets store={vertical}>conteúdo</ContainerScrollArrowWidgets>);
    expect(document.querySelector("[data-scroll-arrows]")).toBeNull();
  });

  it("shows, while hovered, only the arrows with room to scroll, and steps by 40% of the width", async () => {
    const { context, controller, position } = horizontal();
    renderWithServices(<ContainerScrollArrowWidgets store={context}>conteúdo</ContainerScrollArrowWidgets>);
    // The position was attached before the widget could listen, so the controller is made to
    // notify once after the render.
    act(() => controller.notifyListeners());
    const region = document.querySelector("[data-scroll-arrows]");
    if (region === null) throw new Error("no arrows region");
    // There is room to scroll forward, but without the pointer over the region no arrow is shown.
    expect(screen.queryByRole("button", { name: "Próximo" })).toBeNull();
    fireEvent.pointerEnter(region);
    expect(screen.queryByRole("button", { name: "Anterior" })).toBeNull();
    // The width is computed with the same layout constraints as an item gets, so the expected step
    // follows the layout instead of a fixed number.
    const width = context.layout.withItemConstraints(context).itemWidth ?? 0;
    fireEvent.click(screen.getByRole("button", { name: "Próximo" }));
    // Scrolling starts at 0, so the target equals the step: an item width of 500 would give 200.
    expect(position.animations[0]?.pixels).toBeCloseTo(0.4 * width);
    expect(position.animations[0]?.animation).toEqual({ durationMs: 200, curve: "ease-out" });
    // At the far end the arrows swap: nothing is left ahead, and all of the content lies behind.
    act(() => {
      position.pixels = 2000;
      position.changed();
    });
    expect(screen.queryByRole("button", { name: "Próximo" })).toBeNull();
    expect(screen.getByRole("button", { name: "Anterior" })).toBeDefined();
    fireEvent.pointerLeave(region);
    expect(screen.queryByRole("button", { name: "Anterior" })).toBeNull();
  });

  // A remounted scroller would start again from its beginning, so showing arrows or adding a child
  // must not replace the content's DOM nodes.
  it("keeps its content mounted, and so its scroll, when the arrows appear and when the children change", () => {
    const { context, controller, position } = horizontal();
    renderWithServices(
      <ContainerScrollArrowWidgets store={context}>
        <div data-testid="row">conteúdo</div>
      </ContainerScrollArrowWidgets>,
    );
    const row = screen.getByTestId("row");
    act(() => controller.notifyListeners());
    fireEvent.pointerEnter(document.querySelector("[data-scroll-arrows]") as Element);
    expect(screen.getByRole("button", { name: "Próximo" })).toBeDefined();
    // Offset 600 lies between 0 and 2000, so both arrows have room, and the child event is fired
    // in the same update.
    act(() => {
      position.pixels = 600;
      position.changed();
      context.children.events.fire(ChildrenEvent.add);
    });
    // Compares node identity: a remounted row would have the same text and test id but be another
    // element.
    expect(screen.getByTestId("row")).toBe(row);
    expect(screen.getByRole("button", { name: "Anterior" })).toBeDefined();
  });
});
