/*
 * Opens the courses tab as a guest and checks what is drawn and how it answers to the mouse, from
 * the carousel down to the header's search, then checks that markup in a user's name stays text.
 * Both tests begin with openCourses, which makes a new context and hands back lists of errors and
 * dialogs that go on filling while the test runs, so they are compared near the end. The second
 * test changes an account on the demo service, which outlives the page, and therefore puts it back
 * whatever the outcome.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  holdGuestNotices,
  keepScreenshot,
  postControl,
  serviceUrl,
  watchPage,
} from "./harness";

const chrome = browserForFile({ clearFaults: true });

const GUEST = "convidado@demo.example";

/** Starts the app as a guest (its pending polls and messages kept away) and opens the courses tab. */
async function openCourses(): Promise<{ page: Page; courses: Locator; errors: string[]; dialogs: string[] }> {
  await holdGuestNotices();
  const context = await chrome.browser.newContext({ viewport: { width: 420, height: 800 } });
  const page = await context.newPage();
  const dialogs: string[] = [];
  // With a listener set, Playwright no longer dismisses dialogs itself, so each one has to be
  // dismissed here or the page would stay blocked. It is added before the app loads, to record a
  // dialog at start-up as well.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const { errors } = watchPage(page);
  await page.goto(appUrl());
  const nav = page.getByRole("navigation", { name: "Navegação principal" });
  await nav.waitFor({ timeout: 20_000 });
  await nav.getByRole("button", { name: "Cursos" }).click();
  const courses = page.locator('[data-tab="window.tab.cursos"]');
  await courses.getByRole("region", { name: "Tab - Cursos" }).waitFor();
  return { page, courses, errors, dialogs };
}

/**
 * Returns one entry for each offending element, not for each rule: a rule broken by two elements
 * gives two strings with their selectors, so a failed comparison with [] shows where to look.
 * Lesser impacts are ignored.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const axe = await new AxeBuilder({ page }).analyze();
  return axe.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

/**
 * Null means that no script from the name ran; otherwise the number, 1 to 3, tells which part of
 * the markup did.
 */
const xssFlag = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: number }).__xss ?? null);

describe("cards, carousel and image viewer in the browser", () => {
  it("walks the courses tab: carousel, series of cards, image viewer and the header's search", async () => {
    const { page, courses, errors } = await openCourses();
    const banner = serviceUrl("static/banner.png");

    // The search element's frame holds its whole field: nothing of it spills over the content below.
    const search = courses
      .locator("[data-widget-key]", { has: page.locator("[data-search-bar-element]") })
      .last();
    const [searchFrame, searchField] = await Promise.all([
      search.boundingBox(),
      search.getByRole("searchbox").boundingBox(),
    ]);
    // The bottom edges are compared, not the heights, so a field placed too low fails too.
    // Rounding forgives fractions: a field ending at 120.4 fits a frame ending at 120.
    expect(Math.round((searchField?.y ?? 0) + (searchField?.height ?? 0))).toBeLessThanOrEqual(
      Math.round((searchFrame?.y ?? 0) + (searchFrame?.height ?? 0)),
    );

    // The carousel of highlights: four cards, the first one shown, a drag brings the second.
    // The first slider: the highlights (the class's lessons slide below it).
    const slider = courses.locator('[data-container-mode="slider"]').first();
    await slider.getByText("Urgência e emergência").waitFor();
    expect(await slider.locator("[data-cover-style]").count()).toBe(4);
    // The pattern accepts whichever page is current, so the same locator still matches after the
    // drag has changed the label.
    const dots = slider.getByRole("img", { name: /^Página \d de 4$/ });
    expect(await dots.getAttribute("aria-label")).toBe("Página 1 de 4");
    await expect
      .poll(() => slider.locator('[data-cover-image] img[src$="/static/banner.png"]').count())
      .toBeGreaterThan(0);
    await keepScreenshot(page, "cards-walk-tab");
    // Drags page it once its paging library is in.
    await slider.locator('[data-carousel="paging"]').first().waitFor();
    const area = await slider.locator("[data-carousel]").first().boundingBox();
    if (area === null) throw new Error("the carousel has no box");
    const y = area.y + area.height / 2;
    // The drag runs leftwards at mid-height from 80% to 10% of the width, in four stretches of
    // four moves. On a carousel 400 pixels wide that is from 320 to 40.
    await page.mouse.move(area.x + area.width * 0.8, y);
    await page.mouse.down();
    for (const share of [0.6, 0.4, 0.2, 0.1])
      await page.mouse.move(area.x + area.width * share, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => dots.getAttribute("aria-label")).toBe("Página 2 de 4");
    await expect
      .poll(async () => {
        // The label alone does not prove that the cards moved, so the second card's text must also
        // come to start in the left half of the carousel.
        const box = await slider.getByText("Saúde da família").boundingBox();
        return box === null ? -1 : Math.round(box.x);
      })
      .toBeLessThan(area.x + area.width / 2);
    await keepScreenshot(page, "cards-walk-carousel");

    // The series lays out its three seasons as cards with their names and images.
    await courses.getByRole("heading", { name: "Técnico em enfermagem" }).scrollIntoViewIfNeeded();
    const serie = courses.locator('[data-container-mode="grid"]');
    const cards = serie.locator("[data-cover-style]");
    // allTextContents does not wait for elements, so the count is polled first; otherwise the
    // names could be read from a half-drawn series.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.locator('[data-cover-row="title"]').allTextContents()).toEqual([
      "Módulo 1",
      "Módulo 2",
      "Módulo 3",
    ]);
    await expect.poll(() => serie.locator("[data-cover-image] img").count()).toBe(3);
    await keepScreenshot(page, "cards-walk-serie");
    expect(await seriousViolations(page)).toEqual([]);

    // The course card under the series is as high as its layout says and shows its image, not a placeholder.
    const course = courses.locator("[data-cover-style]", {
      has: page.locator('[data-cover-row="title"]', { hasText: "Formação básica" }),
    });
    await course.scrollIntoViewIfNeeded();
    await expect.poll(() => course.locator("[data-cover-image] img").count()).toBe(1);
    expect(Math.round((await course.boundingBox())?.height ?? 0)).toBe(218);
    // A slow image keeps its placeholder for a moment after it is in.
    await expect.poll(() => course.getByRole("progressbar").count()).toBe(0);
    await keepScreenshot(page, "cards-walk-course");

    // A tap on the cover's image opens it full screen; "Voltar" closes the viewer.
    await courses.getByRole("button", { name: "Trilhas de enfermagem" }).first().click();
    const viewer = page.getByRole("dialog", { name: "Trilhas de enfermagem" });
    await viewer.locator("[data-image-viewer]").waitFor();
    const image = viewer.getByRole("img", { name: "Imagem 1 de 1" });
    // An image that failed to load is also complete, so a natural width above 0 is needed to show
    // that it was decoded.
    await expect
      .poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
    expect(await image.getAttribute("src")).toBe(banner);
    await keepScreenshot(page, "cards-walk-viewer");
    expect(await seriousViolations(page)).toEqual([]);
    await viewer.getByRole("button", { name: "Voltar" }).click();
    await expect.poll(() => page.locator("[data-image-viewer]").count()).toBe(0);

    // The header's search button turns the bar into a search field; its back button brings the title back.
    const header = courses.locator('[data-action-id="search"]');
    await header.click();
    // The tab's content has a search box of its own, so the header's form is picked by its back
    // button.
    const bar = courses.locator("form", { has: page.getByRole("button", { name: "Voltar" }) });
    const field = bar.getByRole("searchbox");
    // Opening the bar must also move the focus into the field, so that the user can type without
    // another tap.
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await header.count()).toBe(0);
    await keepScreenshot(page, "cards-walk-header-search");
    await bar.getByRole("button", { name: "Voltar" }).click();
    await courses.locator('[data-action-id="search"]').waitFor();
    expect(await bar.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows a user name carrying markup as text, running none of it", async () => {
    // Three ways for markup to act, an error handler, a script element and a javascript: link,
    // each setting a different number.
    const hostile = `<img src=x onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">Ana</a>`;
    // The name is changed before the app starts, so the greeting is built with it.
    await postControl("users", { email: GUEST, password: "demo-service", name: hostile });
    try {
      const { page, courses, errors, dialogs } = await openCourses();
      const greeting = courses.getByText("Escolha uma trilha e continue de onde parou.");
      await greeting.waitFor();
      // Had the name been parsed as HTML, its tags would be missing from the text content, so an
      // exact match shows that they were kept as characters.
      expect(await greeting.textContent()).toBe(
        `Olá, ${hostile}! Escolha uma trilha e continue de onde parou.`,
      );
      expect(await greeting.locator("img, script, a").count()).toBe(0);
      // The tab has images of its own, so across the whole tab only an image with the source from
      // the name is looked for.
      expect(await courses.locator('img[src="x"], script').count()).toBe(0);
      // An image's error handler runs some time after the element is added, and something that
      // must not happen cannot be polled for, so the test allows it a moment.
      await page.waitForTimeout(300);
      expect(await xssFlag(page)).toBeNull();
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
      await keepScreenshot(page, "cards-walk-user-name");
      await page.context().close();
    } finally {
      // This runs after a failed check as well, so the markup name does not stay on the guest
      // account for whatever uses it next.
      await postControl("users", {
        email: GUEST,
        password: "demo-service",
        name: "Convidado",
        familyName: "Demo",
      });
    }
  });
});
