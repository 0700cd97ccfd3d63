import { describe, expect, it } from "vitest";
import { IdentityService } from "../../../core/services/app_api/zamrel/api/errors.gen";
import type { JsonMap } from "../../../core/utils/map";
import type { SocialSignInOutcome } from "../../../platform/social_sign_in/social_sign_in";
import { captureLogLines } from "../../../test_support/log_capture";
import { apiTexts, FakeSession, userFormWorld } from "../user_forms.fixture";
import { SocialLoginType, socialLoginTypeOf, UserSocialLoginState } from "./user_social_login_state";

function setUp(socialButton: unknown, outcome: SocialSignInOutcome, available = true) {
  const session = new FakeSession();
  const world = userFormWorld([
    { id: "login", type: "userLogin" },
    { id: "social", type: "userSocialLoginButton", renderOptions: { socialButton } as JsonMap },
  ]);
  const context = world.byId("social");
  const shown: string[] = [];
  const marks: unknown[] = [];
  const state = new UserSocialLoginState(context, socialLoginTypeOf(context), {
    signIn: {
      isAvailable: async () => available,
      signIn: async () => {
        marks.push(world.template.render.options.get("templateDisableAll"));
        return outcome;
      },
    },
    session: {
      login: (...a) => {
        marks.push([
          world.template.render.options.get("templateDisableAll"),
          world.byId("login").render.options.get("socialLoginLoading"),
        ]);
        return session.login(...a);
      },
    },
    api: apiTexts(),
    contexts: world.app.contexts,
    showError: (message) => shown.push(message),
  });
  return { state, session, world, shown, marks };
}

describe("the social button's provider", () => {
  it.each([
    [null, SocialLoginType.facebook],
    [{}, SocialLoginType.facebook],
    [{ type: "" }, SocialLoginType.facebook],
    [{ type: "linkedin" }, SocialLoginType.facebook],
    [{ type: "Google" }, SocialLoginType.google],
    [{ type: "APPLE" }, SocialLoginType.apple],
  ])("%j gives %s", (option, type) => {
    expect(setUp(option, { kind: "cancelled" }).state.type).toBe(type);
  });

  it.each([["google"], [{ type: 1 }]])("a mistyped option %j fails the set-up", (option) => {
    expect(() => setUp(option, { kind: "cancelled" })).toThrow(/socialButton/);
  });
});

describe("the social sign-in", () => {
  const lines = captureLogLines();

  it("signs in with the token and the provider as source, marking the template meanwhile", async () => {
    const { state, session, marks, world } = setUp({ type: "google" }, { kind: "token", idToken: "tok-123" });
    await state.start();
    expect(state.available).toBe(true);
    await state.signIn();
    expect(session.calls).toEqual([
      { login: "tok-123", password: "", source: "google", authBiometrics: false },
    ]);
    expect(marks).toEqual([null, [true, true]]);
    // after success the template stays disabled until the session moves on
    expect(world.template.render.options.get("templateDisableAll")).toBe(true);
    expect(lines).toContain("[START] SocialLogin.signInWithGoogle");
    expect(lines).toContain("[END] SocialLogin.signInWithGoogle - 7");
    expect(lines.join("\n")).not.toContain("tok-123");
  });

  it("a cancelled prompt logs null and touches nothing", async () => {
    const { state, session, world, shown } = setUp({ type: "apple" }, { kind: "cancelled" });
    await state.signIn();
    expect(lines).toContain("[END] SocialLogin.signInWithApple - null");
    expect([session.calls.length, shown.length]).toEqual([0, 0]);
    expect(world.template.render.options.get("templateDisableAll")).toBeNull();
  });

  it("a refused sign-in enables the template again and shows the service's message", async () => {
    const { state, session, world, shown } = setUp({ type: "google" }, { kind: "token", idToken: "t" });
    session.answers = [new IdentityService("Não foi possível confirmar sua conta.")];
    await state.signIn();
    expect(world.template.render.options.get("templateDisableAll")).toBe(false);
    expect(world.byId("login").render.options.get("socialLoginLoading")).toBe(false);
    expect(shown).toEqual(["Não foi possível confirmar sua conta."]);
  });

  it("a facebook button only logs, and an unavailable provider is not offered", async () => {
    const fb = setUp(null, { kind: "token", idToken: "t" });
    await fb.state.start();
    expect(fb.state.available).toBe(true);
    await fb.state.signIn();
    expect(fb.session.calls).toEqual([]);
    const none = setUp({ type: "google" }, { kind: "unavailable" }, false);
    await none.state.start();
    expect(none.state.available).toBe(false);
  });
});
