import { describe, expect, it } from "vitest";
import { InProcessHost } from "../../../platform/host/in_process_host";
import { playSignIn } from "../../../platform/host/sign_in_commands";
import { WebHost } from "../../../platform/host/web_host";
import { AppNativeChannel } from "./channel";
import { HostLocalAuthentication, HostSocialSignIn } from "./host_sign_in";

const request = {
  localizedReason: "Necessário autenticar para continuar.",
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

function over(host: InProcessHost) {
  const channel = new AppNativeChannel(host);
  return { local: new HostLocalAuthentication(channel), social: new HostSocialSignIn(channel) };
}

describe("sign-in commands over the host channel", () => {
  it("play device authentication: the kinds, the answers in turn with the last repeated, and the request", async () => {
    const host = new InProcessHost();
    const signIn = playSignIn(host, { localAuth: { kinds: ["fingerprint"], answers: [false, true] } });
    const { local } = over(host);
    expect(await local.getAvailableBiometrics()).toEqual(["fingerprint"]);
    expect([
      await local.authenticate(request),
      await local.authenticate(request),
      await local.authenticate(request),
    ]).toEqual(["refused", "authenticated", "authenticated"]);
    expect(signIn.authRequests[0]).toEqual({
      reason: "Necessário autenticar para continuar.",
      messages: "default",
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
  });

  it("play the providers: a token, a cancelled prompt, and an unknown provider as unavailable", async () => {
    const host = new InProcessHost();
    playSignIn(host, { social: { google: { idToken: "tok-g" }, apple: { idToken: null } } });
    const { social } = over(host);
    expect(await social.isAvailable("google")).toBe(true);
    expect(await social.signIn("google", ["email"])).toEqual({ kind: "token", idToken: "tok-g" });
    expect(await social.signIn("apple", ["email", "fullName"])).toEqual({ kind: "cancelled" });
    expect(host.callsOf("app", "social-sign-in")[0]?.args).toEqual({
      command: "social-sign-in",
      data: { provider: "google", scopes: ["email"], forceCode: false },
    });
  });

  it.each([
    ["a plain browser's web host", () => new WebHost({ platform: "web", capabilities: {} })],
    ["a host without the commands", () => new InProcessHost()],
    ["a host with malformed replies", () => new InProcessHost().answerValue("app", null, ["ok"])],
  ])("read %s as unavailable", async (_case, make) => {
    const { local, social } = over(make());
    expect(await local.getAvailableBiometrics()).toEqual([]);
    expect(await local.authenticate(request)).toBe("unavailable");
    expect(await social.isAvailable("google")).toBe(false);
    expect(await social.signIn("apple", ["email"])).toEqual({ kind: "unavailable" });
  });

  it("reads a host failure and an empty token", async () => {
    const host = new InProcessHost()
      .answerValue("app", "local-auth-authenticate", { status: "failed", message: "NotEnrolled" })
      .answerValue("app", "social-sign-in", { status: "ok", idToken: "" });
    const { local, social } = over(host);
    expect(await local.authenticate(request)).toBe("failed");
    expect(await social.signIn("google", ["email"])).toEqual({ kind: "cancelled" });
  });
});
