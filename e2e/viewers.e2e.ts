/*
 * Walks the app in a phone-sized browser context through four media flows: a course PDF, a cover's
 * PDF slide, the certificate card and the in-place video. Each test resets the control state
 * first, opens its own context in the shared browser and closes it at the end. `openTab` and
 * `scrollTo` bring the wanted card on screen. The tests then read state from data attributes and,
 * for the PDFs opened by a signed-in student, from the calls that `requests` returns. Page errors
 * gather from before the first navigation and must still be empty at the end.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { requests, signInStudentAtStart } from "./app_walk";
import { appUrl, browserForFile, holdGuestNotices, keepScreenshot, postControl, watchPage } from "./harness";

const chrome = browserForFile({ clearFaults: true });

/**
 * The home tab must have drawn its list before the navigation is clicked. `name` serves twice: as
 * the button's label and, in lower case, as the tab's key, so "Cursos" leads to
 * `window.tab.cursos`. `region` is the accessible name that shows the tab's content has arrived.
 */
async function openTab(page: Page, name: string, region: string): Promise<Locator> {
  await page.goto(appUrl());
  await page
    .locator('[data-tab="window.tab.início"] [data-testid^="template-window-"]')
    .waitFor({ timeout: 20_000 });
  await page.getByRole("navigation", { name: "Navegação principal" }).getByRole("button", { name }).click();
  const tab = page.locator(`[data-tab="window.tab.${name.toLowerCase()}"]`);
  await tab.getByRole("region", { name: region }).waitFor({ timeout: 20_000 });
  return tab;
}

/** Scrolls the tab's list until `target` is there, and brings it into view. */
async function scrollTo(tab: Locator, target: Locator): Promise<Locator> {
  // The tab must hold exactly one such list, because Playwright rejects `waitFor` and `evaluate`
  // on a locator that matches several elements.
  const list = tab.locator('[data-testid^="template-window-"]');
  await list.waitFor({ timeout: 20_000 });
  await expect
    .poll(
      async () => {
        // Each poll scrolls before it counts, so the list can move 300 px past a target that was
        // already there; `scrollIntoViewIfNeeded` below makes up for that. The search only goes
        // down: a target that is drawn only further up would not be found.
        await list.evaluate((e) => e.scrollBy(0, 300));
        return target.count();
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  await target.first().scrollIntoViewIfNeeded();
  return target.first();
}

beforeEach(async () => {
  await postControl("reset", {});
  await holdGuestNotices();
});

describe("the PDF viewer", () => {
  it("downloads the student guide with progress, shows its pages and reports page 3 once", async () => {
    await signInStudentAtStart("d-pdf-viewer");
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 800 } });
    const page = await context.newPage();
    // Watching starts before the first navigation, so errors during loading count too. `errors`
    // keeps filling while the test runs and is compared at the end.
    const { errors } = watchPage(page);
    const tab = await openTab(page, "Cursos", "Tab - Cursos");
    const card = await scrollTo(tab, tab.getByRole("button", { name: "Guia do aluno" }));

    // A slow download, so that the viewer shows its progress on the way.
    await postControl("static-pace", { bytes: 2_048, everyMs: 250 });
    await card.click();
    const viewer = page.locator("[data-pdf-viewer]");
    const bar = viewer.locator("[data-pdf-bar]");
    const number = bar.locator("[data-pdf-page-number]");
    await number.waitFor({ timeout: 20_000 });
    // The poll below does two jobs: it gathers the progress values on the way and ends when the
    // page number reads "1/10".
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          // The progress bar can vanish between two polls. The 100 ms limit and the `catch` turn
          // that into null; with the default timeout a single read could hold up the poll long
          // after the download ended.
          const value = await bar
            .locator('[role="progressbar"]')
            .getAttribute("aria-valuenow", { timeout: 100 })
            .catch(() => null);
          if (value !== null) seen.add(value);
          return number.textContent();
        },
        { timeout: 30_000, interval: 50 },
      )
      .toBe("1/10");
    // One value strictly between 0 and 100 is enough. A viewer that only jumped from 0 to 100
    // would fail, and an empty attribute counts as 0.
    expect([...seen].some((v) => Number(v) > 0 && Number(v) < 100)).toBe(true);
    await postControl("static-pace", {});
    await viewer.locator('[data-pdf-page="1"] canvas').waitFor({ timeout: 20_000 });
    await keepScreenshot(page, "pdf-viewer-page-1");

    await bar.getByRole("button", { name: "Próximo" }).click();
    await expect.poll(() => number.textContent()).toBe("2/10");
    await bar.getByRole("button", { name: "Próximo" }).click();
    await expect.poll(() => number.textContent()).toBe("3/10");
    await viewer.locator('[data-pdf-page="3"] canvas').waitFor({ timeout: 20_000 });
    const onPage = async (n: number) =>
      (await requests("setWidgetUsageProgress")).filter((r) => r.args.position === n);
    // The report is sent apart from the drawing of the page, so its arrival is polled for rather
    // than read once.
    await expect.poll(async () => (await onPage(3)).length).toBe(1);
    // Progress is the page's share of the document in percent: page 3 of 10 gives 30.
    expect((await onPage(3))[0]?.args).toMatchObject({
      wid: "courses-guide",
      attachmentId: "courses-guide",
      progress: 30,
    });
    // Going back and forth reports each page it lands on, page 3 once more only when it is reached again.
    await bar.getByRole("button", { name: "Anterior" }).click();
    await expect.poll(() => number.textContent()).toBe("2/10");
    // Page 2 was reported first on the way to page 3 and now again, hence 2. Waiting for this
    // second report before counting page 3 gives a stray repeat of page 3 time to show up.
    await expect.poll(async () => (await onPage(2)).length).toBe(2);
    expect((await onPage(3)).length).toBe(1);
    await keepScreenshot(page, "pdf-viewer-page-2");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a cover's PDF slide", () => {
  it("opens the lesson's handout in the PDF viewer, with its download button", async () => {
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 800 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    await page.goto(appUrl());
    const home = page.locator('[data-tab="window.tab.início"]');
    const card = await scrollTo(home, home.getByText("Aula em vídeo: Primeiros socorros"));
    await card.click();
    const lesson = page.getByRole("region", { name: "Aula", exact: true });
    await lesson.waitFor({ timeout: 20_000 });
    const slides = lesson.locator("[data-cover-slides]");
    // The attribute carries the number of slides, and polling it waits until the cover knows both.
    await expect.poll(() => slides.getAttribute("data-cover-slides")).toBe("2");
    const pdf = slides.locator('[data-cover-slide="1"]');
    await pdf.locator("img").first().waitFor({ timeout: 20_000 });
    // `force` skips Playwright's check that the slide itself would receive the click, so an
    // element lying over it does not block the test.
    await pdf.click({ force: true });
    // The dialog is recognised by the viewer inside it, not by a title. The locator is evaluated
    // anew on each use, which is why it can later count 0 once the dialog has closed.
    const viewer = page.getByRole("dialog").filter({ has: page.locator("[data-pdf-viewer]") });
    await expect
      .poll(() => viewer.locator("[data-pdf-page-number]").textContent(), { timeout: 20_000 })
      .toBe("1/2");
    expect(await viewer.getByRole("button", { name: "Baixar" }).count()).toBe(1);
    await keepScreenshot(page, "cover-pdf-viewer");
    await viewer.getByRole("button", { name: "Voltar" }).click();
    await expect.poll(() => viewer.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the certificate card", () => {
  it("issues the certificate, waits while it is built and opens it in the PDF viewer", async () => {
    await signInStudentAtStart("d-certificate-card");
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 800 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    // the profile is a tab of the phone apps
    await page.route("**/host/config.json", async (route) => {
      const response = await route.fetch();
      const config = (await response.json()) as { platform: string };
      config.platform = "android";
      await route.fulfill({ response, json: config });
    });
    // Installed before the app loads, so that the timers it sets can be moved on by `runFor`
    // below.
    await page.clock.install();
    const tab = await openTab(page, "Perfil", "Tab - Perfil");
    const card = await scrollTo(tab, tab.locator('[data-status-card="profile-certificate-card"]'));
    await expect
      .poll(() => card.textContent())
      .toContain("Seu certificado está disponível. Toque para emitir.");
    await keepScreenshot(page, "certificate-available");

    await card.getByRole("button", { name: "Certificado do curso" }).click();
    await expect.poll(() => card.textContent()).toContain("Emitindo Certificado...");
    // Moves the page's timers on by five seconds, so the wait for the finished certificate takes
    // no real time.
    await page.clock.runFor(5_000);
    await expect.poll(() => card.textContent()).toContain("8 horas | Número: 2026-0001");
    expect(await card.textContent()).toContain("Emitido em ");
    expect(await card.getByRole("button", { name: "Baixar certificado" }).count()).toBe(1);
    // Remembers how often the status was asked for up to here; the same number after the PDF has
    // opened shows that the card stopped asking.
    const asked = (await requests("getCertificateStatus")).length;
    await keepScreenshot(page, "certificate-issued");

    // The same button issued the certificate before. Now that one exists it opens the PDF, and the
    // single `issueCertificate` request checked below proves that the second click issued nothing.
    await card.getByRole("button", { name: "Certificado do curso" }).click();
    const viewer = page.getByRole("dialog", { name: "Certificado do curso" });
    await expect
      .poll(() => viewer.locator("[data-pdf-page-number]").textContent(), { timeout: 20_000 })
      .toBe("1/1");
    await viewer.locator('[data-pdf-page="1"] canvas').waitFor({ timeout: 20_000 });
    await keepScreenshot(page, "certificate-pdf");
    // a one-page certificate without a cover id reports no reading progress, and the card asked nothing more
    expect(await requests("setWidgetUsageProgress")).toEqual([]);
    expect((await requests("getCertificateStatus")).length).toBe(asked);
    expect((await requests("issueCertificate")).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

interface ScriptedHost {
  invoke(method: string, args: unknown): Promise<unknown>;
}

/**
 * Sends a media player command to the host object inside the page and returns once the host has
 * answered. `command` is handed over as an argument because the function runs in the browser and
 * cannot see variables of the test.
 */
async function player(page: Page, command: string): Promise<void> {
  await page.evaluate(
    (c) =>
      (window as unknown as { __qvWebHost: ScriptedHost }).__qvWebHost.invoke("player", {
        command: c,
        media: { progress: 0 },
      }),
    command,
  );
}

describe("the video view", () => {
  it("plays muted in place, stops off screen and while the player is open, and starts 700 ms after it closes", async () => {
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 800 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    const tab = await openTab(page, "Cursos", "Tab - Cursos");
    const view = await scrollTo(tab, tab.locator("[data-video-view]"));
    const state = () => view.getAttribute("data-video-view");
    await expect.poll(state, { timeout: 20_000 }).toBe("playing");
    const clip = view.locator("video");
    // The attribute is only what the view says of itself, so the element is asked as well: muted,
    // not paused, and with its time moving past 0.
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => v.muted && !v.paused && v.currentTime > 0), {
        timeout: 20_000,
      })
      .toBe(true);
    expect(await clip.evaluate((v: HTMLVideoElement) => v.loop && !v.controls)).toBe(true);
    await keepScreenshot(page, "video-view-playing");

    // off screen the clip is released; back on screen a new one plays
    const list = tab.locator('[data-testid^="template-window-"]');
    await list.evaluate((e) => e.scrollTo(0, 0));
    await expect.poll(state).toBe("stopped");
    expect(await view.locator("video").count()).toBe(0);
    // stopped, it shows its cover's picture, not a loading placeholder
    const cover = async () => ({
      pictures: await view.locator("[data-cover-image] img").count(),
      loading: await view.getByRole("progressbar").count(),
    });
    await expect.poll(cover).toEqual({ pictures: 1, loading: 0 });
    await view.scrollIntoViewIfNeeded();
    await expect.poll(state, { timeout: 20_000 }).toBe("playing");

    // the app's media player stops it; 700 ms after the player closes it plays again
    await page.clock.install();
    await player(page, "show");
    await expect.poll(state).toBe("stopped");
    await player(page, "close");
    // 600 ms stay short of the 700 ms delay, so the view must still be stopped; the next 200 ms
    // make 800 and pass it.
    await page.clock.runFor(600);
    expect(await state()).toBe("stopped");
    await page.clock.runFor(200);
    // Leaving "stopped" is checked apart from reaching "playing", since the view may pass through
    // another state while the clip loads.
    await expect.poll(state, { timeout: 20_000 }).not.toBe("stopped");
    await expect.poll(state, { timeout: 20_000 }).toBe("playing");
    expect(errors).toEqual([]);
    await context.close();
  });
});
