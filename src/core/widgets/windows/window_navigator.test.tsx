/*
 * Runs the router and mounted window navigators together and checks that they agree on routes,
 * results and back handling. Before each test a fresh router world is built and the root navigator
 * rendered; every test then calls `withTab`, which enters the app window and mounts a second
 * navigator for a tab. Assertions read the route lists of the navigator stores or the pages on
 * screen. A store is reachable only through its window while its navigator is mounted, so
 * rendering comes before `navOf`.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouterWorld } from "../../../test_support/router_world";
import { routerWorld } from "../../../test_support/router_world";
import type { NavigatorStore } from "../../../toolkit/navigator/navigator_store";
import { showDialog } from "../../../toolkit/overlays/overlays";
import { EVALUATION_VIEWER_TEMPLATE } from "../../state/router_navigation";
import type { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import { PlaceholderPageWindowBuilder } from "./placeholder_window_builder";
import { RootWindowNavigator, WindowNavigatorHost } from "./window_navigator";

let world: RouterWorld;
let leave: (() => void) | null = null;

beforeEach(async () => {
  // One builder instance serves the whole test: the router gets it through its port, and the
  // mounted root navigator later hands it the way out of the app.
  const builder = new PlaceholderPageWindowBuilder();
  world = await routerWorld({ ports: { windowBuilder: () => builder } });
  render(
    <RootWindowNavigator
      router={world.router}
      window={world.root}
      onLeave={(l) => {
        leave = l;
        builder.setLeave(l);
      }}
      home={<p>raiz</p>}
    />,
  );
});

afterEach(() => {
  // Unmounting comes first, so the root navigator's effect cleanup drops its browser-back handling
  // while the router that it calls still exists.
  cleanup();
  world.router.dispose();
});

/** The navigator on the window's key. */
function navOf(window: UxContextStoreWindow): NavigatorStore {
  // The lookup gives nothing both for a window without a navigator key and for a key whose
  // navigator is not mounted; either one throws with the window's key.
  const current = window.navigatorState?.current;
  if (current === null || current === undefined) throw new Error(`no navigator for ${window.key}`);
  return current as NavigatorStore;
}
const rootStore = () => navOf(world.root);
/**
 * Pages under an ancestor with the `hidden` attribute are in the document but not shown, so they
 * are filtered out.
 */
const pages = () => screen.queryAllByTestId("window-page").filter((p) => p.closest("[hidden]") === null);
const shownPage = () => pages().map((p) => p.querySelector("h1")?.textContent);
/**
 * The zero timer fires after the promise callbacks already queued, and `act` applies the React
 * updates that they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The app window with one tab page whose navigator is on screen, as the app window draws it. */
async function withTab(): Promise<UxContextStoreWindow> {
  // The app window has to be shown before it is read: the cast below assumes that it exists, and
  // the tab is bound with it as parent.
  act(() => world.router.showAppWindow());
  const app = world.router.appWindow as UxContextStoreWindow;
  const tab = world.manager.bindWindowUxContext("window.tab.inicio", app, app, true);
  render(<WindowNavigatorHost window={tab} home={<p>aba início</p>} />);
  await flush();
  return tab;
}

describe("window navigators", () => {
  it("puts each navigator on its window's key and tells the router of entered windows", async () => {
    expect(rootStore().label).toBe("window.root");
    const tab = await withTab();
    expect(tab.navigatorState?.current?.canPop()).toBe(false);
    // The window entered last stands first, so the tab precedes the app window that holds it.
    expect(world.router.routeStack.map((w) => w.key)).toEqual(["window.tab.inicio", "window.app"]);
  });

  it("pushes template windows on the tab's navigator and the evaluation viewer on the root one", async () => {
    const tab = await withTab();
    act(() => {
      void world.router.openTemplateWindow(tab, { templateUniqueName: "Ficha" });
    });
    const tabStore = navOf(tab);
    expect(tabStore.routes.map((r) => r.name)).toEqual(["window.tab.inicio", "Ficha"]);
    act(() => {
      // The call passes the same tab as the "Ficha" opening above, so the template name alone
      // sends this page to the root navigator, on top of the app window.
      void world.router.openTemplateWindow(tab, { templateUniqueName: EVALUATION_VIEWER_TEMPLATE });
    });
    expect(rootStore().routes.map((r) => r.name)).toEqual([
      "window.root",
      "window.app",
      EVALUATION_VIEWER_TEMPLATE,
    ]);
    expect(shownPage()).toContain(EVALUATION_VIEWER_TEMPLATE);
  });

  it("resolves an opening with the pop's value; a dialog on top is popped before the page", async () => {
    const tab = await withTab();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = world.router.openTemplateWindow(tab, { templateUniqueName: "Ficha" });
    });
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      dialog = showDialog(rootStore(), <p>pergunta</p>, { name: "Pergunta" });
    });
    expect(await screen.findByRole("dialog", { name: "Pergunta" })).not.toBeNull();
    // With the dialog open, system back closes only that: its promise resolves to undefined, while
    // the template window stays among the open ones.
    act(() => world.router.systemBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(world.router.openWindows.has(tab.childWindows[0]?.key ?? "")).toBe(true);
    act(() => {
      // The value given to `pop` travels to the promise that `openTemplateWindow` returned.
      navOf(tab).pop("pronto");
    });
    await expect(result).resolves.toBe("pronto");
  });

  // A guard answering false keeps "Ficha" on the tab's navigator; true lets it be popped, leaving
  // no route above the home one.
  it.each([
    [false, ["Ficha"]],
    [true, []],
  ])("browser back asks the leave guard (answer %s) before leaving the window", async (answer, left) => {
    const tab = await withTab();
    act(() => {
      void world.router.openTemplateWindow(tab, { templateUniqueName: "Ficha" });
    });
    expect(shownPage()).toContain("Ficha");
    const guard = vi.fn(async () => answer);
    world.router.leaveCallback = guard;
    window.history.back();
    await vi.waitFor(() => expect(guard).toHaveBeenCalledTimes(1));
    // A called guard has not yet been answered; the two flushes let its promise settle and any pop
    // follow before the routes are read.
    await flush();
    await flush();
    const tabStore = navOf(tab);
    // The first route is the tab's home, which stays in both cases, so it is cut off before
    // comparing.
    expect(tabStore.routes.slice(1).map((r) => r.name)).toEqual(left);
  });

  it("leaves the app by browser history when the router asks to close it", async () => {
    await withTab();
    // `go` is replaced so the test can observe the departure without the history really moving.
    const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
    window.history.back();
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith(-2));
    expect(leave).not.toBeNull();
    go.mockRestore();
  });
});
