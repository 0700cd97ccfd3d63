/*
 * Pins down how a button map from the server becomes an ActionButtonModel: which defaults fill the
 * gaps, how strictly texts are matched to enum members, when the action is dropped and which
 * values are refused. The tests go through fromJson alone, the one way to build a model, and
 * mostly as tables in which a row is one input with its expected result.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "../../utils/string";
import { ActionType } from "../ux_stores/action_store";
import {
  ActionButtonModel,
  ActionButtonModelButtonDecoratorAlignment as Align,
  ActionButtonModelButtonDecorator as Decorator,
} from "./action_button_model";

describe("ActionButtonModel.fromJson", () => {
  // Each value sits in its own array because it.each spreads a row into arguments; a missing map
  // must behave like an empty one.
  it.each([[{}], [null], [undefined]])("gives the defaults and a none action for %j", (m) => {
    const b = ActionButtonModel.fromJson("ctx", m);
    expect(b).toMatchObject({
      id: "",
      text: "",
      enabled: false,
      showText: false,
      showBorder: false,
      roundedCorners: false,
      roundedCornersRadius: 10,
      centerContent: true,
      decorator: Decorator.icon,
      decoratorAlign: Align.left,
      icon: "",
      image: "",
    });
    // A map without an action still yields an action object, of type none; a null action is kept
    // for disabled ones.
    expect(b.action?.type).toBe(ActionType.none);
    expect(b.action?.uxContextId).toBe("ctx");
  });

  it("reads every field, nulls taking defaults", () => {
    const b = ActionButtonModel.fromJson("k", {
      id: "b1",
      text: "Go",
      enabled: true,
      showText: true,
      showBorder: true,
      roundedCorners: true,
      roundedCornersRadius: 4,
      centerContent: false,
      decorator: "image",
      decoratorAlign: "bottom",
      icon: "play_arrow",
      image: "https://x/i.png",
      action: { type: "openUrl", data: "https://x", enabled: true },
    });
    expect(b).toMatchObject({
      id: "b1",
      text: "Go",
      enabled: true,
      showText: true,
      showBorder: true,
      roundedCorners: true,
      roundedCornersRadius: 4,
      centerContent: false,
      decorator: Decorator.image,
      decoratorAlign: Align.bottom,
      icon: "play_arrow",
      image: "https://x/i.png",
    });
    expect(b.action).toMatchObject({ type: ActionType.openUrl, data: "https://x", uxContextId: "k" });
    // An explicit null counts as absent, so centerContent becomes true here and not a falsy value.
    expect(
      ActionButtonModel.fromJson("k", { centerContent: null, roundedCornersRadius: null }),
    ).toMatchObject({
      centerContent: true,
      roundedCornersRadius: 10,
    });
  });

  // Names are matched with their case: "Image" names no member and falls back to icon without an
  // error.
  it.each<[string, Decorator]>([
    ["image", Decorator.image],
    ["Image", Decorator.icon],
    ["IMAGE", Decorator.icon],
    ["icon", Decorator.icon],
    ["other", Decorator.icon],
  ])("decorator %j gives %s", (text, expected) => {
    expect(ActionButtonModel.fromJson("k", { decorator: text }).decorator).toBe(expected);
  });

  it.each<[string, Align]>([
    ["right", Align.right],
    ["top", Align.top],
    ["Right", Align.left],
  ])("decoratorAlign %j gives %s", (text, expected) => {
    expect(ActionButtonModel.fromJson("k", { decoratorAlign: text }).decoratorAlign).toBe(expected);
  });

  // Only an explicit false drops the action; an absent or null enabled counts as true.
  it.each([
    [{ enabled: false, type: "openUrl", data: "https://x" }, false],
    [{ enabled: true, type: "script" }, true],
    [{ type: "script" }, true],
    [{ enabled: null, type: "script" }, true],
  ])("action %j gives an action: %s", (action, present) => {
    expect(ActionButtonModel.fromJson("k", { action }).action !== null).toBe(present);
  });

  // Nothing is coerced: the text "true" is no truth value and 4.5 is not rounded. The last row
  // shows that the action's own enabled flag is checked as strictly as the button's fields.
  it.each([
    [{ text: 3 }],
    [{ enabled: "true" }],
    [{ roundedCornersRadius: 4.5 }],
    [{ roundedCornersRadius: "4" }],
    [{ decorator: 1 }],
    [{ action: "openUrl" }],
    [{ action: { enabled: "no" } }],
  ])("fails for %j", (m) => {
    expect(() => ActionButtonModel.fromJson("k", m)).toThrow(FormatException);
  });
});
