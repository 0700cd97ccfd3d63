import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RouterWorld, routerWorld } from "../../../test_support/router_world";
import type { NavigatorStore } from "../../../toolkit/navigator/navigator_store";
import type { AppApi } from "../../services/app_api/app_api";
import type { WidgetTemplate } from "../../services/app_api/zamrel/api/records.gen";
import { NoOpAppUxAclManager } from "../../state/ports/acl_manager";
import type { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import { apiTemplate, widgetJson } from "../../state/ux_stores/ux_tree_fixtures";
import { fakeServices, renderWithServices } from "../widget_test_support";
import { RoutedWindowBuilder } from "./routed_window_builder";
import { RootWindowNavigator } from "./window_navigator";

let world: RouterWorld;
const templates = new Map<string, WidgetTemplate>();
const acl = new NoOpAppUxAclManager();
let allowed = true;

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  allowed = true;
  vi.spyOn(acl, "dependencyCheckByUxContext").mockImplementation(async () => allowed);
  for (const name of ["Tab - Início", "Ficha"])
    templates.set(
      name,
      apiTemplate(widgetJson({ type: "templateClassGeneric", name, uniquename: name }), []),
    );
  world = await routerWorld();
  const routed = new RoutedWindowBuilder({ router: world.router, contexts: world.manager, acl });
  Object.assign(world.ports, { windowBuilder: () => routed });
  const api = {
    cache: {
      getTemplate: async (_id: unknown, _force: boolean, name: string) => templates.get(name) ?? null,
    },
  } as unknown as AppApi;
  renderWithServices(
    <RootWindowNavigator router={world.router} window={world.root} home={<p>raiz</p>} />,
    fakeServices({
      capabilities: world.capabilities,
      contexts: world.manager,
      router: world.router,
      acl,
      api,
    }),
  );
  await flush();
});

afterEach(() => {
  cleanup();
  world.router.dispose();
});

function tabWindow(): UxContextStoreWindow {
  return world.manager.getByKey("window.tab.início") as UxContextStoreWindow;
}

describe("the routed window pages", () => {
  it("shows the app window with each tab page on its own navigator, entered once", async () => {
    act(() => world.router.showAppWindow());
    await flush();
    expect(screen.getByTestId("app-window")).not.toBeNull();
    expect(tabWindow().navigatorState?.current).not.toBeNull();
    expect(world.router.routeStack.map((w) => w.key)).toEqual(["window.tab.início", "window.app"]);
  });

  it("opens a template window on the tab's navigator and goes back when its access check refuses", async () => {
    act(() => world.router.showAppWindow());
    await flush();
    const tab = tabWindow();
    const nav = tab.navigatorState?.current as NavigatorStore;
    act(() => {
      void world.router.openTemplateWindow(tab, { templateUniqueName: "Ficha" });
    });
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(["window.tab.início", "Ficha"]);
    allowed = false;
    act(() => {
      void world.router.openTemplateWindow(tab, { templateUniqueName: "Ficha" });
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["window.tab.início", "Ficha", "Ficha"]);
    await flush();
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(["window.tab.início", "Ficha"]);
  });
});
