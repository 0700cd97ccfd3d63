/*
 * Checks the text controller's derived flags, listeners and key, and how the field options treat
 * absent and bad parts. Both are exercised as bare objects, with no rendering.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../../../test_support/log_capture";
import { LayoutShadowModel } from "../../../../state/models/layout_shadow_model";
import { AppTextEditingController } from "./app_text_editing_controller";
import { FormFieldBaseOptions } from "./form_field_base_options";

describe("AppTextEditingController", () => {
  it("starts empty and valid only once it has text and no error", () => {
    const c = new AppTextEditingController();
    expect([c.text, c.hasError, c.extraText, c.isEmpty, c.isValid]).toEqual(["", false, null, true, false]);
    c.text = "ab";
    expect(c.isValid).toBe(true);
    expect(c.value.selectionEnd).toBe(2);
    c.setHasError(true);
    expect(c.isValid).toBe(false);
  });

  it("tells its listeners and observers of changes, and renews its key", () => {
    const c = new AppTextEditingController();
    const heard: string[] = [];
    c.addListener(() => heard.push(c.text));
    const keys: unknown[] = [];
    // autorun runs at once and again when the key is renewed, hence two keys. It reads only
    // `formKey`, so the text change adds none.
    const stop = autorun(() => keys.push(c.formKey));
    c.text = "x";
    // Same text and same caret: setValue returns before it calls the listeners, so "x" is heard
    // once.
    c.text = "x";
    c.renewFormKey();
    stop();
    expect(heard).toEqual(["x"]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
    c.dispose();
    // Disposing drops the listeners only; the controller still takes the new text, but nobody
    // hears of it.
    c.text = "y";
    expect(heard).toEqual(["x"]);
  });
});

describe("FormFieldBaseOptions", () => {
  const logs = captureLogLines();

  it("gives the defaults for absent parts and 8 of field padding", () => {
    const o = FormFieldBaseOptions.fromJson(null);
    expect(o.margin).toBeNull();
    expect(o.clipping).toBeNull();
    expect(o.border?.width).toBeNull();
    expect(o.shadow).toBe(LayoutShadowModel.empty);
    expect(o.fieldPadding).toEqual({ left: 8, top: 8, right: 8, bottom: 8 });
  });

  it("reads each part on its own: a bad one is logged and left null", () => {
    // The string and the number are not maps, so each makes its own part fail, while margin is
    // still parsed.
    const o = FormFieldBaseOptions.fromJson({ margin: { top: 4 }, border: "thick", shadow: 3 });
    expect(o.margin?.top).toBe(4);
    expect(o.border).toBeNull();
    expect(o.shadow).toBeNull();
    expect(logs.length).toBeGreaterThanOrEqual(2);
  });
});
