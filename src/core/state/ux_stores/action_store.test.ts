/*
 * Checks how an ActionStore is built from an API widget or a loose JSON map, and how it then runs.
 * The two builders differ in their defaults and in how they treat "redirect", so each has its own
 * table. The exec tests bind a real window in a test app and replace the final performer with a
 * mock, which shows whether the action got past the confirmation.
 */
import { describe, expect, it, vi } from "vitest";
import { testApp } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import type { JsonMap } from "../../utils/map";
import { ActionStore, ActionType } from "./action_store";

describe("ActionStore.fromApiWidget", () => {
  // The last column is `enabled`, which follows the presence of a record and not the resulting
  // type. A null type still counts as explicit and gives none with true, whereas the type "none"
  // gives none with false.
  it.each<[string, JsonMap | null, ActionType, boolean]>([
    ["no action record", null, ActionType.none, false],
    ["an action without a type", { autoExec: false, type: null }, ActionType.none, true],
    ["type none", { autoExec: false, type: "none" }, ActionType.none, false],
    ["type disabled", { autoExec: false, type: "disabled" }, ActionType.disabled, true],
    ["type openAppPath", { autoExec: false, type: "openAppPath" }, ActionType.openAppRoute, true],
    ["type redirect", { autoExec: true, type: "redirect", data: "upSbling" }, ActionType.redirect, true],
  ])("%s", (_name, action, type, enabled) => {
    const store = ActionStore.fromApiWidget("k", apiWidget({ action }));
    expect(store.type).toBe(type);
    expect(store.enabled).toBe(enabled);
    expect(store.uxContextId).toBe("k");
    // Without a record, data and label are null; fromJson gives empty texts for the same case.
    if (action === null) {
      expect(store.options).toEqual({});
      expect([store.autoExec, store.data, store.label]).toEqual([false, null, null]);
    }
  });

  it("keeps the record's data, label, auto-execution flag and options", () => {
    const store = ActionStore.fromApiWidget(
      "k",
      apiWidget({
        action: {
          autoExec: true,
          type: "openUrl",
          data: "https://x.test",
          label: "Abrir",
          options: { a: 1 },
        },
      }),
    );
    expect([store.type, store.autoExec, store.data, store.label, store.options]).toEqual([
      ActionType.openUrl,
      true,
      "https://x.test",
      "Abrir",
      { a: 1 },
    ]);
  });
});

describe("ActionStore.fromJson", () => {
  // Type texts are lowercased before the lookup, so "OPENAPPPATH" becomes "openapppath" and finds
  // openAppRoute. "redirect" has no entry in the text table, and 42 is turned into "42", which
  // matches nothing; both give none.
  it.each<[unknown, ActionType]>([
    ["OpenURL", ActionType.openUrl],
    ["openTemplate", ActionType.openTemplate],
    ["openAppRoute", ActionType.openAppRoute],
    ["OPENAPPPATH", ActionType.openAppRoute],
    ["openStore", ActionType.openStore],
    ["script", ActionType.script],
    ["disabled", ActionType.disabled],
    ["redirect", ActionType.none],
    ["something else", ActionType.none],
    [42, ActionType.none],
  ])("type %j gives %s", (type, expected) => {
    expect(ActionStore.fromJson("k", { type }).type).toBe(expected);
  });

  it("without a map gives none with empty texts, no options and no explicit action", () => {
    const store = ActionStore.fromJson("k");
    expect([store.type, store.data, store.label, store.autoExec, store.enabled, store.options]).toEqual([
      ActionType.none,
      "",
      "",
      false,
      false,
      {},
    ]);
  });

  it("cloneWith opens the named template and keeps the rest", () => {
    const store = ActionStore.fromJson("k", {
      type: "openUrl",
      label: "L",
      options: { o: 1 },
      autoExec: true,
    });
    // Only type and data change. The key stays "k", so the clone still runs for the same context.
    const clone = store.cloneWith("Aula");
    expect([clone.type, clone.data, clone.label, clone.options, clone.autoExec, clone.uxContextId]).toEqual([
      ActionType.openTemplate,
      "Aula",
      "L",
      { o: 1 },
      true,
      "k",
    ]);
  });
});

describe("ActionStore.message", () => {
  it.each<[string, unknown, JsonMap]>([
    ["absent", undefined, {}],
    ["the JSON of a map", JSON.stringify({ title: "Sair?" }), { title: "Sair?" }],
    ["not JSON", "{oops", {}],
    ["the JSON of a list", "[1]", {}],
    ["not a text", { title: "x" }, {}],
  ])("%s", (_name, message, expected) => {
    // The absent case leaves the key out altogether, which makes the getter fall back to the text
    // "{}".
    const options: JsonMap = message === undefined ? {} : { message };
    expect(ActionStore.fromJson("k", { options }).message).toEqual(expected);
  });
});

describe("ActionStore.exec", () => {
  // The action takes the bound window's key, so the registry can find its context when exec passes
  // it on. The mock performer answers true, which is the value exec returns once the action has
  // run.
  function boundAction(options: JsonMap) {
    const app = testApp();
    const root = app.window("window.root");
    const performer = vi.fn(async () => true);
    app.contexts.actionPerformer = performer;
    const action = ActionStore.fromJson(root.key, { type: "openUrl", data: "https://x.test", options });
    return { action, performer, app };
  }

  it("runs at once when the message does not decode, even with showMessage", async () => {
    // The undecodable text reads as an empty map, and exec asks only when the message has at least
    // one key, so no dialog is requested.
    const { action, performer, app } = boundAction({ showMessage: true, message: "not json" });
    await expect(action.exec(async () => {}, null, app.services)).resolves.toBe(true);
    expect(app.presenters.calls).toEqual([]);
    expect(performer).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, boolean]>([
    ["confirmed", true, true],
    ["dismissed", false, false],
  ])("asks first when showMessage is set; %s", async (_name, confirmed, ran) => {
    const { action, performer, app } = boundAction({
      showMessage: true,
      message: JSON.stringify({ title: "Sair?" }),
    });
    // Sets the answer the fake dialog will give. Dismissing it makes exec return false before it
    // reaches the registry, hence zero performer calls.
    app.presenters.confirm = confirmed;
    await expect(action.exec(async () => {}, "element", app.services)).resolves.toBe(ran);
    // The dialog is requested once in both cases, with the decoded map instead of the JSON text,
    // and with the element passed through unchanged.
    expect(app.presenters.of("actionMessage").map((c) => c.request)).toEqual([
      { message: { title: "Sair?" }, uxContextId: "window.root", element: "element" },
    ]);
    expect(performer).toHaveBeenCalledTimes(ran ? 1 : 0);
  });
});
