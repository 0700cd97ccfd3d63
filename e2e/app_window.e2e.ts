import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, holdGuestNotices, keepScreenshot, serviceUrl, watchPage } from "./harness";

const chrome = browserForFile();

interface HostCallView {
  method: string;
  args: { type?: string } | null;
}

async function seriousViolations(page: Page): Promise<string[]> {
  // The theme page writes each colour on each background on purpose, to judge the theme's pairs.
  const axe = await new AxeBuilder({ page }).exclude("[data-theme-swatches] *").analyze();
  return axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id);
}

function tabPage(page: Page, key: string) {
  return page.locator(`[data-tab="${key}"]`);
}

describe("the app window in the browser", () => {
  it("starts as a guest, shows the tabs and their templates, and keeps each tab's scroll", async () => {
    // The guest's pending polls and messages would open over the tabs; this test is about the tabs.
    await holdGuestNotices();
    const context = await chrome.browser.newContext({ viewport: { width: 360, height: 480 } });
    const page = await context.newPage();
    const { lines, errors } = watchPage(page);
    await page.goto(appUrl());
    await page.getByTestId("root-window").waitFor({ state: "attached" });
    const nav = page.getByRole("navigation", { name: "Navegação principal" });
    await nav.waitFor({ timeout: 20_000 });
    const calls = await page.evaluate(
      () => (window as unknown as { __qvWebHost: { calls: HostCallView[] } }).__qvWebHost.calls,
    );
    expect(calls.filter((c) => c.args?.type === "on-ready").length).toBe(1);
    // The ready signal goes out before any window is opened over the root window.
    const ready = lines.indexOf(">>> APPLoader - fire to native onReady");
    const firstTab = lines.findIndex((l) => l.includes("Tab - Início"));
    expect([ready > 0, firstTab > ready]).toEqual([true, true]);
    await expect.poll(() => nav.getByRole("button").count(), { timeout: 10_000 }).toBe(3);

    const home = tabPage(page, "window.tab.início");
    await home.getByText("Novidades da semana", { exact: true }).waitFor();
    await keepScreenshot(page, "app-tab-inicio");
    expect(await seriousViolations(page)).toEqual([]);
    // The cover under the header is as high as its layout says, not as high as the screen.
    const cover = home
      .locator("[data-widget-key]", { has: page.getByText("Aprenda no seu ritmo", { exact: true }) })
      .last();
    expect(Math.round((await cover.boundingBox())?.height ?? 0)).toBe(160);

    const homeScroll = home.locator('[data-testid^="template-window-"]');
    await homeScroll.evaluate((el) => {
      el.scrollTop = 120;
    });
    const scrolled = await homeScroll.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    await nav.getByRole("button", { name: "Cursos" }).click();
    const courses = tabPage(page, "window.tab.cursos");
    await courses.getByRole("region", { name: "Tab - Cursos" }).waitFor();
    await keepScreenshot(page, "app-tab-cursos");

    await nav.getByRole("button", { name: "Aparência" }).click();
    const appearance = tabPage(page, "window.tab.aparência");
    await appearance.getByLabel("Camada do tema").waitFor();
    await keepScreenshot(page, "app-tab-aparencia");
    expect(await seriousViolations(page)).toEqual([]);

    await nav.getByRole("button", { name: "Início" }).click();
    expect(await homeScroll.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Tapping the tab shown takes its list back to the top.
    await nav.getByRole("button", { name: "Início" }).click();
    await expect.poll(() => homeScroll.evaluate((el) => el.scrollTop), { timeout: 20_000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
    await fetch(serviceUrl("__control/faults"), { method: "DELETE" });
  });
});
