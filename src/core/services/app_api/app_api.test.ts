/*
 * Runs AppApi and its identity part against a demo service that counts requests and can be told to
 * delay, refuse or replace answers. A test builds a world, usually loads tokens or signs in,
 * arranges faults, makes calls, and then compares request counts, token kinds, stored tokens,
 * signalled events and log lines. Much of it follows one path: a refused call leads to a single
 * shared refresh, a refused refresh leads to a new device registration, and the waiting calls are
 * then sent once more. The order of arrangement matters, because a fault added before loadTokens
 * or login would hit those calls too. The later groups cover sign-in, profiles, the push token,
 * error texts and conversions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RpcError } from "../../../../dev/demo_service/rpc_error";
import { call } from "../../../../dev/demo_service/test_client";
import { MemorySecureStore } from "../../../platform/secure_store/memory_secure_store";
import {
  type ApiWorld,
  addFaults,
  addUser,
  countOf,
  createApiWorld,
  demoPeerPerFile,
  forgetSessions,
  requestsOf,
  settle,
} from "../../../test_support/api_world";
import { ACCESS_TOKEN_KEY, REAL_TIME_TOKEN_KEY, REFRESH_TOKEN_KEY, TOKEN_KEYS } from "./api_identity";
import { AppApiEvent, FUNCTIONS_WITH_LONG_TIMEOUT } from "./app_api";
import { REFUSAL_EPISODE_MS } from "./refusal_episode";
import { WidgetType } from "./zamrel/api/enums.gen";
import {
  AlreadyExists,
  Expired,
  Fatal,
  IdentityService,
  InvalidArgument,
  InvalidAuthorization,
  NotFound,
  RequirePasswordDefinition,
  Server,
  UIWarning,
  Unknown,
  UserAccessNotAllowed,
  UserDoesntExist,
  UserInOverdue,
  WidgetService,
  WrongPassword,
} from "./zamrel/api/errors.gen";
import { type Widget, WidgetTemplate } from "./zamrel/api/records.gen";
import { UserPublicProfile } from "./zamrel/api/records_more.gen";
import sampleTemplate from "./zamrel/schema/fixtures/sample_template.json";

const EMAIL = "teste@demo.example";
const PASSWORD = "senha-de-teste-1";

/**
 * Requests are counted at the demo service and not per world, so a test that builds two worlds
 * sees the sum of both.
 */
const peer = demoPeerPerFile();
// Some tests fake only Date or only the timeouts; left in place, these would freeze the clock for
// the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

function newWorld(options: Parameters<typeof createApiWorld>[1] = {}): Promise<ApiWorld> {
  return peer.newWorld(options);
}

/**
 * Gives the header as the client would send it next, or undefined as long as no token has been
 * set.
 */
function authorization(w: ApiWorld): string | undefined {
  return w.api.client.extraHeaders.get("Authorization");
}

/** Replaces "getUserSettings" by a function any session may call; gives the Authorization values it saw. */
function sessionEcho(): string[] {
  // The array is returned before a call has been made and fills up as calls arrive, so callers
  // read it afterwards.
  const seen: string[] = [];
  peer.demo.registerFunction(
    "getUserSettings",
    (_args, context) => {
      seen.push(String(context.headers.authorization));
      return { ok: true };
    },
    { access: "session" },
  );
  return seen;
}

/** Like `sessionEcho`, but refuses the token `refused` with `status` and the method header, as an expired one. */
function refusingEcho(refused: string | undefined, status: 401 | 403): string[] {
  const seen: string[] = [];
  peer.demo.registerFunction(
    "getUserSettings",
    (_args, context) => {
      // Passing undefined as `refused` matches a call that carries no Authorization header at all.
      if (context.headers.authorization === refused) {
        throw new RpcError("InvalidAuthorization", "Sessão expirada.", { status });
      }
      // Reached only by accepted calls, so the returned list leaves refused attempts out; countOf
      // still includes them.
      seen.push(String(context.headers.authorization));
      return { ok: true };
    },
    { access: "public" },
  );
  return seen;
}

async function signedIn(flags = 0): Promise<ApiWorld> {
  const w = await newWorld();
  await addUser(peer.demo, EMAIL, PASSWORD, flags);
  // The device session must exist first, because the sign-in request is sent on it. Later counts
  // therefore start with one setDevice and one login already made.
  await w.api.identity.loadTokens();
  await w.api.identity.login(EMAIL, PASSWORD, "");
  return w;
}

describe("AppApi headers", () => {
  it("adds the service headers after the content type and exempts the four long functions", async () => {
    const w = await newWorld();
    // Spreading the map keeps insertion order, so this fixes the order of the headers as well as
    // their values.
    expect([...w.api.client.extraHeaders]).toEqual([
      ["Content-Type", "application/zamrel"],
      ["qv-app", "demo-service"],
      ["qv-app-version", w.capabilities.serviceVersion],
    ]);
    expect(w.api.client.functionsWithoutTimeout).toEqual([...FUNCTIONS_WITH_LONG_TIMEOUT]);
    // Repeats the names literally; comparing with the constant alone would still pass if the
    // constant itself changed.
    expect(w.api.client.functionsWithoutTimeout).toEqual([
      "login",
      "updateUser",
      "registerUser",
      "issueCertificate",
    ]);
  });
});

describe("ApiIdentity tokens", () => {
  it("registers the device on a first start and keeps the tokens only in the secure store", async () => {
    // Fractions in the screen size are cut and not rounded: 720.9 is reported as 720.
    const w = await newWorld({ screen: [720.9, 1440.2] });
    // An access token in the ordinary key-value store mustn't be taken for a session: the device
    // is still registered once below.
    await w.kv.setString(ACCESS_TOKEN_KEY, "left-in-the-clear");

    expect(await w.api.identity.loadTokens()).toBe(true);

    expect(countOf(peer.demo, "setDevice")).toBe(1);
    const device = (requestsOf(peer.demo, "setDevice")[0]!.args as { device: Record<string, unknown> })
      .device;
    expect(device.id).toBe(w.environment.deviceInfo.id);
    expect(device.screen).toEqual({ width: 720, height: 1440 });
    expect(device.language).toBe("pt-BR");
    expect(device.pushToken).toBeNull();
    expect(device.environment).toMatch(/^[^:,]+: [^,]+, [^:,]+: .+$/);

    // TOKEN_KEYS runs in the order access, refresh, real-time, so `stored[0]` is the access token
    // in the lines that follow.
    const stored = await Promise.all(TOKEN_KEYS.map((k) => w.secure.read(k)));
    for (const token of stored) expect(token).toMatch(/\S/);
    // Straight after a registration the header holds the bare token. A session restored from the
    // store gets the "Bearer " prefix, which the second start below shows.
    expect(authorization(w)).toBe(stored[0]);
    // nothing of the tokens rests in the key-value store
    const clear = w.kv.keys().map((k) => JSON.stringify([k, w.kv.getString(k) ?? w.kv.getStringList(k)]));
    // Looks for token values in each entry's key and value, so a token stored under an unexpected
    // name would be found as well.
    expect(clear.filter((entry) => entry.includes("api.") || stored.some((t) => entry.includes(t!)))).toEqual(
      [],
    );
    expect(w.lines.filter((l) => stored.some((t) => l.includes(t!)))).toEqual([]);
    expect(w.lines).toContain("-- setDevice: tokens received");

    await w.api.client.getWidget({ id: "tpl-login" });
    expect(requestsOf(peer.demo, "getWidget")[0]).toMatchObject({
      authorization: "bare",
      tokenType: "device",
    });

    // a second start restores the session without registering
    const again = await newWorld({ secure: w.secure });
    // The new world shares the secure store, and that is enough to restore the session: the
    // setDevice count stays at 1.
    expect(await again.api.identity.loadTokens()).toBe(true);
    expect(countOf(peer.demo, "setDevice")).toBe(1);
    expect(authorization(again)).toBe(`Bearer ${stored[0]}`);
    await again.api.client.getWidget({ id: "tpl-login" });
    expect(requestsOf(peer.demo, "getWidget")[1]).toMatchObject({
      authorization: "bearer",
      tokenType: "device",
    });
  });

  // A session counts as stored only when its parts are there together; an incomplete set is
  // treated like an empty store and replaced by a registration.
  it.each([
    ["no tokens", {}],
    [
      "an empty refresh token",
      { [ACCESS_TOKEN_KEY]: "a", [REFRESH_TOKEN_KEY]: "", [REAL_TIME_TOKEN_KEY]: "r" },
    ],
    ["no access token", { [REFRESH_TOKEN_KEY]: "b", [REAL_TIME_TOKEN_KEY]: "r" }],
  ])("registers the device when the store holds %s", async (_name, initial) => {
    const w = await newWorld({ secure: new MemorySecureStore(initial) });
    await w.api.identity.loadTokens();
    expect(countOf(peer.demo, "setDevice")).toBe(1);
    // A restored token would carry the prefix, so its absence shows that the header came from the
    // registration answer.
    expect(authorization(w)).not.toMatch(/^Bearer /);
    expect(authorization(w)).toBe(await w.secure.read(ACCESS_TOKEN_KEY));
  });

  it("keeps the refresh token that a registration answer brings", async () => {
    const w = await newWorld();
    // Three different letters make it possible to see which answer field ended up under which key.
    await addFaults(peer.demo, {
      function: "setDevice",
      kind: "result",
      result: { accessToken: "A", refreshToken: "R", wsRealTimeToken: "T", expiresIn: 60 },
    });
    await w.api.identity.loadTokens();
    expect(await Promise.all(TOKEN_KEYS.map((k) => w.secure.read(k)))).toEqual(["A", "R", "T"]);
    expect(authorization(w)).toBe("A");
  });

  it("fails a registration whose answer lacks a token and changes nothing", async () => {
    const w = await newWorld();
    await addFaults(peer.demo, { function: "setDevice", kind: "result", result: { accessToken: "a" } });
    // The answer is checked before it is used: the access token it does bring is neither stored
    // nor put into the header.
    await expect(w.api.identity.loadTokens()).rejects.toThrow(/real-time token/);
    expect(await w.secure.read(ACCESS_TOKEN_KEY)).toBeNull();
    expect(w.api.identity.hasToken()).toBe(false);
    expect(authorization(w)).toBeUndefined();
  });
});

describe("AppApi token refresh", () => {
  it.each([401, 403] as const)(
    "refreshes once for ten calls refused with %i at once and sends each once more",
    async (status) => {
      const w = await newWorld();
      await w.api.identity.loadTokens();
      const before = authorization(w);
      // Refuses just the token held now, so a call sent again with a refreshed token gets through.
      const seen = refusingEcho(before, status);

      const results = await Promise.allSettled(
        Array.from({ length: 10 }, () => w.api.client.getUserSettings()),
      );

      expect(results.map((r) => r.status)).toEqual(Array.from({ length: 10 }, () => "fulfilled"));
      expect(countOf(peer.demo, "refreshToken")).toBe(1);
      // Ten refused attempts plus ten resends make 20. A higher number would mean that some call
      // was retried more than once.
      expect(countOf(peer.demo, "getUserSettings")).toBe(20);
      const after = authorization(w);
      expect(after).not.toBe(before);
      // The list has accepted calls only, so ten equal entries mean that each resend carried the
      // new token.
      expect(seen).toEqual(Array.from({ length: 10 }, () => after));
      // A refresh that succeeds is invisible to the rest of the app; the event is kept for a
      // refused refresh token.
      expect(w.apiEvents).toEqual([]);
    },
  );

  // The refusal can come as an HTTP status or as an error inside a 200 answer, and both must lead
  // to the same outcome. The delay of 200 ms gives the other calls time to be refused and join the
  // wait.
  it.each([
    ["refused with 401", { kind: "refuseRefresh", delayMs: 200 }],
    [
      "answered InvalidAuthorization with 200",
      {
        function: "refreshToken",
        kind: "error",
        errorType: "InvalidAuthorization",
        status: 200,
        delayMs: 200,
      },
    ],
  ])(
    "signals once and sends every waiting call again on one new device session when the refresh is %s",
    async (_name, fault) => {
      const w = await newWorld();
      await w.api.identity.loadTokens();
      const refused = authorization(w);
      const seen = refusingEcho(refused, 401);
      await addFaults(peer.demo, fault);

      // Errors are turned into values, so a single failing call appears in the comparison and
      // doesn't hide the other outcomes.
      const outcomes = await Promise.all(
        Array.from({ length: 3 }, () => w.api.client.getUserSettings().catch((e: unknown) => e)),
      );
      await settle();

      expect(outcomes).toEqual(Array.from({ length: 3 }, () => ({ ok: true })));
      // One refresh attempt, and two registrations: the first from loadTokens, the second
      // replacing the refused session.
      expect([countOf(peer.demo, "refreshToken"), countOf(peer.demo, "setDevice")]).toEqual([1, 2]);
      // Three refused attempts and three resends on the new device session.
      expect(countOf(peer.demo, "getUserSettings")).toBe(6);
      expect(seen).toEqual(Array.from({ length: 3 }, () => authorization(w)));
      expect(authorization(w)).not.toBe(refused);
      expect(w.apiEvents).toEqual([AppApiEvent.invalidRefreshToken]);
    },
  );

  // A refresh needs a 401 or 403 together with the method header. The first two rows lack the
  // header and the third has the wrong status, so the error goes straight to the caller.
  it.each([
    ["a 401 without the method header", { kind: "unauthorizedWithoutHeader" }, InvalidAuthorization],
    ["a 403 without the method header", { kind: "forbiddenWithoutHeader" }, InvalidAuthorization],
    ["a 500 with the method header", { kind: "error", errorType: "Server", status: 500 }, Server],
  ])("does not refresh on %s", async (_name, fault, cls) => {
    const w = await newWorld();
    await w.api.identity.loadTokens();
    sessionEcho();
    await addFaults(peer.demo, { function: "getUserSettings", ...fault });
    await expect(w.api.client.getUserSettings()).rejects.toBeInstanceOf(cls);
    expect(countOf(peer.demo, "refreshToken")).toBe(0);
    expect(countOf(peer.demo, "getUserSettings")).toBe(1);
  });

  it("neither refreshes nor retries a refused logout", async () => {
    const w = await newWorld();
    await w.api.identity.loadTokens();
    // The same kind of refusal makes getUserSettings refresh and retry elsewhere in these tests;
    // logout is exempt, as the session is being given up anyway.
    await addFaults(peer.demo, { function: "logout", kind: "unauthorized" });
    await expect(w.api.client.logout()).rejects.toBeInstanceOf(InvalidAuthorization);
    expect([countOf(peer.demo, "logout"), countOf(peer.demo, "refreshToken")]).toEqual([1, 0]);
  });

  it("fails a call whose refresh needs a registration that is refused, instead of waiting for itself", async () => {
    const w = await newWorld();
    // No tokens were loaded, so the call goes out without a header and is refused for that. With
    // no refresh token at hand, recovery goes directly to a registration.
    refusingEcho(undefined, 401);
    await addFaults(peer.demo, { function: "setDevice", kind: "unauthorized" });
    // The refused registration runs inside the recovery that the call is waiting for. If it waited
    // for that recovery in turn, neither would finish and this promise would stay open.
    await expect(w.api.client.getUserSettings()).rejects.toBeInstanceOf(InvalidAuthorization);
    expect([
      countOf(peer.demo, "getUserSettings"),
      countOf(peer.demo, "setDevice"),
      countOf(peer.demo, "refreshToken"),
    ]).toEqual([1, 1, 0]);
  });

  it("sends the refresh token only on the refresh call itself", async () => {
    const w = await signedIn();
    sessionEcho();
    // The refusal applies to one call only, so the retry passes, and the slow refresh leaves time
    // to start another call meanwhile.
    await addFaults(
      peer.demo,
      { function: "getUserSettings", kind: "unauthorized", times: 1 },
      { function: "refreshToken", kind: "slow", delayMs: 300 },
    );
    const first = w.api.client.getUserSettings();
    // Waits until the refresh has reached the service; only then can the next call reveal a
    // refresh token leaking into the shared headers.
    await vi.waitFor(() => expect(countOf(peer.demo, "refreshToken")).toBe(1));
    const during = w.api.client.getUserSettings();
    await Promise.all([first, during]);

    expect(requestsOf(peer.demo, "refreshToken")[0]).toMatchObject({
      authorization: "bare",
      tokenType: "refresh",
    });
    const calls = requestsOf(peer.demo, "getUserSettings");
    expect(calls).toHaveLength(3);
    // the refused call, the call made during the refresh, the retry: none carries the refresh token
    expect(calls.map((c) => c.tokenType)).toEqual(["access", "access", "access"]);
    expect(countOf(peer.demo, "refreshToken")).toBe(1);
  });

  it("resends at once, without a second refresh, a call refused for a token replaced meanwhile", async () => {
    const w = await signedIn();
    const old = authorization(w);
    // The promise executor runs synchronously, so `open` is assigned before it is used; the `!`
    // tells the compiler so.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const seen: string[] = [];
    peer.demo.registerFunction(
      "getUserSettings",
      async (_args, context) => {
        const sent = String(context.headers.authorization);
        // Holds back the refusal of the old token, while a request with a newer token is answered
        // at once.
        if (sent === old) {
          // the refusal of the old token arrives after the refresh below has ended
          await gate;
          throw new RpcError("InvalidAuthorization", "Sessão expirada.", { status: 401 });
        }
        seen.push(sent);
        return { ok: true };
      },
      { access: "public" },
    );

    const call = w.api.client.getUserSettings();
    // The call must have left with the old token before the refresh starts, otherwise it would
    // simply carry the new one.
    await vi.waitFor(() => expect(countOf(peer.demo, "getUserSettings")).toBe(1));
    expect(await w.api.identity.refreshToken()).toBe(true);
    // The late refusal concerns a token that is no longer in use, so the client only has to resend
    // the call with the current one.
    open();

    await expect(call).resolves.toEqual({ ok: true });
    // This is the refresh made explicitly above; the refused call added none.
    expect(countOf(peer.demo, "refreshToken")).toBe(1);
    expect(seen).toEqual([authorization(w)]);
    expect(w.apiEvents).toEqual([]);
  });

  it("stores the refresh token that a refreshed session is given", async () => {
    const w = await signedIn();
    const refreshBefore = await w.secure.read(REFRESH_TOKEN_KEY);
    expect(refreshBefore).not.toBe(await w.secure.read(ACCESS_TOKEN_KEY));
    expect(await w.api.identity.refreshToken()).toBe(true);
    const [access, refresh] = await Promise.all([
      w.secure.read(ACCESS_TOKEN_KEY),
      w.secure.read(REFRESH_TOKEN_KEY),
    ]);
    // The refresh token is replaced along with the access token. Keeping the old one would leave
    // the next refresh with a token the service has already exchanged.
    expect(refresh).not.toBe(refreshBefore);
    expect(refresh).not.toBe(access);
    expect(authorization(w)).toBe(access);
    // the new refresh token works
    expect(await w.api.identity.refreshToken()).toBe(true);
    expect(w.apiEvents).toEqual([]);
  });
});

/** Waits long enough for a second burst of calls to come after the first has ended. */
function later(ms = 500): Promise<void> {
  // Waits on the real clock, so a test that uses it must not have faked setTimeout.
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function burst(w: ApiWorld, count = 5): Promise<unknown[]> {
  // Starts the calls together and turns errors into values, so the result has one entry per call
  // whether it succeeded or not.
  return Promise.all(
    Array.from({ length: count }, () => w.api.client.getUserSettings().catch((e: unknown) => e)),
  );
}

// The damaged stores are described by functions and not by ready values, because building one may
// need a world and the demo service of the running test.
describe("AppApi sessions the service refuses", () => {
  /** Stores tokens that the service will refuse, in a store the next start reads. */
  const DAMAGE: [string, () => Promise<MemorySecureStore>][] = [
    [
      "garbage tokens",
      async () =>
        new MemorySecureStore({
          [ACCESS_TOKEN_KEY]: "garbage-access",
          [REFRESH_TOKEN_KEY]: "garbage-refresh",
          [REAL_TIME_TOKEN_KEY]: "garbage-rt",
        }),
    ],
    [
      "tokens from before the service forgot the device",
      async () => {
        const secure = new MemorySecureStore();
        // A first world fills the store with tokens that are valid at this point; the service
        // forgets them afterwards, so they look right and are still refused.
        await (await newWorld({ secure })).api.identity.loadTokens();
        await forgetSessions(peer.demo);
        return secure;
      },
    ],
    [
      "a garbage refresh token with an expired access token",
      async () => {
        const secure = new MemorySecureStore();
        await (await newWorld({ secure })).api.identity.loadTokens();
        await secure.write(REFRESH_TOKEN_KEY, "garbage-refresh");
        // Moves the clock of the demo service by two hours, 7,200,000 ms, so that the stored
        // access token has expired there.
        peer.demo.state.clock.advance(2 * 3600 * 1000);
        return secure;
      },
    ],
  ];

  it.each(DAMAGE)(
    "after %s: registers the device again and sends the refused call once more; the next start succeeds",
    async (_, make) => {
      const secure = await make();
      // Building the store may already have registered a device, once in two of the rows and not
      // at all for the garbage tokens, so the count is compared with this start value.
      const setDevices = countOf(peer.demo, "setDevice");
      const w = await newWorld({ secure });
      // Loading accepts the stored tokens without asking the service, so their refusal comes to
      // light with the first call.
      expect(await w.api.identity.loadTokens()).toBe(true);
      sessionEcho();

      await expect(w.api.client.getUserSettings()).resolves.toEqual({ ok: true });
      await settle();
      expect(countOf(peer.demo, "refreshToken")).toBe(1);
      // One registration beyond the start value, which also shows that loadTokens itself made
      // none.
      expect(countOf(peer.demo, "setDevice")).toBe(setDevices + 1);
      expect(w.apiEvents).toEqual([AppApiEvent.invalidRefreshToken]);
      const access = await secure.read(ACCESS_TOKEN_KEY);
      expect(authorization(w)).toBe(access);
      await expect(w.api.client.getUserSettings()).resolves.toEqual({ ok: true });

      // the start after that uses the new device session as it is
      const next = await newWorld({ secure });
      expect(await next.api.identity.loadTokens()).toBe(true);
      await expect(next.api.client.getUserSettings()).resolves.toEqual({ ok: true });
      expect([countOf(peer.demo, "refreshToken"), countOf(peer.demo, "setDevice")]).toEqual([
        1,
        setDevices + 1,
      ]);
    },
  );

  it("sends one refresh for two bursts of refused calls: the first is sent again after the new registration, the second goes on it", async () => {
    const w = await signedIn();
    sessionEcho();
    await forgetSessions(peer.demo);
    // the refresh answers once every call of the first burst waits for it
    await addFaults(peer.demo, { function: "refreshToken", kind: "slow", delayMs: 10_000 });

    const firstBurst = burst(w);
    await vi.waitFor(() => {
      // Compares the whole log line, spelling included, so a change to that text in the client
      // makes this wait run out.
      const waiting = w.lines.filter(
        (l) => l === "[api] - session awiting current refreshtoken, getUserSettings",
      );
      // Five calls wait in the client and one request, the refresh, is held at the service.
      expect([waiting.length, peer.demo.state.pendingWaitCount]).toEqual([5, 1]);
    });
    peer.demo.state.cancelWaits();
    expect(await firstBurst).toEqual(Array.from({ length: 5 }, () => ({ ok: true })));
    await later();
    // Remembers how many requests the first burst made, so that the slice below contains the
    // second burst alone.
    const sent = countOf(peer.demo, "getUserSettings");
    const second = await burst(w);
    await settle();

    expect(second).toEqual(Array.from({ length: 5 }, () => ({ ok: true })));
    expect(countOf(peer.demo, "refreshToken")).toBe(1);
    // The replacement is a device session: the user is no longer signed in, and the second burst
    // goes out on it without being refused first.
    expect(
      requestsOf(peer.demo, "getUserSettings")
        .slice(sent)
        .map((r) => r.tokenType),
    ).toEqual(Array.from({ length: 5 }, () => "device"));
    expect(w.apiEvents).toEqual([AppApiEvent.invalidRefreshToken]);
  });

  it("never sends a refused refresh token again: later calls fail at once with their own error", async () => {
    const w = await signedIn();
    // Switches off the step that would renew the session after a refused refresh, so the refused
    // tokens stay in place and the guard against using them again can be seen.
    w.api.identity.refusedSessionEnd = async () => {};
    refusingEcho(authorization(w), 401);
    await addFaults(peer.demo, { kind: "refuseRefresh", delayMs: 100 });

    const first = await burst(w);
    await later();
    const second = await burst(w);
    await settle();

    // Each call ends with the refusal it received itself, not with an error from the refresh.
    for (const e of [...first, ...second]) expect(e).toBeInstanceOf(InvalidAuthorization);
    expect(countOf(peer.demo, "refreshToken")).toBe(1);
    // Five attempts per burst and no resends, since there was no new token to resend with.
    expect(countOf(peer.demo, "getUserSettings")).toBe(10);
    expect(countOf(peer.demo, "setDevice")).toBe(1);
    // Signalled once across both bursts, as the second burst doesn't start another refresh.
    expect(w.apiEvents).toEqual([AppApiEvent.invalidRefreshToken]);
    expect(w.lines).toContain(
      "[api] - session refused again after its renewal, throws api error..., getUserSettings",
    );

    // the sign-out path can renew the session itself
    expect(await w.api.identity.renewDeviceSession()).toBe(true);
    expect(countOf(peer.demo, "setDevice")).toBe(2);
    // The renewed token differs from the one that the echo function refuses, so the same function
    // now answers.
    await expect(w.api.client.getUserSettings()).resolves.toEqual({ ok: true });
  });

  it("tries the registration again in the next episode of refusals when renewing the session failed", async () => {
    // Fakes Date alone: the episode is measured with it, while network traffic and real timeouts
    // have to go on.
    vi.useFakeTimers({ toFake: ["Date"] });
    const w = await signedIn();
    sessionEcho();
    await forgetSessions(peer.demo);
    // Added after the sign-in, so it hits the registration that is meant to replace the refused
    // session and not the first one.
    await addFaults(peer.demo, { function: "setDevice", kind: "badGateway" });

    await expect(w.api.client.getUserSettings()).rejects.toBeInstanceOf(InvalidAuthorization);
    // A failed renewal ends with no session at all; the refused tokens are not put back, neither
    // in memory nor in the store.
    expect(w.api.identity.hasToken()).toBe(false);
    expect(authorization(w)).toBe("");
    expect(await w.secure.read(ACCESS_TOKEN_KEY)).toBeNull();
    // the same episode: refused at once, nothing renewed
    await expect(w.api.client.getUserSettings()).rejects.toBeInstanceOf(InvalidAuthorization);
    // Two registrations are the one from the sign-in and the failed one. The second call in the
    // same episode added neither a refresh nor a registration.
    expect([countOf(peer.demo, "refreshToken"), countOf(peer.demo, "setDevice")]).toEqual([1, 2]);

    // The faked Date stands still between these steps, so exactly REFUSAL_EPISODE_MS has passed
    // and the end of that span already counts as a new episode.
    vi.setSystemTime(Date.now() + REFUSAL_EPISODE_MS);
    await expect(w.api.client.getUserSettings()).resolves.toEqual({ ok: true });
    // The refresh count stays at 1 because no refresh token is left; the third registration
    // follows directly.
    expect([countOf(peer.demo, "refreshToken"), countOf(peer.demo, "setDevice")]).toEqual([1, 3]);
  });

  it("keeps a session signed in while a refused refresh was in flight", async () => {
    const w = await newWorld();
    await addUser(peer.demo, EMAIL, PASSWORD);
    await w.api.identity.loadTokens();
    // Refuses the device token held before the sign-in, so the token that login brings is
    // accepted.
    refusingEcho(authorization(w), 401);
    // the refusal waits until the sign-in below has ended
    await addFaults(peer.demo, { kind: "refuseRefresh", delayMs: 10_000 });

    const call = w.api.client.getUserSettings().catch((e: unknown) => e);
    // The refresh is now held at the service, which leaves room for the sign-in to finish before
    // its refusal arrives.
    await vi.waitFor(() => expect(peer.demo.state.pendingWaitCount).toBe(1));
    await w.api.identity.login(EMAIL, PASSWORD, "");
    // Lets the refusal through late. It belongs to the earlier device session, so acting on it
    // would sign the user out again.
    peer.demo.state.cancelWaits();
    // sent again on the signed-in session
    expect(await call).toEqual({ ok: true });
    expect(requestsOf(peer.demo, "getUserSettings").at(-1)).toMatchObject({ tokenType: "access" });

    // Still the registration from loadTokens: the refused refresh didn't start another while a
    // newer session was in place.
    expect(countOf(peer.demo, "setDevice")).toBe(1);
    await expect(w.api.client.getUserSettings()).resolves.toEqual({ ok: true });
    expect(requestsOf(peer.demo, "getUserSettings").at(-1)).toMatchObject({ tokenType: "access" });
  });

  it("keeps a sign-in that ends while the new registration is out", async () => {
    const w = await signedIn();
    sessionEcho();
    await forgetSessions(peer.demo);
    // a valid sign-in answer, served at once below while the registration waits
    const other = await createApiWorld(peer.demo);
    // This registration comes after forgetSessions, so the sign-in answer obtained with it belongs
    // to a session the service still knows.
    await other.api.identity.loadTokens();
    // Sent without the client under test, to get a genuine answer that can be replayed later.
    const loginAnswer = await call(
      peer.demo.url,
      "login",
      { login: EMAIL, password: PASSWORD, socialSource: "", captchaToken: null },
      { authorization: other.api.identity.accessToken ?? "" },
    );
    other.dispose();
    // The registration is held and the sign-in is answered from the prepared result, which fixes
    // the order in which the two finish.
    await addFaults(
      peer.demo,
      { function: "setDevice", kind: "slow", delayMs: 10_000 },
      { function: "login", kind: "result", result: loginAnswer },
    );

    const refused = w.api.client.getUserSettings().catch((e: unknown) => e);
    // By now the refresh has been refused and the registration is the request being held.
    await vi.waitFor(() => expect(peer.demo.state.pendingWaitCount).toBe(1));
    await w.api.identity.login(EMAIL, PASSWORD, "");
    peer.demo.state.cancelWaits();
    // sent again on the signed-in session
    expect(await refused).toEqual({ ok: true });

    await expect(w.api.client.getUserSettings()).resolves.toEqual({ ok: true });
    expect(requestsOf(peer.demo, "getUserSettings").at(-1)).toMatchObject({ tokenType: "access" });
    // The registration answer arrives after the sign-in, and it may overwrite neither the stored
    // token nor the one in memory.
    expect(await w.secure.read(ACCESS_TOKEN_KEY)).toBe(w.api.identity.accessToken);
  });

  it("keeps the token fields and the header in step when the secure store fails", async () => {
    class FailingStore extends MemorySecureStore {
      /**
       * Only writing fails. Reading still works and finds nothing, so loadTokens goes on to
       * register the device.
       */
      override write(): Promise<void> {
        return Promise.reject(new Error("store unavailable"));
      }
    }
    const w = await newWorld({ secure: new FailingStore() });
    await expect(w.api.identity.loadTokens()).rejects.toThrow("store unavailable");
    // The tokens are in use although they couldn't be saved, so calls work for now; nothing has
    // been kept for the next start.
    expect(w.api.identity.hasToken()).toBe(true);
    expect(authorization(w)).toBe(w.api.identity.accessToken);
    sessionEcho();
    await expect(w.api.client.getUserSettings()).resolves.toEqual({ ok: true });
  });
});

describe("ApiIdentity sign-in and sign-out", () => {
  it("signs in, takes the user's tokens and reads the flags of the access token", async () => {
    // 72 is 64 + 8, so it sets the debugger bit and the publisher bit at once.
    const w = await signedIn(72);
    expect(requestsOf(peer.demo, "login")[0]).toMatchObject({ tokenType: "device" });
    const [access, refresh, realTime] = await Promise.all(TOKEN_KEYS.map((k) => w.secure.read(k)));
    expect(authorization(w)).toBe(access);
    // Three different values show that no token was written under another one's key.
    expect(new Set([access, refresh, realTime]).size).toBe(3);
    expect(w.api.identity.realTimeToken).toBe(realTime);
    expect([w.api.identity.isPublisherAccessToken(), w.api.identity.isDebuggerAccessToken()]).toEqual([
      true,
      true,
    ]);
    await w.api.client.syncSession();
    expect(requestsOf(peer.demo, "syncSession")[0]).toMatchObject({
      authorization: "bare",
      tokenType: "access",
    });
  });

  // Each bit alone switches on its own answer, which rules out a comparison of the whole number.
  it.each([
    [8, [true, false]],
    [64, [false, true]],
    [0, [false, false]],
  ])("reads flags %i as publisher and debugger %j", async (flags, expected) => {
    const w = await signedIn(flags);
    expect([w.api.identity.isPublisherAccessToken(), w.api.identity.isDebuggerAccessToken()]).toEqual(
      expected,
    );
  });

  // The second token has a readable payload, but its flag is the text "8". It must not be
  // converted to a number, or it would count as the publisher bit.
  it.each([
    ["not a token", "abc"],
    ["a text flag", `e30.${Buffer.from('{"flags":"8"}').toString("base64url")}.`],
  ])("gives false for %s and logs why without the token", async (_name, token) => {
    const w = await newWorld({
      secure: new MemorySecureStore({
        [ACCESS_TOKEN_KEY]: token,
        [REFRESH_TOKEN_KEY]: "r",
        [REAL_TIME_TOKEN_KEY]: "t",
      }),
    });
    // Stored tokens are taken as they are; a malformed one is noticed only when its flags are
    // read.
    await w.api.identity.loadTokens();
    expect(w.api.identity.isPublisherAccessToken()).toBe(false);
    expect(w.lines).toHaveLength(1);
    expect(w.lines[0]).not.toContain(token);
  });

  // The columns after the name are the number of refusals, the sign-in requests expected and the
  // final error. One refusal is repaired by a new registration and a second attempt, while a
  // second refusal goes to the caller.
  it.each([
    ["refused once", 1, 2, null],
    ["refused twice", 2, 2, InvalidAuthorization],
  ])("registers the device again when a sign-in is %s", async (_name, times, logins, failure) => {
    const w = await newWorld();
    await addUser(peer.demo, EMAIL, PASSWORD);
    await w.api.identity.loadTokens();
    await addFaults(peer.demo, {
      function: "login",
      kind: "error",
      errorType: "InvalidAuthorization",
      status: 200,
      times,
    });
    const outcome = await w.api.identity.login(EMAIL, PASSWORD, "").catch((e: unknown) => e);
    if (failure === null) expect(outcome).not.toBeInstanceOf(Error);
    else expect(outcome).toBeInstanceOf(failure);
    expect(countOf(peer.demo, "login")).toBe(logins);
    // One registration from loadTokens and one between the two attempts; the second refusal
    // doesn't lead to a third.
    expect(countOf(peer.demo, "setDevice")).toBe(2);
  });

  it("passes a wrong password on without trying again", async () => {
    const w = await newWorld();
    await addUser(peer.demo, EMAIL, PASSWORD);
    await w.api.identity.loadTokens();
    await expect(w.api.identity.login(EMAIL, "errada", "")).rejects.toBeInstanceOf(WrongPassword);
    // A wrong password says nothing against the device session, so there is no new registration
    // and no second attempt.
    expect([countOf(peer.demo, "login"), countOf(peer.demo, "setDevice")]).toEqual([1, 1]);
  });

  it("waits for a slow sign-in beyond the ordinary limit", async () => {
    const w = await newWorld();
    await addUser(peer.demo, EMAIL, PASSWORD);
    await w.api.identity.loadTokens();
    // The limit is far below the 300 ms the service takes, so the sign-in succeeds only because
    // login is exempt from it.
    w.api.client.timeoutMs = 50;
    await addFaults(peer.demo, { function: "login", kind: "slow", delayMs: 300 });
    await expect(w.api.identity.login(EMAIL, PASSWORD, "")).resolves.toMatchObject({
      user: { email: EMAIL },
    });
    // The counterpart: the same delay on a function without the exemption runs into the limit and
    // ends as Fatal.
    await addFaults(peer.demo, { function: "getWidget", kind: "slow", delayMs: 300 });
    await expect(w.api.client.getWidget({ id: "tpl-login" })).rejects.toBeInstanceOf(Fatal);
  });

  it("signs out at the service with the user's token and starts a new device session", async () => {
    const w = await signedIn();
    const userAccess = authorization(w);
    await w.api.identity.logout();
    // Waits for the request to be answered, so the check doesn't depend on logout() having waited
    // for it.
    await vi.waitFor(() => expect(requestsOf(peer.demo, "logout")[0]?.status).toBe(200));
    // The user's token has to go with this request even though the device session takes its place
    // in the client.
    expect(requestsOf(peer.demo, "logout")[0]).toMatchObject({ tokenType: "access" });
    expect(countOf(peer.demo, "setDevice")).toBe(2);
    const access = await w.secure.read(ACCESS_TOKEN_KEY);
    expect(access).not.toBe(userAccess);
    expect(authorization(w)).toBe(access);
    await w.api.client.getWidget({ id: "tpl-login" });
    expect(requestsOf(peer.demo, "getWidget")[0]).toMatchObject({ tokenType: "device" });
  });
});

describe("ApiIdentity profiles", () => {
  it("reads a public profile, and gives null (logged) for one the service does not know", async () => {
    const w = await newWorld();
    await w.api.identity.loadTokens();
    const profile = await w.api.identity.getUserPublicProfile("u-aluno");
    expect(profile).toBeInstanceOf(UserPublicProfile);
    expect(profile).toMatchObject({ id: "u-aluno", email: null });
    expect(profile?.name).toMatch(/\S/);
    // The method's argument goes out under the name iiid, so a renamed field would show up here.
    expect(requestsOf(peer.demo, "getUserPublicProfile")[0]?.args).toEqual({ iiid: "u-aluno" });

    expect(await w.api.identity.getUserPublicProfile("u-ninguem")).toBeNull();
    expect(w.lines.filter((l) => l.startsWith("NotFound"))).toHaveLength(1);
  });

  it("passes the errors of getUserProfile on", async () => {
    const w = await newWorld();
    await w.api.identity.loadTokens();
    // Unlike getUserPublicProfile, this method lets the error through; here the caller has a
    // device session and no signed-in user.
    await expect(w.api.identity.getUserProfile(true)).rejects.toBeInstanceOf(UserAccessNotAllowed);
    const u = await signedIn();
    await expect(u.api.identity.getUserProfile(true)).resolves.toMatchObject({ email: EMAIL });
    // Both worlds use the same demo service, so the list contains the refused request and the
    // successful one.
    expect(requestsOf(peer.demo, "getUserProfile").map((r) => r.args)).toEqual([
      { full: true },
      { full: true },
    ]);
  });
});

describe("ApiIdentity push token", () => {
  it("keeps one retry pending without a session and goes on once a session exists", async () => {
    // These values needn't be known to the service: they are only loaded, and the test ends by
    // checking that no request was made.
    const stored = { [ACCESS_TOKEN_KEY]: "a", [REFRESH_TOKEN_KEY]: "b", [REAL_TIME_TOKEN_KEY]: "c" };
    const w = await newWorld({ secure: new MemorySecureStore(stored) });
    await w.kv.setString("fcm.token", "push-1");
    await w.kv.setString("fcm.token.status", "ok");
    // The spy still runs the real method, so it counts the direct calls and those made by the
    // retry timer.
    const runs = vi.spyOn(w.api.identity, "setPushToken");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (let i = 0; i < 3; i++) expect(await w.api.identity.setPushToken()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    // three calls without a session: one retry ran, and it armed one more
    expect(runs).toHaveBeenCalledTimes(4);

    await w.api.identity.loadTokens();
    await vi.advanceTimersByTimeAsync(2000);
    // The retry left pending from before now finds a session, which makes the fifth run.
    expect(runs).toHaveBeenCalledTimes(5);
    await vi.advanceTimersByTimeAsync(10_000);
    // After a run that succeeds no retry is armed, so another ten seconds change nothing.
    expect(runs).toHaveBeenCalledTimes(5);
    vi.useRealTimers();
    await settle();
    expect(w.apiEvents).toEqual([AppApiEvent.setPushToken]);
    // The push token was already marked "ok", so there was nothing to upload; the event is
    // signalled all the same.
    expect(peer.demo.state.requests.list()).toEqual([]);
  });

  it("uploads a new push token once and marks it", async () => {
    const w = await newWorld();
    await w.api.identity.loadTokens();
    await w.kv.setString("fcm.token", "push-1");
    await w.kv.setString("fcm.token.status", "new");
    expect(await w.api.identity.setPushToken()).toBe(true);
    expect(await w.api.identity.setPushToken()).toBe(true);
    await settle();
    // The first call uploads and changes the mark from "new" to "ok"; the second sees the mark and
    // returns true without a request.
    expect(countOf(peer.demo, "setPushToken")).toBe(1);
    expect(w.kv.getString("fcm.token.status")).toBe("ok");
    // The event follows each successful call, whether or not it uploaded something.
    expect(w.apiEvents).toEqual([AppApiEvent.setPushToken, AppApiEvent.setPushToken]);
    expect(w.lines.filter((l) => l.includes("push-1"))).toEqual([]);
  });

  it("reads the push keys again from a store that can reload what the native side wrote", async () => {
    const w = await newWorld();
    await w.api.identity.loadTokens();
    // the native side wrote the keys after the store was loaded: only a reload sees them
    Object.assign(w.kv, {
      // The keys exist only once this has run, so an upload shows that the store was reloaded
      // before they were read.
      reload: async () => {
        await w.kv.setString("fcm.token", "push-2");
        await w.kv.setString("fcm.token.status", "new");
      },
    });
    expect(await w.api.identity.setPushToken()).toBe(true);
    expect(countOf(peer.demo, "setPushToken")).toBe(1);
    expect(w.kv.getString("fcm.token.status")).toBe("ok");
  });

  it("reports a missing push token to the crash reports", async () => {
    const w = await newWorld();
    await w.api.identity.loadTokens();
    const postError = vi.spyOn(w.analytics, "postError");
    expect(await w.api.identity.setPushToken()).toBe(false);
    expect(postError).toHaveBeenCalledTimes(1);
    // The second argument is skipped on purpose; the checks concern the error and the options.
    const [error, , options] = postError.mock.calls[0]!;
    expect(String(error)).toContain("-- $$$FATAL - setPushToken - invalid sheredPref pushToken, ");
    // Reported as not fatal, although the message text contains the word FATAL.
    expect(options).toEqual({ fatal: false, reason: "Set pushToken failed" });
    expect(w.apiEvents).toEqual([]);
  });
});

/**
 * The wording is repeated here and not imported, so a change to what users read has to be made in
 * both places.
 */
const CONNECTION =
  "Não foi possível acessar os serviços. Verifique sua conexão com a internet e tente novamente. Código de Erro: ";
const UNEXPECTED = "Não foi possível realizar o procedimento, ocorreu um erro inesperado. Código de Erro: ";

describe("AppApi error texts", () => {
  // The third column is getSdkErrorMessage, which passes on the service's own message for classes
  // such as NotFound and WrongPassword. The fourth is getErrorMessage, which shows a general text
  // with a code. Fatal and null get the connection text in both, everything else the
  // unexpected-error text.
  it.each([
    ["InvalidAuthorization", new InvalidAuthorization("m"), "m", UNEXPECTED + "InvalidAuthorization.0000"],
    ["UserInOverdue", new UserInOverdue("m"), "m", UNEXPECTED + "UserInOverdue.0000"],
    ["UserAccessNotAllowed", new UserAccessNotAllowed("m"), "m", UNEXPECTED + "UserAccessNotAllowed.0000"],
    [
      "RequirePasswordDefinition",
      new RequirePasswordDefinition("m"),
      UNEXPECTED + "RequirePasswordDefinition.0000",
      UNEXPECTED + "RequirePasswordDefinition.0000",
    ],
    ["NotFound", new NotFound("m"), "m", UNEXPECTED + "NotFound.0000"],
    ["empty NotFound", new NotFound(""), UNEXPECTED + "NotFound.0000", UNEXPECTED + "NotFound.0000"],
    ["Expired", new Expired("m"), UNEXPECTED + "Expired.0000", UNEXPECTED + "Expired.0000"],
    [
      "AlreadyExists",
      new AlreadyExists("m"),
      UNEXPECTED + "AlreadyExists.0000",
      UNEXPECTED + "AlreadyExists.0000",
    ],
    ["InvalidArgument", new InvalidArgument("m"), "m", UNEXPECTED + "InvalidArgument.0000"],
    [
      "empty InvalidArgument",
      new InvalidArgument(""),
      UNEXPECTED + "InvalidArgument.0000",
      UNEXPECTED + "InvalidArgument.0000",
    ],
    ["UserDoesntExist", new UserDoesntExist("m"), "m", UNEXPECTED + "UserDoesntExist.0000"],
    ["WrongPassword", new WrongPassword("m"), "m", UNEXPECTED + "WrongPassword.0000"],
    ["empty WrongPassword", new WrongPassword(""), "", UNEXPECTED + "WrongPassword.0000"],
    ["IdentityService", new IdentityService("m"), "m", UNEXPECTED + "IdentityService.0000"],
    [
      "WidgetService",
      new WidgetService("m"),
      UNEXPECTED + "WidgetService.0000",
      UNEXPECTED + "WidgetService.0000",
    ],
    ["Server", new Server("m"), UNEXPECTED + "Server.0000", UNEXPECTED + "Server.0000"],
    ["Unknown", new Unknown("m"), UNEXPECTED + "Unknown.0000", UNEXPECTED + "Unknown.0000"],
    ["UIWarning", new UIWarning("m"), UNEXPECTED + "UIWarning.0000", UNEXPECTED + "UIWarning.0000"],
    ["Fatal", new Fatal("m"), CONNECTION + "Service.0000", CONNECTION + "Service.0000"],
    ["null", null, CONNECTION + "Service.0000", CONNECTION + "Service.0000"],
    ["a TypeError", new TypeError("x"), UNEXPECTED + "TypeError.0000", UNEXPECTED + "TypeError.0000"],
  ])("shows %s", async (_name, error, sdkText, genericText) => {
    // Reuses a world if there is one, since turning an error into text changes nothing in it.
    const w = peer.worldOrNull ?? (await newWorld());
    expect(w.api.getSdkErrorMessage(error)).toBe(sdkText);
    expect(w.api.getErrorMessage(error)).toBe(genericText);
  });

  it("names the error codes", async () => {
    const w = await newWorld();
    // The class name and the `name` property differ here, and the code must follow the property,
    // which stays readable when class names are shortened.
    class Minified extends Error {
      override name = "UploadAbortException";
    }
    // A thrown value needn't be an Error: a plain text is named by its type, which gives
    // "string.0000".
    expect(
      [null, new Fatal("x"), new NotFound("x"), new TypeError("x"), new Minified(), "text"].map((e) =>
        w.api.getErrorCodeAlias(e),
      ),
    ).toEqual([
      "Service.0000",
      "Service.0000",
      "NotFound.0000",
      "TypeError.0000",
      "UploadAbortException.0000",
      "string.0000",
    ]);
  });
});

describe("AppApi conversions", () => {
  it("round-trips a template through its stored text", async () => {
    const w = await newWorld();
    const template = w.api.parseApiObj("WidgetTemplate", sampleTemplate);
    expect(template).toBeInstanceOf(WidgetTemplate);
    const text = w.api.apiObjToString("WidgetTemplate", template!);
    // Goes through real JSON text, so a value that doesn't survive being stored would make the two
    // templates differ.
    expect(w.api.parseApiObj("WidgetTemplate", JSON.parse(text!))).toEqual(template);
    const widget = template!.template;
    // The result must already be plain JSON data: passing it through text and back may not change
    // it.
    expect(w.api.apiObjToJson("Widget", widget)).toEqual(
      JSON.parse(JSON.stringify(w.api.apiObjToJson("Widget", widget))),
    );
    // The conversions log their failures and return null, so an empty log confirms that none was
    // swallowed.
    expect(w.lines).toEqual([]);
  });

  // The casts push wrongly shaped values past the compiler, as can happen with data read from
  // storage.
  it.each([
    ["parseApiObj", (w: ApiWorld) => w.api.parseApiObj("Widget", { id: 1 })],
    ["apiObjToJson", (w: ApiWorld) => w.api.apiObjToJson("Widget", { id: "x" } as unknown as Widget)],
    [
      "apiObjToString",
      (w: ApiWorld) => w.api.apiObjToString("WidgetTemplate", "no" as unknown as WidgetTemplate),
    ],
  ])("%s gives null and logs the codec's failure", async (_name, convert) => {
    const w = await newWorld();
    expect(convert(w)).toBeNull();
    expect(w.lines).toHaveLength(1);
    expect(w.lines[0]).toMatch(/^ZamrelTypeException: /);
  });

  it("tells the template classes", async () => {
    const w = await newWorld();
    expect(w.api.isTemplateType(WidgetType.templateclasspoll)).toBe(true);
    expect(w.api.isTemplateType(WidgetType.template)).toBe(false);
    // Counts over the whole enum, so a new value that is taken for a template class makes this
    // fail until the number is reviewed.
    expect(WidgetType.values.filter((t) => w.api.isTemplateType(t))).toHaveLength(5);
  });

  it("names its events", () => {
    expect(AppApiEvent.values.map(String)).toEqual([
      "AppApiEvent.invalidRefreshToken",
      "AppApiEvent.setPushToken",
    ]);
    // The event objects are shared constants compared by identity, so a listener must not be able
    // to alter one.
    expect(Object.isFrozen(AppApiEvent.setPushToken)).toBe(true);
  });
});
