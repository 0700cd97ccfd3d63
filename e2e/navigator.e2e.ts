/*
 * Goes back in the browser's history from a probe page and checks which windows remain. The query
 * string sets the probe up, and the page publishes its state as JSON in `#result`, which `state`
 * reads afresh on each call. Where the app stays open, the tests compare the pages the probe
 * reports with the headings that are not hidden.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile();

interface ProbeState {
  asked: number;
  pages: string[];
}

async function state(page: Page): Promise<ProbeState> {
  return JSON.parse((await page.textContent("#result")) ?? "null") as ProbeState;
}

/**
 * A caller may bring a page that already has history; without one a new page is opened. Errors are
 * watched from before the navigation, so those raised while the probe loads count too.
 */
async function openProbe(query: string, page?: Page) {
  page ??= await chrome.browser.newPage();
  const { errors } = watchPage(page);
  await page.goto(appUrl(`dev/probe/navigator_probe.html?${query}`));
  await page.waitForSelector('#result[data-state="ready"]');
  return { page, errors };
}

const visibleHeadings = (page: Page) =>
  page.$$eval("[data-testid=window-page] h1", (hs) =>
    hs.filter((h) => h.closest("[hidden]") === null).map((h) => h.textContent),
  );

describe("browser back in the app", () => {
  it("asks the leave guard: a refusal keeps the template window", async () => {
    const { page, errors } = await openProbe("guard=refuse");
    expect(await visibleHeadings(page)).toEqual(["Janela de teste"]);
    await page.evaluate(() => history.back());
    await expect.poll(async () => (await state(page)).asked).toBe(1);
    // After a refusal `pages` reads the same as before, so there is no change to poll for. The
    // pause gives a window that closes late time to drop out of the list.
    await new Promise((r) => setTimeout(r, 200));
    expect((await state(page)).pages).toEqual(["window.app", "Primeira janela", "Janela de teste"]);
    expect(await visibleHeadings(page)).toEqual(["Janela de teste"]);
    expect(page.url()).toContain("navigator_probe.html");
    await keepScreenshot(page, "navigator-back-refused");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("asks the leave guard: a consent closes the template window and stays in the app", async () => {
    const { page, errors } = await openProbe("guard=allow");
    await page.evaluate(() => history.back());
    await expect.poll(async () => (await state(page)).pages).toEqual(["window.app", "Primeira janela"]);
    expect((await state(page)).asked).toBe(1);
    expect(await visibleHeadings(page)).toEqual(["Primeira janela"]);
    expect(page.url()).toContain("navigator_probe.html");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("leaves the app when back has no window of the app left to close", async () => {
    const page = await chrome.browser.newPage();
    // Puts a known entry before the probe in the history, so that going back out of the app ends
    // at a URL the test can wait for.
    await page.goto("about:blank");
    const { errors } = await openProbe("windows=0", page);
    await page.evaluate(() => history.back());
    await page.waitForURL("about:blank");
    expect(errors).toEqual([]);
    await page.close();
  });
});
