/*
 * Checks ApiWidgetUsage against a recording fake client, an in-memory key-value store and plain
 * configuration objects, with no network involved. beforeEach wires these into a new service, and
 * a test then fills the fake's answer table, calls the service and compares the recorded calls,
 * fired events, log lines or stored flags. The configuration objects stay shared with the service,
 * so a change made in the middle of a test takes effect on its next call. Tests that concern the
 * delayed opened event switch to fake timers before they call the service, since its timer has to
 * be created on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../../platform/kv_store/key_value_store";
import { WireDate } from "../../../zamrel_runtime/types";
import { setLogSink } from "../../utils/log";
import {
  ApiWidgetUsage,
  AppWidgetUsageInfo,
  OPENED_EVENT_DELAY_MS,
  type WidgetUsageApiClient,
  type WidgetUsageCapabilities,
} from "./api_widget_usage";
import { InvalidAuthorization, NotFound } from "./zamrel/api/errors.gen";
import { WidgetUsageInfo } from "./zamrel/api/records.gen";

type Call = [string, Record<string, unknown>];
/**
 * `unknown` absorbs the function half of this union, so the compiler sees plain `unknown`; that is
 * why `answer` tests for a function at run time and casts it.
 */
type Answer = unknown | ((args: Record<string, unknown>) => unknown);

/** Records calls; answers from a table by method name (an Error answer is thrown). */
class FakeClient implements WidgetUsageApiClient {
  calls: Call[] = [];
  answers: Record<string, Answer> = {};

  /**
   * Being async, it turns a thrown answer into a rejected promise, as a real client call would
   * fail. A method without a table entry resolves to undefined.
   */
  private async answer<T>(name: string, args: Record<string, unknown>): Promise<T> {
    // Recorded before the answer is worked out, so a call that fails still shows up in `calls`.
    this.calls.push([name, args]);
    const a = this.answers[name];
    const value = typeof a === "function" ? (a as (x: Record<string, unknown>) => unknown)(args) : a;
    // Comes after a function answer has been evaluated, so a function may also return an Error to
    // make the call fail.
    if (value instanceof Error) throw value;
    return value as T;
  }
  getWidgetByUniqueName(args: { contexts: string[]; name: string }) {
    return this.answer<{ id: string }>("getWidgetByUniqueName", args);
  }
  getWidgetUsageInfo(args: { wid: string; attachmentId?: string | null; deviceFingerPrint?: string | null }) {
    return this.answer<WidgetUsageInfo>("getWidgetUsageInfo", args);
  }
  queryWidgetUsageInfo(args: { wids: string[] }) {
    return this.answer<WidgetUsageInfo[]>("queryWidgetUsageInfo", args);
  }
  setWidgetUsageProgress(args: {
    wid: string;
    attachmentId: string | null;
    progress: number;
    position: number;
  }) {
    return this.answer<boolean>("setWidgetUsageProgress", args);
  }
  setWidgetUsageOpen(args: { wid: string; data?: unknown; deviceFingerPrint?: string | null }) {
    return this.answer<boolean>("setWidgetUsageOpen", args);
  }
}

/**
 * canShowWelcome looks only at whether a seen date is present, so the date itself has no bearing
 * on the results.
 */
const seen = WireDate.utc(2024, 3, 1);

let client: FakeClient;
let prefs: MemoryKeyValueStore;
/**
 * Lifts the readonly modifiers so that a test can change a template name after the service has
 * been built.
 */
let caps: { -readonly [K in keyof WidgetUsageCapabilities]: WidgetUsageCapabilities[K] };
let env: { serviceVersion: string; deviceInfo: { fingerprint: string } };
let fired: unknown[];
let service: ApiWidgetUsage;
let lines: string[];
let previousSink: (line: string) => void;

beforeEach(() => {
  client = new FakeClient();
  prefs = new MemoryKeyValueStore();
  caps = {
    serviceId: "svc",
    welcomeDeviceTemplateName: "welcome.device",
    welcomeUserTemplateName: "welcome.user",
    sharedPref: prefs,
  };
  env = { serviceVersion: "1.0.0", deviceInfo: { fingerprint: "fp-1" } };
  fired = [];
  service = new ApiWidgetUsage(client, caps, env, { fire: (e) => fired.push(e) });
  lines = [];
  // setLogSink hands back the sink it replaces; afterEach needs it, or later log lines would keep
  // landing in this test's array.
  previousSink = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  // Runs before the real timers return, so that clearTimeout reaches the same clock that created
  // the pending timers.
  service.dispose();
  setLogSink(previousSink);
  vi.useRealTimers();
});

describe("setWidgetUsageOpen", () => {
  it("sends the widget id alone and fires the opened-and-seen record 500 ms after a true answer", async () => {
    // Fixes the clock as well as the timers, which makes the time stamped on the event
    // predictable.
    vi.useFakeTimers({ now: new Date("2024-05-01T10:00:00Z") });
    client.answers.setWidgetUsageOpen = true;
    expect(await service.setWidgetUsageOpen("w1")).toBe(true);
    expect(client.calls).toEqual([
      ["setWidgetUsageOpen", { wid: "w1", data: null, deviceFingerPrint: null }],
    ]);
    // Stops at 499 ms, where nothing may have fired, and then adds the last millisecond to pin the
    // delay from both sides.
    vi.advanceTimersByTime(OPENED_EVENT_DELAY_MS - 1);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toHaveLength(1);
    const event = fired[0] as AppWidgetUsageInfo;
    expect(event).toBeInstanceOf(AppWidgetUsageInfo);
    expect(event).toMatchObject({ wid: "w1", attachmentId: null, completed: null, progressVal: null });
    // The time is read when the timer fires and not when the answer comes: 10:00:00 plus 500 ms
    // gives 10:00:00.500.
    expect(event.opened?.epochMs).toBe(Date.parse("2024-05-01T10:00:00.500Z"));
    expect(event.opened?.isUtc).toBe(false);
    expect(event.seen).toEqual(event.opened);
  });

  // Three ways to miss a strict `true`: a plain false, a null that fails the `=== true`
  // comparison, and a rejection that the catch block turns into false.
  it.each([[false], [null], [new InvalidAuthorization("no")]])(
    "answers false and fires nothing for %s",
    async (answer) => {
      vi.useFakeTimers();
      client.answers.setWidgetUsageOpen = answer;
      expect(await service.setWidgetUsageOpen("w1")).toBe(false);
      // Would run an event timer if one had been scheduled, so the empty list isn't merely a
      // matter of having looked too early.
      vi.runAllTimers();
      expect(fired).toEqual([]);
    },
  );

  // Covers both guards. The timer for w1 exists already and is cleared by dispose, while the
  // answer for w2 arrives later and is stopped at the top of scheduleOpenedEvent.
  it("fires nothing once disposed, also for an answer that arrives after disposal", async () => {
    vi.useFakeTimers();
    client.answers.setWidgetUsageOpen = true;
    await service.setWidgetUsageOpen("w1");
    // Deliberately not awaited: the code after the client call resumes in a later microtask, by
    // which time dispose has run.
    const late = service.setWidgetUsageOpen("w2");
    service.dispose();
    // Disposal silences the event but leaves the result alone, so the caller still learns that the
    // open was confirmed.
    expect(await late).toBe(true);
    vi.runAllTimers();
    expect(fired).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("progress reports", () => {
  // A missing position becomes -1 through the `??` default, NaN becomes -1 because it isn't
  // finite, and 42.9 is cut to 42.
  it.each<[number | null | undefined, number]>([
    [undefined, -1],
    [null, -1],
    [42, 42],
    [42.9, 42],
    [Number.NaN, -1],
  ])("video position %s is sent as %s", async (position, sent) => {
    client.answers.setWidgetUsageProgress = true;
    // The fraction in 55.5 has to survive: only the position is made whole, not the progress.
    expect(await service.setWidgetUsageVideoProgress("w", "att", 55.5, position)).toBe(true);
    expect(client.calls).toEqual([
      ["setWidgetUsageProgress", { wid: "w", attachmentId: "att", progress: 55.5, position: sent }],
    ]);
  });

  it("PDF progress uses the id as widget and attachment id", async () => {
    client.answers.setWidgetUsageProgress = true;
    expect(await service.setWidgetUsagePDFProgress("pdf", 30, 4)).toBe(true);
    expect(client.calls).toEqual([
      ["setWidgetUsageProgress", { wid: "pdf", attachmentId: "pdf", progress: 30, position: 4 }],
    ]);
  });

  it("a failure gives false and is logged", async () => {
    client.answers.setWidgetUsageProgress = new Error("offline");
    expect(await service.setWidgetUsageVideoProgress("w", null, 1)).toBe(false);
    expect(await service.setWidgetUsagePDFProgress("p", 1, 1)).toBe(false);
    // The Error stays in the answer table for both calls, and each method logs its own failure
    // once.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Error: offline, /);
  });
});

describe("reading usage", () => {
  it("getWidgetUsagePDFProgress converts the record, and gives null on failure", async () => {
    client.answers.getWidgetUsageInfo = new WidgetUsageInfo({
      wid: "pdf",
      attachmentId: "pdf",
      positionVal: 7,
    });
    const got = await service.getWidgetUsagePDFProgress("pdf");
    expect(got).toBeInstanceOf(AppWidgetUsageInfo);
    expect(got?.positionVal).toBe(7);
    expect(client.calls).toEqual([
      ["getWidgetUsageInfo", { wid: "pdf", attachmentId: "pdf", deviceFingerPrint: null }],
    ]);
    // NotFound gets no special treatment here, unlike in canShowWelcome: it ends in null like
    // other failures.
    client.answers.getWidgetUsageInfo = new NotFound("none");
    expect(await service.getWidgetUsagePDFProgress("pdf")).toBeNull();
  });

  it("queryWidgetUsagesInfo keeps the service's order", async () => {
    // Answers b before a although a was asked for first, so sorting the result by the requested
    // ids would be noticed.
    client.answers.queryWidgetUsageInfo = [
      new WidgetUsageInfo({ wid: "b" }),
      new WidgetUsageInfo({ wid: "a" }),
    ];
    const got = await service.queryWidgetUsagesInfo(["a", "b"]);
    expect(got.map((u) => u.wid)).toEqual(["b", "a"]);
    expect(got.every((u) => u instanceof AppWidgetUsageInfo)).toBe(true);
    expect(client.calls).toEqual([["queryWidgetUsageInfo", { wids: ["a", "b"] }]]);
  });

  // The result is all or nothing: record a converts well, but the list in record b makes the
  // conversion throw, and the catch block drops both.
  it.each([
    [
      "one record's data is a list",
      [new WidgetUsageInfo({ wid: "a" }), new WidgetUsageInfo({ wid: "b", dataVal: [1] })],
    ],
    ["the call fails", new Error("down")],
  ])("queryWidgetUsagesInfo gives the empty list when %s", async (_, answer) => {
    client.answers.queryWidgetUsageInfo = answer;
    expect(await service.queryWidgetUsagesInfo(["a", "b"])).toEqual([]);
    expect(lines).toHaveLength(1);
  });
});

describe("welcome flags", () => {
  // Runs after the outer beforeEach, so it fills the new client. The id is built from the name,
  // which lets the second request show which template was looked up.
  beforeEach(() => {
    client.answers.getWidgetByUniqueName = (args: Record<string, unknown>) => ({
      id: `id-of-${String(args.name)}`,
    });
    client.answers.setWidgetUsageOpen = true;
  });

  // The device variant is tied to the device by its fingerprint; the user variant sends null
  // instead.
  it.each<[boolean, string, string | null]>([
    [false, "welcome.device", "fp-1"],
    [true, "welcome.user", null],
  ])("canShowWelcome(%s) asks for %s with fingerprint %s", async (user, name, fingerprint) => {
    client.answers.getWidgetUsageInfo = new WidgetUsageInfo({ wid: "x" });
    expect(await service.canShowWelcome(user)).toBe(true);
    expect(client.calls).toEqual([
      ["getWidgetByUniqueName", { contexts: ["svc"], name }],
      ["getWidgetUsageInfo", { wid: `id-of-${name}`, deviceFingerPrint: fingerprint }],
    ]);
  });

  // Hiding takes two facts together: a seen date, and `closedByUser` being exactly true inside a
  // map. The text "yes" is truthy but doesn't count, and neither does a list holding true.
  it.each<[string, WidgetUsageInfo, boolean]>([
    [
      "seen and closed by the user",
      new WidgetUsageInfo({ wid: "x", seen, dataVal: { closedByUser: true } }),
      false,
    ],
    ["seen, not closed", new WidgetUsageInfo({ wid: "x", seen }), true],
    ["closed but never seen", new WidgetUsageInfo({ wid: "x", dataVal: { closedByUser: true } }), true],
    [
      "seen, closed flag not true",
      new WidgetUsageInfo({ wid: "x", seen, dataVal: { closedByUser: "yes" } }),
      true,
    ],
    ["seen, data not a map", new WidgetUsageInfo({ wid: "x", seen, dataVal: [true] }), true],
  ])("canShowWelcome of a record %s gives %s", async (_, record, expected) => {
    client.answers.getWidgetUsageInfo = record;
    expect(await service.canShowWelcome(false)).toBe(expected);
  });

  it.each([[null], [""]])(
    "canShowWelcome without a template name (%j) gives false with no request",
    async (n) => {
      // Both methods stop before the first request. canShowWelcome returns false quietly, whereas
      // setWelcomeClosed throws inside its own try block and logs.
      caps.welcomeDeviceTemplateName = n;
      expect(await service.canShowWelcome(false)).toBe(false);
      expect(await service.setWelcomeClosed(false)).toBe(false);
      expect(client.calls).toEqual([]);
      expect(prefs.keys()).toEqual([]);
    },
  );

  it("a template with no usage yet (NotFound) is shown without logging", async () => {
    // The lookup has succeeded by then, so `widgetFound` is true and the same error class that
    // would otherwise mean a missing template leads to showing it.
    client.answers.getWidgetUsageInfo = new NotFound("no usage");
    expect(await service.canShowWelcome(true)).toBe(true);
    expect(lines).toEqual([]);
  });

  it.each([
    ["the template does not exist", "getWidgetByUniqueName", new NotFound("no template")],
    ["the usage call fails otherwise", "getWidgetUsageInfo", new InvalidAuthorization("no")],
  ])("canShowWelcome gives false when %s", async (_, method, error) => {
    // Gives the usage call a good answer first, so in the first row the lookup is the sole cause
    // of failure; in the second row the next line replaces it.
    client.answers.getWidgetUsageInfo = new WidgetUsageInfo({ wid: "x" });
    client.answers[method] = error;
    expect(await service.canShowWelcome(false)).toBe(false);
    expect(lines).toHaveLength(1);
  });

  it("setWelcomeClosed reports the close, stores the flag, and canShowWelcome then asks nothing until the version changes", async () => {
    expect(await service.setWelcomeClosed(true)).toBe(true);
    expect(client.calls).toEqual([
      ["getWidgetByUniqueName", { contexts: ["svc"], name: "welcome.user" }],
      [
        "setWidgetUsageOpen",
        { wid: "id-of-welcome.user", data: { closedByUser: true }, deviceFingerPrint: null },
      ],
    ]);
    // The key is made of the variant and the service version, here "user" and "1.0.0", so the flag
    // lapses when the version changes.
    expect(prefs.getBool("show_welcome_user_1.0.0")).toBe(true);
    client.calls = [];
    expect(await service.canShowWelcome(true)).toBe(false);
    expect(client.calls).toEqual([]);

    // The device variant has a key of its own, so closing the user's template doesn't hide it and
    // the service is asked again.
    client.answers.getWidgetUsageInfo = new WidgetUsageInfo({ wid: "x" });
    expect(await service.canShowWelcome(false)).toBe(true);
    env.serviceVersion = "1.1.0";
    expect(await service.canShowWelcome(true)).toBe(true);
    // Two checks got past the stored flag, one for the device and one under version 1.1.0, with
    // two requests each.
    expect(client.calls).toHaveLength(4);
  });

  it("setWelcomeClosed for the device sends the fingerprint; its answer is not looked at", async () => {
    // setWelcomeClosed awaits this answer but ignores its value; only a rejection keeps the flag
    // from being written.
    client.answers.setWidgetUsageOpen = false;
    expect(await service.setWelcomeClosed(false)).toBe(true);
    expect(client.calls[1]).toEqual([
      "setWidgetUsageOpen",
      { wid: "id-of-welcome.device", data: { closedByUser: true }, deviceFingerPrint: "fp-1" },
    ]);
    expect(prefs.getBool("show_welcome_device_1.0.0")).toBe(true);
  });

  // The flag is written last, so a failure of either request leaves the store untouched and the
  // template may be shown again.
  it.each(["getWidgetByUniqueName", "setWidgetUsageOpen"])(
    "setWelcomeClosed gives false and writes no flag when %s fails",
    async (method) => {
      client.answers[method] = new Error("down");
      expect(await service.setWelcomeClosed(false)).toBe(false);
      expect(prefs.keys()).toEqual([]);
      expect(lines).toHaveLength(1);
    },
  );
});
