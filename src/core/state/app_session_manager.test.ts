/*
 * Drives an AppSessionManager against in-memory push messaging and key-value storage and a stubbed
 * API, and checks push topics, guest sign-in and the merging of session answers. `manager` wires a
 * fresh set of these for a test and hands back the pieces whose effects are observed: push calls,
 * login attempts, the event bus and the capabilities. Log output is read through one module-level
 * list, while fake timers and the platform name are global settings put back after each test.
 * Tests that start or synchronise a session dispose it when a timer or listener could outlive
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../platform/kv_store/key_value_store";
import { MemoryPushMessaging } from "../../platform/push/push_messaging";
import { captureLogLines } from "../../test_support/log_capture";
import { AppApiEvent } from "../services/app_api/app_api_event";
import {
  SyncSessionResponse,
  SyncSessionResponseUser,
  User,
  UserRank,
  UserStatus,
} from "../services/app_api/zamrel/api/records.gen";
import { EventBus } from "../utils/event_bus";
import { setPlatformFactsForTest } from "../utils/platform";
import {
  AppSessionEvent,
  AppSessionManager,
  SESSION_USER_KEY,
  type SessionApi,
  type SessionCapabilities,
  SessionUser,
} from "./app_session_manager";

const lines = captureLogLines();

// Both settings are global: without this reset the iOS platform would leak into later tests, whose
// topic subscriptions would then wait for an APNs token.
afterEach(() => {
  vi.useRealTimers();
  setPlatformFactsForTest({ operatingSystem: "web" });
});

/**
 * The rejection is created per call, so an endpoint a test never reaches leaves no unhandled
 * rejection behind.
 */
const unused = () => Promise.reject(new Error("not in these tests"));

/**
 * An omitted option gives a signed-out session with the guest account guest@x, no configured
 * topics, and API calls for sync and profile that reject.
 */
function manager(
  options: {
    push?: MemoryPushMessaging;
    fcmTopics?: string[] | null;
    macros?: (t: string) => string;
    guestUser?: string | null;
    sync?: () => Promise<SyncSessionResponse>;
    profile?: () => Promise<User>;
    signedIn?: boolean;
  } = {},
) {
  const logins: string[] = [];
  // `satisfies` checks the stub against SessionApi at compile time, unlike the cast used for the
  // capabilities below, where a missing member shows up only at run time.
  const api = {
    identity: {
      realTimeToken: null,
      loadTokens: async () => true,
      hasToken: () => options.signedIn === true,
      // The attempt is recorded before the rejection, so sign-ins can be counted although none
      // succeeds.
      login: (login: string) => {
        logins.push(login);
        return unused();
      },
      logout: async () => {},
      refusedSessionEnd: null,
      getUserProfile: options.profile ?? unused,
      isPublisherAccessToken: () => false,
      isDebuggerAccessToken: () => false,
    },
    client: {
      syncSession: options.sync ?? unused,
      getUserSettings: async () => null,
      setUserSettings: unused,
    },
    cache: { loadStructureTemplates: async () => true },
    realTime: { connect: async () => {} },
  } satisfies SessionApi;
  // `guestUser` is compared with undefined instead of using `??`, because null is a case of its
  // own: `??` would turn "no guest account" into guest@x and cause a login attempt.
  const capabilities = {
    sharedPref: new MemoryKeyValueStore(),
    settings: {
      allowGuests: true,
      guestUser: options.guestUser === undefined ? "guest@x" : options.guestUser,
      defaultTheme: null,
    },
    serviceId: "svc",
    fcmTopics: options.fcmTopics ?? null,
    anonymousAvatar: null,
    userAvataUrl: "",
  } as unknown as SessionCapabilities;
  const push = options.push ?? new MemoryPushMessaging();
  // Built without the `true` that the router passes for its synchronous bus, so tests let pending
  // work run before they look at what was fired.
  const events = new EventBus();
  const analytics = { postError: () => {}, setSessionDefaults: async () => {} };
  const session = new AppSessionManager(events, api, capabilities, analytics, {
    push,
    applyMacros: options.macros,
  });
  return { session, push, events, capabilities, logins };
}

const user = (email: string, isPublisher: boolean, caps: SessionCapabilities) =>
  SessionUser.fromJson(
    { id: "u", email, name: "N", familyName: "F", isPublisher, status: { active: true, expired: false } },
    caps,
  );

describe("AppSessionManager push topics", () => {
  it("a topic list subscribes plain and plus topics, unsubscribes minus ones and skips empty ones", async () => {
    const { session, push } = manager({ macros: (t) => t.replace("%service%", "svc") });
    // Six entries give three calls: the sign is taken off "+news" and "-old", the minus inside
    // "plain-%service%" is no prefix, and "", "-" and "+" have no name left once the sign is gone.
    expect(
      await session._syncPushTopics({ topics: ["+news", "-old", "plain-%service%", "", "-", "+"] }),
    ).toBe(true);
    expect(push.calls).toEqual(["+news", "-old", "+plain-svc"]);
    // The whole list is compared, so a skipped entry must not leave a log line either.
    expect(lines).toEqual([
      "-- [+] fcm subscribe to: news",
      "-- [-] fcm unsubscribed from: old",
      "-- [+] fcm subscribe to: plain-svc",
    ]);
  });

  it("without topics or event subscribes the configuration's topics", async () => {
    const { session, push } = manager({ fcmTopics: ["all", ""] });
    await session._syncPushTopics();
    expect(push.calls).toEqual(["+all"]);
  });

  // The two topics are decided independently: the publisher flag gives "publisher" and a non-guest
  // email gives "signed_in", so guest@x with the flag set gets only the first.
  it.each<[string, string, boolean, string[]]>([
    ["a publisher", "a@x", true, ["+publisher", "+signed_in"]],
    ["a user", "a@x", false, ["+signed_in"]],
    ["the anonymous guest", "guest@x", false, []],
    ["an anonymous publisher", "guest@x", true, ["+publisher"]],
  ])("a sign-in of %s subscribes %j", async (_n, email, publisher, calls) => {
    const { session, push, capabilities } = manager();
    // The user has to be set first, since the login event itself carries no user to choose topics
    // from.
    await session._setUser(user(email, publisher, capabilities));
    await session._syncPushTopics({ event: AppSessionEvent.login });
    expect(push.calls).toEqual(calls);
  });

  it("a sign-out unsubscribes both session topics; other events do nothing", async () => {
    const { session, push } = manager();
    // No user is set here, so the two unsubscriptions cannot depend on who was signed in.
    await session._syncPushTopics({ event: AppSessionEvent.logout });
    await session._syncPushTopics({ event: AppSessionEvent.syncSession });
    expect(push.calls).toEqual(["-publisher", "-signed_in"]);
  });

  it("on iOS without an APNs token waits 3 s four times and gives up after the fifth check", async () => {
    vi.useFakeTimers();
    setPlatformFactsForTest({ operatingSystem: "ios" });
    const { session, push } = manager({ fcmTopics: ["all"] });
    const done = session._syncPushTopics();
    // The checks fall at 0, 3, 6, 9 and 12 seconds, so four waits cover all five. Awaiting `done`
    // before advancing the clock would hang.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(3000);
    expect(await done).toBe(false);
    expect(push.calls).toEqual([]);
    // The colon in the prefix matters: the closing "retry exceeded" line does not match it, so the
    // five counted lines are one per check.
    expect(lines.filter((l) => l.startsWith("FCM ios apnsToken is null, retry: "))).toHaveLength(5);
    expect(lines.at(-1)).toBe("FCM ios apnsToken is null, retry exceeded 3 times, aborting...");
  });

  it("with an APNs token subscribes and never logs the token", async () => {
    setPlatformFactsForTest({ operatingSystem: "ios" });
    const { session, push } = manager({ push: new MemoryPushMessaging("apns-secret"), fcmTopics: ["all"] });
    expect(await session._syncPushTopics()).toBe(true);
    expect(push.calls).toEqual(["+all"]);
    expect(lines.join("\n")).not.toContain("apns-secret");
  });

  it("a push token registered brings the configuration's topics in", async () => {
    const { session, push, events } = manager({ fcmTopics: ["all"] });
    events.fire(AppApiEvent.setPushToken);
    await Promise.resolve();
    // A real zero-delay timer lets the listener and the promise chain behind it finish before the
    // calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push.calls).toEqual(["+all"]);
    session.dispose();
  });
});

describe("AppSessionManager without a user", () => {
  it("refresh does nothing and arms no timer", async () => {
    vi.useFakeTimers();
    const { session } = manager();
    await session.refresh();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, string | null, string[]]>([
    ["an empty guest account", "", []],
    ["no guest account", null, []],
    ["the guest account", "guest@x", ["guest@x"]],
  ])("a start with %s and nobody signed in tries that many guest sign-ins", async (_n, guestUser, logins) => {
    const s = manager({ guestUser });
    expect(await s.session.start()).toBe(false);
    expect(s.logins).toEqual(logins);
    expect(s.session.user).toBeNull();
  });

  it("an answer without status and rank leaves the stored copy alone and still fires syncSession", async () => {
    vi.useFakeTimers();
    const s = manager({ sync: async () => new SyncSessionResponse({ user: null, command: null }) });
    await s.session._setUser(user("a@x", false, s.capabilities));
    // Spied on only after the user is set, so a write made by `_setUser` does not count.
    const writes = vi.spyOn(s.capabilities.sharedPref, "setString");
    const fired: AppSessionEvent[] = [];
    s.events.on(AppSessionEvent).listen((e) => fired.push(e));
    expect(await s.session._syncSession()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).not.toHaveBeenCalled();
    expect(fired).toEqual([AppSessionEvent.syncSession]);
    // One timer is still pending after a successful synchronisation; disposing the session ends
    // the test without leaving it armed.
    expect(vi.getTimerCount()).toBe(1);
    s.session.dispose();
  });

  it("without a retry dialog a failed guest sign-in before navigating is tried once", async () => {
    const s = manager();
    // Navigation is allowed although the sign-in was rejected; the single login shows that nothing
    // was retried.
    expect(await s.session.checkSessionBeforeNavigate(null)).toBe(true);
    expect(s.logins).toEqual(["guest@x"]);
  });
});

describe("AppSessionManager start with a stored copy", () => {
  const status = (roles: string[]) => new UserStatus({ active: true, expired: false, roles, products: [] });
  const rank = (points: number) =>
    new UserRank({ points, score: 0, workload: 0, workloadMax: 0, badges: [] });
  // The promise executor runs synchronously, so the placeholder is already replaced when `resolve`
  // is returned.
  const deferred = <T>() => {
    let resolve: (value: T) => void = () => {};
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  };

  it.each([
    ["the synchronisation answers first", "sync"],
    ["the profile answers first", "profile"],
  ])(
    "asks the profile and the synchronisation together; %s and its status and rank still win",
    async (_n, first) => {
      // Only these two timer functions are faked; everything else, such as Date, stays real.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const profile = deferred<User>();
      const sync = deferred<SyncSessionResponse>();
      const asked: string[] = [];
      const s = manager({
        signedIn: true,
        profile: () => {
          asked.push("profile");
          return profile.promise;
        },
        sync: () => {
          asked.push("sync");
          return sync.promise;
        },
      });
      const stored = SessionUser.fromJson(
        {
          id: "u",
          email: "a@x",
          name: "N",
          familyName: "F",
          cpf: "1",
          status: { active: true, expired: false, roles: ["old"] },
        },
        s.capabilities,
      );
      await s.capabilities.sharedPref.setString(SESSION_USER_KEY, JSON.stringify(stored.toStoredJson()));
      const fired: AppSessionEvent[] = [];
      s.events.on(AppSessionEvent).listen((e) => fired.push(e));

      const started = s.session.start();
      await vi.advanceTimersByTimeAsync(0);
      // Neither promise is settled yet, so asking one after the other would show a single entry
      // here. Sorting keeps the order of the two requests out of the expectation.
      expect(asked.sort()).toEqual(["profile", "sync"]);
      const answers = {
        profile: () =>
          profile.resolve(
            new User({
              id: "u",
              name: "N",
              familyName: "F",
              email: "a@x",
              cpf: "52998224725",
              status: status(["profile"]),
              rank: rank(1),
            }),
          ),
        sync: () =>
          sync.resolve(
            new SyncSessionResponse({
              user: new SyncSessionResponseUser({ status: status(["synced"]), rank: rank(7) }),
            }),
          ),
      };
      answers[first === "sync" ? "sync" : "profile"]();
      // Lets the first answer be handled completely before the second arrives; otherwise both
      // table rows would test nearly the same interleaving.
      await vi.advanceTimersByTimeAsync(0);
      answers[first === "sync" ? "profile" : "sync"]();
      await started;

      const user = s.session.user;
      // The result is a merge: the cpf comes from the profile, while roles ["synced"] and 7 points
      // come from the synchronisation, even when the profile with ["profile"] and 1 point lands
      // last.
      expect(user?.cpf).toBe("52998224725");
      expect(user?.status.roles).toEqual(["synced"]);
      expect(user?.rank?.points).toBe(7);
      // The stored copy must agree with the user in memory, or the next start would begin from the
      // losing status.
      expect(JSON.parse(s.capabilities.sharedPref.getString(SESSION_USER_KEY) ?? "{}")).toMatchObject({
        status: { roles: ["synced"] },
      });
      // Two answers arrive, yet listeners hear a single event.
      expect(fired).toEqual([AppSessionEvent.syncSession]);
      s.session.dispose();
    },
  );

  it("a stored copy that needs no profile synchronises with one call", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let syncs = 0;
    const s = manager({
      signedIn: true,
      sync: async () => {
        syncs += 1;
        return new SyncSessionResponse({
          user: new SyncSessionResponseUser({ status: status(["synced"]), rank: rank(2) }),
        });
      },
    });
    // Unlike the copy in the previous test, this one has no cpf and is written with `toJson`
    // instead of `toStoredJson`. No profile stub is given, so a profile request would be rejected.
    await s.capabilities.sharedPref.setString(
      SESSION_USER_KEY,
      JSON.stringify(user("a@x", false, s.capabilities).toJson()),
    );
    await s.session.start();
    expect(syncs).toBe(1);
    expect(s.session.user?.status.roles).toEqual(["synced"]);
    s.session.dispose();
  });
});
