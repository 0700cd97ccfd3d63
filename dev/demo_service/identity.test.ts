/*
 * Exercises device registration, login, token checks, refresh, logout and the session functions
 * over HTTP against one running demo service. Most tests build on registerDevice and signIn, where
 * the device token from the first authorizes the login in the second. Expiry is reached by
 * advancing the service's own clock rather than by waiting. The shared service starts once, and
 * its state is reset before each test, so a test has to obtain its own tokens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoEditor, demoUser } from "./demo_settings";
import { type DemoService, startDemoService } from "./server";
import { call, callRaw, control } from "./test_client";
import { decodeToken, encodeToken } from "./tokens";

let service: DemoService;

beforeAll(async () => {
  // These lifetimes are what the clock steps below are measured against: 600 s is 600,000 ms for
  // an access token and 3600 s is 3,600,000 ms for a refresh token.
  service = await startDemoService({ tokenLifetimes: { accessSeconds: 600, refreshSeconds: 3600 } });
});

afterAll(async () => {
  await service.close();
});

// Accounts, sessions and settings made by one test must not leak into the next, because the
// service itself is not restarted.
beforeEach(() => {
  service.state.reset();
});

/**
 * The shape shared by the replies of setDevice, login and refreshToken; a device registration
 * leaves refreshToken null.
 */
interface Tokens {
  accessToken: string;
  refreshToken: string | null;
  wsRealTimeToken: string | null;
  expiresIn: number | null;
}

const device = {
  id: "device-1",
  platform: "web",
  platformVersion: "1.0",
  brand: "Browser",
  model: "web",
  environment: "node: 20, react: 19",
  language: "pt-BR",
  fingerprint: "fp-1",
  pushToken: null,
  details: null,
  screen: { width: 720, height: 1440 },
  custom: null,
};

async function registerDevice(): Promise<Tokens> {
  return (await call(service.url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device,
  })) as Tokens;
}

/**
 * Registers the device first because login is refused without a device session. Each call
 * therefore makes a new device registration and a new login, which tests use to get a second,
 * independent set of tokens.
 */
async function signIn(credentials = demoUser()): Promise<{ tokens: Tokens; user: Record<string, unknown> }> {
  const deviceTokens = await registerDevice();
  const reply = (await call(
    service.url,
    "login",
    { login: credentials.email, password: credentials.password, socialSource: "", captchaToken: null },
    { authorization: deviceTokens.accessToken },
  )) as { tokens: Tokens; user: Record<string, unknown> };
  return reply;
}

describe("device registration", () => {
  it("gives a device token and a real-time token, and the device token opens session functions", async () => {
    const tokens = await registerDevice();
    // A device gets no separate refresh token; its access token plays that part, as the refresh
    // test further down shows.
    expect(tokens.refreshToken).toBeNull();
    expect(tokens.wsRealTimeToken).toEqual(expect.any(String));
    expect(decodeToken(tokens.accessToken)).toMatchObject({ typ: "device", did: "device-1", flags: 0 });
    // Decoding shows only the claims, so a real call is made to prove that the service accepts the
    // token.
    const reply = await callRaw(
      service.url,
      "setPushToken",
      { pushToken: "push-1" },
      {
        authorization: tokens.accessToken,
      },
    );
    expect(reply.json).toEqual({ result: true });
  });

  it("refuses another service id", async () => {
    await expect(
      call(service.url, "setDevice", { serviceId: "other", serviceVersion: "1", device }),
    ).rejects.toThrow("InvalidArgument: Serviço desconhecido: other");
  });

  it("accepts the token with and without the Bearer prefix", async () => {
    const { accessToken } = await registerDevice();
    // Both header forms must reach the same session: the bare token and the one after "Bearer ".
    for (const authorization of [accessToken, `Bearer ${accessToken}`]) {
      expect(await call(service.url, "setPushToken", { pushToken: "p" }, { authorization })).toBe(true);
    }
  });

  it("refreshes a device session with its own token as the refresh token", async () => {
    const { accessToken } = await registerDevice();
    // 601 s is one second past the 600 s access lifetime, so the device token is exchanged after
    // it has expired for ordinary calls.
    service.state.clock.advance(601_000);
    const refreshed = (await call(
      service.url,
      "refreshToken",
      { refreshToken: accessToken },
      {
        authorization: accessToken,
      },
    )) as Tokens;
    expect(decodeToken(refreshed.accessToken)?.typ).toBe("device");
    // The reply repeats the new token in both fields, so the next refresh works the same way as
    // this one.
    expect(refreshed.refreshToken).toBe(refreshed.accessToken);
    expect(
      await call(service.url, "setPushToken", { pushToken: "p" }, { authorization: refreshed.accessToken }),
    ).toBe(true);
  });
});

describe("login", () => {
  it("signs the demo user in with a user session whose tokens carry the flags claim", async () => {
    const { user, tokens } = await signIn();
    expect(user).toMatchObject({ id: "u-aluno", email: "aluno@demo.example", name: "Ana" });
    // Pins the number of user fields in the reply, so adding or dropping one on the service side
    // fails here.
    expect(Object.keys(user)).toHaveLength(18);
    expect(decodeToken(tokens.accessToken)).toMatchObject({ typ: "access", sub: "u-aluno", flags: 0 });
    expect(decodeToken(tokens.refreshToken!)).toMatchObject({ typ: "refresh" });
    expect(tokens.wsRealTimeToken).toEqual(expect.any(String));
    // A second login with another account shows that the flags claim follows the user: 0 for the
    // first, 0x48 for the editor.
    const editor = await signIn(demoEditor());
    expect(decodeToken(editor.tokens.accessToken)?.flags).toBe(0x48);
  });

  // Each row overrides the default login arguments, since `args` is spread last; only the third
  // row names a social source, and it is refused although the account exists.
  it.each([
    ["an unknown e-mail", { login: "ninguem@demo.example", password: "x" }, "UserDoesntExist"],
    ["a wrong password", { login: demoUser().email, password: "errada" }, "WrongPassword"],
    [
      "a social source",
      { login: demoUser().email, password: "tok", socialSource: "google" },
      "IdentityService",
    ],
  ])("refuses %s with %s", async (_label, args, type) => {
    const { accessToken } = await registerDevice();
    const reply = await callRaw(
      service.url,
      "login",
      { socialSource: "", captchaToken: null, ...args },
      { authorization: accessToken },
    );
    // A failed login is a normal answer with the error in its body. Status 401 is kept for calls
    // whose token is missing or no longer valid, as the next tests show.
    expect(reply.status).toBe(200);
    expect((reply.json as { error: { type: string } }).error.type).toBe(type);
  });

  it("matches the e-mail without regard to case and blanks", async () => {
    // Upper case and surrounding blanks are added to a known address, and the login must still
    // find the same user id.
    const { user } = await signIn({ ...demoUser(), email: `  ${demoUser().email.toUpperCase()} ` });
    expect(user.id).toBe("u-aluno");
  });

  it("needs a device session", async () => {
    // No authorization is passed here, so the refusal comes from the missing session although the
    // credentials are right.
    const reply = await callRaw(service.url, "login", {
      login: demoUser().email,
      password: demoUser().password,
      socialSource: "",
      captchaToken: null,
    });
    expect(reply.status).toBe(401);
    // The header names the refused function, which lets a client tell which call failed from the
    // headers alone.
    expect(reply.headers.get("qv-api-method")).toBe("login");
  });

  it("signs in an account added through the control API", async () => {
    // The account exists only after this call and is gone once the state is reset, so it has to be
    // added inside the test.
    const added = await control(service.url, "POST", "users", {
      email: "nova@demo.example",
      password: "segredo-1",
      name: "Nova",
    });
    expect(added.status).toBe(200);
    const { user } = await signIn({ email: "nova@demo.example", password: "segredo-1" });
    expect(user).toMatchObject({ email: "nova@demo.example", name: "Nova" });
    // The request log exposed by the control API must not hold the password, neither from adding
    // the account nor from the login.
    expect(JSON.stringify((await control(service.url, "GET", "requests")).json)).not.toContain("segredo-1");
  });
});

describe("tokens on calls", () => {
  // Each row picks a token from a fresh sign-in and gives the expected status: 401 when there is
  // none, 403 when one is sent but not accepted for the call.
  it.each([
    ["no token", () => "", 401],
    ["a forged token", () => "eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJmb28iOjF9.", 403],
    ["a refresh token", (t: Tokens) => t.refreshToken!, 403],
    [
      "a well-formed token this service never issued",
      (t: Tokens) =>
        encodeToken({ ...decodeToken(t.accessToken)!, sub: "u-editor", flags: 0x48, jti: "forged" }),
      403,
    ],
  ])(
    "answers a call with %s with %i, InvalidAuthorization and the method header",
    async (_label, pick, status) => {
      const { tokens } = await signIn();
      const reply = await callRaw(service.url, "syncSession", {}, { authorization: pick(tokens) });
      expect(reply.status).toBe(status);
      expect(reply.headers.get("qv-api-method")).toBe("syncSession");
      expect((reply.json as { error: { type: string } }).error.type).toBe("InvalidAuthorization");
    },
  );

  it("answers an expired access token with 401 and the method header, and a refresh brings the session back", async () => {
    const { tokens } = await signIn();
    // Proves that the token works before the clock moves, so the later 401 can only come from
    // expiry.
    expect(
      await call(service.url, "getUserProfile", { full: true }, { authorization: tokens.accessToken }),
    ).toMatchObject({ id: "u-aluno" });
    // Exactly the full lifetime of 600 s: a token is already refused at the moment it reaches its
    // limit. The refresh token still has 3000 s left.
    service.state.clock.advance(600_000);
    const expired = await callRaw(
      service.url,
      "getUserProfile",
      { full: true },
      { authorization: tokens.accessToken },
    );
    expect(expired.status).toBe(401);
    expect(expired.headers.get("qv-api-method")).toBe("getUserProfile");
    expect(expired.json).toEqual({
      error: { type: "InvalidAuthorization", message: "Sessão expirada.", data: null },
    });

    // The refresh token goes both in the arguments and in the authorization, because the expired
    // access token can no longer vouch for the call.
    const refreshed = (await call(
      service.url,
      "refreshToken",
      { refreshToken: tokens.refreshToken },
      {
        authorization: tokens.refreshToken!,
      },
    )) as Tokens;
    // Both tokens are replaced, so a client has to store the new pair and not just the new access
    // token.
    expect(refreshed.accessToken).not.toBe(tokens.accessToken);
    expect(refreshed.refreshToken).not.toBe(tokens.refreshToken);
    const again = await call(
      service.url,
      "getUserProfile",
      { full: null },
      { authorization: refreshed.accessToken },
    );
    expect(again).toMatchObject({ id: "u-aluno" });
  });

  it("refuses a user-only function for a device session without asking for a refresh", async () => {
    const { accessToken } = await registerDevice();
    const reply = await callRaw(service.url, "syncSession", {}, { authorization: accessToken });
    // The session is valid but of the wrong kind. A 401 would send the client into a refresh that
    // could not help, so the error comes with status 200.
    expect(reply.status).toBe(200);
    expect((reply.json as { error: { type: string } }).error.type).toBe("UserAccessNotAllowed");
  });

  it("refuses every token after the control API revokes all sessions", async () => {
    const { tokens } = await signIn();
    await control(service.url, "POST", "sessions/revoke");
    // A revoked token gives 403, unlike the 401 of an expired one: refreshing is no way out here.
    expect(
      (await callRaw(service.url, "syncSession", {}, { authorization: tokens.accessToken })).status,
    ).toBe(403);
  });
});

describe("refresh", () => {
  // Sends the token as argument and as authorization and returns the raw reply, so tests can check
  // status and headers of a refusal.
  async function refresh(token: string | null) {
    return callRaw(service.url, "refreshToken", { refreshToken: token }, { authorization: token ?? "" });
  }

  it.each([
    ["an unknown token", () => "not-a-token"],
    ["an access token", (t: Tokens) => t.accessToken],
  ])("refuses %s with 401, InvalidAuthorization and the method header", async (_label, pick) => {
    const { tokens } = await signIn();
    // An access token is valid for calls but not for a refresh; both rows end in 401, not in the
    // 403 that ordinary calls give.
    const reply = await refresh(pick(tokens));
    expect(reply.status).toBe(401);
    expect(reply.headers.get("qv-api-method")).toBe("refreshToken");
    expect((reply.json as { error: { type: string } }).error.type).toBe("InvalidAuthorization");
  });

  it("refuses a refresh token that was already traded, and one past its lifetime", async () => {
    const first = await signIn();
    expect((await refresh(first.tokens.refreshToken)).status).toBe(200);
    // The first exchange used the token up, so the same token fails the second time with no clock
    // change in between.
    expect((await refresh(first.tokens.refreshToken)).status).toBe(401);
    // A new sign-in is needed because the first refresh token is already spent and would be
    // refused whatever its age.
    const second = await signIn();
    service.state.clock.advance(3_600_000);
    expect((await refresh(second.tokens.refreshToken)).status).toBe(401);
  });

  it("keeps an access token issued before a refresh valid until it expires", async () => {
    const { tokens } = await signIn();
    expect((await refresh(tokens.refreshToken)).status).toBe(200);
    // The clock has not moved, so the old access token is still within its 600 s; a refresh spends
    // the refresh token only.
    expect(
      (await callRaw(service.url, "syncSession", {}, { authorization: tokens.accessToken })).status,
    ).toBe(200);
  });

  it("a refuseRefresh fault refuses the refresh and ends that session", async () => {
    const { tokens } = await signIn();
    // The fault has to be set after the sign-in and before the refresh it is meant to hit.
    await control(service.url, "POST", "faults", { kind: "refuseRefresh" });
    const refused = await refresh(tokens.refreshToken);
    expect(refused.status).toBe(401);
    expect(refused.headers.get("qv-api-method")).toBe("refreshToken");
    // The access token had not expired, so 403 shows that the refused refresh took the whole
    // session with it.
    expect(
      (await callRaw(service.url, "syncSession", {}, { authorization: tokens.accessToken })).status,
    ).toBe(403);
  });
});

describe("logout and session functions", () => {
  it("logout ends the user session: its access and refresh tokens are refused afterwards", async () => {
    const { tokens } = await signIn();
    expect(await call(service.url, "logout", {}, { authorization: tokens.accessToken })).toBe(true);
    expect(
      (await callRaw(service.url, "syncSession", {}, { authorization: tokens.accessToken })).status,
    ).toBe(403);
    // The refresh token must fail too, or a client could bring the ended session back. The helper
    // is declared below but can be called here because function declarations are hoisted.
    expect((await refresh(tokens.refreshToken)).status).toBe(401);

    async function refresh(token: string | null) {
      return callRaw(service.url, "refreshToken", { refreshToken: token }, { authorization: token ?? "" });
    }
  });

  it("logout with an expired token still ends its session; without a known token it is refused", async () => {
    const { tokens } = await signIn();
    service.state.clock.advance(600_000);
    // Other calls answer 401 at this age, yet logout accepts the token, so a user whose session
    // has lapsed can still sign out.
    expect(await call(service.url, "logout", {}, { authorization: tokens.accessToken })).toBe(true);
    const refused = await callRaw(service.url, "logout", {}, { authorization: "" });
    expect(refused.status).toBe(401);
  });

  it("syncSession gives the user's status, rank and topics, not dirty", async () => {
    const { tokens } = await signIn();
    const sync = (await call(
      service.url,
      "syncSession",
      {},
      { authorization: tokens.accessToken },
    )) as Record<string, unknown>;
    // Only the named fields are compared, so further fields in the reply do not break the test.
    expect(sync).toMatchObject({ pubSubTopics: ["demo", "alunos"], dirty: false, command: null });
    expect(sync.user).toMatchObject({ status: { active: true }, rank: { position: 3, workload: 12 } });
  });

  it("keeps the user's settings across calls", async () => {
    const { tokens } = await signIn();
    const auth = { authorization: tokens.accessToken };
    // Null before the first save tells "never saved" apart from an empty settings object.
    expect(await call(service.url, "getUserSettings", {}, auth)).toBeNull();
    const settings = { version: "1.0", authBiometrics: false, appTheme: "dark", useTerms: {}, exams: {} };
    expect(await call(service.url, "setUserSettings", { data: settings }, auth)).toBe(true);
    // The whole object must come back unchanged, including its empty nested objects.
    expect(await call(service.url, "getUserSettings", {}, auth)).toEqual(settings);
  });

  it("answers getAppCapabilities with the host configuration's capabilities", async () => {
    // Called without authorization: a client can read the capabilities before it has registered a
    // device.
    const capabilities = (await call(service.url, "getAppCapabilities", {
      serviceId: "demo-service",
      platform: "web",
      version: null,
    })) as { app: { id: string } };
    expect(capabilities.app.id).toBe("demo-service");
  });
});
