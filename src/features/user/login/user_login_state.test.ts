/*
 * Exercises the login form's options and its sign-in state against a fake session whose answers
 * each test sets beforehand. `setUp` builds a world with one login widget, and the tests then fill
 * the text controllers, call `signIn`, and look at three things: the message or stage shown, the
 * calls the session received, and whether the route was closed. The later tests add a page object,
 * which is asked after the direct sign-in has been refused.
 */
import { describe, expect, it } from "vitest";
import {
  Fatal,
  InvalidArgument,
  RequirePasswordDefinition,
  UserDoesntExist,
  WrongPassword,
} from "../../../core/services/app_api/zamrel/api/errors.gen";
import type { JsonMap } from "../../../core/utils/map";
import { PageScriptTimeout, type UserFormPage } from "../page_script";
import { userFormOptionMap } from "../user_form_options";
import { apiTexts, FakeSession, userFormWorld } from "../user_forms.fixture";
import { LoginOptions } from "./login_options";
import { CHECK_ACCOUNT_PROBE, UserLoginState } from "./user_login_state";

const EMAIL = "ana@exemplo.com.br";

/**
 * `loginForm` becomes the widget's render option, so the options take the same way through
 * `userFormOptionMap` as configured ones. `page` stays null unless a test needs the page sign-in.
 */
function setUp(loginForm: JsonMap = {}, page: UserFormPage | null = null) {
  const session = new FakeSession();
  const world = userFormWorld([{ id: "login", type: "userLogin", renderOptions: { loginForm } }]);
  const context = world.byId("login");
  const api = apiTexts();
  let closed = 0;
  const state = new UserLoginState(
    context,
    () => LoginOptions.fromJson(userFormOptionMap(context, "loginForm"), () => api.getErrorMessage(null)),
    {
      session,
      api,
      contexts: world.app.contexts,
      page: () => page,
      // Closing is only counted, which lets a test tell a finished sign-in (1) from one that
      // leaves the form open (0).
      close: () => closed++,
    },
  );
  const disabledMarks: unknown[] = [];
  const template = world.template;
  const mark = () => disabledMarks.push(template.render.options.get("templateDisableAll"));
  // `closed` is a function so that a test reads the count at the time it asks, not the 0 of this
  // moment.
  return { session, state, world, closed: () => closed, mark, disabledMarks };
}

describe("login options", () => {
  it("read every default, and a key of the wrong type fails", () => {
    // A null map stands for a form with no options set; "genérico" then shows that the general
    // message falls back to the supplied function.
    const o = LoginOptions.fromJson(null, () => "genérico");
    expect([
      o.loadingMessage,
      o.singinLabel,
      o.generalErrorMessage,
      o.userIcon,
      o.pwdIcon,
      o.buttonHeight,
    ]).toEqual(["Aguarde, entrando...", "Entrar", "genérico", "account_box_outlined", "lock", 50]);
    expect([o.checkAccountFirst, o.execInWebView, o.usePlaceHolder]).toEqual([false, false, false]);
    // An empty string counts as a set value: it must be kept and not replaced by the generic text
    // "x".
    expect(
      LoginOptions.fromJson({ generalErrorMessage: "", buttonHeight: 44 }, () => "x").generalErrorMessage,
    ).toBe("");
    // Values are not converted: the string "true" is no boolean, and 50.5 is no acceptable height
    // although it is a number. Each error has to name its key.
    expect(() => LoginOptions.fromJson({ checkAccountFirst: "true" }, () => "")).toThrow(/checkAccountFirst/);
    expect(() => LoginOptions.fromJson({ buttonHeight: 50.5 }, () => "")).toThrow(/buttonHeight/);
  });
});

describe("the login form's sign-in", () => {
  // Each case leaves one thing wrong. "ana" comes with a password, so only the e-mail check can
  // stop it, and the empty password case shows that a configured placeholder doubles as the error
  // text.
  it.each([
    ["an empty e-mail and password", {}, "", "", "Informe seu usuário e senha."],
    ["an e-mail that is none", {}, "ana", "x", "Informe um e-mail válido"],
    ["an empty password", { pwdPlaceHolder: "Sua senha" }, EMAIL, "", "Sua senha"],
    ["an empty e-mail in the account check", { checkAccountFirst: true }, "", "", "Informe seu usuário"],
  ])("stops at %s without asking the service", async (_case, options, email, password, message) => {
    const { state, session } = setUp(options);
    state.userController.text = email;
    state.passwordController.text = password;
    await state.signIn();
    expect(state.errorMessage).toBe(message);
    // An empty call list proves that the form was stopped before the session was asked, not
    // refused by it.
    expect(session.calls).toEqual([]);
    // `submitted` is set even though validation failed.
    expect(state.submitted).toBe(true);
  });

  it("signs in, marks the template busy meanwhile, and closes the route", async () => {
    const { state, session, world, closed } = setUp();
    state.userController.text = EMAIL;
    state.passwordController.text = "segredo1";
    // A placeholder until the promise below is made. A promise's executor runs at once, so the
    // real resolver is in place before `signIn` starts.
    let resolve = (_: unknown) => {};
    session.answers = [new Promise<never>((r) => (resolve = r as (v: unknown) => void))];
    // Not awaited yet: the session's answer is still open, and the busy marks can only be seen in
    // that gap.
    const running = state.signIn();
    expect(state.loading).toBe(true);
    expect(world.template.render.options.get("templateDisableAll")).toBe(true);
    // The mark has to be readable from the login widget's own options as well as from the
    // template's.
    expect(world.byId("login").render.options.get("templateDisableAll")).toBe(true);
    resolve(undefined);
    await running;
    expect(session.calls).toEqual([
      { login: EMAIL, password: "segredo1", source: "", authBiometrics: false },
    ]);
    // After the answer the mark is false, not removed, so the template's other widgets can be used
    // again.
    expect(world.template.render.options.get("templateDisableAll")).toBe(false);
    expect(state.loading).toBe(false);
    expect(closed()).toBe(1);
  });

  it("checks the account with an empty password, then asks for the password on WrongPassword", async () => {
    const { state, session, closed } = setUp({ checkAccountFirst: true });
    // With `checkAccountFirst` the form begins in the account stage, where no password has been
    // asked for yet.
    expect(state.checkingAccount).toBe(true);
    state.userController.text = EMAIL;
    // `WrongPassword` is the good answer here: it tells that the account exists, so the form moves
    // on to the password.
    session.answers = [new WrongPassword("Senha incorreta.")];
    await state.signIn();
    expect(session.calls[0]?.password).toBe("");
    // The refusal must not show as an error, since the user has typed no password that could be
    // wrong.
    expect([state.checkingAccount, state.definingPassword, state.errorMessage]).toEqual([false, false, null]);
    state.passwordController.text = "segredo1";
    await state.signIn();
    expect(session.calls[1]?.password).toBe("segredo1");
    expect(closed()).toBe(1);
  });

  it("asks a service that refuses an empty password with the probe", async () => {
    const { state, session } = setUp({ checkAccountFirst: true });
    state.userController.text = EMAIL;
    // Two answers for one `signIn`: the service first rejects the empty password as an argument,
    // then answers the probe. The second answer's `WrongPassword` leads to the password stage as
    // it would have done the first time.
    session.answers = [new InvalidArgument("senha vazia"), new WrongPassword("")];
    await state.signIn();
    expect(session.calls.map((c) => c.password)).toEqual(["", CHECK_ACCOUNT_PROBE]);
    expect(state.inPasswordStage).toBe(true);
  });

  it("defines a password: checks it, sends the new one, and the cancel goes back to the account check", async () => {
    const { state, session, closed } = setUp({ checkAccountFirst: true });
    state.userController.text = EMAIL;
    // This answer says the account has no password yet, so the form asks for a new one instead of
    // the current one.
    session.answers = [new RequirePasswordDefinition("")];
    await state.signIn();
    expect([state.checkingAccount, state.definingPassword]).toEqual([false, true]);
    // Both new password fields are still empty, and the form has to say so before it compares
    // them.
    await state.signIn();
    expect(state.errorMessage).toBe("Informe uma senha");
    state.newPasswordController.text = "nova2026";
    state.confirmPasswordController.text = "outra2026";
    await state.signIn();
    expect(state.errorMessage).toBe("Senhas não conferem.");
    // The two passwords still differ at this point, yet the format message is expected, so the
    // format check must come before the comparison.
    state.newPasswordController.setHasError(true);
    await state.signIn();
    expect(state.errorMessage).toBe("Formato de senha inválido.");
    state.newPasswordController.setHasError(false);
    state.confirmPasswordController.text = "nova2026";
    await state.signIn();
    // Two calls in all: the account check and the accepted new password. The three attempts
    // stopped in between did not reach the session.
    expect(session.calls.map((c) => c.password)).toEqual(["", "nova2026"]);
    expect(closed()).toBe(1);
    // The successful sign-in left the stage as it was, so the cancel still has something to undo
    // here.
    state.cancelDefinePassword();
    expect([state.checkingAccount, state.definingPassword]).toEqual([true, false]);
  });

  it("an e-mail edit leaves the define-password stage; RequirePasswordDefinition in the password stage changes nothing", async () => {
    const { state, session } = setUp({ checkAccountFirst: true });
    state.userController.text = EMAIL;
    session.answers = [new RequirePasswordDefinition("")];
    await state.signIn();
    // Another e-mail may belong to another account, so what the service said about the first one
    // no longer holds and the check starts over.
    state.onUserChanged();
    expect([state.checkingAccount, state.definingPassword]).toEqual([true, false]);
    // A second form without the account check, which therefore starts in the password stage. There
    // the same answer must neither show an error nor close the route.
    const plain = setUp();
    plain.state.userController.text = EMAIL;
    plain.state.passwordController.text = "x";
    plain.session.answers = [new RequirePasswordDefinition("")];
    await plain.state.signIn();
    expect([plain.state.inPasswordStage, plain.state.errorMessage, plain.closed()]).toEqual([true, null, 0]);
  });

  it.each([
    ["the service's message", new UserDoesntExist("Usuário não encontrado."), "Usuário não encontrado."],
    ["the generic text with the code", new Fatal("timeout"), "Service.0000"],
    ["generalErrorMessage for other failures", new TypeError("boom"), "Tente outra vez."],
  ])("a refused sign-in shows %s and enables the template", async (_case, error, message) => {
    const { state, session, world, closed } = setUp({ generalErrorMessage: "Tente outra vez." });
    state.userController.text = EMAIL;
    state.passwordController.text = "x";
    session.answers = [error];
    await state.signIn();
    // `toContain` is used because the generic text surrounds the code "Service.0000"; the other
    // two messages are given in full.
    expect(state.errorMessage).toContain(message);
    // A failed sign-in has to release the template too, or the user could not try again.
    expect(world.template.render.options.get("templateDisableAll")).toBe(false);
    expect(closed()).toBe(0);
    // Editing a field takes the old message away without waiting for the next attempt.
    state.onFieldChanged();
    expect(state.errorMessage).toBeNull();
  });

  it("shows itself busy while a social sign-in of its template runs", () => {
    const { state, world } = setUp();
    expect(state.shownBusy).toBe(false);
    // Only the template's option is set, as another widget would do it. `shownBusy` must follow it
    // although this form has started nothing itself.
    world.app.contexts.setOptions(world.template.key, "socialLoginLoading", true, true);
    expect(state.shownBusy).toBe(true);
  });
});

describe("the page sign-in of a refused direct sign-in", () => {
  // Shared by the tests of this block, so a test that reads it empties it first; otherwise it
  // would see the calls of an earlier one.
  const calls: { name: string; args: readonly string[] }[] = [];
  // Builds a page that notes each call and gives the same answer every time.
  const page = (answer: unknown): UserFormPage => ({
    callPageFunction: async (name, args) => {
      calls.push({ name, args });
      return answer;
    },
  });

  it("calls the page with the login and password as data and signs in with its source, clearing the error", async () => {
    calls.length = 0;
    const { state, session, closed } = setUp({ execInWebView: true }, page({ success: true, source: "sso" }));
    state.userController.text = EMAIL;
    // A quote, a backslash and a line break would change or break a script if they were pasted
    // into its text. Passed as arguments they must arrive exactly as typed.
    state.passwordController.text = 'a"b\\c\nd';
    // Only the first, direct sign-in is refused; this is what makes the form turn to the page.
    session.answers = [new UserDoesntExist("Usuário não encontrado.")];
    await state.signIn();
    expect(calls).toEqual([{ name: "QVWebViewLogin", args: [EMAIL, 'a"b\\c\nd'] }]);
    // The second session call repeats the login and password but carries the source the page
    // returned, "sso", where a direct sign-in sends an empty one.
    expect(session.calls[1]).toEqual({
      login: EMAIL,
      password: 'a"b\\c\nd',
      source: "sso",
      authBiometrics: false,
    });
    expect(state.errorMessage).toBeNull();
    // Unlike a direct sign-in, one that went through the page is expected to leave closing the
    // route to others.
    expect(closed()).toBe(0);
  });

  it.each([
    [
      "the page's error message",
      page({ success: false, error: { message: "Conta bloqueada." } }),
      "Conta bloqueada.",
    ],
    ["generalErrorMessage for an answer without success", page("ok"), "Falhou."],
    ["generalErrorMessage without a page", null, "Falhou."],
  ])("shows %s", async (_case, thePage, message) => {
    const { state, session } = setUp({ execInWebView: true, generalErrorMessage: "Falhou." }, thePage);
    state.userController.text = EMAIL;
    state.passwordController.text = "x";
    session.answers = [new WrongPassword("Senha incorreta.")];
    await state.signIn();
    // The session's own "Senha incorreta." must not appear: once the page sign-in is enabled, its
    // outcome decides the message.
    expect(state.errorMessage).toBe(message);
    // The one call is the refused direct sign-in; a page that did not report success leads to no
    // second one.
    expect(session.calls).toHaveLength(1);
  });

  it("never hands the account check's probe to the page", async () => {
    calls.length = 0;
    const { state, session } = setUp(
      { execInWebView: true, checkAccountFirst: true },
      page({ success: false }),
    );
    state.userController.text = EMAIL;
    // The first answer makes the form send the probe and the second refuses that, so the page is
    // asked right after the probe was in use.
    session.answers = [new InvalidArgument("senha vazia"), new UserDoesntExist("Não existe.")];
    await state.signIn();
    // The page gets the password as the user left it, here empty, and not the probe last sent to
    // the session.
    expect(calls[0]?.args).toEqual([EMAIL, ""]);
  });

  it("gives up on a page that answers nothing within the limit", async () => {
    const { state, session } = setUp(
      { execInWebView: true, generalErrorMessage: "Falhou." },
      {
        // Rejects at once with the timeout error, so the test covers how the form handles the
        // limit without waiting for it.
        callPageFunction: () => Promise.reject(new PageScriptTimeout("QVWebViewLogin", 10_000)),
      },
    );
    state.userController.text = EMAIL;
    state.passwordController.text = "x";
    session.answers = [new WrongPassword("")];
    await state.signIn();
    // The timeout shows the configured general message and does not escape from `signIn` as a
    // rejection.
    expect(state.errorMessage).toBe("Falhou.");
  });
});
