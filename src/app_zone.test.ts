/*
 * Checks that an error escaping by any of four routes ends up as one analytics report with the
 * zone's reason. Each test builds a real AppAnalitics over a recording backend and a bare
 * EventTarget in place of the window, then runs a main that fails in its own way.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runInAppZone, ZONE_REASON } from "./app_zone";
import { AppAnalitics } from "./core/services/app_analitics";
import { setPlatformFactsForTest } from "./core/utils/platform";
import { reportUncaught, setUncaughtHandler } from "./core/utils/uncaught";

type Sent = { command: string; data: Record<string, unknown> };

function zone(platform: string) {
  // The platform decides whether AppAnalitics sends at all: "android" turns it on, "web" off. It
  // is shared state, so it is set before each run and put back afterwards.
  setPlatformFactsForTest({ operatingSystem: platform, operatingSystemVersion: "TestOS 1.0" });
  const sent: Sent[] = [];
  const analytics = new AppAnalitics({
    send: async (command, data) => {
      sent.push({ command, data });
    },
  });
  const page = new EventTarget();
  return { analytics, page, sent };
}

const reasons = (sent: Sent[]) => sent.filter((s) => s.command === "record-error").map((s) => s.data);

describe("runInAppZone", () => {
  // Setting a handler returns the one before it. runInAppZone installs its own on each call, so
  // the earlier one is restored after every test.
  const previousHandler = setUncaughtHandler(() => {});
  afterEach(() => {
    setUncaughtHandler(previousHandler);
    setPlatformFactsForTest({ operatingSystem: "web", operatingSystemVersion: "TestOS 1.0" });
  });

  it.each<[string, (page: EventTarget) => Promise<void>, string]>([
    [
      "a failure of main",
      async () => {
        throw new Error("start failed");
      },
      "Error: start failed",
    ],
    ["an uncaught error", async () => reportUncaught(new Error("listener broke")), "Error: listener broke"],
    [
      "an unhandled page error",
      async (page) => {
        // The zone reads the member by name, so a plain Event with an `error` property is enough.
        page.dispatchEvent(Object.assign(new Event("error"), { error: new Error("page broke") }));
      },
      "Error: page broke",
    ],
    [
      "an unhandled rejection",
      async (page) => {
        page.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "refused" }));
      },
      "refused",
    ],
  ])("reports %s as the zone error", async (_name, main, text) => {
    const { analytics, page, sent } = zone("android");
    // The zone catches a throwing main itself, so this await resolves in that case too.
    await runInAppZone(analytics, page, () => main(page));
    // The list must hold exactly one report. No fatal flag is passed by the zone, so postError's
    // default of false is expected.
    expect(reasons(sent)).toEqual([
      expect.objectContaining({ error: text, reason: ZONE_REASON, fatal: false }),
    ]);
  });

  it("sends nothing where analytics are off", async () => {
    const { analytics, page, sent } = zone("web");
    await runInAppZone(analytics, page, async () => {
      throw new Error("start failed");
    });
    expect(sent).toEqual([]);
  });
});
