/*
 * Drives the ranking window in a real browser against the demo service. A test first plants the
 * answer the app's start-up sign-in will get, then opens the window, acts on it, and checks both
 * the rows drawn and the requests the service logged. The sign-in answer has to be in place before
 * the page loads, because the app signs in while it starts. The service's state is shared between
 * tests, so it is reset before and after each one.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signIn } from "../dev/demo_service/test_client";
import { requests } from "./app_walk";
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

/** The app's start-up sign-in is answered with this account's session. */
async function signInAtStart(
  login: string,
  password: string,
  edit: (user: { rank: { position: number } | null }) => void = () => {},
): Promise<void> {
  // The sign-in is done for real from the test, so the planted answer carries a session the
  // service itself issued. The cast only adds the rank field that the tests edit.
  const answer = (await signIn(serviceUrl(), `d-rank-${login}`, login, password)) as Awaited<
    ReturnType<typeof signIn>
  > & { user: { rank: { position: number } | null } };
  // The edit changes the answer in place, so it has to run before the answer is posted.
  edit(answer.user);
  await postControl("faults", { faults: [{ function: "login", kind: "result", result: answer }] });
}

/** Opens the courses tab and its header's ranking action; the ranking window's table once it is there. */
async function openRanking(page: Page): Promise<Locator> {
  await page.goto(appUrl());
  await page
    .locator('[data-tab="window.tab.início"] [data-testid^="template-window-"]')
    .waitFor({ timeout: 20_000 });
  await page.getByRole("button", { name: "Cursos", exact: true }).click();
  const tab = page.locator('[data-tab="window.tab.cursos"]');
  await tab.getByRole("region", { name: "Tab - Cursos" }).waitFor({ timeout: 20_000 });
  await tab.getByRole("button", { name: "ranking" }).click();
  const region = page.getByRole("region", { name: "Ranking" });
  // The first row is waited for, not just the window, so a caller may read positions straight away
  // and find at least one.
  await region.locator("[data-rank-position]").first().waitFor({ timeout: 20_000 });
  return region;
}

/** The positions of the rows the list has drawn, in order. */
async function positions(region: Locator): Promise<number[]> {
  // All rows are read in one call inside the page, so the list can't redraw halfway through. It
  // doesn't wait for rows: with none drawn the result is an empty array.
  const values = await region
    .locator("[data-rank-position]")
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-rank-position"))));
  return values;
}

/**
 * The list is virtualized: only rows near the visible part are in the DOM. Tests therefore scroll
 * this element and look at which positions are drawn, not at how many rows exist.
 */
const scroller = (region: Locator) => region.locator("[data-virtuoso-scroller]");

beforeEach(async () => {
  await postControl("reset", {});
  await holdGuestNotices();
});

// A privacy switched here is not left to the next file.
afterEach(async () => {
  await postControl("reset", {});
});

describe("the ranking window", () => {
  it("pages the ranking at the end, jumps to the own row, and opens a public profile once", async () => {
    await signInAtStart("aluno@demo.example", "aluno2026");
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 900 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    const region = await openRanking(page);
    expect((await positions(region))[0]).toBe(1);
    // The exact list matters: opening the window asks for page 0 and nothing more until the reader
    // scrolls.
    await expect.poll(async () => (await requests("queryUserRanking")).map((r) => r.args.page)).toEqual([0]);
    await keepScreenshot(page, "ranking-table");

    // Near the end of page 0, page 1 is appended.
    await expect
      .poll(
        async () => {
          // The scroll is inside the poll, so each try moves another 2000 px until rows past 50
          // are drawn. With no rows drawn, Math.max gives -Infinity and the poll simply goes on.
          await scroller(region).evaluate((el) => el.scrollBy(0, 2000));
          return Math.max(...(await positions(region)));
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(50);
    // Rows of page 1 are already drawn here, so its request is in the log. A page asked for twice
    // during the repeated scrolling would show up as an extra entry.
    expect((await requests("queryUserRanking")).map((r) => r.args.page)).toEqual([0, 1]);

    // The own row comes near the top: the student is third.
    await region.getByRole("button", { name: /Minha Posição/ }).click();
    await expect
      .poll(
        async () => {
          // The count is checked first because boundingBox waits for a missing element, which
          // would stall the poll while the own row is not drawn yet.
          const own = region.locator("[data-rank-own]");
          if ((await own.count()) === 0) return false;
          const box = await own.boundingBox();
          const list = await scroller(region).boundingBox();
          // Both boxes are measured from the viewport, so the difference is the row's distance
          // from the top of the list. Third place has two rows above it, so the row can't be
          // expected at the very top; 300 px leaves room for them.
          return box !== null && list !== null && box.y - list.y < 300;
        },
        { timeout: 20_000 },
      )
      .toBe(true);

    // A tap on a row opens that user's public profile, fetched once.
    await region.getByRole("button", { name: /^#1 / }).click();
    const profile = page.getByRole("region", { name: "Perfil Público" });
    await profile.getByText("Carga Horária Ativa", { exact: true }).waitFor({ timeout: 20_000 });
    // The length is polled because the profile's text and the request log are read from different
    // places. A count of 1 is also what shows that the profile was fetched once.
    await expect.poll(async () => (await requests("getUserPublicProfile")).length).toBe(1);
    expect((await requests("getUserPublicProfile"))[0]?.args.iiid).toBe("u-rank-001");
    // The brand glyphs come from the bundled Font Awesome fonts.
    const glyph = profile.locator('[data-fa-glyph="idCard"]');
    // A font face is loaded only when text needs it, so the check can be false for a moment after
    // the glyph is in the DOM.
    await expect
      .poll(() => glyph.evaluate(() => document.fonts.check('16px "Font Awesome 7 Free"')))
      .toBe(true);
    await keepScreenshot(page, "ranking-public-profile");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opened at page 1 puts page 0 in front keeping the reading place, and filters restart the table once", async () => {
    // The student's own position, as the session has it, is on page 1.
    await signInAtStart("aluno@demo.example", "aluno2026", (user) => {
      // Pages hold fifty rows, with row 51 the first of page 1, so position 77 falls on page 1. An
      // account without a rank is left as it is.
      if (user.rank !== null) user.rank.position = 77;
    });
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 900 } });
    const page = await context.newPage();
    // The clock is installed before the app loads, so the timers the app creates are ones the test
    // can control. Time still runs normally until pauseAt.
    await page.clock.install();
    const { errors } = watchPage(page);
    const region = await openRanking(page);
    // Three requests follow from here and from opening the window: page 0 when the window opens,
    // page 1 for the own position, then page 0 again to go in front of it.
    await region.getByRole("button", { name: /Minha Posição/ }).click();
    // Page 1 opens, the reader is at its top row, and page 0 goes in front of it.
    await expect
      .poll(async () => (await requests("queryUserRanking")).map((r) => r.args.page), { timeout: 20_000 })
      .toEqual([0, 1, 0]);
    const row51 = region.locator('[data-rank-position="51"]');
    await expect
      .poll(
        async () => {
          const all = await positions(region);
          const box = await row51.boundingBox();
          const list = await scroller(region).boundingBox();
          // Null means not settled yet: row 1 is still drawn, or a box is missing. Otherwise row
          // 51 must be within 40 px of the list's top, above or below; a row at 310 in a list
          // starting at 290 gives 20 and passes.
          return all.includes(1) || box === null || list === null ? null : Math.abs(box.y - list.y) < 40;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // The list may draw some rows just above the visible ones, so the lowest position can be a
    // little under 51. Anything at 40 or below would mean the reading place had moved towards the
    // start.
    expect(Math.min(...(await positions(region)))).toBeGreaterThan(40);
    await keepScreenshot(page, "ranking-prepended");

    // Two choices in the filter sheet publish the filters once, 750 ms after the last one.
    await region.getByRole("button", { name: "Filtrar" }).click();
    const sheet = page.getByRole("dialog", { name: "Filtros" });
    await sheet.getByLabel("Estado", { exact: true }).click();
    const states = page.getByRole("dialog", { name: "Estado" });
    await states.getByRole("button", { name: "São Paulo" }).waitFor({ timeout: 20_000 });
    // Requests so far are counted here, before the first choice, so that later checks see only
    // what the filters cause.
    const before = (await requests("queryUserRanking")).length;
    // The target is an hour ahead because the clock can only be paused at a time the page has not
    // passed. From here page time moves only through runFor, so the waits below cost no real time
    // and are exact.
    await page.clock.pauseAt(new Date(Date.now() + 3_600_000));
    await states.getByRole("button", { name: "São Paulo" }).click();
    // 400 ms is short of the 750 ms wait, so the first choice is still unpublished when the second
    // is made.
    await page.clock.runFor(400);
    await sheet.getByLabel("Profissões/Ocupações", { exact: true }).click();
    const professions = page.getByRole("dialog", { name: "Profissões/Ocupações" });
    await page.clock.runFor(200);
    await professions.getByRole("button", { name: "Enfermeiro" }).waitFor({ timeout: 20_000 });
    await professions.getByRole("button", { name: "Enfermeiro" }).click();
    await professions.getByRole("button", { name: "OK" }).click();
    // The first choice is now 400 + 200 + 700 = 1300 ms old and the last one 700 ms. Had the
    // second choice not restarted the wait, a request would have gone out at 750 ms, inside this
    // run.
    await page.clock.runFor(700);
    expect((await requests("queryUserRanking")).length).toBe(before);
    // This brings the last choice to 800 ms, past the 750 ms wait.
    await page.clock.runFor(100);
    await expect.poll(async () => (await requests("queryUserRanking")).length - before).toBe(1);
    const query = (await requests("queryUserRanking")).at(-1);
    // New filters start a new table, so the query goes back to page 0 whatever page was being
    // read. Both choices travel in the same query, as ids, and the name filter nobody typed in is
    // null.
    expect(query?.args.page).toBe(0);
    expect(query?.args.filter).toEqual({ state: [25], profession: [12], userName: null });
    // The remaining steps wait for the window to redraw, so page time has to run by itself again.
    await page.clock.resume();
    await page.keyboard.press("Escape");
    await region.getByText("Resultados dos Filtros:").waitFor({ timeout: 20_000 });
    await region.getByRole("button", { name: "Limpar" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the privacy switch of a hidden user asks the service and shows its notice", async () => {
    await signInAtStart("publicador@demo.example", "publica2026");
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 900 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    const region = await openRanking(page);
    // Hidden from the ranking: no own position, the offer to show the profile instead.
    expect(await region.getByText("Minha Posição").count()).toBe(0);
    // The locator is narrowed with first because Playwright refuses to click when a name matches
    // more than one element.
    await region.getByRole("button", { name: "Exibir perfil no Ranking" }).first().click();
    await region.getByText("Seu perfil estará no ranking em até 24h.").first().waitFor({ timeout: 20_000 });
    const sent = await requests("setUserPrivacy");
    // The service stores hiding, not showing, so the offer to show the profile is sent as false.
    // The full list also shows that one press sent one request.
    expect(sent.map((r) => r.args.data)).toEqual([{ hideFromRanking: false }]);
    await keepScreenshot(page, "ranking-privacy");
    expect(errors).toEqual([]);
    await context.close();
  });
});
