/*
 * Starts the app in a browser with guests allowed, reloads it, and uses the service's call
 * counters to tell a sign-in from a restored session. Both starts share one context, because the
 * session is kept in its local storage; between them the test reads that storage.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, serviceUrl, watchPage } from "./harness";

const chrome = browserForFile();

async function counters(): Promise<Record<string, number>> {
  // A function that was not called may have no counter, so a reader has to treat a missing one as
  // 0.
  const res = await fetch(serviceUrl("__control/counters"));
  return ((await res.json()) as { counters: Record<string, number> }).counters;
}

/** A context whose web host allows guests, with the demo's guest account. */
async function guestContext(): Promise<BrowserContext> {
  const context = await chrome.browser.newContext();
  // Set on the context before a page opens, so it also covers the reload; all but the one setting
  // stays as the host sent it.
  await context.route("**/host/config.json", async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as {
      capabilities: { app: { settings: Record<string, unknown> } };
    };
    config.capabilities.app.settings.allowGuests = true;
    await route.fulfill({ response, json: config });
  });
  return context;
}

async function started(context: BrowserContext, page = context.pages()[0]) {
  const p = page ?? (await context.newPage());
  const log = watchPage(p);
  await p.goto(appUrl());
  await expect
    .poll(() => log.lines.includes(">>> APPLoader - success initialized"), { timeout: 20_000 })
    .toBe(true);
  return { page: p, log };
}

describe("the guest session in the browser", () => {
  it("signs in as the guest once, keeps only what a start needs, and restores it after a reload", async () => {
    await fetch(serviceUrl("__control/reset"), { method: "POST" });
    const context = await guestContext();
    const { page, log } = await started(context);
    expect((await counters()).login).toBe(1);
    // A sign-in does not synchronise; the next start, on stored tokens, does.
    expect((await counters()).syncSession ?? 0).toBe(0);

    const stored = await page.evaluate(() => localStorage.getItem("kv.session.user"));
    // The item is JSON inside a JSON string, so it is parsed twice. A missing item becomes null
    // and fails the next check.
    const user = JSON.parse(JSON.parse(stored ?? '"null"') as string) as Record<string, unknown>;
    expect(user).toMatchObject({ id: "u-convidado", email: "convidado@demo.example" });
    expect(Object.keys(user)).not.toContain("cpf");
    expect(Object.keys(user)).not.toContain("job");
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The pattern matches the first two parts of a JWT, so no such token may lie readable in the
    // storage.
    expect(everything).not.toMatch(/eyJ[A-Za-z0-9_-]+\.eyJ/);

    await page.reload();
    // The log runs on across the reload, so the line has to appear twice.
    await expect
      .poll(() => log.lines.filter((l) => l === ">>> APPLoader - success initialized").length, {
        timeout: 20_000,
      })
      .toBe(2);
    const after = await counters();
    expect(after.login).toBe(1);
    expect(after.syncSession).toBe(1);
    expect(log.errors).toEqual([]);
    await context.close();
  });
});
