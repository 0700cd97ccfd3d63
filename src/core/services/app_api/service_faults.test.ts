/*
 * Runs client sessions against one demo service that is made to refuse calls or forget its tokens,
 * and counts the `refreshToken` and `setDevice` requests that reach it. Those counts are the main
 * evidence: however many calls are refused, each session may renew only once per episode. The
 * first group runs every scenario with sequential and with simultaneous calls, because these meet
 * the episode in different states. The second starts from oversized tokens already in the secure
 * store and checks that a new device session replaces them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStore } from "../../../platform/secure_store/memory_secure_store";
import {
  type ApiWorld,
  addFaults,
  addUser,
  countOf,
  createApiWorld,
  demoPeerPerFile,
  settle,
} from "../../../test_support/api_world";
import { ACCESS_TOKEN_KEY, REAL_TIME_TOKEN_KEY, REFRESH_TOKEN_KEY } from "./api_identity";
import { REFUSAL_EPISODE_MS } from "./refusal_episode";
import { InvalidAuthorization } from "./zamrel/api/errors.gen";

const peer = demoPeerPerFile();
const SESSIONS = 5;
const CALLS = 10;

const worlds: ApiWorld[] = [];
// `splice(0)` empties the list as it hands out the worlds, so none is disposed twice. Real timers
// are restored here because one test replaces `Date`, also when that test fails.
afterEach(() => {
  for (const w of worlds.splice(0)) w.dispose();
  vi.useRealTimers();
});

/** Sessions of their own over the demo service, each with its device session. */
async function sessions(count = SESSIONS): Promise<ApiWorld[]> {
  const made: ApiWorld[] = [];
  for (let i = 0; i < count; i++) {
    const w = await createApiWorld(peer.demo);
    await w.api.identity.loadTokens();
    worlds.push(w);
    made.push(w);
  }
  return made;
}

/** A call any session may make; its answer is an object. */
function anyCall(w: ApiWorld): Promise<unknown> {
  // A rejection becomes an ordinary value, so one failed call does not end `Promise.all` early and
  // the tests can inspect each outcome.
  return w.api.client.getWidgetUserTemplatesPolls({ contexts: [] }).catch((e: unknown) => e);
}

/** Every session makes its calls one after the other, or all at once; the sessions run side by side. */
function callsOf(ws: ApiWorld[], together: boolean): Promise<unknown[][]> {
  return Promise.all(
    ws.map(async (w) => {
      // Calls sent together are refused while the renewal is still running and wait for it. In the
      // loop below, later calls meet an episode that is already done.
      if (together) return Promise.all(Array.from({ length: CALLS }, () => anyCall(w)));
      const outcomes: unknown[] = [];
      for (let i = 0; i < CALLS; i++) outcomes.push(await anyCall(w));
      return outcomes;
    }),
  );
}

/**
 * Counts are taken relative to a base, so requests made while setting up the sessions do not blur
 * the result.
 */
const counts = (base: { refresh: number; setDevice: number }) => ({
  refresh: countOf(peer.demo, "refreshToken") - base.refresh,
  setDevice: countOf(peer.demo, "setDevice") - base.setDevice,
});
const now = () => counts({ refresh: 0, setDevice: 0 });

describe.each([
  ["one after the other", false],
  ["all at once", true],
])("refusal storms, each session's calls %s", (_name, together) => {
  it("every call refused, refresh and registration too: one refresh and one registration per session and episode", async () => {
    // Only `Date` is faked: the episode's age is under the test's control, while real timers keep
    // the requests to the service moving.
    vi.useFakeTimers({ toFake: ["Date"] });
    const ws = await sessions();
    const base = now();
    // The wildcard also refuses `refreshToken` and `setDevice`, so no renewal can succeed. The
    // repeat count is far above the 50 calls made here, so the fault does not run out midway.
    await addFaults(peer.demo, { function: "*", kind: "unauthorized", times: 100_000 });

    const outcomes = (await callsOf(ws, together)).flat();
    await settle();
    for (const e of outcomes) expect(e).toBeInstanceOf(InvalidAuthorization);
    // 50 refused calls lead to only 5 refreshes and 5 registrations: once its renewal has failed,
    // a session's later calls fail without starting another.
    expect(counts(base)).toEqual({ refresh: SESSIONS, setDevice: SESSIONS });

    // the next episode may renew once more, and the service has healed by then
    await fetch(new URL("__control/faults", peer.demo.url), { method: "DELETE" });
    // The episode ends when its age is at least `REFUSAL_EPISODE_MS`, so moving the clock by
    // exactly that much is enough.
    vi.setSystemTime(Date.now() + REFUSAL_EPISODE_MS);
    const healed = (await callsOf(ws, together)).flat();
    for (const answer of healed) expect(answer).toEqual([]);
    // The base is still the first one: the second round adds 5 registrations, making 10, and no
    // refresh.
    expect(counts(base)).toEqual({ refresh: SESSIONS, setDevice: 2 * SESSIONS });
  });

  it("every call refused while the refresh works: one refresh per session and episode, no registration", async () => {
    const ws = await sessions();
    const base = now();
    // Only the called function is refused, so the refresh yields new credentials and the call sent
    // again with them is still refused. Later calls carry those same credentials and must not
    // renew again.
    await addFaults(peer.demo, {
      function: "getWidgetUserTemplatesPolls",
      kind: "unauthorized",
      times: 100_000,
    });

    const outcomes = (await callsOf(ws, together)).flat();
    for (const e of outcomes) expect(e).toBeInstanceOf(InvalidAuthorization);
    expect(counts(base)).toEqual({ refresh: SESSIONS, setDevice: 0 });
    // the refused calls were each sent once more, at most: none twice
    expect(countOf(peer.demo, "getWidgetUserTemplatesPolls")).toBeLessThanOrEqual(2 * SESSIONS * CALLS);
  });

  it("a service restart that forgot every token: each session renews once and no call is lost", async () => {
    const ws = await sessions();
    await addUser(peer.demo, "ana@demo.example", "senha-da-ana-1");
    await ws[0]?.api.identity.login("ana@demo.example", "senha-da-ana-1", "");
    // Taken after the login, so that only the renewals caused by the forgotten tokens are counted.
    const base = now();
    await fetch(new URL("__control/sessions/forget", peer.demo.url), { method: "POST" });

    const outcomes = (await callsOf(ws, together)).flat();
    // All 50 calls must end in the empty list, so each refused one was sent again and answered.
    expect(outcomes).toEqual(Array.from({ length: SESSIONS * CALLS }, () => []));
    // the signed-in session's refresh is refused too: it renews as a device session
    expect(counts(base)).toEqual({ refresh: SESSIONS, setDevice: SESSIONS });
  });
});

describe("stored tokens that no request survives", () => {
  const HUGE = "x".repeat(1024 * 1024);

  it("a 1 MB stored access token is dropped at the start: the device registers again and calls go through", async () => {
    const secure = new MemorySecureStore({
      [ACCESS_TOKEN_KEY]: HUGE,
      [REFRESH_TOKEN_KEY]: "refresh",
      [REAL_TIME_TOKEN_KEY]: "rt",
    });
    // The world gets the prepared store, so `loadTokens` finds the oversized token as if an
    // earlier run had left it.
    const w = await createApiWorld(peer.demo, { secure });
    worlds.push(w);
    expect(await w.api.identity.loadTokens()).toBe(true);
    expect(await anyCall(w)).toEqual([]);
    expect(countOf(peer.demo, "setDevice")).toBe(1);
    expect((await secure.read(ACCESS_TOKEN_KEY))?.length).toBeLessThan(4096);

    // the start after that uses the new session as it is
    const next = await createApiWorld(peer.demo, { secure });
    worlds.push(next);
    expect(await next.api.identity.loadTokens()).toBe(true);
    expect(await anyCall(next)).toEqual([]);
    // Still 1: the second world read the session the first one had stored and did not register
    // again.
    expect(countOf(peer.demo, "setDevice")).toBe(1);
  });

  it("a request the service refuses as too large (431) clears the tokens, registers once and is sent again", async () => {
    // under our own limit, over the service's header limit
    const large = "y".repeat(16_300);
    const secure = new MemorySecureStore({
      [ACCESS_TOKEN_KEY]: large,
      [REFRESH_TOKEN_KEY]: large,
      [REAL_TIME_TOKEN_KEY]: "rt",
    });
    const w = await createApiWorld(peer.demo, { secure });
    worlds.push(w);
    expect(await w.api.identity.loadTokens()).toBe(true);

    // Three calls at once check that they share a single registration instead of making one each.
    const outcomes = await Promise.all(Array.from({ length: 3 }, () => anyCall(w)));
    expect(outcomes).toEqual([[], [], []]);
    // No refresh is expected, since the refresh token is as large as the access token and is
    // cleared with it.
    expect([countOf(peer.demo, "setDevice"), countOf(peer.demo, "refreshToken")]).toEqual([1, 0]);
    // The store and memory must hold the same new token, or the next start would load a different
    // session.
    expect(await secure.read(ACCESS_TOKEN_KEY)).toBe(w.api.identity.accessToken);
    expect(w.api.identity.accessToken?.length).toBeLessThan(4096);
  });
});
