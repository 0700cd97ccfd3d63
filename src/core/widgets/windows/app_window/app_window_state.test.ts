/*
 * Drives AppWindowState without rendering, through ports that log their calls as strings. The
 * cases take tabs from unbuilt through checked and shown to disposed, and compare the state's
 * fields and the logged calls with what is expected.
 */
import { describe, expect, it } from "vitest";
import { AppTab } from "../../../services/app_capabilities/app_tab";
import { type AppWindowPorts, AppWindowState, noAppWindowPorts } from "./app_window_state";

/**
 * A fresh list for each state, since AppWindowState writes loaded and dependencyPassed on the tabs
 * themselves. Index 0 is the default, 2 has a dependency and 3 is preloaded.
 */
const tabs = () => [
  AppTab.fromJson({ name: "Início", default: true, templateName: "A" }),
  AppTab.fromJson({ name: "Cursos", templateName: "B" }),
  AppTab.fromJson({
    name: "Prova",
    templateName: "C",
    dependency: { templateId: "t1", items: [{ id: "x" }] },
  }),
  AppTab.fromJson({ name: "Perfil", templateName: "D", preLoad: true }),
];

function world(ports: Partial<AppWindowPorts> = {}) {
  const events: string[] = [];
  const state = new AppWindowState(tabs(), {
    ...noAppWindowPorts,
    enterTab: (k) => events.push(`enter:${k}`),
    clearToTop: (k) => {
      events.push(`clear:${k}`);
      // False means no pages were dropped, so selectPage goes on to scrollTabToTop.
      return false;
    },
    scrollTabToTop: (k) => events.push(`top:${k}`),
    ...ports,
  });
  return { state, events };
}

describe("app window state", () => {
  it("builds the default and the preloaded tabs only, and the others on their first selection", () => {
    const { state, events } = world();
    expect([...state.built].sort()).toEqual([0, 3]);
    state.selectPage(1, true);
    expect([state.currentIndex, [...state.built].sort()]).toEqual([1, [0, 1, 3]]);
    // the router hears of it once the page is drawn
    expect(events).toEqual([]);
    expect([state.takePendingEnter(), state.takePendingEnter()]).toEqual(["window.tab.cursos", null]);
  });

  it("keeps the bar on the current tab while a dependency check runs, then opens the tab", async () => {
    // The promise executor stores its resolver here, which lets the test hold the check open and
    // end it when it likes.
    let pass: (v: boolean) => void = () => {};
    const { state } = world({ dependencyCheck: () => new Promise((r) => (pass = r)) });
    state.selectPage(2, true);
    expect([state.currentIndex, state.checking.has(2)]).toEqual([0, true]);
    pass(true);
    // The check's callback runs as a microtask after pass, so the test yields before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect([state.currentIndex, state.checking.has(2), state.built.has(2)]).toEqual([2, false, true]);
  });

  it("leaves the tab closed when its check fails, and checks again next time", async () => {
    let checks = 0;
    const { state } = world({
      dependencyCheck: () => {
        checks += 1;
        return Promise.resolve(false);
      },
    });
    state.selectPage(2, true);
    await Promise.resolve();
    // The failed check left the tab unbuilt, so the same selection asks the port again.
    state.selectPage(2, true);
    await Promise.resolve();
    expect([state.currentIndex, checks]).toEqual([0, 2]);
  });

  it("takes a tapped shown tab back to its first page, else scrolls its collection to the top", () => {
    const { state, events } = world();
    state.selectPage(0, true);
    expect(events).toEqual(["clear:window.tab.início", "top:window.tab.início"]);
  });

  it("lets every built tab page leave when the window goes", () => {
    const left: string[] = [];
    const { state } = world({ leaveTab: (k) => left.push(k) });
    state.selectPage(1, true);
    state.dispose();
    // The set was filled in the order 0, 3, 1; dispose sorts the indexes, so the keys come out in
    // tab order.
    expect(left).toEqual(["window.tab.início", "window.tab.cursos", "window.tab.perfil"]);
    expect(state.tabs.every((t) => !t.loaded)).toBe(true);
  });

  it("opens a tab the router asks for without an enter event; an unknown key changes nothing", () => {
    const { state, events } = world();
    state.selectByWindowId("window.tab.nada");
    expect(state.currentIndex).toBe(0);
    // This path passes fromUser as false, so pendingEnter stays null and the router is not told of
    // its own request.
    state.selectByWindowId("window.tab.cursos");
    expect([state.currentIndex, state.built.has(1), events]).toEqual([1, true, []]);
  });
});
