/*
 * Exercises the recovery form's options and state without rendering anything. A helper builds the
 * state over a fake client that records requests, and the tests fill the input, press send through
 * recoverPassword and read the resulting fields. The web-view cases hand in a page as well and
 * check that the client is left unasked.
 */
import { describe, expect, it } from "vitest";
import { UserDoesntExist } from "../../../core/services/app_api/zamrel/api/errors.gen";
import type { JsonMap } from "../../../core/utils/map";
import type { UserFormPage } from "../page_script";
import { apiTexts } from "../user_forms.fixture";
import { userPasswordRecoverOptions } from "./user_password_recover_options";
import { RECOVER_SENT_DEFAULT, UserPasswordRecoverState } from "./user_password_recover_state";

/**
 * An Error as answer makes the client throw it, a string makes it resolve. The request is recorded
 * before either happens, so a refused one counts too. The page matters only when json turns
 * execInWebView on.
 */
function setUp(json: JsonMap | null, answer: string | Error = "Enviado.", page: UserFormPage | null = null) {
  const asked: { serviceId: string; login: string }[] = [];
  const state = new UserPasswordRecoverState(
    userPasswordRecoverOptions.fromJson(json, () => "genérico"),
    {
      client: {
        sendResetPasswordEmail: async (p) => {
          asked.push(p);
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
      api: apiTexts(),
      serviceId: () => "svc-demo",
      page: () => page,
    },
  );
  return { state, asked };
}

describe("recovery options", () => {
  it("read the defaults, a whole button height, and refuse a fraction", () => {
    const o = userPasswordRecoverOptions.fromJson(null, () => "genérico");
    expect([o.loadingMessage, o.singinLabel, o.buttonHeight, o.execInWebView, o.generalErrorMessage]).toEqual(
      ["Aguarde, enviando e-mail...", "Entrar", 50, false, "genérico"],
    );
    // A whole number is taken as it is, while 50.5 throws an error that names the option instead
    // of being rounded.
    expect(userPasswordRecoverOptions.fromJson({ buttonHeight: 44 }, () => "").buttonHeight).toBe(44);
    expect(() => userPasswordRecoverOptions.fromJson({ buttonHeight: 50.5 }, () => "")).toThrow(
      /buttonHeight/,
    );
    // A margin given as text reads as null and does not throw, unlike a bad button height.
    expect(userPasswordRecoverOptions.fromJson({ margin: "8" }, () => "").layoutParts.margin).toBeNull();
  });
});

describe("the recovery request", () => {
  it("sends nothing for an empty field", async () => {
    const { state, asked } = setUp(null);
    await state.recoverPassword();
    // formKey rises to 1 although nothing was sent: the press itself renews the input so that it
    // can show its own message.
    expect([asked.length, state.submitted, state.formKey]).toEqual([0, true, 1]);
  });

  it("shows the service's text as the button's label, and stays sent", async () => {
    const { state, asked } = setUp(null, "Enviamos um e-mail para ana.");
    state.emailController.text = "ana@exemplo.com.br";
    await state.recoverPassword();
    expect(asked).toEqual([{ serviceId: "svc-demo", login: "ana@exemplo.com.br" }]);
    expect(state.successMessage).toBe("Enviamos um e-mail para ana.");
    // This press returns at once because successMessage is set, so the list of requests stays at
    // one.
    await state.recoverPassword();
    expect(asked).toHaveLength(1);
  });

  it("shows the service's message of a refusal, and an edit clears it", async () => {
    const { state } = setUp(null, new UserDoesntExist("Usuário não encontrado."));
    state.emailController.text = "x@y.z";
    await state.recoverPassword();
    expect([state.errorMessage, state.successMessage, state.loading]).toEqual([
      "Usuário não encontrado.",
      null,
      false,
    ]);
    // Called by hand here, as the view does when the input changes.
    state.onFormChange();
    expect(state.errorMessage).toBeNull();
  });

  it.each([
    ["the page's message", { success: true, message: "Veja sua caixa." }, "Veja sua caixa.", null],
    ["the default text", { success: true }, RECOVER_SENT_DEFAULT, null],
    ["the page's error", { success: false, error: { message: "Bloqueado." } }, null, "Bloqueado."],
  ])("through the page shows %s", async (_case, answer, sent, error) => {
    const calls: unknown[][] = [];
    const page: UserFormPage = {
      callPageFunction: async (name, args) => {
        calls.push([name, ...args]);
        return answer;
      },
    };
    const { state, asked } = setUp({ execInWebView: true }, "x", page);
    // The quote and the backslash must reach the page unchanged: the login travels as an argument,
    // not as part of a script text.
    state.emailController.text = 'a"b\\c@d.e';
    await state.recoverPassword();
    expect(calls).toEqual([["QVWebViewRecoverPassword", 'a"b\\c@d.e']]);
    expect(asked).toEqual([]);
    expect([state.successMessage, state.errorMessage]).toEqual([sent, error]);
  });

  it("through no page shows generalErrorMessage", async () => {
    // No page is passed, so runPageScript gets null and throws before calling anything.
    const { state } = setUp({ execInWebView: true, generalErrorMessage: "Sem página." });
    state.emailController.text = "ana@exemplo.com.br";
    await state.recoverPassword();
    expect(state.errorMessage).toBe("Sem página.");
  });
});
