/*
 * Drives server actions and script commands through a router world and checks what they open,
 * launch or call. A test builds its world with `setup`, binds a widget that carries the action
 * with `widgetWith`, and runs it with `tap`. The effects are then read from the navigators' pushed
 * windows, the launcher's recorded URLs and the `calls` lists. The current world is kept in
 * `world`, so that the hook after each test can dispose its router. The last table calls
 * `whatsAppNumber` directly and needs no world.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogLines } from "../../test_support/log_capture";
import { type RouterWorld, routerWorld, showTabs } from "../../test_support/router_world";
import { apiWidget } from "../../test_support/ux_tree";
import type { RouterPorts } from "./app_router_manager";
import { WHATSAPP_SEND_URL, whatsAppNumber } from "./router_actions";
import { AppWindowTabSelectData } from "./router_events";
import type { UxContextStore } from "./ux_stores/ux_context_store";

const lines = captureLogLines();
/**
 * Resolves on a timer, after the promise callbacks already queued, so work that an action started
 * without awaiting can get ahead before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The leading "x" is a filler: `decodeScript` drops the first character and reads the rest as
 * Base64.
 */
const script = (command: string) => "x" + Buffer.from(command, "utf8").toString("base64");

let world: RouterWorld | null = null;
afterEach(() => {
  world?.router.dispose();
  world = null;
});

interface Calls {
  shared: string[];
  session: string[];
}

/**
 * The ports given by a test are spread last, so they replace the recording defaults; `isIOS: () =>
 * true`, for example, switches the store address.
 */
async function setup(ports: Partial<RouterPorts> = {}) {
  const calls: Calls = { shared: [], session: [] };
  world = await routerWorld({
    app: { webviewTemplateName: "Web" },
    ports: {
      share: async (text) => void calls.shared.push(text),
      sessionRefresh: async () => calls.session.push("refresh"),
      sessionLogout: async () => calls.session.push("logout"),
      ...ports,
    },
  });
  const { tabs } = showTabs(world, ["inicio"]);
  return { w: world, tab: tabs[0]!, calls };
}

/** A widget of the tab page carrying the action; its action runs as a tap would run it. */
function widgetWith(w: RouterWorld, parent: UxContextStore, type: string, data: string, fields = {}) {
  return w.manager.bindWidgetUxContext(
    parent,
    parent,
    apiWidget({ action: { type, data, autoExec: false, label: "", options: {} }, ...fields }),
  );
}

/**
 * The default `before` is a new mock for each call, so its call count belongs to this tap alone.
 * The flush is needed because `perform` does not wait for the template windows it opens.
 */
async function tap(widget: UxContextStore, before = vi.fn(async () => {})) {
  const result = await widget.actions.exec(before, null, widget.services);
  await flush();
  return { result, before };
}

describe("server actions run from a widget", () => {
  it("openTemplate publishes the widget's results first, then opens the template from the widget", async () => {
    const { w, tab } = await setup();
    const card = widgetWith(w, tab.tab, "openTemplate", "Ficha");
    const order: string[] = [];
    // Notes how many windows were pushed at the moment of the call; "0 pushed" proves that it ran
    // ahead of the opening.
    const before = vi.fn(async () => void order.push(`before, ${tab.nav.pushed.length} pushed`));
    const { result } = await tap(card, before);
    expect([result, order]).toEqual([true, ["before, 0 pushed"]]);
    expect(tab.nav.pushedWindows.map((x) => [x.templateUniqueName, x.from])).toEqual([["Ficha", card]]);
  });

  it("openTemplate of a tab's template selects that tab without running beforeNavigate", async () => {
    const { w, tab } = await setup();
    const selected: string[] = [];
    // Selecting a tab shows up as an event on the router's bus, so the listener must be in place
    // before the tap.
    w.router.eventBus.on(AppWindowTabSelectData).listen((e) => selected.push(e.windowId));
    const { result, before } = await tap(widgetWith(w, tab.tab, "openTemplate", "Tab - Início"));
    expect([result, selected, before.mock.calls.length]).toEqual([true, ["window.tab.início"], 0]);
  });

  it('openTemplate "Cadastro" opens the sign-up window; an empty one answers false and opens nothing', async () => {
    const { w, tab } = await setup();
    await tap(widgetWith(w, tab.tab, "openTemplate", "Cadastro"));
    // The window carries the configured sign-up template, not the literal "Cadastro" of the action
    // data.
    expect(w.rootNav.pushedWindows.at(-1)?.templateUniqueName).toBe("Cadastro Tpl");
    const empty = await tap(widgetWith(w, tab.tab, "openTemplate", ""));
    expect(empty.result).toBe(false);
    expect(lines.some((l) => l.startsWith("execAction: invalid templateId "))).toBe(true);
  });

  it.each<[string, string, string[], string[]]>([
    ["openUrl http", "https://a.test/p", ["Web"], []],
    ["openUrl tel", "tel:+5511999990000", [], ["tel:+5511999990000"]],
    ["openStore", "", [], ["https://play.google.com/store/apps/details?id=br.app"]],
    ["openAppPath", "search", ["Busca"], []],
  ])("%s", async (name, data, windows, launched) => {
    const { w, tab } = await setup();
    // The row's title doubles as the action type: "openUrl http" gives "openUrl", and a title
    // without a space is the type itself.
    const type = name.split(" ")[0] as string;
    const { result } = await tap(widgetWith(w, tab.tab, type, data));
    expect(result).toBe(true);
    // One root window is already there before the tap, so the comparison starts at the second.
    expect(w.rootNav.pushedWindows.slice(1).map((x) => x.templateUniqueName)).toEqual(windows);
    expect(w.ports.launched).toEqual(launched);
  });

  it("opens the iOS store page on iOS", async () => {
    const { w, tab } = await setup({ isIOS: () => true });
    await tap(widgetWith(w, tab.tab, "openStore", ""));
    expect(w.ports.launched).toEqual(["https://apps.apple.com/app/idbr.app"]);
  });

  it.each([
    ["mediaPdf", ["Padrão"]],
    ["mediaForm", []],
  ])("none opens the template associated with the widget's kind (%s)", async (subtype, names) => {
    const { w, tab } = await setup();
    const media = widgetWith(w, tab.tab, "none", "", { type: "contentMedia", subtype });
    const { result, before } = await tap(media);
    expect(result).toBe(true);
    expect(tab.nav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(names);
    // `beforeNavigate` is due just when a template opens: one call for mediaPdf, which has an
    // associated template, and none for mediaForm.
    expect(before.mock.calls.length).toBe(names.length);
  });

  it("redirect runs the neighbour's action; a first child has no upper sibling", async () => {
    const { w, tab } = await setup();
    const list = w.manager.bindWidgetUxContext(tab.tab, tab.tab, apiWidget({ type: "collection" }));
    const first = widgetWith(w, list, "redirect", "upSbling");
    widgetWith(w, list, "openUrl", "mailto:a@b.test");
    // The upper sibling of this third child is the openUrl widget bound just before it, so tapping
    // it should launch the mailto address.
    const third = widgetWith(w, list, "redirect", "upSbling");
    expect((await tap(first)).result).toBe(true);
    expect(w.ports.launched).toEqual([]);
    await tap(third);
    await flush();
    expect(w.ports.launched).toEqual(["mailto:a@b.test"]);
  });
});

describe("script commands", () => {
  it.each<[string, string, string[]]>([
    [
      "a number with spaces and a leading +",
      `openWhatsApp("+55 11 99999-0000")`,
      [`${WHATSAPP_SEND_URL}%2B5511999990000`],
    ],
    ["single quotes", `openWhatsApp('11 3333 4444')`, [`${WHATSAPP_SEND_URL}1133334444`]],
    ["text before the command", `x = openWhatsApp("5511")`, [`${WHATSAPP_SEND_URL}5511`]],
    ["nothing between the quotes", `openWhatsApp("")`, []],
    ["an injected URL part", `openWhatsApp("1&text=<b>#2")`, [`${WHATSAPP_SEND_URL}12`]],
    ["an unknown command", `rm -rf()`, []],
  ])("openWhatsApp: %s", async (_name, command, launched) => {
    const { w, tab } = await setup();
    // The result is true for each row, including those that launch nothing: an empty number or an
    // unknown command still counts as handled.
    const { result } = await tap(widgetWith(w, tab.tab, "script", script(command)));
    expect(result).toBe(true);
    expect(w.ports.launched).toEqual(launched);
  });

  it("logs a command without its closing parenthesis, and bad Base64, and still answers true", async () => {
    const { w, tab } = await setup();
    // With no closing parenthesis `lastIndexOf` gives -1, `whatsAppNumber` throws, and `runScript`
    // logs the error instead of passing it on.
    expect((await tap(widgetWith(w, tab.tab, "script", script(`openWhatsApp("55`)))).result).toBe(true);
    expect((await tap(widgetWith(w, tab.tab, "script", "x@@not base64@@"))).result).toBe(true);
    expect(lines.filter((l) => l.includes(", "))).toHaveLength(2);
    expect(w.ports.launched).toEqual([]);
  });

  it("shares the widget's option url, refreshes and signs out through the session, opens sign-in windows", async () => {
    const { w, tab, calls } = await setup();
    const widget = widgetWith(w, tab.tab, "script", script("share()"));
    // `share()` takes its text from the options of the widget that runs it, so the url is set on
    // that same widget.
    widget.render.setSelfOptions("url", "https://a.test/s");
    await tap(widget);
    await tap(widgetWith(w, tab.tab, "script", script("session.refresh(true)")));
    await tap(widgetWith(w, tab.tab, "script", script("session.logout()")));
    // Not awaited, because the command waits for the login window's result and that window stays
    // open here; awaiting the tap would hang the test.
    void tap(widgetWith(w, tab.tab, "script", script("session.login()")));
    await flush();
    expect([calls.shared, calls.session]).toEqual([["https://a.test/s"], ["refresh", "logout"]]);
    expect(w.rootNav.pushedWindows.at(-1)?.templateUniqueName).toBe("Login");
  });

  it("close() pops the widget's template window, reload() reloads its template", async () => {
    const { w, tab } = await setup();
    // The promise is kept rather than awaited: it settles when the window is popped, which the
    // `close()` script does at the end.
    const opened = w.router.openTemplateWindow(tab.tab, { templateUniqueName: "Ficha" });
    const window = tab.nav.pushedWindows[0]!;
    // Bound directly under the opened window, so that the widgets below find it as their parent
    // template.
    const template = w.manager.bindWidgetUxContext(
      window,
      window,
      apiWidget({ type: "templateClassGeneric" }),
    );
    // Replaced by a stub, so the test counts the call without a real reload.
    const reload = vi.spyOn(template, "reload").mockResolvedValue();
    await tap(widgetWith(w, template, "script", script("reload()")));
    expect(reload).toHaveBeenCalledTimes(1);
    await tap(widgetWith(w, template, "script", script("close()")));
    await expect(opened).resolves.toBe("back");
  });
});

// In the first row the last parenthesis ends the argument, so the inner pair around 555 is merely
// stripped. In the second the "+" is not in front and is dropped with the other non-digits.
it.each([
  [`openWhatsApp("+1 (555) 010")`, "+1555010"],
  [`openWhatsApp(" 55+11 ")`, "5511"],
])("whatsAppNumber(%s) is %s", (command, number) => {
  expect(whatsAppNumber(command)).toBe(number);
});
