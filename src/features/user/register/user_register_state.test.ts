/*
 * Exercises the sign-up options, the record built from the inputs and the whole press of the
 * register button, without a network. A helper wires a real state object to a fake session and a
 * scripted client, and the tests then look at what was sent, which sign-ins were tried and how
 * often the form closed. Most press tests fill valid inputs first, so that only the point under
 * test can fail.
 */
import { describe, expect, it } from "vitest";
import { AlreadyExists, WrongPassword } from "../../../core/services/app_api/zamrel/api/errors.gen";
import type { RegistrationData } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { AppPasswordComplexity } from "../../../core/services/app_capabilities/app_default_settings";
import type { JsonMap } from "../../../core/utils/map";
import { apiTexts, FakeSession } from "../user_forms.fixture";
import { UserRegisterOptions } from "./user_register_options";
import {
  CONFIRMATION_INVALID,
  GENDERS,
  mobilePhoneOf,
  splitFullName,
  UserRegisterState,
} from "./user_register_state";

/**
 * Builds a fresh state with its recording fakes. Each registerUser call takes the next entry of
 * registerAnswers, and once the list is used up every further call succeeds.
 */
function setUp(registerForm: JsonMap | null = null, registerAnswers: (Error | "ok")[] = []) {
  const session = new FakeSession();
  const sent: RegistrationData[] = [];
  let closed = 0;
  const state = new UserRegisterState(
    UserRegisterOptions.fromJson(registerForm, () => "genérico"),
    {
      client: {
        registerUser: async ({ registrationData }) => {
          // Recorded before the answer is looked at, so a refused registration counts as sent too.
          sent.push(registrationData);
          const answer = registerAnswers.shift() ?? "ok";
          if (answer instanceof Error) throw answer;
          return {} as never;
        },
      },
      session: session.port,
      api: apiTexts(),
      serviceId: () => "svc-demo",
      passwordComplexity: () => new AppPasswordComplexity(),
      close: () => closed++,
    },
  );
  // The count is handed out through a function because a plain number would be copied here and
  // stay 0.
  return { state, session, sent, closed: () => closed };
}

/**
 * Types a valid set of inputs, with overrides by name. The confirmation is not derived from the
 * password, so overriding just one of them makes the two differ. The optional inputs are left for
 * the test to fill.
 */
function fill(state: UserRegisterState, fields: Partial<Record<string, string>> = {}) {
  const values = {
    name: "Bruno Costa Reis",
    email: "bruno@exemplo.com.br",
    password: "segredo123",
    confirmation: "segredo123",
    ...fields,
  };
  state.nameController.text = values.name;
  state.emailController.text = values.email;
  state.passwordController.text = values.password;
  state.confirmPasswordController.text = values.confirmation;
}

describe("sign-up options", () => {
  it("read the defaults; the button label only under its service spelling; a mistyped key fails", () => {
    const o = UserRegisterOptions.fromJson(null, () => "genérico");
    expect([o.useCPF, o.usePhone, o.useGender, o.useBirthday, o.usePlaceHolder]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([o.signupLabel, o.loadingMessage, o.buttonHeight, o.generalErrorMessage]).toEqual([
      "Cadastrar",
      "Aguarde, cadastrando...",
      50,
      "genérico",
    ]);
    expect(o.layoutParts.margin).toBeNull();
    // The key with the usual spelling is ignored, so the default label stays; the next line uses
    // the spelling that is read.
    expect(UserRegisterOptions.fromJson({ signupLabel: "X" }, () => "").signupLabel).toBe("Cadastrar");
    expect(UserRegisterOptions.fromJson({ singupLabel: "Criar" }, () => "").signupLabel).toBe("Criar");
    expect(
      UserRegisterOptions.fromJson({ margin: "8", clipping: {} }, () => "").layoutParts.clipping,
    ).not.toBeNull();
    // A value of the wrong type is not converted: the string "true" throws, and the error names
    // the key.
    expect(() => UserRegisterOptions.fromJson({ usePhone: "true" }, () => "")).toThrow(/usePhone/);
    expect(() => UserRegisterOptions.fromJson({ buttonHeight: "50" }, () => "")).toThrow(/buttonHeight/);
  });
});

describe("the sign-up record", () => {
  it.each([
    ["Ana Souza Lima", "Ana", "Souza Lima"],
    ["Ana", "Ana", ""],
  ])("splits %s", (full, name, familyName) => {
    // A single word leaves the family name empty, not null.
    expect(splitFullName(full)).toEqual({ name, familyName });
  });

  it("reads a typed phone as 55, area code and number", () => {
    // The punctuation goes first, leaving 21998877665: the first two digits are the area code and
    // the other nine the number.
    expect(mobilePhoneOf("(21) 99887-7665")).toMatchObject({
      countryCode: 55,
      areaCode: 21,
      number: 998877665,
    });
    // With no digits both parts fall back to 0 and no NaN reaches the record.
    expect(mobilePhoneOf("")).toMatchObject({ areaCode: 0, number: 0 });
  });

  it("carries the optional fields only when shown, and the chosen gender's code", () => {
    // No option is on here, so the four optional fields must be null.
    const plain = setUp().state;
    fill(plain);
    expect(plain.registrationData()).toMatchObject({
      serviceId: "svc-demo",
      sourceId: "",
      reCaptcha: "",
      name: "Bruno",
      familyName: "Costa Reis",
      cpf: null,
      mobilePhone: null,
      birthDay: null,
      gender: null,
    });
    const full = setUp({ useGender: true, useBirthday: true, usePhone: true, useCPF: true }).state;
    fill(full);
    // The second entry is the one with code "F"; the record takes the code and the input shows the
    // label.
    full.chooseGender(GENDERS[1]);
    // Typed day first, so the 12th of April comes out as 1995-04-12 below.
    full.birthdayController.text = "12/04/1995";
    full.phoneController.text = "(11) 98765-4321";
    full.cpfController.text = "529.982.247-25";
    const data = full.registrationData();
    expect(data.gender?.wire).toBe("F");
    expect(data.birthDay?.dateText()).toBe("1995-04-12");
    // The CPF is sent as typed, punctuation included.
    expect(data.cpf).toBe("529.982.247-25");
    expect(data.mobilePhone).toMatchObject({ areaCode: 11, number: 987654321 });
    expect(full.genderController.text).toBe("Feminino");
  });
});

describe("the sign-up press", () => {
  it("checks every shown input at the first press and sends nothing while one fails", async () => {
    const { state, sent } = setUp({ useGender: true });
    // Both overrides are invalid: the e-mail has no domain and the full name is a single word. The
    // gender is never chosen, which makes a third failure.
    fill(state, { email: "bruno", name: "Bruno" });
    await state.register();
    expect(sent).toEqual([]);
    // A failed check still counts as a submission, but the busy state is never entered.
    expect([state.submitted, state.loading]).toEqual([true, false]);
    expect(state.nameController.hasError).toBe(true);
    expect(state.emailController.hasError).toBe(true);
    // All failures are marked together, which shows that the checks do not stop at the first one.
    expect(state.genderController.hasError).toBe(true);
    expect(state.passwordController.hasError).toBe(false);
  });

  it("checks a typed confirmation again when the password changes", () => {
    const { state } = setUp();
    fill(state);
    // Kept to prove below that the confirmation input gets a new key and is therefore built again.
    const key = state.confirmPasswordController.formKey;
    state.passwordController.text = "outra1234";
    // Setting the controller's text does not run this by itself; in the form the password input's
    // change callback does.
    state.onPasswordChanged();
    expect(state.confirmPasswordController.hasError).toBe(true);
    expect(state.confirmPasswordController.formKey).not.toBe(key);
    // The validator compares with the password as it is now, so the old confirmation is refused
    // and the new password accepted.
    expect(state.field("confirmation")?.validator?.("outra1234")).toBeNull();
    expect(state.field("confirmation")?.validator?.("segredo123")).toBe(CONFIRMATION_INVALID);
  });

  it("registers, signs a guest out without the logout event, signs the new user in and closes", async () => {
    const { state, session, sent, closed } = setUp();
    // An anonymous user is already signed in, which makes the state log out before the new
    // sign-in.
    session.user = { id: "guest", isPublisher: false, isAnonymous: true, toJson: () => ({}) };
    fill(state);
    await state.register();
    expect(sent).toHaveLength(1);
    expect(session.logouts).toEqual([{ ignoreEvent: true }]);
    expect(session.calls).toEqual([
      { login: "bruno@exemplo.com.br", password: "segredo123", source: "", authBiometrics: false },
    ]);
    expect(closed()).toBe(1);
    // Success leaves the form busy, so a further press while it closes does nothing.
    expect(state.loading).toBe(true);
  });

  it("shows the service's refusal and keeps the inputs", async () => {
    const { state, closed } = setUp(null, [new AlreadyExists("Já existe uma conta com este e-mail.")]);
    fill(state);
    await state.register();
    expect(state.errorMessage).toContain("AlreadyExists.0000");
    expect(state.loading).toBe(false);
    expect(state.emailController.text).toBe("bruno@exemplo.com.br");
    expect(closed()).toBe(0);
  });

  it("after a registration whose sign-in failed, a new press only signs in", async () => {
    const { state, session, sent, closed } = setUp();
    // Only the first sign-in is refused; the second press gets past it.
    session.answers = [new WrongPassword("Senha incorreta.")];
    fill(state);
    await state.register();
    expect(state.errorMessage).toBe("Senha incorreta.");
    await state.register();
    // One registration for two presses: the account exists after the first, and registering it
    // again would be refused as a duplicate.
    expect(sent).toHaveLength(1);
    expect(session.calls).toHaveLength(2);
    expect(closed()).toBe(1);
    // another e-mail is another account
    const again = setUp();
    again.session.answers = [new WrongPassword("")];
    fill(again.state);
    await again.state.register();
    again.state.emailController.text = "bruna@exemplo.com.br";
    await again.state.register();
    // The e-mail no longer matches the remembered account, so the second press registers once
    // more.
    expect(again.sent.map((d) => d.email)).toEqual(["bruno@exemplo.com.br", "bruna@exemplo.com.br"]);
  });

  it("shows generalErrorMessage for a failure that is not the service's", async () => {
    // A TypeError is not one of the service's errors, so its own text "rede" must not reach the
    // user.
    const { state } = setUp({ generalErrorMessage: "Não deu." }, [new TypeError("rede")]);
    fill(state);
    await state.register();
    expect(state.errorMessage).toBe("Não deu.");
  });
});
