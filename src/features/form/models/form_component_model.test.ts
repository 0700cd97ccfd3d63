/*
 * Pins how an option map becomes a component model, how a slot's state name sets its flags, and
 * that change events arrive asynchronously.
 */
import { describe, expect, it } from "vitest";
import { FormComponentDataModel, FormComponentModel } from "./form_component_model";

describe("FormComponentModel", () => {
  it("takes the defaults without an option and the caller's min and max", () => {
    const m = FormComponentModel.fromJson(null, 6, 7, "field", "form");
    // The 6 and 7 are the caller's arguments; a null option has nothing to override them with.
    expect([m.labels, m.spacing, m.containerSpacing, m.description2, m.description3, m.min, m.max]).toEqual([
      [],
      10,
      20,
      "Informações",
      "Imagens",
      6,
      7,
    ]);
    expect([m.formId, m.formFieldInstance, m.loading, m.slots]).toEqual(["form", "field", false, null]);
  });

  it("reads the keys, turns labels into texts and gives an empty label past the end", () => {
    const m = FormComponentModel.fromJson(
      { labels: ["a", 3], spacing: 12, min: 2, max: 4, description3: "Fotos" },
      6,
      6,
      "f",
      "",
    );
    // The option's min 2 and max 4 win over the caller's 6 and 6.
    expect([m.spacing, m.min, m.max, m.description3]).toEqual([12, 2, 4, "Fotos"]);
    expect([m.getLabel(0), m.getLabel(1), m.getLabel(5)]).toEqual(["a", "3", ""]);
  });

  // Each key falls back on its own: the string min gives the caller's 2, the string spacing gives
  // 10, and the number 4 gives the default text.
  it("keeps the default of a key of another type", () => {
    const m = FormComponentModel.fromJson({ min: "x", spacing: "y", description2: 4 }, 2, 2, "f", "");
    expect([m.min, m.spacing, m.description2]).toEqual([2, 10, "Informações"]);
  });
});

describe("FormComponentDataModel", () => {
  it.each([
    ["submitted", [true, false, false, false]],
    ["approved", [true, true, true, false]],
    ["validated", [false, true, false, false]],
    ["notapproved", [false, false, false, true]],
    ["notApproved", [false, false, false, true]],
    ["empty", [false, false, false, false]],
    ["error", [false, false, false, false]],
    [undefined, [false, false, false, false]],
  ])("state %s sets locked, validated, approved, notApproved", (state, flags) => {
    // Both spellings of notApproved must give the same flags, because the constructor lower-cases
    // the name first.
    const s = new FormComponentDataModel(null, state);
    expect([s.locked, s.validated, s.approved, s.notApproved]).toEqual(flags);
    expect([s.busy, s.removing]).toEqual([false, false]);
  });

  it("gives every slot its own key and announces a change later", async () => {
    const a = new FormComponentDataModel(1);
    const b = new FormComponentDataModel(2);
    expect(a.uiKey).not.toBe(b.uiKey);
    const seen: unknown[] = [];
    a.events.on().listen((e) => seen.push(e));
    a.fireChange();
    // fireChange has already returned here, yet the listener has not run; one awaited microtask is
    // enough for the event to arrive.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([true]);
  });
});
