/*
 * Checks shared widgets on a probe page in a real browser: server HTML, rich text and a carousel.
 * The tests share no page: each opens its own, already watched for errors and dialogs, and closes
 * its context at the end. Results are read from the DOM, from computed styles and from the JSON
 * the probe page writes.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile();

async function openProbe() {
  const context = await chrome.browser.newContext();
  const page = await context.newPage();
  const dialogs: string[] = [];
  // Registered before the page loads, so a dialog opened during loading is recorded too. Once
  // there is a listener, the dialog must be answered or the page stays blocked.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const watched = watchPage(page);
  await page.goto(appUrl("dev/probe/widgets_probe.html"));
  await page.waitForSelector('#result[data-state="ready"]');
  await page.waitForSelector("[data-carousel-page='3']");
  return { page, context, dialogs, ...watched };
}

/**
 * An unset flag is turned into null, so the test can tell that no script in the HTML has set it.
 */
const xssFlag = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: string }).__xss ?? null);

describe("shared widgets in the browser", () => {
  it("server HTML keeps its text and ordinary links but runs nothing of what it carries", async () => {
    const { page, context, dialogs, errors } = await openProbe();
    const html = page.locator("#html");
    await html.getByText("parágrafo").waitFor();
    // Something not happening can't be polled for, so late events get a fixed 300 ms to fire.
    await page.waitForTimeout(300);
    expect(await html.locator("script, iframe, form, input, button").count()).toBe(0);
    const handlers = await page.$$eval("#html *", (els) =>
      els.flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith("on"))),
    );
    expect(handlers).toEqual([]);
    expect(await html.textContent()).toContain("parágrafo");
    expect(await html.textContent()).not.toContain("%application_name%");
    const url = page.url();
    // The script link is clicked first: once the ordinary link is in the list, an entry from the
    // script link would be there as well and break the exact match.
    await page.click("#js-link");
    await page.click("#ok-link");
    await expect
      .poll(async () => JSON.parse((await page.textContent("#result")) ?? "{}"))
      .toEqual({ launched: ["https://exemplo.com.br/"] });
    expect(page.url()).toBe(url);
    expect(await xssFlag(page)).toBeNull();
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws two bold runs and a size step, keeps an unknown tag as text, and lays out the cover flow", async () => {
    const { page, context, errors } = await openProbe();
    // Computed styles are compared, so bold is 700 and normal 400 however the markup asks for
    // them.
    const runs = await page.$$eval("#rich [data-rich-text] > span", (spans) =>
      spans.map((s) => [s.textContent, getComputedStyle(s).fontWeight, getComputedStyle(s).fontSize]),
    );
    expect(runs).toEqual([
      ["um", "700", "15px"],
      [" e ", "400", "15px"],
      ["dois", "700", "15px"],
      [" ", "400", "15px"],
      ["maior", "400", "18px"],
      [" <i>literal</i>", "400", "15px"],
    ]);
    const looks = await page.$$eval("[data-carousel-page]", (pages) =>
      pages.map((p) => {
        // m22 is the vertical scale. It is rounded to two decimals because the matrix may hold 0.8
        // inexactly; a page without a transform gives 1.
        const m = new DOMMatrix(getComputedStyle(p).transform);
        return [Math.round(m.m22 * 100) / 100, getComputedStyle(p).opacity];
      }),
    );
    expect(looks).toEqual([
      [1, "1"],
      [0.8, "0.5"],
      [0.8, "0.5"],
      [1, "1"],
    ]);
    await keepScreenshot(page, "shared-widgets");
    const axe = await new AxeBuilder({ page }).analyze();
    // Only serious and critical findings fail the test. They are turned into text so that a
    // failure names the rule and the element.
    const serious = axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(
      serious.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} ${n.failureSummary ?? ""}`)),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
