/*
 * Runs the session manager against one demo service shared by the tests, with memory-backed push
 * messaging and key-value stores. A helper builds a world per test, in which the session's events
 * and its reported errors are collected in arrays, while the service counts the calls it receives.
 * Much of the manager's work goes on after its methods have returned, so the tests wait for a
 * visible result before they assert, and let things settle before they claim that nothing more
 * happened. A restart is played by building a second world on the stores of the first. After each
 * test the sessions are disposed and the service's state is reset, which lets call counts start
 * afresh.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { demoEditor, demoGuest, demoPublisher, demoUser } from "../../../dev/demo_service/demo_settings";
import type { DemoService } from "../../../dev/demo_service/server";
import type { MemoryKeyValueStore } from "../../platform/kv_store/key_value_store";
import { MemoryPushMessaging } from "../../platform/push/push_messaging";
import type { MemorySecureStore } from "../../platform/secure_store/memory_secure_store";
import {
  type ApiWorld,
  addFaults,
  countOf,
  createApiWorld,
  settle,
  startDemo,
  waitUntil,
} from "../../test_support/api_world";
import { ACCESS_TOKEN_KEY } from "../services/app_api/api_identity";
import {
  AppSessionEvent,
  AppSessionManager,
  SESSION_SYNC_INTERVAL_MS,
  SESSION_USER_KEY,
} from "./app_session_manager";
import { USER_SETTINGS_KEY } from "./app_user_settings_manager";
import type { GuestRetryPresenter } from "./ports/ui_services";

let demo: DemoService;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

interface SessionWorld extends ApiWorld {
  session: AppSessionManager;
  push: MemoryPushMessaging;
  sessionEvents: AppSessionEvent[];
  errorReasons: string[];
}

/**
 * Worlds opened by the running test; sessionWorld adds them and afterEach empties the list.
 */
const worlds: SessionWorld[] = [];
afterEach(() => {
  // Real timers come back first, so that the disposal below does not run on a faked clock left by
  // a test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its entries, so no world is disposed again after
  // a later test. A session that its test already disposed gets a second dispose here.
  for (const w of worlds.splice(0)) {
    w.session.dispose();
    w.dispose();
  }
  demo.state.reset();
});

/**
 * Builds a manager that has not been started, so each test chooses when start runs. Passing the kv
 * and secure stores of an earlier world keeps its tokens and stored user, as a restart on the same
 * device would.
 */
async function sessionWorld(
  options: {
    guests?: boolean;
    kv?: MemoryKeyValueStore;
    secure?: MemorySecureStore;
    guestRetry?: GuestRetryPresenter;
  } = {},
): Promise<SessionWorld> {
  const world = await createApiWorld(demo, {
    kv: options.kv,
    secure: options.secure,
    configure: (caps) => {
      const settings = caps.app.settings as Record<string, unknown>;
      settings.allowGuests = options.guests ?? false;
      settings.guestUser = demoGuest().email;
      caps.app.fcmTopics = ["todos"];
    },
  });
  const push = new MemoryPushMessaging();
  const errorReasons: string[] = [];
  // start catches its own failures and hands them to postError, so this list is how a test notices
  // a start that went wrong. A report without a reason still adds an empty entry.
  vi.spyOn(world.analytics, "postError").mockImplementation((_e, _s, o) => {
    errorReasons.push(o?.reason ?? "");
  });
  const session = new AppSessionManager(world.events, world.api, world.capabilities, world.analytics, {
    push,
    guestRetry: options.guestRetry,
  });
  const sessionEvents: AppSessionEvent[] = [];
  world.events.on(AppSessionEvent).listen((e) => sessionEvents.push(e));
  const w = { ...world, session, push, sessionEvents, errorReasons };
  worlds.push(w);
  return w;
}

/** Lets replies and events in without timers (the clock may be fake). */
async function flush(): Promise<void> {
  // setImmediate is not among the functions faked below, so these 100 turns of the event loop pass
  // even while the clock stands still.
  for (let i = 0; i < 100; i++) await new Promise((resolve) => setImmediate(resolve));
}

const DEFAULT_SETTINGS = {
  version: "1.0",
  authBiometrics: false,
  alternativePlayer: false,
  appTheme: "system",
  useTerms: {},
  exams: {},
};

/**
 * A missing key reads as null, through the "null" text given to JSON.parse.
 */
const storedUser = (kv: MemoryKeyValueStore) =>
  JSON.parse(kv.getString(SESSION_USER_KEY) ?? "null") as Record<string, unknown> | null;

// several sign-ins and syncs each: more room than the default on a busy machine
describe("AppSessionManager against the demo service", { timeout: 20_000 }, () => {
  it("signs in, and a later start with the stored tokens restores the user and synchronises", async () => {
    const first = await sessionWorld();
    expect(await first.session.start()).toBe(false);
    expect(first.session.user).toBeNull();
    const { email, password } = demoUser();
    const user = await first.session.login(email, password, "", true);
    expect(user.name).toBe("Ana");
    expect(first.session.userSettings.authBiometrics).toBe(true);
    // only what a start needs is kept in the key-value store, and never a token
    const kept = storedUser(first.kv);
    expect(kept).toMatchObject({ id: "u-aluno", name: "Ana" });
    expect(kept).not.toHaveProperty("cpf");
    expect(kept).not.toHaveProperty("job");
    expect(first.kv.keys().some((k) => k.startsWith("api."))).toBe(false);
    // a sign-in does not synchronise: a "dirty" answer cannot sign the new user out at once
    await waitUntil(() => first.push.topics.has("alunos"), "the sign-in's topics");
    await settle();
    expect(countOf(demo, "syncSession")).toBe(0);
    expect(first.sessionEvents).toEqual([AppSessionEvent.login]);
    expect([...first.push.topics]).toEqual(expect.arrayContaining(["signed_in", "demo", "alunos"]));
    expect(first.push.topics.has("publisher")).toBe(false);
    first.session.dispose();

    const again = await sessionWorld({ kv: first.kv, secure: first.secure });
    await again.session.start();
    expect(again.session.user?.id).toBe("u-aluno");
    // the personal data comes from the service again, the rank from the synchronisation
    expect(again.session.user?.cpf).toBe("52998224725");
    expect(again.session.user?.rank?.position).toBe(3);
    // Exactly one: start sends the call early and hands its promise to _syncSession, which awaits
    // that answer instead of asking again. The single login is the first world's, as the counts
    // run on across both worlds.
    expect(countOf(demo, "syncSession")).toBe(1);
    expect(countOf(demo, "login")).toBe(1);
    expect(again.errorReasons).toEqual([]);
  });

  it.each<[string, boolean, string | null]>([
    ["with guests allowed signs in as the guest", true, "u-convidado"],
    ["with guests not allowed stays signed out", false, null],
  ])("a start without tokens %s", async (_name, guests, id) => {
    const w = await sessionWorld({ guests });
    await w.session.start();
    expect(w.session.user?.id ?? null).toBe(id);
    expect(countOf(demo, "login")).toBe(guests ? 1 : 0);
    if (guests) {
      expect(w.session.user?.isAnonymous).toBe(true);
      await waitUntil(() => w.push.calls.includes("+demo"), "the guest's topics");
      // The pass for the login event starts before the one carrying the answer's topics, so by the
      // time "+demo" is recorded a wrong "signed_in" would show too.
      expect(w.push.topics.has("signed_in")).toBe(false);
    }
  });

  it("signs out firing its events in order; a logout listener already sees no user", async () => {
    const w = await sessionWorld();
    await w.session.start();
    const { email, password } = demoEditor();
    await w.session.login(email, password, "", false);
    await waitUntil(() => w.push.topics.has("publisher"), "the publisher topic");
    // A starting value other than null tells a listener that was never called from one that saw no
    // user.
    let seenByListener: unknown = "not called";
    w.events.on(AppSessionEvent).listen((e) => {
      if (e === AppSessionEvent.logout) seenByListener = w.session.user;
    });
    const devices = countOf(demo, "setDevice");
    await w.session.logout();
    await settle();
    // logout fires its event just before it clears the user, with no await in between. This
    // therefore holds only while the bus delivers after the current synchronous run; an await
    // added between the two steps could break it.
    expect(seenByListener).toBeNull();
    expect(w.sessionEvents.at(-1)).toBe(AppSessionEvent.logout);
    expect(w.session.lastUser?.isPublisher).toBe(true);
    expect(w.kv.containsKey(SESSION_USER_KEY)).toBe(false);
    expect(countOf(demo, "logout")).toBe(1);
    expect(countOf(demo, "setDevice")).toBe(devices + 1);
    expect(w.push.topics.has("publisher") || w.push.topics.has("signed_in")).toBe(false);

    // Nobody is signed in by now; the event count must stay at one because ignoreEvent suppresses
    // the second.
    await w.session.logout({ ignoreEvent: true });
    await settle();
    expect(w.sessionEvents.filter((e) => e === AppSessionEvent.logout)).toHaveLength(1);
  });

  it("after a sign-out the next user's settings hold nothing of the first user's", async () => {
    const w = await sessionWorld();
    await w.session.start();
    const first = demoUser();
    await w.session.login(first.email, first.password, "", true);
    const settings = w.session.userSettings;
    settings.exams.exam1 = { answers: ["b"] };
    settings.useTerms["msg-terms"] = true;
    settings.setAppTheme("dark");
    await settings.commit();
    await w.session.logout();
    expect(w.kv.containsKey(USER_SETTINGS_KEY)).toBe(false);

    const second = demoPublisher();
    await w.session.login(second.email, second.password, "", false);
    expect(settings._toJson()).toEqual(DEFAULT_SETTINGS);

    // a sign-in over the signed-in account, without a sign-out, takes nothing of it either
    settings.exams.exam2 = { answers: ["c"] };
    // Saved locally only, so the service never receives exam2 and the next load cannot bring it
    // back from there.
    await settings.commit({ saveRemote: false });
    await w.session.login(first.email, first.password, "", false);
    // The user ids differ, so login resets the settings and then loads the first user's from the
    // service. That returns exam1, committed earlier, while exam2 is gone. The biometrics flag was
    // committed as true, but login sets its own argument, false, after the load.
    expect(settings.exams).toEqual({ exam1: { answers: ["b"] } });
    expect(settings.authBiometrics).toBe(false);
  });

  it.each([
    ["not JSON", "{"],
    ["without a status", JSON.stringify({ id: "u-aluno", name: "Ana", familyName: "Lima" })],
  ])(
    "a stored user that is %s is discarded and loaded from the service in one clean start",
    async (_n, text) => {
      const first = await sessionWorld();
      await first.session.start();
      const { email, password } = demoUser();
      await first.session.login(email, password, "", false);
      first.session.dispose();
      await first.kv.setString(SESSION_USER_KEY, text);

      const again = await sessionWorld({ kv: first.kv, secure: first.secure });
      await again.session.start();
      expect(again.errorReasons).toEqual([]);
      expect(again.session.user?.id).toBe("u-aluno");
      expect(storedUser(again.kv)).toMatchObject({ id: "u-aluno", status: { active: true } });
      expect(countOf(demo, "getUserProfile")).toBeGreaterThanOrEqual(1);
    },
  );

  it("synchronises again after 43,200 s; a dirty answer signs out and the timer's next run stops", async () => {
    // Only these two are faked; setImmediate stays real, which flush relies on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const w = await sessionWorld();
    await w.session.start();
    const { email, password } = demoUser();
    await w.session.login(email, password, "", false);
    const syncs = () => w.sessionEvents.filter((e) => e === AppSessionEvent.syncSession).length;
    // the sign-in arms no timer: the refresh synchronises first
    vi.advanceTimersByTime(SESSION_SYNC_INTERVAL_MS);
    await flush();
    expect(countOf(demo, "syncSession")).toBe(0);
    void w.session.refresh();
    // the answer must be in before the clock moves (the call's own time limit is a timer too)
    await waitUntil(() => syncs() === 1, "the first sync");
    // Stops at 43,199,000 ms, one second short of the interval, so the next 1000 ms must be what
    // sets the timer off. The timer is armed in the same synchronous run that fires syncSession,
    // so it exists once the event has been counted.
    vi.advanceTimersByTime(SESSION_SYNC_INTERVAL_MS - 1000);
    await flush();
    expect(countOf(demo, "syncSession")).toBe(1);
    vi.advanceTimersByTime(1000);
    await waitUntil(() => syncs() === 2, "the sync 12 hours later");
    expect(countOf(demo, "syncSession")).toBe(2);

    await addFaults(demo, {
      function: "syncSession",
      kind: "result",
      result: { user: null, pubSubTopics: null, dirty: true, command: null },
    });
    vi.advanceTimersByTime(SESSION_SYNC_INTERVAL_MS);
    await waitUntil(() => w.session.user === null && countOf(demo, "logout") === 1, "the sign-out");
    await waitUntil(() => w.sessionEvents.includes(AppSessionEvent.logout), "logout");
    // The dirty answer starts the sign-out without awaiting it, and the syncSession event is still
    // fired, which makes three.
    expect(syncs()).toBe(3);
    // The timer is armed again even after a dirty answer. Its next run finds no user and returns
    // before arming another, so the count below stays at 3.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(1);
    vi.advanceTimersByTime(SESSION_SYNC_INTERVAL_MS);
    await flush();
    expect(countOf(demo, "syncSession")).toBe(3);
  });

  it.each([
    ["answered", false],
    ["failing", true],
  ])(
    "a refused refresh token signs out (the sign-out %s): tokens cleared, device registered again",
    async (_n, fails) => {
      const w = await sessionWorld();
      await w.session.start();
      const { email, password } = demoUser();
      await w.session.login(email, password, "", false);
      const userToken = await w.secure.read(ACCESS_TOKEN_KEY);
      const devices = countOf(demo, "setDevice");
      // The profile call is turned away, which leads to a token refresh, and that is refused as
      // well.
      await addFaults(demo, { function: "getUserProfile", kind: "unauthorized" }, { kind: "refuseRefresh" });
      if (fails) await addFaults(demo, { function: "logout", kind: "error", errorType: "Fatal" });
      // refresh synchronises first and reaches the faulty profile call after that. _loadUser then
      // keeps the current user, which is null once the sign-out is through.
      await w.session.refresh();
      await waitUntil(() => w.session.user === null, "the sign-out");
      await waitUntil(() => countOf(demo, "setDevice") === devices + 1, "the new device registration");
      await waitUntil(() => w.sessionEvents.includes(AppSessionEvent.logout), "logout");
      expect(w.sessionEvents).toContain(AppSessionEvent.invalidRefreshToken);
      expect(w.sessionEvents.indexOf(AppSessionEvent.invalidRefreshToken)).toBeLessThan(
        w.sessionEvents.indexOf(AppSessionEvent.logout),
      );
      await waitUntil(() => w.api.identity.hasToken(), "the device token");
      expect(await w.secure.read(ACCESS_TOKEN_KEY)).not.toBe(userToken);
      // the service's sign-out is sent, and one new registration follows it
      await settle();
      // Checked again after settling, since the wait above would also pass just before a surplus
      // second registration.
      expect(countOf(demo, "setDevice")).toBe(devices + 1);
      expect(countOf(demo, "logout")).toBe(1);
    },
  );

  it("a failed guest sign-in is tried again only when the user asks, after a growing, capped pause", async () => {
    let asked = 0;
    let retry: (() => void) | null = null;
    const guestRetry: GuestRetryPresenter = {
      askGuestRetry: () => {
        asked += 1;
        return new Promise<void>((resolve) => {
          retry = resolve;
        });
      },
    };
    const w = await sessionWorld({ guests: true, guestRetry });
    // Five failures: one for start, which makes a single attempt, and four for the check below.
    // Each of those four opens a dialog, and the sixth login succeeds.
    await addFaults(demo, { function: "login", kind: "error", errorType: "Fatal", times: 5 });
    await w.session.start();
    expect(w.session.user).toBeNull();
    expect(countOf(demo, "login")).toBe(1);

    // loginAsGuest reads firstMs once when it begins, so this must be set before the check starts.
    w.session.guestRetryPause = { firstMs: 5, maxMs: 12 };
    const pauses: number[] = [];
    // Kept from before the spy, which would otherwise call itself. The spy notes just the expected
    // lengths, as other code sets timers too.
    const realSetTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, "setTimeout").mockImplementation(((fn: () => void, ms?: number) => {
      if (ms === 5 || ms === 10 || ms === 12) pauses.push(ms);
      return realSetTimeout(fn, ms);
    }) as typeof setTimeout);
    const checked = w.session.checkSessionBeforeNavigate(null);
    await waitUntil(() => asked === 1, "the first retry dialog");
    // 50 ms is well beyond the first pause of 5 ms, so a retry nobody asked for would have shown
    // up.
    await new Promise((resolve) => realSetTimeout(resolve, 50));
    expect(countOf(demo, "login")).toBe(2); // nothing more until the user asks
    for (let n = 1; n <= 4; n++) {
      await waitUntil(() => asked === n && retry !== null, `dialog ${n}`);
      // The compiler does not follow the assignment made inside the callback and takes retry for
      // null here, hence the cast.
      const go = retry as unknown as () => void;
      // Cleared so that the next round waits for the new dialog's resolver instead of calling this
      // one again.
      retry = null;
      go();
    }
    expect(await checked).toBe(true);
    expect(w.session.user?.id).toBe("u-convidado");
    expect(countOf(demo, "login")).toBe(6);
    // The pause doubles from 5 to 10, then 20 is cut to the cap of 12, where it stays.
    expect(pauses).toEqual([5, 10, 12, 12]);
  });
});
