import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  openProfileEditor,
  phonePageWithoutGuests,
  scrollToCard,
  showCourses,
  signInStudentAtStart,
  signInThroughForm,
} from "./app_walk";
import { appUrl, browserForFile, holdGuestNotices, keepScreenshot, postControl } from "./harness";

const chrome = browserForFile({ clearFaults: true });

beforeEach(async () => {
  await postControl("reset", {});
});

/**
 * Whether the control is the topmost element at its centre (nothing, the tab bar say, covers it); polled, as
 * the pushed page may still be coming in over the tab.
 */
function uncovered(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Scrolls the page's template to its end and gives the end of the control back. */
async function scrollToEnd(page: Page, control: Locator): Promise<number> {
  const list = page.locator('[data-route]:not([hidden]) [data-testid^="template-window-"]').last();
  await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => el.getBoundingClientRect().bottom);
}

async function tabBarTop(page: Page): Promise<number> {
  return page
    .getByRole("navigation", { name: "Navegação principal" })
    .evaluate((el) => el.getBoundingClientRect().top);
}

const screens = [
  ["a phone", { width: 390, height: 844 }],
  ["a desktop", { width: 1280, height: 800 }],
] as const;

describe("a page pushed inside a tab", () => {
  it.each(screens)("ends the profile editor above the tab bar on %s", async (name, viewport) => {
    const { page, errors } = await phonePageWithoutGuests(chrome.browser, viewport);
    await signInThroughForm(page, "publicador@demo.example", "publica2026");
    const form = await openProfileEditor(page);
    const save = form.getByRole("button", { name: "Salvar Informações" });
    const bottom = await scrollToEnd(page, save);
    await keepScreenshot(page, `tab-page-profile-${name.split(" ")[1]}`);
    // within a pixel: the layout rounds fractions
    expect(bottom).toBeLessThanOrEqual((await tabBarTop(page)) + 1);
    await expect.poll(() => uncovered(save)).toBe(true);
    // the pointer reaches it where it is drawn
    await save.click({ trial: true, timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(screens)("ends a form's template above the tab bar on %s", async (name, viewport) => {
    await signInStudentAtStart("d-tab-pages");
    await holdGuestNotices();
    const context = await chrome.browser.newContext({ viewport });
    const page = await context.newPage();
    await page.goto(appUrl());
    const tab = await showCourses(page);
    const card = await scrollToCard(tab, tab.locator('[data-form-card="courses-form"]'), 400);
    await expect.poll(() => card.getAttribute("data-form-status")).not.toBe("loading");
    await card.getByRole("button", { name: "Relatório de oficinas" }).click();
    const submit = page.locator('[data-form-submission="form-workshops-submit"]');
    await submit.waitFor({ timeout: 20_000 });
    // the button that sends the form: the template's last control
    const bottom = await scrollToEnd(page, submit);
    await keepScreenshot(page, `tab-page-form-${name.split(" ")[1]}`);
    // within a pixel: the layout rounds fractions
    expect(bottom).toBeLessThanOrEqual((await tabBarTop(page)) + 1);
    await expect.poll(() => uncovered(submit)).toBe(true);
    await submit.click({ trial: true, timeout: 20_000 });
    await context.close();
  });
});
