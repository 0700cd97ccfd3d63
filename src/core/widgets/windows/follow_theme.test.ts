/*
 * Checks that followTheme applies the theme setting at once, again at each change, and resets it
 * when stopped.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { followTheme } from "./routed_window_builder";

describe("the app window's theme", () => {
  it("follows the user's setting while shown and goes back to the default theme after", () => {
    // Each entry holds theme, brightness and whether the call was forced; an omitted force is
    // recorded as false.
    const calls: [string | null, string | null, boolean][] = [];
    const capabilities = {
      setCurrentTheme: (theme: string | null, brightness: "light" | "dark" | null, force?: boolean) => {
        calls.push([theme, brightness, force === true]);
      },
    };
    const settings = observable({ appTheme: "Escuro" });
    const stop = followTheme(capabilities, settings);
    runInAction(() => {
      settings.appTheme = "Claro";
    });
    // Stopping makes a call of its own, the last entry below: no theme, light, forced.
    stop();
    expect(calls).toEqual([
      ["Escuro", null, true],
      ["Claro", null, true],
      [null, "light", true],
    ]);
  });
});
