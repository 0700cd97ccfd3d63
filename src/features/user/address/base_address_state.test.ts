/*
 * Checks the address form's state without any interface or network. Most tests inject a lookup
 * whose promise they settle by hand, so they can look at the state before, during and after a
 * search. The texts are then compared by field name, together with the loading flag, the form key
 * and the number of log lines. The last test covers validation on demand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppPasswordComplexity } from "../../../core/services/app_capabilities/app_default_settings";
import * as logModule from "../../../core/utils/log";
import { BaseAddressState } from "./base_address_state";
import type { PostalCodeLookup } from "./postal_code_lookup";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Carries a "complemento" on purpose: the form must leave its complement input empty even when the
 * reply has one.
 */
const SE = {
  localidade: "São Paulo",
  uf: "SP",
  bairro: "Sé",
  logradouro: "Praça da Sé",
  complemento: "lado ímpar",
};

function texts(state: BaseAddressState): Record<string, string> {
  return Object.fromEntries(state.fields.map((f) => [f.name, f.controller.text]));
}

/** A lookup whose answer the test gives when it likes. */
function heldLookup() {
  // Collects the digits received by the lookup, so a test can prove both what was sent and that
  // nothing was sent.
  const asked: string[] = [];
  let answer: (value: unknown) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const lookup: PostalCodeLookup = (digits) => {
    asked.push(digits);
    // Every call replaces answer and fail, so they settle the latest lookup only.
    return new Promise((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  };
  // The wrappers read the variables when called. Handing out answer and fail themselves would fix
  // them to the empty functions they hold before any lookup.
  return { lookup, asked, answer: (v: unknown) => answer(v), fail: (e: Error) => fail(e) };
}

describe("the address form's state", () => {
  it("starts with Brazil as the country and every other input empty", () => {
    const state = new BaseAddressState(heldLookup().lookup);
    expect(texts(state)).toEqual({
      cep: "",
      country: "BR",
      city: "",
      state: "",
      district: "",
      street: "",
      complement: "",
      number: "",
    });
    expect(state.canSearch).toBe(false);
  });

  it("sends the digits, fills city, state, district and street, and leaves number and complement", async () => {
    const held = heldLookup();
    const state = new BaseAddressState(held.lookup);
    state.cepController.text = "01.001-000";
    state.numberController.text = "12";
    // Kept to show later that the key rises by exactly one per finished lookup, which is what
    // rebuilds the inputs.
    const key = state.formKey;
    // Not awaited yet: fetchCep runs up to its wait for the lookup before it returns, so the busy
    // state can be seen on the next line.
    const done = state.fetchCep(state.cepController.text);
    expect([state.loadingCep, state.canSearch]).toEqual([true, false]);
    held.answer(SE);
    await done;
    // Dots and hyphen are stripped: "01.001-000" goes out as "01001000".
    expect(held.asked).toEqual(["01001000"]);
    expect(texts(state)).toMatchObject({
      city: "São Paulo",
      state: "SP",
      district: "Sé",
      street: "Praça da Sé",
      complement: "",
      number: "12",
    });
    expect(state.loadingCep).toBe(false);
    expect(state.formKey).toBe(key + 1);
  });

  // The country must equal "BR" exactly; lower case, an empty text and the country's name are all
  // refused.
  it.each(["br", "AR", "", "Brasil"])("with the country %j asks nothing and stays idle", async (country) => {
    const held = heldLookup();
    const state = new BaseAddressState(held.lookup);
    state.countryController.text = country;
    state.cepController.text = "01001-000";
    const key = state.formKey;
    // This await can finish although the held lookup is never answered, since the country check
    // returns before asking.
    await state.fetchCep(state.cepController.text);
    expect([held.asked, state.loadingCep, state.formKey]).toEqual([[], false, key]);
  });

  // Inputs fill in the order city, state, district, street until one value fails. With uf as 33
  // the city is already set and stays, while the state remains empty; { erro: true } has no city
  // at all, so nothing is filled.
  it.each([
    ["an unknown code", { erro: true }, {}],
    ["a reply that is not an object", ["São Paulo"], {}],
    ["a value that is not a text", { localidade: "Rio de Janeiro", uf: 33 }, { city: "Rio de Janeiro" }],
    [
      "a reply missing the street",
      { localidade: "Rio", uf: "RJ", bairro: "Centro" },
      { city: "Rio", state: "RJ", district: "Centro" },
    ],
  ])("on %s keeps what it set before the fault, logs one line and ends idle", async (_, reply, filled) => {
    const logged = vi.spyOn(logModule, "log").mockImplementation(() => {});
    const held = heldLookup();
    const state = new BaseAddressState(held.lookup);
    // An older street shows that a fault leaves the inputs not yet reached as they were, instead
    // of clearing them.
    state.streetController.text = "Rua antiga";
    state.cepController.text = "20040-020";
    const key = state.formKey;
    const done = state.fetchCep(state.cepController.text);
    held.answer(reply);
    await done;
    expect(texts(state)).toMatchObject({
      city: "",
      state: "",
      district: "",
      street: "Rua antiga",
      ...filled,
    });
    expect(logged).toHaveBeenCalledTimes(1);
    // The key rises after a fault too, because the inputs filled before it must also be redrawn.
    expect([state.loadingCep, state.formKey]).toEqual([false, key + 1]);
  });

  it("on a failed lookup (time-out, status, not JSON) changes no text and ends idle", async () => {
    const logged = vi.spyOn(logModule, "log").mockImplementation(() => {});
    const held = heldLookup();
    const state = new BaseAddressState(held.lookup);
    state.cepController.text = "01001-000";
    const done = state.fetchCep(state.cepController.text);
    held.fail(new Error("Postal-code lookup timed out"));
    await done;
    expect(texts(state)).toMatchObject({ city: "", state: "", district: "", street: "" });
    // The logged line must hold the error's message with a comma and more text after it.
    expect(String(logged.mock.calls[0]?.[0])).toMatch(/^.*timed out.*, /);
    expect(state.loadingCep).toBe(false);
  });

  it("closed during a lookup, fills nothing and logs nothing", async () => {
    const logged = vi.spyOn(logModule, "log").mockImplementation(() => {});
    let seen: AbortSignal | null = null;
    const state = new BaseAddressState((_, signal) => {
      seen = signal;
      // This promise settles only through the abort signal, so the test would hang if dispose did
      // not abort the lookup.
      return new Promise((_, reject) => signal.addEventListener("abort", () => reject(signal.reason)));
    });
    state.cepController.text = "01001-000";
    const done = state.fetchCep(state.cepController.text);
    state.dispose();
    await done;
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes the variable for null.
    expect((seen as AbortSignal | null)?.aborted).toBe(true);
    expect(logged).not.toHaveBeenCalled();
  });

  it("checks its inputs on demand: the complement may stay empty", () => {
    const state = new BaseAddressState(heldLookup().lookup);
    const complexity = () => new AppPasswordComplexity();
    expect(state.validateAll(complexity)).toBe(false);
    // Names come in the order of the form's fields. Country is absent because it is preset to
    // "BR", and complement because it is not required.
    expect(state.fields.filter((f) => f.controller.hasError).map((f) => f.name)).toEqual([
      "cep",
      "city",
      "state",
      "district",
      "street",
      "number",
    ]);
    for (const [name, text] of Object.entries({
      cep: "01001-000",
      city: "São Paulo",
      state: "SP",
      district: "Sé",
      street: "Praça da Sé",
      number: "1",
    })) {
      // The cast to "cep" only satisfies the parameter's type; at run time each entry's own name
      // picks the field.
      state.field(name as "cep").controller.text = text;
    }
    expect(state.validateAll(complexity)).toBe(true);
  });
});
