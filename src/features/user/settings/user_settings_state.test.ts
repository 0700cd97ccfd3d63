/*
 * Checks how the settings state saves changes: commits do not overlap, a refused one can be
 * retried, and the biometric section depends on what the device reports. The fake settings keep
 * each commit pending until the test finishes it, which makes the order visible.
 */
import { describe, expect, it, vi } from "vitest";
import { UserSettingsState } from "./user_settings_state";

/**
 * The setters write to the same object the test reads, so a change shows before its commit ends.
 */
function fakeSettings() {
  const settings = {
    authBiometrics: false,
    appTheme: "system",
    alternativePlayer: false,
    setAuthBiometrics: (v: boolean) => (settings.authBiometrics = v),
    setAppTheme: (v: string) => (settings.appTheme = v),
    setAlternativePlayer: (v: boolean) => (settings.alternativePlayer = v),
    commits: [] as { theme: string; finish: (ok: boolean) => void }[],
    commit: vi.fn((options: { onError?: () => void } = {}) => {
      // what the manager sends is read when the commit runs
      const theme = settings.appTheme;
      // Stays pending until finish is called, standing for a request under way.
      return new Promise<boolean>((resolve) => {
        settings.commits.push({
          theme,
          finish: (ok) => {
            // A refusal is reported through onError alone; the promise resolves to true in both
            // cases.
            if (!ok) options.onError?.();
            resolve(true);
          },
        });
      });
    }),
  };
  return settings;
}

/**
 * A zero timeout runs after the pending promise callbacks, so a follow-up commit has started by
 * then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("the settings block", () => {
  it("runs one commit at a time, the last with the latest values", async () => {
    const settings = fakeSettings();
    const state = new UserSettingsState({
      settings,
      availableBiometrics: async () => [],
      showError: vi.fn(),
    });
    state.chooseTheme("light");
    state.chooseTheme("dark");
    state.chooseTheme("blue");
    // The first choice commits at once. The other two wait and merge into one commit that carries
    // "blue"; "dark" is never sent.
    expect(settings.commits.map((c) => c.theme)).toEqual(["light"]);
    settings.commits[0]?.finish(true);
    await tick();
    expect(settings.commits.map((c) => c.theme)).toEqual(["light", "blue"]);
    settings.commits[1]?.finish(true);
    await tick();
    expect(settings.commit).toHaveBeenCalledTimes(2);
    expect(settings.appTheme).toBe("blue");
  });

  it("a refused commit shows the error sheet, whose retry commits again", async () => {
    const settings = fakeSettings();
    const showError = vi.fn();
    const state = new UserSettingsState({ settings, availableBiometrics: async () => [], showError });
    state.toggleAlternativePlayer();
    expect(settings.alternativePlayer).toBe(true);
    settings.commits[0]?.finish(false);
    await tick();
    expect(showError).toHaveBeenCalledOnce();
    // The first argument given to showError is the retry function.
    showError.mock.calls[0]?.[0]();
    expect(settings.commit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["enrolled", async () => ["fingerprint"], true],
    ["none", async () => [], false],
    ["failing", async () => Promise.reject(new Error("no device")), false],
  ])("biometrics %s: the section is shown %s", async (_n, availableBiometrics, shown) => {
    const state = new UserSettingsState({
      settings: fakeSettings(),
      availableBiometrics,
      showError: vi.fn(),
    });
    // A lookup that rejects must not escape; it counts as having no biometrics.
    await state.checkBiometrics();
    expect(state.biometricAvailable).toBe(shown);
  });
});
