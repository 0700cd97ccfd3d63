/*
 * Exercises the demo service's account calls over its network interface: sign-in by password or
 * provider token, sign-up, and the password-reset mail. One service runs for the whole suite;
 * before each test its state is reset and a device is registered, and that registration's access
 * token is kept in `device`. The helpers read this variable at call time, so they work only once
 * the setup has run. Refusals are recognised by the error type and colon in the rejection's
 * message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoInvited, demoUser } from "./demo_settings";
import { type DemoService, startDemoService } from "./server";
import { call, control } from "./test_client";

let service: DemoService;
let device = "";

beforeAll(async () => {
  service = await startDemoService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  service.state.reset();
  // Registered after the reset, so the token belongs to the fresh state that the test is about to
  // use.
  const tokens = (await call(service.url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device: {
      id: "device-accounts",
      platform: "web",
      platformVersion: "1.0",
      brand: "Browser",
      model: "web",
      environment: "node",
      language: "pt-BR",
      fingerprint: "fp",
      pushToken: null,
      details: null,
      screen: { width: 720, height: 1440 },
      custom: null,
    },
  })) as { accessToken: string };
  device = tokens.accessToken;
});

/**
 * For a provider sign-in the provider's token travels in `login`, the password stays empty and
 * `socialSource` names the provider. An empty `socialSource` means a password sign-in.
 */
const login = (login: string, password: string, socialSource = "") =>
  call(
    service.url,
    "login",
    { login, password, socialSource, captchaToken: null },
    { authorization: device },
  );

/**
 * The overrides are spread last and win over the defaults. `registration({ password: "curta" })`
 * keeps every other field acceptable, so a refusal can be put down to the one field changed.
 */
const registration = (fields: Record<string, unknown> = {}) => ({
  serviceId: "demo-service",
  sourceId: "",
  reCaptcha: "",
  password: "segredo123",
  name: "Bruno",
  familyName: "Costa Reis",
  email: "bruno@exemplo.com.br",
  gender: "M",
  birthDay: "1990-02-03",
  mobilePhone: { alias: null, countryCode: 55, areaCode: 21, number: 998877665 },
  ...fields,
});

describe("sign-in answers", () => {
  // An empty password has three different answers here, depending on whether the account has a
  // password, does not exist, or is invited and still has to define one.
  it.each([
    ["an empty password of an account with one", demoUser().email, "", "WrongPassword"],
    ["a wrong password", demoUser().email, "errada", "WrongPassword"],
    ["an unknown account", "ninguem@demo.example", "", "UserDoesntExist"],
    ["an invited account without a password", demoInvited().email, "", "RequirePasswordDefinition"],
    [
      "an invited account with a password the rules refuse",
      demoInvited().email,
      "curta",
      "RequirePasswordDefinition",
    ],
  ])("%s", async (_case, email, password, type) => {
    // The colon ends the type name, so a longer type that merely starts with the same words does
    // not pass.
    await expect(login(email, password)).rejects.toThrow(`${type}:`);
  });

  it("defines the invited account's password at its first sign-in, which is then the only one", async () => {
    const reply = (await login(demoInvited().email, "convite2026")) as { user: { id: string } };
    expect(reply.user.id).toBe("u-convite");
    // A second, different password must be refused, not taken as a new definition. The sign-in
    // after it shows that the refused attempt left the first password in place.
    await expect(login(demoInvited().email, "outra2026")).rejects.toThrow("WrongPassword:");
    expect(await login(demoInvited().email, "convite2026")).toBeTruthy();
  });

  it("signs in with the providers' test tokens and refuses other tokens and providers", async () => {
    for (const [source, token] of [
      ["google", "teste-google-aluno"],
      ["apple", "teste-apple-aluno"],
    ] as const) {
      const reply = (await login(token, "", source)) as { user: { id: string } };
      expect(reply.user.id).toBe("u-aluno");
    }
    await expect(login("forjado", "", "google")).rejects.toThrow("IdentityService:");
    // The token is one that Google's sign-in accepted above, so only the provider's name can cause
    // this refusal.
    await expect(login("teste-google-aluno", "", "facebook")).rejects.toThrow("IdentityService:");
  });
});

describe("sign-up", () => {
  it("registers an account that can sign in at once, with the fields sent", async () => {
    const user = (await call(
      service.url,
      "registerUser",
      { registrationData: registration() },
      { authorization: device },
    )) as Record<string, unknown>;
    expect(user).toMatchObject({
      email: "bruno@exemplo.com.br",
      name: "Bruno",
      familyName: "Costa Reis",
      gender: "M",
      birthDay: "1990-02-03",
      mobilePhone: { countryCode: 55, areaCode: 21, number: 998877665 },
    });
    const reply = (await login("bruno@exemplo.com.br", "segredo123")) as { user: { id: string } };
    // Equal ids show that the sign-in reached the account just registered, not merely some
    // account.
    expect(reply.user.id).toBe(user.id);
  });

  it.each([
    ["a taken e-mail", { email: demoUser().email }, "AlreadyExists:"],
    ["a malformed e-mail", { email: "bruno" }, "InvalidArgument:"],
    ["a password the rules refuse", { password: "curta" }, "InvalidArgument:"],
    ["another service", { serviceId: "outro" }, "InvalidArgument:"],
  ])("refuses %s", async (_case, fields, error) => {
    await expect(
      call(
        service.url,
        "registerUser",
        { registrationData: registration(fields) },
        { authorization: device },
      ),
    ).rejects.toThrow(error);
  });
});

describe("password-reset mail", () => {
  it("answers the same text for every login and mails only existing accounts", async () => {
    const ask = (login: string) =>
      call(
        service.url,
        "sendResetPasswordEmail",
        { serviceId: "demo-service", login, reCaptcha: null },
        {
          authorization: device,
        },
      );
    const known = (await ask(demoUser().email)) as string;
    expect(known).toContain(demoUser().email);
    expect(await ask("ninguem@demo.example")).toContain("ninguem@demo.example");
    const outbox = (await control(service.url, "GET", "outbox")).json as { mail: { to: string }[] };
    // The unknown address was asked for before the outbox is read, so a list of exactly one
    // recipient proves that no mail went to it, although both replies named the login.
    expect(outbox.mail.map((m) => m.to)).toEqual([demoUser().email]);
  });
});
