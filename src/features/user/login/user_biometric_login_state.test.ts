/*
 * Drives the biometric state with a scripted device and a fake session, from the delayed first
 * request through refusals and a confirmation to the full login. `setUp` queues the device's
 * outcomes and records the requests it gets. `started` carries out the first request, which must
 * be over before `checkBiometric` or `appLogout` can do anything, since both return while the
 * state is busy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalAuthOutcome, LocalAuthRequest } from "../../../platform/local_auth/local_authentication";
import { FakeSession } from "../user_forms.fixture";
import { BIOMETRIC_REQUEST, UserBiometricLoginState } from "./user_biometric_login_state";

afterEach(() => {
  vi.useRealTimers();
});

function setUp(outcomes: LocalAuthOutcome[]) {
  const session = new FakeSession();
  const requests: LocalAuthRequest[] = [];
  let themeResets = 0;
  const state = new UserBiometricLoginState({
    localAuth: {
      getAvailableBiometrics: async () => ["fingerprint"],
      authenticate: async (request) => {
        requests.push(request);
        // Each request takes the next outcome; once the queue is empty the device refuses.
        return outcomes.shift() ?? "refused";
      },
    },
    session: session.port,
    resetTheme: () => themeResets++,
  });
  // `themeResets` is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { state, session, requests, themeResets: () => themeResets };
}

/** The first ask, made right after the button is shown, has been answered. */
async function started(state: UserBiometricLoginState): Promise<void> {
  state.start();
  // Long enough for the zero timer of `start` to fire and for the promise steps after it to
  // finish.
  await new Promise((resolve) => setTimeout(resolve, 5));
}

describe("the biometric unlock", () => {
  it("asks the device once right after it is shown, with the fixed request, and not for a dropped state", async () => {
    vi.useFakeTimers();
    const dropped = setUp([]);
    dropped.state.start();
    // Disposing clears the timer before it has fired, so this state's device must receive no
    // request at all.
    dropped.state.dispose();
    const { state, requests } = setUp(["refused"]);
    state.start();
    expect(state.busy).toBe(true);
    // Fires the remaining timer and also lets the promises it starts settle, so the failure has
    // been counted by the next lines.
    await vi.runAllTimersAsync();
    expect(dropped.requests).toEqual([]);
    expect(requests).toEqual([BIOMETRIC_REQUEST]);
    expect(BIOMETRIC_REQUEST.localizedReason).toBe("Necessário autenticar para continuar.");
    expect([state.busy, state.failures]).toEqual([false, 1]);
  });

  it("offers the full login from the third refusal on; a device that cannot ask counts as one", async () => {
    const { state } = setUp(["refused", "unavailable", "failed", "refused"]);
    await started(state);
    await state.checkBiometric();
    // The first request and this one make two failures, below the limit of three. The next call,
    // answered "failed", makes the third.
    expect(state.offersFullLogin).toBe(false);
    await state.checkBiometric();
    expect(state.offersFullLogin).toBe(true);
    await state.checkBiometric();
    expect([state.failures, state.offersFullLogin]).toEqual([4, true]);
  });

  it("tells the session of a confirmation and stays busy", async () => {
    const { state, session } = setUp(["authenticated"]);
    await started(state);
    expect(session.biometricAuths).toBe(1);
    expect(state.busy).toBe(true);
  });

  it("the full login resets the theme and signs out", async () => {
    const { state, session, themeResets } = setUp(["refused"]);
    await started(state);
    state.appLogout();
    // Checked before anything is awaited: `appLogout` sets both flags and resets the theme in the
    // same synchronous run.
    expect([state.busy, state.loggingOut, themeResets()]).toEqual([true, true, 1]);
    await Promise.resolve();
    expect(session.logouts).toEqual([{}]);
  });
});
