/*
 * Drives the routed window builder through a router and a rendered root navigator, covering the
 * app window, tab and template windows, the guest check and the theme. The setup before each test
 * builds a fresh world, registers the builder with the router's ports and renders the navigator;
 * tests then open windows through the router and read route names, screen text and the `work` log.
 * The fakes for polls, inbox, session and access checks live at module level, so their state is
 * reset between tests. Calls that change what is drawn run inside `act`, with `flush` letting
 * pending promises settle.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RouterWorld, routerWorld } from "../../../test_support/router_world";
import { apiTemplate, widgetJson } from "../../../test_support/ux_tree";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import type { NavigatorStore } from "../../../toolkit/navigator/navigator_store";
import type { AppApi } from "../../services/app_api/app_api";
import type { WidgetTemplate } from "../../services/app_api/zamrel/api/records.gen";
import { AppEvents } from "../../services/app_events";
import { MediaPlayerModel } from "../../state/models/media_player_model";
import { NoOpAppUxAclManager } from "../../state/ports/acl_manager";
import type { SessionUser } from "../../state/ports/session_manager";
import { RenderStore } from "../../state/ux_stores/render_store";
import type { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import { NavigatorNoticeHost } from "./navigator_notice_host";
import { followTheme, RoutedWindowBuilder } from "./routed_window_builder";
import { CONTENT_GONE_MESSAGE } from "./template_window_state";
import { RootWindowNavigator } from "./window_navigator";

let world: RouterWorld;
let routed: RoutedWindowBuilder;
/**
 * Kept so that a test can build another builder from the same services with one option added.
 */
let routedServices: ConstructorParameters<typeof RoutedWindowBuilder>[0];
const userSettings = { appTheme: "light" };
const templates = new Map<string, WidgetTemplate>();
const acl = new NoOpAppUxAclManager();
/**
 * Read at each access check, so a test can let one window open and have the next refused.
 */
let allowed = true;
/**
 * One log for both polls and inbox, so their relative order can be checked too.
 */
const work: string[] = [];
const polls = {
  start: (app: { key: string }) => void work.push(`start ${app.key}`),
  dispose: () => void work.push("dispose"),
  forceClose: () => void work.push("forceClose"),
};

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

const userWithId = (id: string): SessionUser => ({
  id,
  isPublisher: false,
  isAnonymous: false,
  toJson: () => ({ id }),
});

/** A session whose guest check waits until `signIn` is called; nobody is signed in until then. */
const session = {
  user: null as SessionUser | null,
  checks: 0,
  // Does nothing until a check is running; each check puts its own resolver here.
  signIn: () => {},
  async checkSessionBeforeNavigate(): Promise<boolean> {
    session.checks += 1;
    await new Promise<void>((resolve) => {
      session.signIn = () => {
        // The user is set before the promise resolves, so code waiting on the check finds somebody
        // signed in when it resumes.
        session.user = userWithId("guest");
        resolve();
      };
    });
    return true;
  },
};
const inbox = {
  startPendingMessages: async (app: { key: string }) => void work.push(`messages ${app.key}`),
};

beforeEach(async () => {
  allowed = true;
  // Emptied in place because the fakes hold on to this same array.
  work.length = 0;
  session.user = userWithId("u");
  session.checks = 0;
  vi.spyOn(acl, "dependencyCheckByUxContext").mockImplementation(async () => allowed);
  // Filled again for each test, since one of them deletes "Ficha".
  for (const name of ["Tab - Início", "Ficha"])
    templates.set(
      name,
      apiTemplate(widgetJson({ type: "templateClassGeneric", name, uniquename: name }), []),
    );
  world = await routerWorld();
  const api = {
    cache: {
      // Looks up by name alone. A deleted entry gives null, which is how a test makes a template
      // go away.
      getTemplate: async (_id: unknown, _force: boolean, name: string) => templates.get(name) ?? null,
    },
  } as unknown as AppApi;
  const services = fakeServices({
    capabilities: world.capabilities,
    contexts: world.manager,
    router: world.router,
    acl,
    api,
    events: new AppEvents(),
    media: { playerModel: new MediaPlayerModel() },
  });
  // The host receives the root navigator through `onNavigator` below, so notices open there and
  // not on a tab's navigator.
  const host = new NavigatorNoticeHost(world.router);
  const notices = { host, services };
  world.capabilities.rebuildUi = () => void world.manager.forceAllUIRebuild();
  routedServices = {
    router: world.router,
    contexts: world.manager,
    acl,
    polls,
    notices,
    session,
    inbox,
    capabilities: world.capabilities,
    userSettings,
  };
  routed = new RoutedWindowBuilder(routedServices);
  // The port is a function that reads `routed` when called, so a test can assign another builder
  // before it opens a window.
  Object.assign(world.ports, { windowBuilder: () => routed });
  renderWithServices(
    <RootWindowNavigator
      router={world.router}
      window={world.root}
      home={<p>raiz</p>}
      onNavigator={host.setNavigator}
    />,
    services,
  );
  // Lets the navigator finish mounting before a test opens windows on it.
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
    // The innermost window comes first: the tab, then the app window that holds it.
    expect(world.router.routeStack.map((w) => w.key)).toEqual(["window.tab.início", "window.app"]);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // One entry of each kind shows that the background work began once, although two windows are
    // on the stack.
    expect(work).toEqual(["start window.app", "messages window.app"]);
    act(() => {
      // Popping the root navigator removes the app window, after which the polls are disposed of.
      world.root.navigatorState!.current!.pop();
    });
    await flush();
    expect(work).toEqual(["start window.app", "messages window.app", "dispose"]);
  });

  // The flag says whether the app window is closed before `backgroundAfter` resolves.
  it.each([
    ["starts the inbox and the polls once the first tab is shown", false],
    ["starts nothing when the app window closes before the first tab is shown", true],
  ])("%s", async (_name, closeFirst) => {
    // Replaced as soon as the promise below is constructed, because a promise runs its executor at
    // once.
    let shown = () => {};
    const backgroundAfter = new Promise<void>((resolve) => {
      shown = resolve;
    });
    routed = new RoutedWindowBuilder({ ...routedServices, backgroundAfter });
    act(() => world.router.showAppWindow());
    // The same 50 ms in which the test above saw both entries, so an empty log here means the work
    // is waiting for `backgroundAfter`.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(work).toEqual([]);
    if (closeFirst) {
      act(() => {
        world.root.navigatorState!.current!.pop();
      });
      await flush();
    }
    await act(async () => shown());
    await flush();
    // After an early close the resolved promise must add nothing to "dispose". Otherwise the
    // messages come before the polls, the reverse of the order seen without `backgroundAfter`.
    expect(work).toEqual(closeFirst ? ["dispose"] : ["messages window.app", "start window.app"]);
  });

  it("opens a template window on the tab's navigator and goes back when its access check refuses", async () => {
    act(() => world.router.showAppWindow());
    await flush();
    const tab = tabWindow();
    const nav = tab.navigatorState?.current as NavigatorStore;
    act(() => {
      // Not awaited, as the promise settles only when the opened window is left.
      void world.router.openTemplateWindow(tab, { templateUniqueName: "Ficha" });
    });
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(["window.tab.início", "Ficha"]);
    allowed = false;
    act(() => {
      void world.router.openTemplateWindow(tab, { templateUniqueName: "Ficha" });
    });
    // The route is there before any flush: the window is pushed first and its access check answers
    // later. Refusal therefore shows as the second "Ficha" disappearing again, not as a window
    // that never opened.
    expect(nav.routes.map((r) => r.name)).toEqual(["window.tab.início", "Ficha", "Ficha"]);
    await flush();
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(["window.tab.início", "Ficha"]);
  });

  it("tells a template that went away on reload, and leaves its window when the sheet closes", async () => {
    act(() => world.router.showAppWindow());
    await flush();
    const tab = tabWindow();
    const nav = tab.navigatorState?.current as NavigatorStore;
    let result: Promise<unknown> = Promise.resolve();
    // Kept so that the test can later check what the opener is told when the window goes away.
    act(() => {
      result = world.router.openTemplateWindow(tab, { templateUniqueName: "Ficha" });
    });
    await flush();
    const window = tab.childWindows[0] as UxContextStoreWindow;
    const template = window.children.list[0];
    expect(template?.render.name).toBe("Ficha");
    templates.delete("Ficha");
    // The reload asks for "Ficha" again and now gets null, while the window that shows it is still
    // open.
    await act(() => world.manager.reload(template!));
    await flush();
    // Keeps looking for up to 5000 ms instead of relying on a flush for the sheet to appear.
    expect(await screen.findByText(CONTENT_GONE_MESSAGE, {}, { timeout: 5000 })).not.toBeNull();
    // The tab's routes are unchanged while the sheet is up: the window leaves only when the sheet
    // is closed.
    expect(nav.routes.map((r) => r.name)).toEqual(["window.tab.início", "Ficha"]);
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    // Settling with "back" gives the opener the same kind of answer as going back by hand would be
    // expected to give.
    await expect(result).resolves.toBe("back");
    expect(nav.routes.map((r) => r.name)).toEqual(["window.tab.início"]);
  });

  it("with nobody signed in waits for the guest check before the tabs and the background work", async () => {
    // Must come before the app window opens, since the setup signed a user in.
    session.user = null;
    act(() => world.router.showAppWindow());
    await flush();
    expect(screen.getByText("Aguarde, verificando sessão....")).not.toBeNull();
    expect(session.checks).toBe(1);
    expect(work).toEqual([]);
    // Completes the waiting check, after which the same window goes on to its tabs and background
    // work.
    await act(async () => session.signIn());
    await flush();
    expect(screen.getByTestId("app-window")).not.toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(work).toEqual(["start window.app", "messages window.app"]);
  });
});

describe("the app window's theme", () => {
  it("is chosen as the window is made, so that its tabs are not drawn again for it", async () => {
    const chosen = vi.spyOn(world.capabilities, "setCurrentTheme");
    // Spying on the prototype catches the call on every render store; `mock.contexts` then tells
    // which store each call was made on.
    const renewed = vi.spyOn(RenderStore.prototype, "renewThemeKey");
    act(() => world.router.showAppWindow());
    await flush();
    expect(screen.getByTestId("app-window")).not.toBeNull();
    // Exactly one choice of theme, so drawing the window did not ask for it a second time.
    expect(chosen.mock.calls).toEqual([["light", null, true]]);
    const tabRender = tabWindow().render;
    expect(renewed.mock.contexts).not.toContain(tabRender);
    // a change of the setting still reaches the drawn tabs
    chosen.mockClear();
    // Proves that the absence checked above is not caused by the tab being cut off from theme
    // changes.
    world.capabilities.setCurrentTheme("dark", null, true);
    expect(renewed.mock.contexts).toContain(tabRender);
  });

  // The setting is "Escuro" in each row. Only an earlier choice equal to it, with the same
  // brightness, saves the call, so that row expects 0 and the others 1.
  it.each<[string, { theme: string; brightness: "light" | "dark" | null } | null, number]>([
    ["nothing chosen before", null, 1],
    ["the same choice", { theme: "Escuro", brightness: null }, 0],
    ["another choice", { theme: "Claro", brightness: null }, 1],
  ])("following after %s asks for the theme %i times", (_n, before, times) => {
    const calls: unknown[] = [];
    const stop = followTheme(
      { setCurrentTheme: (...args) => void calls.push(args) },
      { appTheme: "Escuro" },
      before,
    );
    expect(calls).toHaveLength(times);
    stop();
    // Stopping makes a call of its own that resets the theme, so the last entry exists even in the
    // row that had made none before.
    expect(calls.at(-1)).toEqual([null, "light", true]);
  });
});
