/*
 * Drives an AppUserSettingsManager over an in-memory store and a fake service, checking which copy
 * of the settings is read, what gets written, and what remains after a failure. The setup helper
 * builds a fresh set of objects per call, optionally seeding the local copy first. A test then
 * changes the fake's answer or failure flags, calls load, commit or reset, and compares the
 * manager's values with the stored text and the recorded calls.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/kv_store/key_value_store";
import { captureLogLines } from "../../test_support/log_capture";
import type { JsonValue } from "../../zamrel_runtime/types/json_value";
import { EventBus } from "../utils/event_bus";
import { AppUserSettingsManager, USER_SETTINGS_KEY } from "./app_user_settings_manager";

captureLogLines();

class FakeSettingsService {
  remote: JsonValue = null;
  gets = 0;
  sets: JsonValue[] = [];
  failGet = false;
  failSet = false;
  readonly client = {
    getUserSettings: async (): Promise<JsonValue> => {
      // Counted before the failure check, so a read that throws still counts as a call.
      this.gets += 1;
      if (this.failGet) throw new Error("offline");
      return structuredClone(this.remote);
    },
    setUserSettings: async (p: { data: JsonValue }): Promise<boolean> => {
      if (this.failSet) throw new Error("offline");
      // The manager sends its live useTerms and exams objects; the clone keeps later in-place
      // edits from changing what was recorded.
      this.sets.push(structuredClone(p.data));
      return true;
    },
  };
}

function setup(stored?: string, defaultTheme: string | null = null) {
  const sharedPref = new MemoryKeyValueStore();
  // The write is not awaited, so seeded tests count on getString seeing the text as soon as setup
  // returns.
  if (stored !== undefined) void sharedPref.setString(USER_SETTINGS_KEY, stored);
  const service = new FakeSettingsService();
  const settings = new AppUserSettingsManager(new EventBus(), service, {
    sharedPref,
    settings: { defaultTheme },
  });
  return { sharedPref, service, settings };
}

/**
 * A missing key parses to null instead of throwing.
 */
const stored = (kv: MemoryKeyValueStore) => JSON.parse(kv.getString(USER_SETTINGS_KEY) ?? "null") as unknown;

describe("AppUserSettingsManager", () => {
  it("starts from the defaults; the theme is the configuration's, else system", () => {
    expect(setup(undefined, "dark").settings._toJson()).toEqual({
      version: "1.0",
      authBiometrics: false,
      alternativePlayer: false,
      appTheme: "dark",
      useTerms: {},
      exams: {},
    });
    expect(setup().settings.appTheme).toBe("system");
  });

  it("reads the local copy without the service; with force it asks the service", async () => {
    const { service, settings } = setup(JSON.stringify({ alternativePlayer: true, exams: { e1: { a: 1 } } }));
    expect(await settings.load()).toBe(true);
    expect(service.gets).toBe(0);
    expect([settings.alternativePlayer, settings.exams]).toEqual([true, { e1: { a: 1 } }]);
    service.remote = { appTheme: "light" };
    // The local copy still exists here, so only force makes load go to the service.
    expect(await settings.load({ force: true })).toBe(true);
    expect(service.gets).toBe(1);
    // kept without a key, emptied without a map
    expect([settings.appTheme, settings.alternativePlayer, settings.exams]).toEqual(["light", true, {}]);
  });

  it.each<[string, JsonValue]>([
    ["an empty object", {}],
    ["null", null],
  ])("a service answer of %s changes nothing and gives false", async (_name, answer) => {
    const { service, settings, sharedPref } = setup("");
    settings.setAppTheme("dark");
    service.remote = answer;
    expect(await settings.load()).toBe(false);
    expect(service.gets).toBe(1);
    expect(settings.appTheme).toBe("dark");
    // The seeded text survives because _setLocal returns before writing; the "dark" set in memory
    // is not stored either.
    expect(sharedPref.getString(USER_SETTINGS_KEY)).toBe("");
  });

  // The three texts fail at successive stages of load: JSON.parse, the isJsonMap check, and the
  // typed reads in _fromJson. The same catch handles them all, removing the copy before the
  // service is asked.
  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1]"],
    ["a mistyped flag", JSON.stringify({ authBiometrics: "yes" })],
  ])("a damaged local copy (%s) is dropped and the service's settings taken", async (_name, text) => {
    const { service, settings, sharedPref } = setup(text);
    service.remote = { authBiometrics: true, useTerms: { t: true } };
    expect(await settings.load()).toBe(true);
    expect(service.gets).toBe(1);
    expect(settings.authBiometrics).toBe(true);
    expect(stored(sharedPref)).toMatchObject({ authBiometrics: true, useTerms: { t: true } });
  });

  it("commit sends and stores; without saveRemote only stores; a failed send calls onError once", async () => {
    const { service, settings, sharedPref } = setup();
    // Edited in place with no setter; commit picks the change up because _toJson reads the live
    // object.
    settings.exams.e1 = { answers: [1, 2] };
    expect(await settings.commit()).toBe(true);
    expect(service.sets).toEqual([settings._toJson()]);
    settings.setAlternativePlayer(true);
    expect(await settings.commit({ saveRemote: false })).toBe(true);
    expect(service.sets).toHaveLength(1);
    expect(stored(sharedPref)).toMatchObject({ alternativePlayer: true });
    service.failSet = true;
    let errors = 0;
    settings.setAppTheme("dark");
    // The result of commit is that of the local write, so a failed send still gives true and
    // onError is how the caller learns of it.
    expect(await settings.commit({ onError: () => (errors += 1) })).toBe(true);
    expect(errors).toBe(1);
    expect(stored(sharedPref)).toMatchObject({ appTheme: "dark", exams: { e1: { answers: [1, 2] } } });
  });

  it("a failed service read gives false and keeps the values", async () => {
    const { service, settings } = setup();
    service.failGet = true;
    settings.setAuthBiometrics(true);
    expect(await settings.load({ force: true })).toBe(false);
    expect(settings.authBiometrics).toBe(true);
  });

  it("reset brings the defaults back and removes the local copy", async () => {
    const { settings, sharedPref } = setup(undefined, "light");
    settings.setAppTheme("dark");
    settings.useTerms.accepted = true;
    await settings.commit({ saveRemote: false });
    await settings.reset();
    // Compared with a fresh manager that has the same configured theme: appTheme goes from "dark"
    // back to "light", not to "system", and useTerms is empty again.
    expect(settings._toJson()).toEqual(setup(undefined, "light").settings._toJson());
    expect(sharedPref.containsKey(USER_SETTINGS_KEY)).toBe(false);
  });
});
