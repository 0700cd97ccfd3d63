/*
 * Checks what AppAnalitics sends for a given platform and input, by way of a backend that only
 * records its calls. Each test sets the platform first, since that decides whether a call reaches
 * the backend, and then compares the recorded commands in order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setPlatformFactsForTest } from "../utils/platform";
import { type AnalyticsBackend, AppAnalitics, ageBand } from "./app_analitics";

// The platform facts outlive a test, so they are cleared to keep one case from switching analytics
// on or off for the next.
afterEach(() => setPlatformFactsForTest({}));

function recorder(): AnalyticsBackend & { sent: [string, unknown][] } {
  const sent: [string, unknown][] = [];
  return {
    sent,
    async send(command, data) {
      sent.push([command, data]);
    },
  };
}

const DAY = 86_400_000;
const now = new Date(2026, 5, 1);
/**
 * Steps back in blocks of 24 hours, the unit ageBand divides by, so a clock change in between does
 * not alter the day count.
 */
const daysAgo = (n: number) => new Date(now.getTime() - n * DAY);

describe("AppAnalitics", () => {
  it("sends nothing off phones", async () => {
    setPlatformFactsForTest({ operatingSystem: "windows" });
    const b = recorder();
    const a = new AppAnalitics(b);
    await a.initialize();
    a.postError(new Error("x"));
    a.setScreen("Home");
    await a.setSessionDefaults("u1", { gender: "F" });
    // Each of the four calls returns before it touches the backend, even the first initialize.
    expect(b.sent).toEqual([]);
  });

  it("sets the user id, then subscription, gender and age, in order", async () => {
    setPlatformFactsForTest({ operatingSystem: "android" });
    const b = recorder();
    await new AppAnalitics(b).setSessionDefaults(
      "u1",
      { gender: "Feminino", subscription: "default", birthDay: daysAgo(30 * 365) },
      now,
    );
    // Only the first letter of the gender is sent, in lower case. 30 * 365 days count as 30 years,
    // hence the band 25-34.
    expect(b.sent).toEqual([
      ["set-user-id", { id: "u1" }],
      ["set-user-property", { name: "subscription", value: "default" }],
      ["set-user-property", { name: "gender", value: "f" }],
      ["set-user-property", { name: "age", value: "25-34" }],
    ]);
  });

  it.each([
    ["", ""],
    [null, null],
  ])("sends gender %j as %j and a missing birth date as a null age", async (gender, sent) => {
    setPlatformFactsForTest({ operatingSystem: "ios" });
    const b = recorder();
    await new AppAnalitics(b).setSessionDefaults(null, { gender }, now);
    // The first two entries are the user id and the subscription. An empty gender stays empty and
    // is not turned into null.
    expect(b.sent.slice(2)).toEqual([
      ["set-user-property", { name: "gender", value: sent }],
      ["set-user-property", { name: "age", value: null }],
    ]);
  });

  it.each([
    [18 * 365, "18-24"],
    [18 * 365 - 1, "18-"],
    [25 * 365, "25-34"],
    [44 * 365 + 364, "35-44"],
    [65 * 365, "65+"],
  ])("a birth date %i days ago is in the band %s", (days, band) => {
    // A year counts as 365 days, without leap days: 18 * 365 - 1 = 6569 days give 17 full years
    // and "18-", while 44 * 365 + 364 = 16424 days still give 44 and "35-44".
    expect(ageBand(daysAgo(days), now)).toBe(band);
  });

  it("reports errors in the background with their flag and reason", async () => {
    setPlatformFactsForTest({ operatingSystem: "android" });
    const b = recorder();
    new AppAnalitics(b).postError(new Error("boom"), "trace", { fatal: true, reason: "App main zone error" });
    // postError returns no promise to wait for, so the test yields one microtask turn before it
    // looks.
    await Promise.resolve();
    expect(b.sent).toEqual([
      ["record-error", { error: "Error: boom", stack: "trace", fatal: true, reason: "App main zone error" }],
    ]);
  });
});
