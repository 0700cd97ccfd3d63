/*
 * Walks forward through the layers of a probe page and of the app, then goes back one step at a
 * time, checking that each step removes only the top layer. A test's history begins with
 * about:blank, which marks the point where the app has been left. The steps inside the app go
 * through backUntil, which waits for the expected state and rejects a step that went too far; the
 * last one is a plain back that must reach about:blank. Errors gathered along the way are compared
 * with an empty list at the end, before the test closes its own context.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, holdGuestNotices, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile({ clearFaults: true });

/** A page that starts on about:blank, so that leaving the app is seen as a return to it. */
async function freshPage(viewport = { width: 390, height: 844 }): Promise<{ page: Page; errors: string[] }> {
  const context = await chrome.browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto("about:blank");
  // Watching starts before the caller loads the app, so errors during start-up are gathered too.
  const { errors } = watchPage(page);
  return { page, errors };
}

/**
 * history.back() only queues the step and returns at once, so a caller has to poll or wait for the
 * URL before it looks at the result.
 */
const back = (page: Page) => page.evaluate(() => history.back());

/** Presses back and waits until `done` holds; the page must still be the app's. */
async function backUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await back(page);
  await expect.poll(done).toBe(true);
  // A condition such as "the lesson is gone" also holds on about:blank, where nothing matches.
  // This check tells a closed layer from an app that was left.
  expect(page.url()).not.toBe("about:blank");
}

/**
 * Visited tabs may stay in the document, so presence is not enough: a tab counts as shown unless
 * its aria-hidden is "true". The result is a list, so two tabs shown at once would fail the
 * comparisons below.
 */
const shownTab = (page: Page) =>
  page.$$eval("[data-tab]", (tabs) =>
    tabs.filter((t) => t.getAttribute("aria-hidden") !== "true").map((t) => t.getAttribute("data-tab")),
  );

interface ProbeState {
  pages: string[];
  popups: string[];
}

const probeState = async (page: Page) =>
  JSON.parse((await page.textContent("#result")) ?? "null") as ProbeState;

describe("browser back over every kind of route", () => {
  it("closes a dialog, a sheet, a full-screen page and the windows one by one, then leaves", async () => {
    const { page, errors } = await freshPage();
    await page.goto(appUrl("dev/probe/navigator_probe.html?popups=1"));
    await page.waitForSelector('#result[data-state="ready"]');
    await expect
      .poll(async () => (await probeState(page)).popups)
      .toEqual(["Visualizador", "Folha", "Diálogo"]);
    await page.getByText("Diálogo", { exact: true }).first().waitFor();
    // Each entry holds the popups and pages expected after one more back. The popups go first,
    // from the top down, while the three pages stay; then the pages shrink from three to one.
    const steps: [string[], string[]][] = [
      [
        ["Visualizador", "Folha"],
        ["window.app", "Primeira janela", "Janela de teste"],
      ],
      [["Visualizador"], ["window.app", "Primeira janela", "Janela de teste"]],
      [[], ["window.app", "Primeira janela", "Janela de teste"]],
      [[], ["window.app", "Primeira janela"]],
      [[], ["window.app"]],
    ];
    for (const [popups, pages] of steps) {
      await backUntil(page, async () => {
        const s = await probeState(page);
        // Two arrays are never === to each other, so their JSON is compared, which makes the order
        // count as well.
        return JSON.stringify([s.popups, s.pages]) === JSON.stringify([popups, pages]);
      });
    }
    expect(await page.getByRole("dialog").count()).toBe(0);
    // The five steps above leave only window.app, so the sixth back has nothing to close and
    // leaves.
    await back(page);
    await page.waitForURL("about:blank");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("in the app: a dialog over a lesson, the lesson, the image viewer, a tab visited, then leaves", async () => {
    await holdGuestNotices();
    const { page, errors } = await freshPage();
    await page.goto(appUrl());
    const nav = page.getByRole("navigation", { name: "Navegação principal" });
    await nav.waitFor({ timeout: 20_000 });
    const home = page.locator('[data-tab="window.tab.início"]');
    const list = home.locator('[data-testid^="template-window-"]');
    await list.waitFor({ timeout: 20_000 });
    const card = home.getByText("Aula em vídeo: Primeiros socorros");
    // The card may not exist until the list is scrolled near it, so each attempt moves 400 pixels
    // further before counting.
    await expect
      .poll(async () => {
        await list.evaluate((e) => e.scrollBy(0, 400));
        return card.count();
      })
      .toBe(1);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const lesson = page.getByRole("region", { name: "Aula", exact: true });
    await lesson.waitFor();

    // A dialog over the lesson: the guest is asked to sign in before a video plays.
    const slides = lesson.locator("[data-cover-slides]");
    await expect.poll(() => slides.getAttribute("data-cover-slides")).toBe("2");
    await slides.locator('[data-cover-slide="0"] [data-cover-play]').click();
    const ask = page.getByRole("dialog", { name: "Entre na sua conta" });
    await ask.waitFor();
    // The lesson must still be visible: one back may close the dialog but not the lesson under it.
    await backUntil(page, async () => (await ask.count()) === 0 && (await lesson.isVisible()));
    await backUntil(page, async () => (await lesson.count()) === 0);

    // The image viewer, a full-screen page over another tab.
    await nav.getByRole("button", { name: "Cursos" }).click();
    const courses: Locator = page.locator('[data-tab="window.tab.cursos"]');
    await courses.getByRole("region", { name: "Tab - Cursos" }).waitFor();
    // the tap layer of the cover's slide (the card's text rows carry the same name)
    await courses
      .locator("[data-cover-slide]")
      .getByRole("button", { name: "Trilhas de enfermagem" })
      .first()
      .click();
    const viewer = page.locator("[data-image-viewer]");
    await viewer.waitFor();
    await keepScreenshot(page, "browser-back-viewer");
    await backUntil(page, async () => (await viewer.count()) === 0);
    // Closing the viewer must not also undo the switch of tab, which is a step of its own.
    expect(await shownTab(page)).toEqual(["window.tab.cursos"]);

    // The tab visited before.
    await backUntil(page, async () => JSON.stringify(await shownTab(page)) === '["window.tab.início"]');
    await back(page);
    await page.waitForURL("about:blank");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("from the sign-up and password-recovery templates goes back to the login, then leaves", async () => {
    const { page, errors } = await freshPage();
    // Nobody signed in and no guests: the app starts on the login window.
    await page.route("**/host/config.json", async (route) => {
      const response = await route.fetch();
      const config = (await response.json()) as {
        capabilities: { app: { settings: { allowGuests: boolean } } };
      };
      // Only this flag is changed in the real answer. The route is set before the app is loaded,
      // so the first read of the config already gets it.
      config.capabilities.app.settings.allowGuests = false;
      await route.fulfill({ response, json: config });
    });
    await page.goto(appUrl());
    const login = page.getByRole("button", { name: "Criar conta" });
    await login.waitFor({ timeout: 20_000 });
    for (const [button, template] of [
      ["Criar conta", "Cadastro"],
      ["Esqueci minha senha", "Recuperar Senha"],
    ] as const) {
      await page.getByRole("button", { name: button }).click();
      const opened = page.locator(`[data-testid^="template-window-"][aria-label="${template}"]`);
      await opened.waitFor();
      // Besides proving the step, a visible login is what the second round needs, since it presses
      // its button from there.
      await backUntil(page, async () => (await opened.count()) === 0 && (await login.isVisible()));
    }
    await back(page);
    await page.waitForURL("about:blank");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
