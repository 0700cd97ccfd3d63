import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, keepScreenshot, openBrowser, watchPage } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await openBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface HostCallView {
  method: string;
  args: { type?: string } | null;
}

async function seriousViolations(page: Page): Promise<string[]> {
  const axe = await new AxeBuilder({ page }).analyze();
  return axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id);
}

function tabPage(page: Page, key: string) {
  return page.locator(`[data-tab="${key}"]`);
}

describe("the app window in the browser", () => {
  it("starts as a guest, shows the tabs and their templates, and keeps each tab's scroll", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 640 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    // Notes, inside the page, whether the app window was on screen when the host heard "on-ready".
    await page.addInitScript(() => {
      const w = window as unknown as { __readyWithAppWindow?: boolean };
      const observer = new MutationObserver(() => {
        const host = (window as unknown as { __qvWebHost?: { calls: HostCallView[] } }).__qvWebHost;
        if (w.__readyWithAppWindow === undefined && host?.calls.some((c) => c.args?.type === "on-ready")) {
          w.__readyWithAppWindow = document.querySelector('[data-testid="app-window"]') !== null;
        }
      });
      document.addEventListener("DOMContentLoaded", () =>
        observer.observe(document.body, { subtree: true, childList: true, attributes: true }),
      );
    });
    await page.goto(appUrl());
    await page.getByTestId("root-window").waitFor({ state: "attached" });
    const nav = page.getByRole("navigation", { name: "Navegação principal" });
    await nav.waitFor({ timeout: 20_000 });
    expect(
      await page.evaluate(
        () => (window as unknown as { __readyWithAppWindow?: boolean }).__readyWithAppWindow,
      ),
    ).toBe(false);
    expect(await nav.getByRole("button").count()).toBe(3);

    const home = tabPage(page, "window.tab.início");
    await home.getByText("Not Implemented: Conversa da turma").waitFor();
    await keepScreenshot(page, "app-tab-inicio");
    expect(await seriousViolations(page)).toEqual([]);

    const homeScroll = home.locator('[data-testid^="template-window-"]');
    await homeScroll.evaluate((el) => {
      el.scrollTop = 120;
    });
    const scrolled = await homeScroll.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    await nav.getByRole("button", { name: "Cursos" }).click();
    const courses = tabPage(page, "window.tab.cursos");
    await courses.getByText("Not Implemented: Buscar cursos").waitFor();
    await keepScreenshot(page, "app-tab-cursos");

    await nav.getByRole("button", { name: "Perfil" }).click();
    const profile = tabPage(page, "window.tab.perfil");
    await profile.getByLabel("Camada do tema").waitFor();
    await keepScreenshot(page, "app-tab-perfil");
    expect(await seriousViolations(page)).toEqual([]);

    await nav.getByRole("button", { name: "Início" }).click();
    expect(await homeScroll.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(errors).toEqual([]);
    await context.close();
  });
});
