import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, holdGuestNotices, keepScreenshot, watchPage } from "./harness";
import { type TextOverImage, textsOverImages, textsOverImagesInList } from "./text_contrast";

const chrome = browserForFile({ clearFaults: true });

const SCREENS = [
  { name: "phone", viewport: { width: 390, height: 844 } },
  { name: "desktop", viewport: { width: 1280, height: 800 } },
] as const;

/** The tabs a guest has (the profile tab is for signed-in users), each with a text its content shows. */
const TABS = [
  { label: "Início", key: "início", template: "Tab - Início", shows: "Novidades da semana" },
  { label: "Cursos", key: "cursos", template: "Tab - Cursos", shows: "Em destaque" },
  {
    label: "Aparência",
    key: "aparência",
    template: "Tab - Aparência",
    shows: "Confira as cores de cada camada do tema em uso.",
  },
] as const;

/** The contrast text needs over an image. */
const MIN_CONTRAST = 4.5;
const lowContrast = (found: TextOverImage[]) => found.filter((t) => t.contrast < MIN_CONTRAST);

/** Waits until no CSS transition runs (the tab bar's colours fade after a tab change). */
async function transitionsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSTransition).length),
    )
    .toBe(0);
}

async function seriousViolations(page: Page): Promise<string[]> {
  await transitionsSettled(page);
  const axe = await new AxeBuilder({ page }).analyze();
  return axe.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

const tabOf = (page: Page, key: string) => page.locator(`[data-tab="window.tab.${key}"]`);
/** Loading indicators: the named waits and the unnamed shimmers of images and cards. */
const shimmers = (scope: Locator) => scope.getByRole("progressbar");

/**
 * The loading indicators left in the scope, each named by its label, whether it shows, the text of the
 * widget that holds it and the labelled regions around it, so that a failing wait names the one left.
 */
function indicatorsLeft(scope: Locator): Promise<string[]> {
  return shimmers(scope).evaluateAll((found) =>
    found.map((el) => {
      const box = el.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
      const widget = el.closest("[data-widget-key]");
      const text = (widget?.textContent ?? "").trim().slice(0, 60);
      const around: string[] = [];
      for (let e = el.parentElement; e !== null; e = e.parentElement) {
        const label = e.getAttribute("aria-label");
        if (label !== null) around.push(label);
      }
      const where = around.length > 0 ? ` in ${around.join(" < ")}` : "";
      return `"${el.getAttribute("aria-label")}" ${shown ? "shown" : "hidden"} by "${text}"${where}`;
    }),
  );
}

async function openTab(page: Page, tab: (typeof TABS)[number]): Promise<Locator> {
  await page
    .getByRole("navigation", { name: "Navegação principal" })
    .getByRole("button", { name: tab.label })
    .click();
  const scope = tabOf(page, tab.key);
  await scope.getByRole("region", { name: tab.template }).waitFor({ timeout: 20_000 });
  await scope.getByText(tab.shows, { exact: true }).first().waitFor({ timeout: 20_000 });
  return scope;
}

/** Scrolls the tab's list until the text is drawn, and brings it into view. */
async function reveal(scope: Locator, text: string): Promise<Locator> {
  const list = scope.locator('[data-testid^="template-window-"]').first();
  const target = scope.getByText(text, { exact: true }).first();
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await list.evaluate((e) => e.scrollBy(0, 300));
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
  return target;
}

/** The page a card opened: it has loaded, shows a way back, and "Voltar" leaves it. */
async function expectPageWithWayBack(page: Page, name: string, shot: string): Promise<void> {
  const opened = page.getByRole("region", { name, exact: true });
  await opened.waitFor({ timeout: 20_000 });
  await expect.poll(() => indicatorsLeft(opened)).toEqual([]);
  const back = page.getByRole("button", { name: "Voltar" }).last();
  await back.waitFor();
  expect(lowContrast(await textsOverImages(page, opened)), name).toEqual([]);
  await keepScreenshot(page, shot);
  await back.click();
  await expect.poll(() => opened.count()).toBe(0);
}

/** Left edge of the element relative to the window's left edge. */
async function leftInset(page: Page, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("no box");
  return box.x - (await page.evaluate(() => document.documentElement.getBoundingClientRect().left));
}

describe("the demo, walked as a guest", () => {
  it("asks on first start with a labelled confirmation large enough to tap", async () => {
    const context = await chrome.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    await page.goto(appUrl());
    const dialog = page.getByRole("dialog", { name: "Privacidade neste aparelho" });
    await dialog.waitFor({ timeout: 20_000 });
    const confirm = dialog.getByRole("checkbox", { name: /^Li e entendi/ });
    const box = await confirm.boundingBox();
    expect(Math.round(box?.width ?? 0)).toBeGreaterThanOrEqual(24);
    expect(Math.round(box?.height ?? 0)).toBeGreaterThanOrEqual(24);
    expect(await seriousViolations(page)).toEqual([]);
    await keepScreenshot(page, "demo-walk-first-start");
    await confirm.check();
    await dialog.getByRole("button", { name: "Entendi" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const screen of SCREENS) {
    it(`every tab, card, the banner and search lead somewhere on a ${screen.name}`, async () => {
      await holdGuestNotices();
      const context = await chrome.browser.newContext({ viewport: screen.viewport });
      const page = await context.newPage();
      const { lines, errors } = watchPage(page);
      await page.goto(appUrl());
      await page.getByRole("navigation", { name: "Navegação principal" }).waitFor({ timeout: 20_000 });

      // Every tab loads, without a shimmer left once loaded and without serious accessibility faults.
      for (const tab of TABS) {
        const scope = await openTab(page, tab);
        await expect.poll(() => indicatorsLeft(scope)).toEqual([]);
        expect(await seriousViolations(page), tab.label).toEqual([]);
        await keepScreenshot(page, `demo-walk-${screen.name}-${tab.key}`);
        // Scrolled from its top to its end: what comes into view loads, and its texts over images are readable.
        expect(lowContrast(await textsOverImagesInList(page, scope)), tab.label).toEqual([]);
      }

      // The home tab: its texts keep the collection's offset; the banner and the courses button open the courses tab.
      let home = await openTab(page, TABS[0]);
      const intro = home.getByText(/^Olá! Aqui você encontra/);
      expect(await leftInset(page, intro)).toBeGreaterThanOrEqual(16);
      expect(
        await leftInset(page, home.getByText("Aprenda no seu ritmo", { exact: true })),
      ).toBeGreaterThanOrEqual(16);
      expect(await home.getByText("Not Implemented", { exact: false }).count()).toBe(0);
      await home.getByRole("img", { name: "Banner da semana" }).click();
      await tabOf(page, "cursos").getByRole("region", { name: "Tab - Cursos" }).waitFor();
      home = await openTab(page, TABS[0]);
      await (await reveal(home, "Ver todos os cursos")).click();
      const courses = tabOf(page, "cursos");
      await courses.getByRole("region", { name: "Tab - Cursos" }).waitFor();
      await expect.poll(() => courses.isVisible()).toBe(true);

      // The catalogue: its heading, and every card opens a page with a way back.
      const greeting = courses.getByText(/Escolha uma trilha e continue de onde parou/);
      expect(await leftInset(page, greeting)).toBeGreaterThanOrEqual(16);
      const coverTitle = courses.getByText("Trilhas de enfermagem", { exact: true });
      expect(await leftInset(page, coverTitle)).toBeGreaterThanOrEqual(16);
      await courses.getByText("Em destaque", { exact: true }).waitFor();
      const slider = courses.locator('[data-container-mode="slider"]').first();
      const slides = slider.locator("[data-cover-style] [data-cover-slide]");
      await expect.poll(() => slides.count()).toBe(4);
      for (let i = 0; i < 4; i++) {
        await slides.nth(i).dispatchEvent("click");
        await expectPageWithWayBack(page, "Aula", `demo-walk-${screen.name}-highlight-${i + 1}`);
      }
      for (const card of ["Módulo 1", "Módulo 2", "Módulo 3", "Formação básica"]) {
        await reveal(courses, card);
        const cover = courses.locator("[data-cover-style]", {
          has: page.locator('[data-cover-row="title"]', { hasText: card }),
        });
        // A tap anywhere on the card opens it: on its image or on its texts.
        await cover.click();
        await expectPageWithWayBack(page, "Aula", `demo-walk-${screen.name}-${card.replace(/\s/g, "-")}`);
      }

      // The class's lessons ask a guest to sign in; "Agora não" leaves the catalogue as it was.
      for (const lesson of [
        "Equipamentos de proteção",
        "Descarte de perfurocortantes",
        "Limpeza de superfícies",
      ]) {
        await (await reveal(courses, lesson)).click();
        const ask = page.getByRole("dialog", { name: "Entre na sua conta" });
        await ask.waitFor();
        await ask.getByRole("button", { name: "Agora não" }).click();
        await expect.poll(() => ask.count()).toBe(0);
      }

      // The search bar and the header's search find the catalogue's courses.
      const bar = courses.getByRole("searchbox", { name: "Buscar cursos" }).first();
      await bar.scrollIntoViewIfNeeded();
      const results = courses.locator('[data-dynamic-collection="search"]');
      const found = (name: string) => results.locator('[data-cover-row="title"]', { hasText: name }).count();
      await bar.fill("saúde");
      await expect.poll(() => found("Saúde da família")).toBe(1);
      await expect.poll(() => found("Saúde mental")).toBe(1);
      await keepScreenshot(page, `demo-walk-${screen.name}-search`);
      await bar.fill("");
      await expect.poll(() => found("Saúde mental")).toBe(0);
      await courses.locator('[data-action-id="search"]').click();
      const header = courses.locator("form", { has: page.getByRole("button", { name: "Voltar" }) });
      await header.getByRole("searchbox").fill("urgência");
      await expect.poll(() => found("Urgência e emergência")).toBe(1);
      await keepScreenshot(page, `demo-walk-${screen.name}-header-search`);
      await header.getByRole("button", { name: "Voltar" }).click();

      expect(lines.filter((l) => l.includes("Template não encontrado"))).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
