/*
 * Checks which windows the controller opens at start and after session events, by comparing the
 * order of calls recorded in a single list. `deps` turns a `World` into recording fakes, and
 * `started` takes a controller through its start checks, a frame fired by hand and the ready
 * delay, adding markers to the same list. Tests then raise events with `fire` and look at what was
 * appended. Both helpers advance timers, so they need the fake timers installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RootSessionEvent, RootWindowController, type RootWindowDeps } from "./root_window_controller";

/**
 * An omitted flag counts as false, and an omitted `emergency` as no template, so a test names only
 * what differs from a plain start with nobody signed in.
 */
interface World {
  emergency?: string;
  user?: boolean;
  deviceWelcome?: boolean;
  userWelcome?: boolean;
  biometric?: boolean;
}

function deps(world: World) {
  const calls: string[] = [];
  let listener: ((e: RootSessionEvent) => void) | null = null;
  let user = world.user ?? false;
  const welcome = { device: world.deviceWelcome ?? false, user: world.userWelcome ?? false };
  const d: RootWindowDeps = {
    emergencyTemplateName: world.emergency ?? null,
    canShowWelcome: async (forUser) => {
      calls.push(`canShowWelcome:${forUser ? "user" : "device"}`);
      return forUser ? welcome.user : welcome.device;
    },
    // Only records the call and leaves `welcome` unchanged. The controller must clear its own flag
    // after a welcome window, or `redirect` would show that window again without end.
    setWelcomeClosed: async (forUser) => calls.push(`closed:${forUser ? "user" : "device"}`),
    hasUser: () => user,
    userIsPublisher: () => false,
    lastUserIsPublisher: () => false,
    biometricLoginEnabled: async () => world.biometric ?? false,
    // Signs the fake user in, yet the "nobody signed in" case still expects "login": `userLogin`
    // shows the login window whatever this check led to.
    checkSessionBeforeNavigate: async () => {
      calls.push("checkSession");
      user = true;
    },
    reloadStructureTemplates: async () => calls.push("reloadTemplates"),
    closeMedia: () => calls.push("closeMedia"),
    prepareWindows: () => void calls.push("prepare"),
    invokeOnReady: () => calls.push("onReady"),
    showEmergencyWindow: () => void calls.push("emergency"),
    showBiometricWindow: () => void calls.push("biometric"),
    showWelcomeWindowDevice: async () => calls.push("welcome:device"),
    showWelcomeWindowUser: async () => calls.push("welcome:user"),
    showLoginWindow: () => void calls.push("login"),
    showAppWindow: () => void calls.push("app"),
    showSessionInvalidated: () => void calls.push("invalidated"),
    onSessionEvent: (l) => {
      listener = l;
    },
  };
  return {
    d,
    calls,
    // The controller starts its handler without handing back a promise, so running the timers is
    // also what lets the handler's awaited steps finish before the test asserts.
    fire: async (e: RootSessionEvent) => {
      listener?.(e);
      await vi.runAllTimersAsync();
    },
    signIn: (value: boolean) => {
      user = value;
    },
  };
}

async function started(world: World) {
  const w = deps(world);
  const controller = new RootWindowController(w.d);
  let frame: (() => void) | null = null;
  // The frame callback is kept instead of run, so no ready timer exists until the test fires the
  // frame.
  await controller.start((fn) => {
    frame = fn;
  });
  w.calls.push("-frame-");
  // The assignment happens inside a callback, which TypeScript does not follow; without the cast
  // it would still take `frame` for null here.
  (frame as (() => void) | null)?.();
  // 249 ms and then 1 ms add up to `READY_DELAY_MS`. A ready signal sent early would land before
  // the "-249ms-" marker.
  await vi.advanceTimersByTimeAsync(249);
  w.calls.push("-249ms-");
  await vi.advanceTimersByTimeAsync(1);
  await vi.runAllTimersAsync();
  return { ...w, controller };
}

describe("root window", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row holds a name, a world and the exact calls expected after the ready signal. Rows with
  // several flags set also pin the precedence: emergency, biometric, device welcome, user welcome,
  // then login or app.
  it.each<[string, World, string[]]>([
    ["an emergency template", { emergency: "Manutenção", deviceWelcome: true, user: true }, ["emergency"]],
    [
      "biometric login for a signed-in user",
      { user: true, biometric: true, userWelcome: true },
      ["biometric"],
    ],
    [
      "both welcome templates",
      { user: true, deviceWelcome: true, userWelcome: true },
      ["welcome:device", "closed:device", "welcome:user", "closed:user", "app"],
    ],
    ["nobody signed in", {}, ["checkSession", "login"]],
    ["a signed-in user", { user: true }, ["app"]],
  ])("with %s goes to the right windows", async (_name, world, expected) => {
    const { calls } = await started(world);
    // Drops the start checks and markers. Had "onReady" never been recorded, `indexOf` would give
    // -1 and the whole list would be compared, failing on the markers.
    const after = calls.slice(calls.indexOf("onReady") + 1);
    expect(after).toEqual(expected);
  });

  it("sends the ready signal 250 ms after the first frame, before any window, preparing them meanwhile", async () => {
    const { calls } = await started({ user: true });
    expect(calls.slice(calls.indexOf("-frame-"))).toEqual([
      "-frame-",
      "prepare",
      "-249ms-",
      "onReady",
      "app",
    ]);
  });

  it("runs no welcome or biometric check with an emergency template, and shows it again on any event", async () => {
    const { calls, fire } = await started({ emergency: "Manutenção", user: true });
    expect(calls.some((c) => c.startsWith("canShowWelcome"))).toBe(false);
    await fire("login");
    // One call comes from the start and one from the event, because the controller tests for an
    // emergency before it looks at which event arrived.
    expect(calls.filter((c) => c === "emergency").length).toBe(2);
  });

  it("shows the welcome templates only after the biometric sign-in", async () => {
    const { calls, fire } = await started({ user: true, biometric: true, userWelcome: true });
    expect(calls.includes("welcome:user")).toBe(false);
    await fire("biometricAuth");
    // The user welcome flag was worked out at start but waited behind the biometric one; the event
    // clears the latter and runs `redirect` again.
    expect(calls.slice(-3)).toEqual(["welcome:user", "closed:user", "app"]);
  });

  it("shows the login window after a sign-out without the guest session check", async () => {
    const { calls, fire, signIn } = await started({ user: true });
    // The fake user is removed before the event, as the session would have no user by then.
    signIn(false);
    await fire("logout");
    expect(calls.slice(-2)).toEqual(["closeMedia", "login"]);
    expect(calls.includes("checkSession")).toBe(false);
  });

  it("tells the user when the session cannot be renewed", async () => {
    const { calls, fire } = await started({ user: true });
    await fire("invalidRefreshToken");
    await fire("syncSession");
    // "syncSession" adds no call, so the alert from the event before it is still the last entry.
    expect(calls.slice(-1)).toEqual(["invalidated"]);
  });
});
