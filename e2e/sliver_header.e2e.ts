/*
 * Checks in a real browser layout how a header's cover collapses as its list scrolls. Each test
 * opens the probe page, sets the scroll offset and compares the bar height measured from element
 * boxes with the ratio the page writes as JSON into its result element. The ratio is polled first
 * because it arrives some time after the scroll; the height is read once it has settled.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile();

interface ProbeState {
  events: number[];
  sliverRatio: number | null;
}

async function state(page: Page): Promise<ProbeState> {
  return JSON.parse((await page.textContent("#result")) ?? "null") as ProbeState;
}

/** The bar's visible height: from the list's top to the bar's bottom edge. */
function visibleBar(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector("[data-testid=list]") as HTMLElement;
    // Relies on the probe's markup: the bar is the first child of the list's first child.
    const bar = list.firstElementChild?.firstElementChild as HTMLElement;
    return Math.round(bar.getBoundingClientRect().bottom - list.getBoundingClientRect().top);
  });
}

async function scrollTo(page: Page, offset: number): Promise<void> {
  await page.evaluate((y) => {
    (document.querySelector("[data-testid=list]") as HTMLElement).scrollTop = y;
  }, offset);
}

async function openProbe(query = "") {
  const page = await chrome.browser.newPage({ viewport: { width: 480, height: 640 } });
  const { errors } = watchPage(page);
  await page.goto(appUrl(`dev/probe/sliver_probe.html${query}`));
  await page.waitForSelector('#result[data-state="ready"]');
  return { page, errors };
}

describe("sliver header cover", () => {
  it("collapses from 256 to 56 under a pinned 56 header, reporting its ratio after each layout", async () => {
    const { page, errors } = await openProbe();
    await expect.poll(async () => (await state(page)).events.length).toBeGreaterThan(0);
    expect(await visibleBar(page)).toBe(256);
    expect((await state(page)).sliverRatio).toBe(0);
    await keepScreenshot(page, "sliver-header-expanded");

    await scrollTo(page, 100);
    // The bar can shrink by 256 - 56 = 200 pixels, so an offset of 100 is half the way and leaves
    // 256 - 100 = 156 visible.
    await expect.poll(async () => (await state(page)).sliverRatio).toBe(0.5);
    expect(await visibleBar(page)).toBe(156);
    expect((await state(page)).events.at(-1)).toBe(0.5);
    await keepScreenshot(page, "sliver-header-half");

    // An offset of 400 is past the 200 pixels of travel: the ratio stops at 1 and the bar stays at
    // 56.
    await scrollTo(page, 400);
    await expect.poll(async () => (await state(page)).sliverRatio).toBe(1);
    expect(await visibleBar(page)).toBe(56);
    await keepScreenshot(page, "sliver-header-collapsed");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("expands only to the cover's height when the header is not pinned", async () => {
    const { page, errors } = await openProbe("?pinned=false");
    await expect.poll(async () => (await state(page)).events.length).toBeGreaterThan(0);
    expect(await visibleBar(page)).toBe(200);
    // Unpinned, the bar starts at 200 and its travel is 200 - 56 = 144 pixels, so 72 is the
    // halfway offset.
    await scrollTo(page, 72);
    await expect.poll(async () => (await state(page)).sliverRatio).toBe(0.5);
    expect(errors).toEqual([]);
    await page.close();
  });
});
