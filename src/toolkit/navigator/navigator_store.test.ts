/*
 * Exercises the navigator's route stack without a view: routes are pushed with plain strings or
 * numbers as content, and the tests read back the stack, the promises given out by `push` and the
 * calls made to observers. The stack changes synchronously, while results arrive through promises,
 * so tests check the stack at once and await the values.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { isPageKind, type NavigatorObserver, NavigatorStore, type Route, RouteKind } from "./navigator_store";

/**
 * Starts with one page because a navigator never pops its last such route; whatever a test pushes
 * next can then be popped. The home promise is dropped with `void`, as nothing here waits for it.
 */
function withHome(label = "root"): NavigatorStore {
  const n = new NavigatorStore(label);
  void n.push({ content: "home", name: "home" });
  return n;
}

describe("NavigatorStore", () => {
  it("resolves a push with the value of the pop that closed it; a dialog on a page is popped first", async () => {
    const n = withHome();
    const page = n.push<string>({ content: "page", name: "page" });
    const dialog = n.push<string>({ kind: RouteKind.dialog, content: "d", name: "dialog" });
    // The dialog lies above the page, so the first pop closes it and its value goes to the
    // dialog's promise; the page's promise stays pending until the second pop.
    expect(n.pop("from dialog")).toBe(true);
    expect(n.top?.name).toBe("page");
    expect(n.pop("from page")).toBe(true);
    await expect(dialog).resolves.toBe("from dialog");
    await expect(page).resolves.toBe("from page");
    expect(n.routes.map((r) => r.name)).toEqual(["home"]);
  });

  it("keeps its first route: canPop is false and pop answers false", () => {
    const n = withHome();
    expect(n.canPop()).toBe(false);
    expect(n.pop(1)).toBe(false);
    expect(n.routes).toHaveLength(1);
    void n.push({ content: "p" });
    expect(n.canPop()).toBe(true);
  });

  it("popUntil stops at the first route that matches; the routes popped on the way get no result", async () => {
    const n = withHome();
    const a = n.push({ content: "a", name: "a" });
    const b = n.push({ content: "b", name: "b" });
    const c = n.push({ kind: RouteKind.bottomSheet, content: "c", name: "c" });
    // With home, a, b, c on the stack, c and b are popped in turn; "a" matches the predicate and
    // stays, so its promise is still open.
    n.popUntil((r) => r.name === "a");
    expect(n.routes.map((r) => r.name)).toEqual(["home", "a"]);
    await expect(b).resolves.toBeUndefined();
    await expect(c).resolves.toBeUndefined();
    // Uses a predicate that never matches, so only `canPop` ends the loop, with home left.
    n.popToFirst();
    await expect(a).resolves.toBeUndefined();
    expect(n.routes.map((r) => r.name)).toEqual(["home"]);
  });

  it("passes snack bars and overlays by when popping; they leave only when removed", () => {
    const n = withHome();
    void n.push({ content: "p", name: "page" });
    void n.push({ kind: RouteKind.snackBar, content: "s", name: "snack" });
    void n.push({ kind: RouteKind.overlay, content: "o", name: "overlay" });
    expect(n.top?.name).toBe("page");
    expect(n.pop()).toBe(true);
    // The page is taken out from beneath the snack bar and the overlay, which keep their order.
    // `canPop` then counts home alone, though three routes were left on the stack.
    expect(n.routes.map((r) => r.name)).toEqual(["home", "snack", "overlay"]);
    expect(n.canPop()).toBe(false);
  });

  // On a push, the second argument is the entry that was on top before; on a pop, it is the entry
  // just below the removed one, or null when there is none.
  it("tells observers of every push and pop with the route now next to it", () => {
    const n = new NavigatorStore("root");
    const seen: string[] = [];
    const o: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${r.name} over ${p?.name ?? "-"} page=${r.isPage}`),
      didPop: (r, p) => seen.push(`pop ${r.name} to ${p?.name ?? "-"}`),
    };
    const detach = n.addObserver(o);
    void n.push({ content: 1, name: "home" });
    void n.push({ content: 2, name: "page" });
    void n.push({ kind: RouteKind.dialog, content: 3, name: "dlg" });
    n.pop();
    n.pop();
    // After detaching, the push of "unseen" must leave no trace in the list.
    detach();
    void n.push({ content: 4, name: "unseen" });
    expect(seen).toEqual([
      "push home over - page=true",
      "push page over home page=true",
      "push dlg over page page=false",
      "pop dlg to page",
      "pop page to home",
    ]);
  });

  // A full-screen modal counts as a page although it is a modal, because it covers the screen; the
  // four other kinds lie over what is there.
  it.each([
    [RouteKind.page, true],
    [RouteKind.fullScreenModal, true],
    [RouteKind.dialog, false],
    [RouteKind.bottomSheet, false],
    [RouteKind.snackBar, false],
    [RouteKind.overlay, false],
  ])("counts %s as a page: %s", (kind, page) => {
    expect(isPageKind(kind)).toBe(page);
  });

  it("removes a route from the middle of the stack and is observable", async () => {
    const n = withHome();
    const lengths: number[] = [];
    // `autorun` runs once right away, which records the 1 for home; the two pushes add 2 and 3,
    // and the removal adds the last 2.
    const stop = autorun(() => lengths.push(n.routes.length));
    const r: Route[] = [];
    const first = n.push({ content: "a", name: "a" });
    void n.push({ content: "b", name: "b" });
    // Copies the entries, so `r[1]` still refers to route "a" after it has left the stack. That
    // allows the second removal, which finds nothing and changes no length.
    r.push(...n.routes);
    expect(n.remove(r[1] as Route, "gone")).toBe(true);
    expect(n.remove(r[1] as Route)).toBe(false);
    stop();
    await expect(first).resolves.toBe("gone");
    expect(lengths).toEqual([1, 2, 3, 2]);
  });

  it("completes its routes without result when disposed and takes no more", async () => {
    const n = withHome();
    const open = n.push({ content: "p" });
    n.dispose();
    await expect(open).resolves.toBeUndefined();
    // A push after disposal completes its route at once with undefined and never adds it to the
    // stack, so a late caller is not left waiting.
    await expect(n.push({ content: "late" })).resolves.toBeUndefined();
    expect(n.routes).toHaveLength(0);
  });

  it("finds its root through nested navigators", () => {
    const root = new NavigatorStore("root");
    const tab = new NavigatorStore("tab", root);
    const inner = new NavigatorStore("inner", tab);
    // The walk goes up two parents, from inner through tab to root; a navigator without a parent
    // is its own root.
    expect(inner.root).toBe(root);
    expect(root.root).toBe(root);
  });
});
