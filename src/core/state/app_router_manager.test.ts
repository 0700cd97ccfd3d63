/*
 * Drives a router manager through opening, back, pop, clearing, app routes, URL launching and
 * overlays, and checks the navigators, route stack and recorded host calls that result. Tests
 * build their own world with setup, usually add an app window with tab pages through showTabs,
 * then act on the router and compare. A navigator's pushed lists are a history that leaves out its
 * first route, while its routes list is the live stack that includes it. Opening a template
 * returns a promise that stays pending until that window closes, so tests discard it with void or
 * await it only after closing the window.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UrlLauncher } from "../../platform/url_launcher/url_launcher";
import { attachNavigator, type RouterWorld, routerWorld, showTabs } from "../../test_support/router_world";
import { apiWidget } from "../../test_support/ux_tree";
import { setLogSink } from "../utils/log";
import {
  AppWindowTabSelectData,
  NavigatorPopResult,
  RouterManagerEvent,
  RouterManagerEventType,
} from "./router_events";
import { EVALUATION_VIEWER_TEMPLATE } from "./router_navigation";
import type { UxContextStore, UxContextStoreWindow } from "./ux_stores/ux_context_store";

/**
 * Waits one timer turn, so promise callbacks already queued, such as an async leave guard's
 * answer, run first. It relies on the real setTimeout: once vi.useFakeTimers is on, it would not
 * resolve unless the clock were advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Encodes the UTF-8 bytes, so accented names such as "Ficha técnica" in app route ids keep their
 * non-ASCII letters.
 */
const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

/**
 * Holds the world last built by setup so that afterEach can dispose its router without the test
 * having to do it.
 */
let world: RouterWorld | null = null;
// The optional call covers a test that failed before a world existed. Real timers come back here
// because several tests install fake ones and never restore them; a later flush would otherwise
// hang.
afterEach(() => {
  world?.router.dispose();
  world = null;
  vi.useRealTimers();
});

/**
 * Stores the world before handing it out, so the teardown reaches it even when an assertion in the
 * test throws.
 */
async function setup(options: Parameters<typeof routerWorld>[0] = {}) {
  world = await routerWorld(options);
  return world;
}

/**
 * Binds a widget context under a parent, passing the same context for both of the first two
 * arguments. Nesting the calls builds a deeper tree, such as window, then template, then button.
 */
function widgetIn(w: RouterWorld, parent: UxContextStore, fields: Record<string, unknown> = {}) {
  return w.manager.bindWidgetUxContext(parent, parent, apiWidget(fields));
}

/**
 * Returns a live array that keeps growing as selection events fire. Call it before the action
 * under test: selections made earlier are not in it, which is why some tests subscribe only after
 * their windows are open.
 */
function tabSelections(w: RouterWorld): string[] {
  const keys: string[] = [];
  w.router.eventBus.on(AppWindowTabSelectData).listen((e) => keys.push(e.windowId));
  return keys;
}

/**
 * Keys run from the top of the stack down, so index 0 is the window in front. One key may occur
 * several times when a tab has been visited again.
 */
const stackKeys = (w: RouterWorld) => w.router.routeStack.map((x) => x.key);
/** Template windows open (the app window left out). */
const templatesOpen = (w: RouterWorld) =>
  [...w.router.openWindows.values()].filter((x) => x !== w.router.appWindow).length;

describe("opening template windows", () => {
  it("pushes a template window on the nearest navigable window, the evaluation viewer on the root navigator", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    const tab = tabs[0]!;
    const card = widgetIn(w, tab.tab);
    // The promise is dropped because it settles only when the window closes; awaiting it here
    // would block the test.
    void w.router.openTemplateWindow(card, { templateUniqueName: "Aula" });
    void w.router.openTemplateWindow(card, { templateUniqueName: EVALUATION_VIEWER_TEMPLATE });
    expect(tab.nav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(["Aula"]);
    // "window.app" comes first because showTabs pushed the app window on the root navigator before
    // the viewer was opened.
    expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual([
      "window.app",
      EVALUATION_VIEWER_TEMPLATE,
    ]);
    const opened = tab.nav.pushedWindows[0]!;
    // The new window hangs under the tab page that owns the navigator, not under the card that
    // asked for it; the card is kept only as from. Its navigatorState is null, unlike that of a
    // window bound as navigable.
    expect([opened.parent, opened.from, opened.navigatorState]).toEqual([tab.tab, card, null]);
    expect(tab.tab.childWindows).toEqual([opened]);
  });

  it("resolves with the value of the pop that closed it and unbinds the window then", async () => {
    const w = await setup();
    const result = w.router.openTemplateWindow(w.root, { templateUniqueName: "Busca" });
    const window = w.rootNav.pushedWindows[0]!;
    expect(w.router.openWindows.has(window.key)).toBe(true);
    w.rootNav.pop("escolha");
    await expect(result).resolves.toBe("escolha");
    // A size of 0 also shows that the root window, still bound at this point, is not counted in
    // openWindows.
    expect([w.manager.isBinded(window), w.router.openWindows.size]).toEqual([false, 0]);
  });

  it("answers false without a template id, name or widget, and opens nothing", async () => {
    const w = await setup();
    // A request with nothing to open answers false, whereas a refusal by the leave guard answers
    // null, so the two cases can be told apart.
    await expect(w.router.openTemplateWindow(w.root, { templateUniqueName: "" })).resolves.toBe(false);
    expect(w.rootNav.pushed).toEqual([]);
  });

  // The last column is the number of root pushes expected: 0 after a refusal, 1 after consent.
  it.each([
    ["refuses", false, 0],
    ["lets the window go", true, 1],
  ])("asks the leave guard first: when it %s the window opens %s", async (_name, answer, pushes) => {
    const w = await setup();
    const guard = vi.fn(async () => answer);
    w.router.leaveCallback = guard;
    const result = w.router.openTemplateWindow(w.root, { templateUniqueName: "Busca" });
    // The guard is async, so the push can only follow its answer; checking without this wait would
    // come too early in the consenting case.
    await flush();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(w.rootNav.pushed).toHaveLength(pushes);
    // After a refusal only the root context may remain, so no half-opened window stays bound. With
    // consent the window is open and its promise still pending, so awaiting the result there would
    // hang.
    if (!answer) {
      await expect(result).resolves.toBeNull();
      expect([...w.manager.contexts.keys()]).toEqual(["window.root"]);
    }
  });

  it("gives the sign-in templates the launch background on a transparent page", async () => {
    const w = await setup();
    void w.router.openTemplateWindow(w.root, { templateUniqueName: "Login" });
    void w.router.openTemplateWindow(w.root, { templateUniqueName: "Busca" });
    expect(w.rootNav.pushed.map((p) => p.transparent)).toEqual([true, false]);
  });

  it("opens the template cached under a template id by its name", async () => {
    const w = await setup({ ports: { cachedTemplateName: (id) => (id === "t1" ? "Login" : null) } });
    void w.router.openTemplateWindow(w.root, { templateId: "t1" });
    // The transparent flag is what reveals the name lookup: "t1" must have become "Login" before
    // the page was built, as other names such as "Busca" give an opaque page.
    expect(w.rootNav.pushed[0]?.transparent).toBe(true);
  });

  it("drops the opening of the lesson whose media the grandparent's last window shows", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    const tab = tabs[0]!.tab;
    void w.router.openTemplateWindow(widgetIn(w, tab), { templateUniqueName: "Aula" });
    const shown = tabs[0]!.nav.pushedWindows[0]!;
    // The chain is tab page, card, "Aula" window, this template, then the lesson. The media shown
    // is set as an option on the template, and the lesson's id is compared with it.
    const template = widgetIn(w, shown);
    template.render.setSelfOptions("media", { id: "lesson-1" });
    const lesson = widgetIn(w, template, { id: "lesson-1" });
    await expect(w.router.openTemplateWindow(lesson, { templateUniqueName: "Aula" })).resolves.toBe(false);
    const other = widgetIn(w, template, { id: "lesson-2" });
    void w.router.openTemplateWindow(other, { templateUniqueName: "Aula" });
    // Two pushes are the first "Aula" and the one for "lesson-2". The request for "lesson-1"
    // matched the media on show and added none.
    expect(tabs[0]!.nav.pushed).toHaveLength(2);
  });

  it("replaces the current route when a lesson opens a lesson of the template opened just before", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    const { tab, nav } = tabs[0]!;
    void w.router.openTemplateWindow(widgetIn(w, tab), { templateUniqueName: "Aula" });
    const first = nav.pushedWindows[0]!;
    // The type and subtype mark this widget as a lesson, and it sits in the window opened just
    // before; both belong to the case that replaces the route instead of stacking another.
    const lesson = widgetIn(w, first, { type: "contentMedia", subtype: "mediaLesson" });
    void w.router.openTemplateWindow(lesson, { templateUniqueName: "Aula" });
    // The live routes still number two after the second opening, and the check on identity below
    // shows that the "Aula" in second place is a new window, not the first one.
    expect(nav.routes.map((r) => (r.arguments as UxContextStoreWindow).templateUniqueName)).toEqual([
      "window.tab.inicio",
      "Aula",
    ]);
    expect(nav.routes[1]?.arguments).not.toBe(first);
  });
});

describe("route events", () => {
  it("keeps the route stack and the analytics screen by enter and leave; never names root or app", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    expect(stackKeys(w)).toEqual(["window.tab.inicio", "window.app"]);
    void w.router.openTemplateWindow(tabs[0]!.tab, { templateUniqueName: "Busca" });
    expect(w.router.topWindow?.templateUniqueName).toBe("Busca");
    tabs[0]!.nav.pop();
    expect(stackKeys(w)).toEqual(["window.tab.inicio", "window.app"]);
    // Opening "Busca" and popping it gives three screen names: the tab, the template, then the tab
    // again because it is back on top. The app window is on the stack all along but is not
    // reported.
    expect(w.analytics.screens).toEqual(["window.tab.inicio", "Busca", "window.tab.inicio"]);
  });

  it("puts a tab visited again at the front and removes every entry of a window that is left", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio", "perfil"]);
    const bus = w.router.eventBus;
    bus.fire(new RouterManagerEvent(RouterManagerEventType.enter, tabs[0]!.tab));
    // Showing both tabs left "perfil" above "inicio". Entering "inicio" again adds a new front
    // entry without removing the older one, so the stack keeps the order of visits that back
    // navigation needs.
    expect(stackKeys(w)).toEqual([
      "window.tab.inicio",
      "window.tab.perfil",
      "window.tab.inicio",
      "window.app",
    ]);
    // Leaving removes both entries of "inicio" at once, so back cannot return to a window that is
    // gone. The reload event that follows leaves the stack as it is.
    bus.fire(new RouterManagerEvent(RouterManagerEventType.leave, tabs[0]!.tab));
    expect(stackKeys(w)).toEqual(["window.tab.perfil", "window.app"]);
    bus.fire(new RouterManagerEvent(RouterManagerEventType.reload, tabs[1]!.tab));
    expect(stackKeys(w)).toEqual(["window.tab.perfil", "window.app"]);
  });

  it("changes nothing when the last route of a navigator is popped", async () => {
    const w = await setup();
    expect(w.rootNav.pop()).toBe(false);
    // Before an app window exists the root window itself is the single stack entry, and the
    // refused pop must not remove it.
    expect(stackKeys(w)).toEqual(["window.root"]);
  });

  it("reloads the dirty top template 50 ms after a route event", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    const template = widgetIn(w, tabs[0]!.tab, { type: "templateClassGeneric" });
    // The stub replaces the real reload, so the test only counts calls and loads nothing.
    const reload = vi.spyOn(template, "reload").mockResolvedValue();
    template.render.setDirty(true);
    // Fake timers start after the awaited setup but before the event, so the delay the event
    // starts is on the fake clock. At 49 ms nothing has happened; 1 ms more brings the single
    // reload.
    vi.useFakeTimers();
    w.router.eventBus.fire(new RouterManagerEvent(RouterManagerEventType.reload, tabs[0]!.tab));
    vi.advanceTimersByTime(49);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("the app window and system templates", () => {
  it("opens the app window once, clearing the root navigator and the route stack", async () => {
    const w = await setup();
    void w.router.openTemplateWindow(w.root, { templateUniqueName: "Busca" });
    w.router.showAppWindow();
    w.router.showAppWindow();
    // The first key belongs to the "Busca" window and is not fixed, so any string passes. The app
    // window's key appears once although showAppWindow ran twice.
    expect(w.rootNav.pushedWindows.map((x) => x.key)).toEqual([expect.any(String), "window.app"]);
    // The two live routes are the root window and the app window; "Busca" was cleared, though it
    // stays in the push history.
    expect(w.rootNav.routes).toHaveLength(2);
    expect(stackKeys(w)).toEqual(["window.app"]);
    w.rootNav.pop();
    await flush();
    // Popping the app window must both reset appWindow and unbind its context, or a later
    // showAppWindow could find a stale one.
    expect([w.router.appWindow, w.manager.getByKey("window.app")]).toEqual([null, null]);
  });

  it("shows the app window after the login route completes with a value, not when it is cleared", async () => {
    const w = await setup();
    const login = w.router.showLoginWindow();
    // A result value marks a finished login, and the app window is in place once the login promise
    // has settled. The sign-up below is cleared by popToFirst instead, so the history shows just
    // one "window.app".
    w.rootNav.pop(NavigatorPopResult.userAction);
    await login;
    expect(w.router.appWindow?.key).toBe("window.app");
    const again = w.router.showSignupWindow();
    w.rootNav.popToFirst();
    await again;
    expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual([
      "Login",
      "window.app",
      "Cadastro Tpl",
    ]);
  });

  it.each([
    ["android", false, []],
    ["ios", true, ["Perfil-A"]],
  ])("in forced anonymous mode on %s opens no login and the profile as %j", async (platform, iOS, names) => {
    const w = await setup({
      platform,
      root: { version: { number: "1.2.0", anonymousMode: true } },
      ports: { isIOS: () => iOS },
    });
    // Forced anonymous mode, set here through the root's version data, suppresses the login on
    // both platforms. The profile differs: iOS gets the window "Perfil-A", Android gets null.
    await expect(w.router.showLoginWindow()).resolves.toBeNull();
    const profile = w.router.showProfileWindow();
    expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(names);
    // On iOS the profile window is open and its promise pending, so only the other platform's
    // result is awaited.
    if (!iOS) await expect(profile).resolves.toBeNull();
  });

  it("opens the web-view template with the URL, and nothing without one", async () => {
    const w = await setup({ app: { webviewTemplateName: "Web" } });
    void w.router.showWebviewWindow("https://a.test/");
    const window = w.rootNav.pushedWindows[0]!;
    expect([window.templateUniqueName, window.render.options.get("url")]).toEqual(["Web", "https://a.test/"]);
    const none = await setup();
    // With no web-view template configured the method returns null directly, not a promise that
    // resolves to null.
    expect(none.router.showWebviewWindow("https://a.test/")).toBeNull();
  });
});

describe("back", () => {
  it("asks the host to close the app with two route entries or fewer", async () => {
    const w = await setup();
    showTabs(w, ["inicio"]);
    // Makes the limit explicit: with just the tab page and the app window on the stack there is
    // nowhere to go back to, so the host is asked once to close.
    w.router.routeStack = w.router.routeStack.slice(0, 2);
    await w.router.historyBack(w.router.topWindow!);
    expect(w.closed).toBe(1);
  });

  it("drops a tab page on top and selects the previously visited tab, popping nothing", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio", "perfil"]);
    const selected = tabSelections(w);
    // The stack is "perfil", "inicio", app: three entries, one above the limit for closing. Back
    // drops "perfil" and fires a selection for "inicio", while the root navigator keeps its root
    // and app routes.
    await w.router.historyBack(tabs[1]!.tab);
    await flush();
    expect(selected).toEqual(["window.tab.inicio"]);
    expect(stackKeys(w)).toEqual(["window.tab.inicio", "window.app"]);
    expect(w.rootNav.routes).toHaveLength(2);
  });

  it("pops the template window on top with the back result", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    const result = w.router.openTemplateWindow(tabs[0]!.tab, { templateUniqueName: "Busca" });
    const selected = tabSelections(w);
    await w.router.historyBack(w.router.topWindow!);
    await flush();
    await expect(result).resolves.toBe(NavigatorPopResult.back);
    // Popping the window uncovers the tab page, and the tab is announced as selected again even
    // though it was the selected one before.
    expect(selected).toEqual(["window.tab.inicio"]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("with a leave guard answering %s, back keeps %d window open", async (answer, left) => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    void w.router.openTemplateWindow(tabs[0]!.tab, { templateUniqueName: "Busca" });
    const guard = vi.fn(async () => answer);
    w.router.leaveCallback = guard;
    w.router.systemBack();
    // Back first waits for the guard and then closes the window, so two turns are given for both
    // stages before counting.
    await flush();
    await flush();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(templatesOpen(w)).toBe(left);
  });

  it("closes a pop-up over the pages before any window", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    void w.router.openTemplateWindow(tabs[0]!.tab, { templateUniqueName: "Busca" });
    const dialog = w.rootNav.pushPopup("dialog");
    w.router.systemBack();
    // The dialog closes with undefined rather than the back result, and the template window
    // beneath it is still open.
    await expect(dialog).resolves.toBeUndefined();
    expect(templatesOpen(w)).toBe(1);
  });
});

describe("back over every kind of route", () => {
  it("closes a full-screen viewer before any window, with only the app and a tab page open", async () => {
    const w = await setup();
    showTabs(w, ["inicio", "perfil"]);
    const before = stackKeys(w);
    const selected = tabSelections(w);
    const viewer = w.rootNav.pushFullScreen("viewer");
    w.router.systemBack();
    await expect(viewer).resolves.toBeUndefined();
    await flush();
    // The stack holds two tab pages and the app window, so a back that ignored the viewer would
    // drop "perfil" and select "inicio". The empty selection list and unchanged stack show that
    // the step was spent on the viewer alone.
    expect([w.closed, selected, stackKeys(w)]).toEqual([0, [], before]);
  });

  it("goes back from the sign-up, shown in place of the login, to the login", async () => {
    const w = await setup();
    const signup = w.router.showSignupWindow();
    // The login was never pushed, so back has no route beneath the sign-up to return to and must
    // open the login itself instead of closing the app.
    expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(["Cadastro Tpl"]);
    w.router.systemBack();
    await flush();
    expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(["Cadastro Tpl", "Login"]);
    // the sign-up gave way to the login: no app window follows it
    await expect(signup).resolves.toBeUndefined();
    expect([w.closed, w.router.appWindow]).toEqual([0, null]);
  });

  it("goes back from a window opened over the login to the login; back on the login closes the app", async () => {
    const w = await setup();
    void w.router.showLoginWindow();
    const login = w.rootNav.pushedWindows[0]!;
    const signup = w.router.openTemplateWindow(widgetIn(w, login), { templateUniqueName: "Cadastro" });
    // The two entries are the sign-up and the login. Although that is within the limit at which
    // back closes the app from a tab page, the sign-up here still has the login beneath it, so the
    // first back pops and only the second closes.
    expect(stackKeys(w)).toHaveLength(2);
    w.router.systemBack();
    await flush();
    await expect(signup).resolves.toBe(NavigatorPopResult.back);
    expect([w.closed, stackKeys(w)]).toEqual([0, [login.key]]);
    w.router.systemBack();
    await flush();
    expect(w.closed).toBe(1);
  });
});

describe("pop and canPop", () => {
  it("pops a template window from inside it, asking the leave guard first", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    const result = w.router.openTemplateWindow(tabs[0]!.tab, { templateUniqueName: "Busca" });
    const window = tabs[0]!.nav.pushedWindows[0]!;
    // The button lies two levels below the window, so canPop and pop must climb from the widget to
    // the window that contains it.
    const button = widgetIn(w, widgetIn(w, window, { type: "templateClassGeneric" }));
    expect(w.router.canPop(button, null)).toBe(true);
    // A refusing guard leaves the window open and its result pending; the second attempt, with a
    // consenting guard, resolves the same promise with the back result.
    w.router.leaveCallback = async () => false;
    await w.router.pop(button, null);
    expect(templatesOpen(w)).toBe(1);
    w.router.leaveCallback = async () => true;
    await w.router.pop(button, null);
    await expect(result).resolves.toBe(NavigatorPopResult.back);
  });

  it.each<[string, (w: RouterWorld, tab: UxContextStoreWindow) => UxContextStore]>([
    ["a tab page", (_w, tab) => tab],
    ["a widget of a tab page", (w, tab) => widgetIn(w, tab)],
    ["the root window", (w) => w.root],
  ])("never pops %s", async (_name, pick) => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    // A window that could be popped is open in every case, so the refusal depends on where the
    // request comes from, not on what is on top.
    void w.router.openTemplateWindow(tabs[0]!.tab, { templateUniqueName: "Busca" });
    expect(w.router.canPop(pick(w, tabs[0]!.tab), null)).toBe(false);
  });

  it("never pops the emergency template", async () => {
    const w = await setup({ app: { emergencyTemplateName: "Emergência" } });
    const { tabs } = showTabs(w, ["inicio"]);
    void w.router.openTemplateWindow(tabs[0]!.tab, { templateUniqueName: "Emergência" });
    const window = tabs[0]!.nav.pushedWindows[0]!;
    // The window is opened like any other template and differs only in that its name equals the
    // configured emergency template, which is what blocks the pop.
    expect(w.router.canPop(window, null)).toBe(false);
  });
});

describe("clearing", () => {
  it("asks the leave guard before clearing the way to the app window", async () => {
    const w = await setup();
    showTabs(w, ["inicio"]);
    void w.router.openTemplateWindow(w.root, { templateUniqueName: "A" });
    void w.router.openTemplateWindow(w.root, { templateUniqueName: "B" });
    w.router.leaveCallback = async () => false;
    expect(await w.router.clearToAppWindow()).toBe(false);
    // The four routes are root, app, "A" and "B". A refusal keeps all of them; consent removes the
    // two templates and keeps the root and app windows.
    expect(w.rootNav.routes).toHaveLength(4);
    w.router.leaveCallback = async () => true;
    expect(await w.router.clearToAppWindow()).toBe(true);
    expect(w.rootNav.routes.map((r) => (r.arguments as UxContextStoreWindow).key)).toEqual([
      "window.root",
      "window.app",
    ]);
  });

  it("clears a tab's navigator to its first route", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    void w.router.openTemplateWindow(tabs[0]!.tab, { templateUniqueName: "A" });
    void w.router.openTemplateWindow(tabs[0]!.tab, { templateUniqueName: "B" });
    await w.router.clearToTop(tabs[0]!.tab);
    expect(tabs[0]!.nav.routes).toHaveLength(1);
  });

  // The last column counts the tab's live routes: 3 are its first page, "A" and "B"; 1 is the page
  // alone. Open templates are therefore that number less one, 2 or 0.
  it.each([
    ["consents", true, 1],
    ["refuses", false, 3],
  ])("asks the leave guard before clearing a tab to its top (the guard %s)", async (_name, answer, left) => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    const tab = tabs[0]!;
    void w.router.openTemplateWindow(tab.tab, { templateUniqueName: "A" });
    void w.router.openTemplateWindow(tab.tab, { templateUniqueName: "B" });
    const guard = vi.fn(async () => answer);
    w.router.leaveCallback = guard;
    await w.router.clearToTop(tab.tab);
    // Two windows would be closed, yet the guard is asked once for the whole clearing, not once
    // per window.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(tab.nav.routes).toHaveLength(left);
    expect(templatesOpen(w)).toBe(left - 1);
  });

  it("does not ask the leave guard when the tab has nothing to clear", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    const guard = vi.fn(async () => true);
    w.router.leaveCallback = guard;
    await w.router.clearToTop(tabs[0]!.tab);
    expect(guard).not.toHaveBeenCalled();
    expect(tabs[0]!.nav.routes).toHaveLength(1);
  });
});

describe("a leave guard that throws or rejects counts as a refusal", () => {
  // Returns unknown because the runner awaits whatever comes back. The opening step must discard
  // its promise with void, since awaiting it would wait for the new window to close.
  type Step = (w: RouterWorld, tab: UxContextStoreWindow, inside: UxContextStore) => unknown;
  /** A step, and the routes of the root and the tab navigators it leaves when the guard lets it go. */
  const steps: [string, Step, [number, number]][] = [
    [
      "opening a template",
      (w, tab) => void w.router.openTemplateWindow(tab, { templateUniqueName: "C" }),
      [3, 4],
    ],
    ["back", (w) => w.router.systemBack(), [3, 2]],
    ["pop", (w, _tab, inside) => w.router.pop(inside, null), [3, 2]],
    ["clearing to the app window", (w) => w.router.clearToAppWindow(), [2, 3]],
    ["clearing a tab to its top", (w, tab) => w.router.clearToTop(tab), [3, 1]],
  ];
  const broken = () => new Error("guarda quebrada");
  // The two failures differ in timing: the first throws during the call, before any promise
  // exists, and the second fails through the promise. Handling only a rejected promise would miss
  // the first.
  const guards: [string, () => Promise<boolean>][] = [
    [
      "throws",
      () => {
        throw broken();
      },
    ],
    ["rejects", () => Promise.reject(broken())],
  ];
  // Pairs the five steps with one consenting and two failing guards, fifteen cases in all. A
  // failing guard must leave the counts at [3, 3], the same as a refusal.
  const cases = steps.flatMap(([name, step, allowed]) => [
    [name, "lets the window go", async () => true, step, allowed] as const,
    ...guards.map(([how, guard]) => [name, how, guard, step, [3, 3]] as const),
  ]);

  it.each(cases)("%s: when the guard %s", async (_step, how, guard, step, routes) => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    const tab = tabs[0]!;
    void w.router.openTemplateWindow(w.root, { templateUniqueName: "R" });
    void w.router.openTemplateWindow(tab.tab, { templateUniqueName: "A" });
    void w.router.openTemplateWindow(tab.tab, { templateUniqueName: "B" });
    // Places the widget inside "B", the window opened last, so pop acts on the same window that
    // back would.
    const inside = widgetIn(w, widgetIn(w, tab.nav.pushedWindows[1]!, { type: "templateClassGeneric" }));
    const lines: string[] = [];
    // The sink is shared by the whole module, so the earlier one is kept and put back in finally;
    // a failed assertion would otherwise leave later tests logging into this array.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const asked = vi.fn(guard);
      w.router.leaveCallback = asked;
      await step(w, tab.tab, inside);
      await flush();
      await flush();
      expect(asked).toHaveBeenCalledTimes(1);
      expect([w.rootNav.routes.length, tab.nav.routes.length]).toEqual(routes);
      // The failure must not be swallowed silently: its message has to reach the log, and must be
      // absent when the guard simply consents.
      expect(lines.some((l) => l.includes("guarda quebrada"))).toBe(how !== "lets the window go");
    } finally {
      setLogSink(previous);
    }
  });
});

describe("app routes", () => {
  it.each<[string, string, string[]]>([
    ["login", "login", ["Login"]],
    ["signup", "signup", ["Cadastro Tpl"]],
    ["search", "search", ["Busca"]],
    ["settings", "settings", ["Ajustes"]],
    ["profile", "profile", ["Perfil"]],
    ["rankTable", "rankTable", ["Ranking"]],
    ["support", "support", ["Suporte"]],
    ["welcomeUser", "welcomeUser", ["Boas-vindas Usuário"]],
    ["welcomeDevice", "welcomeDevice", ["Boas-vindas"]],
    ["a template in Base64", `template.${b64("Ficha técnica")}`, ["Ficha técnica"]],
  ])("%s opens its template from the root window", async (_name, id, names) => {
    const w = await setup();
    showTabs(w, ["inicio"]);
    await w.router.executeAppRouteAction({ action: "open", id });
    await flush();
    // Skips "window.app", pushed first by showTabs, so only what the route itself opened on the
    // root navigator is compared.
    expect(w.rootNav.pushedWindows.slice(1).map((x) => x.templateUniqueName)).toEqual(names);
  });

  it("selects the tab named in Base64 and opens a widget id in the first tab", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    const selected = tabSelections(w);
    await w.router.executeAppRouteAction({ action: "open", id: `tab.${b64("Inicio")}` });
    await w.router.executeAppRouteAction({ action: "open", id: "w-42" });
    // The first entry comes from the tab route, where "Inicio" finds the key ending in lower-case
    // "inicio". The second comes from "w-42": an id with no known prefix is taken as a widget id,
    // and opening it selects the first tab.
    expect(selected).toEqual(["window.tab.inicio", "window.tab.inicio"]);
    expect(tabs[0]!.nav.pushedWindows.map((x) => x.render.apiId)).toEqual(["w-42"]);
  });

  it.each([
    [{ action: "close", id: "login" }],
    [{ action: "open", id: "" }],
    [{ action: "open" }],
    [{ action: "open", id: `other.${b64("x")}` }],
  ])("does nothing for %j", async (action) => {
    const w = await setup();
    showTabs(w, ["inicio"]);
    await w.router.executeAppRouteAction(action);
    // The one push is the app window from showTabs. A different action, an empty or absent id and
    // an unknown prefix each add nothing and do not reject.
    expect(w.rootNav.pushed).toHaveLength(1);
  });

  it("keeps host actions that arrive before the app window shows its tabs, and runs them once, in order, when it does", async () => {
    const w = await setup();
    const selected = tabSelections(w);
    await w.router.executeAppRouteAction({ action: "open", id: "search" });
    w.router.showAppWindow();
    await flush();
    // The app window is pushed but its tabs are not there yet.
    await w.router.executeAppRouteAction({ action: "open", id: `tab.${b64("Perfil")}` });
    await w.router.executeAppRouteAction({ action: "open", id: "w-42" });
    expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(["window.app"]);
    expect(selected).toEqual([]);
    const { tabs } = showTabs(w, ["inicio", "perfil"]);
    await flush();
    // By now the three kept actions must have run once: "search" gives one "Busca", the tab route
    // selects "perfil", and "w-42" selects "inicio" and opens there. Running the queue again would
    // double these lists, and another order would swap the selections.
    w.router.appWindowShown();
    expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(["window.app", "Busca"]);
    expect(selected).toEqual(["window.tab.perfil", "window.tab.inicio"]);
    expect(tabs[0]!.nav.pushedWindows.map((x) => x.render.apiId)).toEqual(["w-42"]);
  });
});

describe("launchUrl", () => {
  // The last two columns are the template windows opened and the URLs handed to the launcher. An
  // address takes one route or the other, and the unparsable one takes neither.
  it.each<[string, string, boolean, string[], string[]]>([
    ["https with a web view", "https://a.test/x", false, ["Web"], []],
    ["no scheme with a web view", "pagina/interna", false, ["Web"], []],
    ["https forced external", "https://a.test/x", true, [], ["https://a.test/x"]],
    ["mailto", "mailto:a@b.test", false, [], ["mailto:a@b.test"]],
    [
      "javascript goes to the launcher, which refuses it",
      "javascript:alert(1)",
      false,
      [],
      ["javascript:alert(1)"],
    ],
    ["an http URL that does not parse", "http://[nope", false, [], []],
  ])("%s", async (_name, url, forceExternal, windows, launched) => {
    const w = await setup({ app: { webviewTemplateName: "Web" } });
    w.router.launchUrl(url, { forceExternal });
    expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(windows);
    expect(w.ports.launched).toEqual(launched);
  });

  it.each(["javascript:alert(1)", "data:text/html,<script>1</script>", "file:///etc/passwd"])(
    "opens nothing for %s through the real launcher, and logs the refusal",
    async (url) => {
      const opened: string[] = [];
      const refused: string[] = [];
      // The first callback receives refusal messages and the second the URLs really opened, so
      // both sides of the decision can be counted.
      const launcher = new UrlLauncher(
        (line) => refused.push(line),
        (u) => opened.push(u),
      );
      const w = await setup({ app: { webviewTemplateName: "Web" }, ports: { launcher: () => launcher } });
      w.router.launchUrl(url);
      w.router.launchUrl(url, { forceExternal: true });
      // Two refusals, one per call, show that forcing the external route does not skip the
      // launcher's check and that the plain call does not fall back to the web view.
      expect([opened, w.rootNav.pushed, refused.length]).toEqual([[], [], 2]);
    },
  );

  it("opens an http URL externally without a web-view template and a template URL 500 ms later", async () => {
    const w = await setup();
    w.router.launchUrl("http://a.test/");
    expect(w.ports.launched).toEqual(["http://a.test/"]);
    // Switched on before the call so that its 500 ms delay uses the fake clock; the window is
    // absent at 499 ms and present at 500.
    vi.useFakeTimers();
    w.router.launchUrl("template://Ficha");
    vi.advanceTimersByTime(499);
    expect(w.rootNav.pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(["Ficha"]);
  });
});

describe("URLs as the URL parser reads them", () => {
  // The one place a URL may end up: web view, external launcher or template, each with the value
  // that arrived there, or "refused" when nothing opened.
  type Outcome = { web: string } | { external: string } | { template: string } | "refused";
  // URL parsing drops leading controls and spaces, removes tabs and newlines anywhere and ignores
  // case in the scheme, so a check on the raw text would read a different scheme. The no-break
  // space and byte-order mark are not dropped by the parser but are by String.trim. Expected
  // values are in cleaned form, as a web view or launcher must receive what was checked.
  const cases: [string, string, Outcome][] = [
    ["a leading space", " javascript:alert(1)", "refused"],
    ["a leading tab", "\tjavascript:alert(1)", "refused"],
    ["a leading NUL", "\u0000javascript:alert(1)", "refused"],
    ["a leading byte-order mark", "\ufeffjavascript:alert(1)", "refused"],
    ["a leading no-break space", "\u00a0javascript:alert(1)", "refused"],
    ["a tab inside the scheme", "java\tscript:alert(1)", "refused"],
    ["a newline inside the scheme", "java\nscript:alert(1)", "refused"],
    ["a data URL with a tab", "da\tta:text/html,x", "refused"],
    ["a file URL after a control", "\u001f file:///etc/passwd", "refused"],
    ["mixed case", "JaVaScRiPt:alert(1)", "refused"],
    ["https with spaces and a newline around", " https://a.test/x\n", { web: "https://a.test/x" }],
    ["a tab inside https", "ht\ttps://a.test/", { web: "https://a.test/" }],
    ["a path without a scheme", "pagina/interna", { web: "pagina/interna" }],
    ["mailto after a space", " mailto:a@b.test", { external: "mailto:a@b.test" }],
    ["a template after a tab", "\ttemplate://Ficha", { template: "Ficha" }],
  ];

  // Hides the outer variable of the same name within this describe; setup still assigns the outer
  // one, so teardown works as usual. Fake timers start last, after the awaited setup.
  async function world() {
    const opened: string[] = [];
    const launcher = new UrlLauncher(
      () => {},
      (u) => opened.push(u),
    );
    const w = await setup({ app: { webviewTemplateName: "Web" }, ports: { launcher: () => launcher } });
    showTabs(w, ["inicio"]);
    vi.useFakeTimers();
    // Moves the clock 500 ms first, so a delayed template opening is included, then classifies the
    // first window after the app window, or failing that the external opens.
    const seen = () => {
      vi.advanceTimersByTime(500);
      const window = w.rootNav.pushedWindows.slice(1)[0];
      const outcome: Outcome =
        window === undefined
          ? opened.length === 0
            ? "refused"
            : { external: opened.join() }
          : window.templateUniqueName === "Web"
            ? { web: String(window.render.options.get("url")) }
            : { template: window.templateUniqueName ?? "" };
      // Adds windows and external opens, leaving out the app window, so a URL sent to two places
      // gives 2 and fails even if the first outcome looks right. A web view gives 2 - 1 + 0 = 1,
      // mailto gives 1 - 1 + 1 = 1.
      return { outcome, count: w.rootNav.pushedWindows.length - 1 + opened.length };
    };
    return { w, seen };
  }

  it.each(cases)("%s: launchUrl", async (_name, url, outcome) => {
    const { w, seen } = await world();
    w.router.launchUrl(url);
    expect(seen()).toEqual({ outcome, count: outcome === "refused" ? 0 : 1 });
  });

  it.each(cases)("%s: the app route", async (_name, url, outcome) => {
    const { w, seen } = await world();
    // Base64 carries the tabs, newlines and control characters through the route id intact, so
    // this path must judge the same raw text as a direct launchUrl.
    await w.router.executeAppRouteAction({ action: "open", id: `launchUrl.${b64(url)}` });
    expect(seen()).toEqual({ outcome, count: outcome === "refused" ? 0 : 1 });
  });

  it.each(cases)("%s: the web-view window", async (_name, url, outcome) => {
    const { w, seen } = await world();
    const opened = w.router.showWebviewWindow(url);
    const web = typeof outcome === "object" && "web" in outcome;
    expect(opened === null).toBe(!web);
    // This entry point opens web addresses only: mailto and template URLs, which launchUrl would
    // pass on, here return null and open nothing anywhere.
    expect(seen()).toEqual(web ? { outcome, count: 1 } : { outcome: "refused", count: 0 });
  });
});

describe("openWidgetTemplate", () => {
  it("reloads the media already shown in the tab's last window only when forced, opening nothing", async () => {
    const w = await setup();
    const { tabs } = showTabs(w, ["inicio"]);
    void w.router.openTemplateWindow(tabs[0]!.tab, { associatedWidgetId: "m1" });
    const shown = widgetIn(w, tabs[0]!.nav.pushedWindows[0]!);
    // Marks the widget in the tab's last window as showing "m1", which is what a later request for
    // the same id is matched against.
    shown.render.setSelfOptions("media", { id: "m1" });
    const reload = vi.spyOn(shown, "reload").mockResolvedValue();
    expect(w.router.openWidgetTemplate("m1", "window.tab.inicio")).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    w.router.openWidgetTemplate("m1", "window.tab.inicio", { forceReload: true });
    // A forced reload may still use the cache and scrolls to no widget. The push count stays at 1,
    // the window opened at the start.
    expect(reload).toHaveBeenCalledWith({ useCache: true, scrollToWidgetId: null });
    expect(tabs[0]!.nav.pushed).toHaveLength(1);
  });

  it("does nothing for the window on top and opens from the app window without a tab", async () => {
    const w = await setup();
    const { app } = showTabs(w, []);
    // The app window is on top because no tab was shown, so naming it as the windowId makes the
    // request a no-op.
    expect(w.router.openWidgetTemplate("m1", "window.tab.x", { windowId: "window.app" })).toBeNull();
    void w.router.openWidgetTemplate("m1", "window.tab.x");
    // No window is bound under the given tab key, so the app window stands in as the opener.
    expect(w.rootNav.pushedWindows.at(-1)?.from).toBe(app);
  });
});

describe("overlay", () => {
  it("shows one overlay at a time in the element's scope", async () => {
    const w = await setup();
    const removed: string[] = [];
    const scope = {
      navigator: w.rootNav,
      // Stands in for an element's overlay layer: the returned handle records its content when
      // removed, so the array shows both which overlays went and in what order. "a" goes when "b"
      // is shown, "b" on clearing.
      insertOverlay: (content: unknown) => ({ remove: () => removed.push(String(content)) }),
    };
    w.router.showOverlay(scope, "a");
    w.router.showOverlay(scope, "b");
    w.router.clearOverlay();
    expect(removed).toEqual(["a", "b"]);
    expect(w.router.overlayEntry).toBeNull();
  });
});

it("keeps the navigator of a navigable window bound later", async () => {
  const w = await setup();
  // The last argument binds the window as navigable. Its navigatorState is then a holder whose
  // current is filled when a navigator attaches later, where a template window has null instead.
  const tab = w.manager.bindWindowUxContext("window.tab.x", w.root, w.root, true);
  const nav = attachNavigator(tab);
  expect(tab.navigatorState?.current).toBe(nav);
});
