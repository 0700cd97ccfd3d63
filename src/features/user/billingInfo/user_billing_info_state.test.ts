/*
 * Covers the billing form without rendering it: how its options are read from JSON, and what a
 * press does to the state. The option cases go through fromJson and compare plain values, while
 * the press cases fill the controllers directly, call register and then look at its result and the
 * error flags. Each press case builds its own state, so no text or press count carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppPasswordComplexity } from "../../../core/services/app_capabilities/app_default_settings";
import * as logModule from "../../../core/utils/log";
import { BaseAddressState } from "../address/base_address_state";
import { UserBillingInfoOptions } from "./user_billing_info_options";
import { UserBillingInfoState } from "./user_billing_info_state";

afterEach(() => {
  // Puts back the real log after the case that silences it.
  vi.restoreAllMocks();
});

describe("billing options", () => {
  it("read the defaults, asking the generic text only when absent", () => {
    const generic = vi.fn(() => "genérico");
    const o = UserBillingInfoOptions.fromJson(null, generic);
    expect({
      loadingMessage: o.loadingMessage,
      signupLabel: o.signupLabel,
      userIcon: o.userIcon,
      pwdIcon: o.pwdIcon,
      usePlaceHolder: o.usePlaceHolder,
      buttonHeight: o.buttonHeight,
      generalErrorMessage: o.generalErrorMessage,
      emptyFieldsErrorMessage: o.emptyFieldsErrorMessage,
    }).toEqual({
      loadingMessage: "Aguarde, cadastrando...",
      signupLabel: "Cadastrar",
      userIcon: "account_box_outlined",
      pwdIcon: "lock",
      usePlaceHolder: false,
      buttonHeight: 50,
      generalErrorMessage: "genérico",
      emptyFieldsErrorMessage: "Informe seu usuário e senha.",
    });
    expect([o.layoutParts.margin, o.layoutParts.clipping]).toEqual([null, null]);
    expect(generic).toHaveBeenCalledTimes(1);
    // An empty string counts as given, so it is kept and the generic text is not asked for a
    // second time.
    const given = UserBillingInfoOptions.fromJson({ generalErrorMessage: "" }, generic);
    expect(given.generalErrorMessage).toBe("");
    expect(generic).toHaveBeenCalledTimes(1);
  });

  // The label is read from the key "singupLabel", spelled that way: "Pagar" under "signupLabel" is
  // ignored and the default "Cadastrar" stays. An empty icon name is likewise kept instead of
  // being replaced by the default.
  it.each([
    [{ signupLabel: "Pagar" }, "signupLabel", "Cadastrar"],
    [{ singupLabel: "Pagar" }, "signupLabel", "Pagar"],
    [{ buttonHeight: 44 }, "buttonHeight", 44],
    [{ useCPF: true, usePhone: true, userIcon: "" }, "userIcon", ""],
  ] as const)("%j gives %s %j", (json, key, value) => {
    expect(UserBillingInfoOptions.fromJson(json, () => "")[key]).toBe(value);
  });

  it("fail on a value of the wrong kind; a bad layout part costs only that part", () => {
    // Kinds are strict: the text "true" is no boolean, and a height of 50.5 is refused where 44 is
    // accepted.
    for (const json of [{ usePlaceHolder: "true" }, { buttonHeight: 50.5 }, { singupLabel: 3 }]) {
      expect(() => UserBillingInfoOptions.fromJson(json, () => "")).toThrow();
    }
    vi.spyOn(logModule, "log").mockImplementation(() => {});
    // Layout parts are more lenient than the options above: the bad margin becomes null, while the
    // clipping beside it is still read.
    const o = UserBillingInfoOptions.fromJson({ margin: "8", clipping: {} }, () => "");
    expect(o.layoutParts.margin).toBeNull();
    expect(o.layoutParts.clipping).not.toBeNull();
  });
});

describe("the billing press", () => {
  const make = () =>
    new UserBillingInfoState(
      UserBillingInfoOptions.fromJson(null, () => ""),
      new BaseAddressState(() => new Promise(() => {})),
      () => new AppPasswordComplexity(),
    );

  it("checks only the shown inputs, builds them afresh and keeps every text", () => {
    const state = make();
    state.nameController.text = "ANA SOUZA";
    state.emailController.text = "ana@exemplo.com.br";
    state.cpfController.text = "123";
    state.address.streetController.text = "Praça da Sé";
    state.address.countryController.text = "AR";
    const key = state.formKey;
    expect(state.register()).toBe(false);
    // The key moves on although the press failed, because register renews it whatever the checks
    // say.
    expect([state.submitted, state.formKey]).toEqual([true, key + 1]);
    // The malformed CPF and the untouched phone are flagged, in the order of the fields list; the
    // filled name and e-mail are not.
    expect(state.fields.filter((f) => f.controller.hasError).map((f) => f.name)).toEqual(["cpf", "phone"]);
    expect([
      state.nameController.text,
      state.cpfController.text,
      state.address.streetController.text,
      state.address.countryController.text,
    ]).toEqual(["ANA SOUZA", "123", "Praça da Sé", "AR"]);
  });

  it("passes once the holder and the address are filled", () => {
    const state = make();
    // The CPF has matching check digits. For the first, the weighted sum of 529982247 is 295,
    // which leaves 9 when divided by 11, and 11 - 9 gives the 2 after the dash.
    const fill = {
      nameController: "ANA SOUZA",
      emailController: "ana@exemplo.com.br",
      cpfController: "529.982.247-25",
      phoneController: "(11) 98765-4321",
    } as const;
    // Object.entries widens the keys to string, hence the cast back to the controller names.
    for (const [k, v] of Object.entries(fill)) state[k as keyof typeof fill].text = v;
    const a = state.address;
    a.cepController.text = "01001-000";
    a.cityController.text = "São Paulo";
    a.stateController.text = "SP";
    a.districtController.text = "Sé";
    a.streetController.text = "Praça da Sé";
    // Only the street number stands between this press and a valid one: once it is filled in
    // below, the same state passes.
    expect(state.register()).toBe(false);
    expect(a.numberController.hasError).toBe(true);
    a.numberController.text = "1";
    expect(state.register()).toBe(true);
  });
});
