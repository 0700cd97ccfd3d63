/*
 * Checks how header options are read from loose JSON and which buttons the filter then leaves. The
 * first block feeds `HeaderOptions` missing, misspelt and unreadable values and expects a fallback
 * for each instead of an exception. The second runs one fixed button list through
 * `filterHeaderActions`, changing a permissive base state row by row. The last looks at the action
 * a button ends up with when its map names none.
 */
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import { ActionButtonModel } from "../../state/models/action_button_model";
import { ImageFit } from "../../state/models/image_fit";
import type { SessionUser } from "../../state/ports/session_manager";
import { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";
import { filterHeaderActions, type HeaderFilterState, isGuest } from "./header_actions_filter";
import { HeaderOptions, HeaderTitleType } from "./header_options";

describe("header options", () => {
  // Shared by this block's cases; the one with unreadable actions looks into it.
  const lines = captureLogLines();

  it("defaults without a map: logo title, normal text, no buttons, fit height", () => {
    const o = HeaderOptions.fromJson("k", null);
    expect([o.titleType, o.titleTextStyle, o.actions, o.shadow, o.searchBar, o.fit]).toEqual([
      HeaderTitleType.logo,
      BaseTextType.normal,
      [],
      false,
      false,
      ImageFit.fitHeight,
    ]);
  });

  // Names are compared with `===`, so "Text" does not match "text" and falls back to the logo just
  // as an unknown name does.
  it.each<[string, unknown, HeaderTitleType]>([
    ["an exact name", "context", HeaderTitleType.context],
    ["a name in other case", "Text", HeaderTitleType.logo],
    ["an unknown name", "banner", HeaderTitleType.logo],
  ])("title type from %s", (_name, titleType, expected) => {
    expect(HeaderOptions.fromJson("k", { titleType }).titleType).toBe(expected);
  });

  it("reads its context's header option, a deep observable map", () => {
    const options = new MobxDeepObservableMap();
    // `searchBar` holds a string on purpose: "yes" must read as false, while the boolean `shadow`
    // reads as true.
    options.set("header", { titleType: "text", titleText: "Cursos", shadow: true, searchBar: "yes" });
    const o = HeaderOptions.of({ key: "k", render: { options } });
    expect([o.titleType, o.titleText, o.shadow, o.searchBar]).toEqual([
      HeaderTitleType.text,
      "Cursos",
      true,
      false,
    ]);
  });

  it("logs unreadable actions and keeps the other keys", () => {
    // The numeric id makes the button unreadable. The `catch` in `fromJson` resets the whole list,
    // so one bad button costs all of them, but the title and shadow are read after it and survive.
    const o = HeaderOptions.fromJson("k", { actions: [{ id: 3 }], shadow: true, titleType: "text" });
    expect(o.actions).toEqual([]);
    expect([o.shadow, o.titleType]).toEqual([true, HeaderTitleType.text]);
    expect(lines.length).toBeGreaterThan(0);
  });

  it("knows whether a close action is among its buttons", () => {
    expect(HeaderOptions.fromJson("k", { actions: [{ id: "close" }] }).hasCloseAction).toBe(true);
    expect(HeaderOptions.fromJson("k", { actions: [{ id: "search" }] }).hasCloseAction).toBe(false);
  });
});

/**
 * The label matters only for ids without a rule of their own, where the filter compares it with
 * "id" and "ranking".
 */
const button = (id: string, text = "") => ActionButtonModel.fromJson("k", { id, text, enabled: true });
/**
 * One button for each id the filter has a rule for, two caught by their label, and "share", which
 * no rule drops. The expected lists below follow this order, since the filter must keep it.
 */
const all = [
  button("close"),
  button("rankTable"),
  button("search"),
  button("download"),
  button("reload"),
  button("me", "id"),
  button("board", "ranking"),
  button("share"),
];
/**
 * Lets every button through, so a row that changes one field shows that field's effect alone. A
 * null `pollCloseAllowed` hands the decision on "close" to `canPop`.
 */
const base: HeaderFilterState = {
  canPop: true,
  pollCloseAllowed: null,
  guest: false,
  searchFromAction: false,
  hasDownloadUrl: true,
  awaitingPage: false,
};

/**
 * `isGuest` reads `isAnonymous` alone; the other members are there to satisfy the type.
 */
const user = (isAnonymous: boolean): SessionUser => ({
  id: "u1",
  isPublisher: false,
  isAnonymous,
  toJson: () => ({}),
});

describe("header button filter", () => {
  // The poll's answer outranks `canPop` through `??`, which passes over null but not false: `true
  // ?? false` keeps "close" where nothing can be popped, and `false ?? true` drops it where
  // something can.
  it.each<[string, Partial<HeaderFilterState>, string[]]>([
    [
      "keeps every button when all allow",
      {},
      ["close", "rankTable", "search", "download", "reload", "me", "board", "share"],
    ],
    [
      "drops close when the context cannot be popped",
      { canPop: false },
      ["rankTable", "search", "download", "reload", "me", "board", "share"],
    ],
    [
      "keeps close in a poll template whose polls allow it",
      { canPop: false, pollCloseAllowed: true },
      ["close", "rankTable", "search", "download", "reload", "me", "board", "share"],
    ],
    [
      "drops close in a poll template whose polls forbid it",
      { pollCloseAllowed: false },
      ["rankTable", "search", "download", "reload", "me", "board", "share"],
    ],
    [
      "drops the ranking and identity buttons for a guest",
      { guest: true },
      ["close", "search", "download", "reload", "share"],
    ],
    [
      "drops search while the search button's field is open",
      { searchFromAction: true },
      ["close", "rankTable", "download", "reload", "me", "board", "share"],
    ],
    [
      "drops download without an address",
      { hasDownloadUrl: false },
      ["close", "rankTable", "search", "reload", "me", "board", "share"],
    ],
    [
      "drops reload until the bound page has loaded",
      { awaitingPage: true },
      ["close", "rankTable", "search", "download", "me", "board", "share"],
    ],
  ])("%s", (_name, change, ids) => {
    // `change` is spread last, so that a row's fields override the base.
    expect(filterHeaderActions(all, { ...base, ...change }).map((a) => a.id)).toEqual(ids);
  });

  it.each<[string, SessionUser | null, boolean]>([
    ["nobody signed in", null, true],
    ["a guest", user(true), true],
    ["a signed-in user", user(false), false],
  ])("%s counts as guest: %s", (_name, user, guest) => {
    expect(isGuest(user)).toBe(guest);
  });
});

describe("header buttons", () => {
  it("a button without an action map has no server action; one with an action map keeps it", () => {
    // "search" has no action key, so it is given `{ enabled: false }` before parsing and comes out
    // with a null action. "site" brings its own map, which is passed on as it stands.
    const o = HeaderOptions.fromJson("k", {
      actions: [{ id: "search" }, { id: "site", action: { type: "openUrl", data: "https://e.com" } }],
    });
    expect(o.actions.map((a) => a.action === null)).toEqual([true, false]);
  });
});
