/*
 * Drives the first-start survey and the poll layouts in a real browser, and checks them against a
 * demo service steered over HTTP. A survey test begins with `newGuest`, which resets the service,
 * plants canned answers or errors, and returns a page with the survey already on screen. The tests
 * then click through the polls, read the page's state with `checked` and `bars`, and compare it
 * with the number of calls the service counted. Faults and counters live in the service and are
 * shared by the tests, so the reset must come before anything is planted or counted.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openTemplate } from "./containers_support";
import { appUrl, browserForFile, keepScreenshot, postControl, serviceUrl, watchPage } from "./harness";

const chrome = browserForFile({ clearFaults: true });

/**
 * A function missing from the counters reads as 0, which lets a test assert that something was not
 * called at all. The exact totals expected below rely on the reset in `newGuest`, so a test that
 * skips it would see earlier calls too.
 */
async function counter(name: string): Promise<number> {
  const res = await fetch(serviceUrl("__control/counters"));
  return ((await res.json()) as { counters: Record<string, number> }).counters[name] ?? 0;
}

/** The guest's inbox messages stay away: these tests are about the survey. */
async function holdMessages(): Promise<void> {
  // An empty first page stands in for the inbox. `times` limits how many calls get the planted
  // answer, so 100 leaves ample room for repeated queries during one test.
  await postControl("faults", {
    faults: [
      {
        function: "queryMessages",
        kind: "result",
        result: { content: [], total: 0, currPage: 0, totalPages: 0 },
        times: 100,
      },
    ],
  });
}

/**
 * The order matters: the reset comes first, and the faults are planted before `goto`, because the
 * app already asks for poll results while it starts. A fault planted after the page opened could
 * miss that first request.
 */
async function newGuest(faults: unknown[] = []) {
  await postControl("reset", {});
  await holdMessages();
  if (faults.length > 0) await postControl("faults", { faults });
  const context = await chrome.browser.newContext({ viewport: { width: 360, height: 720 } });
  const page = await context.newPage();
  // Watching starts before the navigation so that errors raised while the app loads are in the log
  // too.
  const log = watchPage(page);
  await page.goto(appUrl());
  const rating = page.getByRole("group", { name: "Como você avalia os cursos?" });
  await rating.waitFor({ timeout: 20_000 });
  return { context, page, log, rating };
}

/**
 * Gives the label texts of the checked inputs in document order, not in the order they were
 * clicked. An input outside a label yields an empty string, so it still shows up in the compared
 * list instead of vanishing.
 */
function checked(group: Locator, role: "radio" | "checkbox"): Promise<string[]> {
  return group
    .getByRole(role)
    .evaluateAll((inputs) =>
      inputs.filter((i) => (i as HTMLInputElement).checked).map((i) => i.closest("label")?.textContent ?? ""),
    );
}

/**
 * Joins each bar's name and its spoken value, for example "Ótimos 75%". The search covers the
 * whole page, so comparing with a four-item list also proves that no other progress bar is on
 * screen.
 */
function bars(page: Page): Promise<string[]> {
  return page
    .getByRole("progressbar")
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute("aria-label")} ${e.getAttribute("aria-valuetext")}`),
    );
}

describe("the first-start survey in the browser", () => {
  it("is answered and closed by a new guest, who then reaches the tabs", async () => {
    const { context, page, log, rating } = await newGuest();
    // the mandatory poll is not answered yet: no way out
    expect(await page.getByRole("button", { name: "Fechar" }).count()).toBe(0);
    await expect.poll(() => bars(page)).toEqual(["Ótimos 0%", "Bons 0%", "Regulares 0%", "Ruins 0%"]);
    const vote = rating.getByRole("button", { name: "Votar" });
    expect(await vote.isDisabled()).toBe(true);
    // Two clicks in the same radio group: the second choice must replace the first, so only
    // "Ótimos" is left when the vote is sent.
    await rating.getByText("Bons").click();
    await rating.getByText("Ótimos").click();
    expect(await checked(rating, "radio")).toEqual(["Ótimos"]);
    await keepScreenshot(page, "poll-survey");
    await vote.click();
    await rating.getByText("Votação já realizada:").waitFor();
    expect(await rating.getByRole("radio").count()).toBe(0);
    // the vote reaches the results view, which loads again
    await expect.poll(() => bars(page)).toEqual(["Ótimos 100%", "Bons 0%", "Regulares 0%", "Ruins 0%"]);

    const topics = page.getByRole("group", { name: "Quais temas você quer ver nos próximos cursos?" });
    // Three topics are clicked but two end up checked: the third click has to be refused, rather
    // than pushing out an earlier choice. These choices are never sent, so the poll still counts
    // as unanswered when the survey is closed.
    for (const name of ["Análise de dados", "Liderança", "Design de produtos"])
      await topics.getByText(name).click();
    expect(await checked(topics, "checkbox")).toEqual(["Análise de dados", "Liderança"]);
    await keepScreenshot(page, "poll-survey-voted");

    // closing with the optional poll unanswered asks first
    await page.getByRole("button", { name: "Fechar" }).click();
    await page.getByText("Você ainda não respondeu todas as perguntas da pesquisa.").waitFor();
    await page.getByRole("button", { name: "Não Votar Mais" }).click();
    const nav = page.getByRole("navigation", { name: "Navegação principal" });
    await nav.waitFor({ timeout: 10_000 });
    await expect.poll(() => rating.count()).toBe(0);
    // Giving up the optional poll is reported to the service, once. The count is read after the
    // tabs are up and the survey is gone, when the closing has run its course.
    expect(await counter("discardPollVote")).toBe(1);
    expect(log.errors).toEqual([]);

    await context.close();
  });

  it("closes by itself once the last poll is voted and the mandatory one hides on finish", async () => {
    const { context, page, log, rating } = await newGuest();
    const topics = page.getByRole("group", { name: "Quais temas você quer ver nos próximos cursos?" });
    // Clicked in the reverse of the poll's order, so that the order check further down cannot pass
    // merely because the answers are listed as they were clicked.
    await topics.getByText("Finanças pessoais").click();
    await topics.getByText("Design de produtos").click();
    await topics.getByRole("button", { name: "Enviar" }).click();
    await topics.getByText("Votação já realizada:").waitFor();
    // the chosen answers, in the poll's order
    const voted = (await topics.textContent()) ?? "";
    // The first check keeps the second honest: `indexOf` gives -1 for a missing text, and -1 is
    // lower than any position found, so a missing "Design" would otherwise look correctly ordered.
    // A missing "Finanças" fails the second check by itself.
    expect([
      voted.indexOf("Design de produtos") >= 0,
      voted.indexOf("Design") < voted.indexOf("Finanças"),
    ]).toEqual([true, true]);
    expect(voted).not.toContain("Análise de dados");
    await rating.getByText("Regulares").click();
    await rating.getByRole("button", { name: "Votar" }).click();
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor({ timeout: 10_000 });
    await expect.poll(() => rating.count()).toBe(0);
    // Two votes and no discard: the survey went away because nothing was left to answer, not
    // because it was dismissed.
    expect([await counter("computePollVote"), await counter("discardPollVote")]).toEqual([2, 0]);
    expect(log.errors).toEqual([]);
    await context.close();
  });

  it("says a vote of an expired poll is closed, and keeps the choice for another try", async () => {
    // `times: 1` makes the first vote fail and lets the second through to the service's normal
    // handling, which the retry at the end depends on.
    const { context, page, log, rating } = await newGuest([
      { function: "computePollVote", kind: "error", errorType: "Expired", times: 1 },
    ]);
    await rating.getByText("Bons").click();
    await rating.getByRole("button", { name: "Votar" }).click();
    await page.getByText("Atenção, não é mais possível votar. Votação expirada ou desabilitada.").waitFor();
    await keepScreenshot(page, "poll-expired");
    // the service takes the vote on the sheet's retry
    await page.getByRole("button", { name: "Tentar Novamente" }).click();
    await rating.getByText("Votação já realizada:").waitFor();
    // The refused vote is counted as well, so one failure and one accepted retry make 2.
    expect([await counter("computePollVote"), log.errors]).toEqual([2, []]);
    await context.close();
  });

  it("shows the results' shares, and loads failed results again when the device is back online", async () => {
    // 100 failures are far more than the page should use up, so the error text stays until the
    // test itself removes the fault.
    const { context, page, log } = await newGuest([
      { function: "getPollResults", kind: "badGateway", times: 100 },
    ]);
    const failed = page.getByText("Erro obtendo resultados da votação...");
    await failed.waitFor();
    await context.setOffline(true);
    // The page learns of the lost connection through its own `navigator.onLine`; the count below
    // is taken only after it has changed, so that requests made while still online are already in
    // it.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    const asked = await counter("getPollResults");
    // the service answers again, but the device is offline: nothing is asked
    await fetch(serviceUrl("__control/faults"), { method: "DELETE" });
    // The DELETE above drops every planted fault, the empty inbox included, so that one has to be
    // planted again. These calls come from the test process and still work while the browser
    // context is offline.
    await holdMessages();
    await postControl("faults", {
      faults: [
        {
          function: "getPollResults",
          kind: "result",
          result: [
            { option: "5", count: 3 },
            { option: "4", count: 1 },
          ],
          times: 100,
        },
      ],
    });
    expect([await counter("getPollResults"), await failed.count()]).toEqual([asked, 1]);
    await context.setOffline(false);
    await expect.poll(() => bars(page)).toEqual(["Ótimos 75%", "Bons 25%", "Regulares 0%", "Ruins 0%"]);
    // Exactly one more request than before: coming back online triggers a single reload, not a
    // burst of them.
    expect(await counter("getPollResults")).toBe(asked + 1);
    await keepScreenshot(page, "poll-results");
    expect(log.errors).toEqual([]);
    await context.close();
  });
});

describe("the poll layouts in the browser", () => {
  it("draws the answers of each layout and takes a choice in each", async () => {
    await postControl("reset", {});
    const page = await openTemplate(chrome.browser, "Demo - Votações", { width: 390, height: 900 });
    const modes = ["automatic", "rowVertical", "rowHorizontal", "grid", "sliderHorizontal", "sliderVertical"];
    for (const mode of modes) {
      // Each layout must show its three answers before any picture is taken or box measured; the
      // long timeout covers the loading of the template.
      const answers = page.locator(`[data-layout="${mode}"] [data-answer]`);
      await expect.poll(() => answers.count(), { timeout: 20_000 }).toBe(3);
    }
    await keepScreenshot(page, "poll-layouts");
    const slides = page.locator('[data-layout="sliderHorizontal"]');
    await slides.scrollIntoViewIfNeeded();
    await keepScreenshot(page, "poll-layouts-sliders");
    const row = page.locator('[data-layout="rowHorizontal"]');
    const boxes = await row.locator("[data-answer]").evaluateAll((els) =>
      els.map((e) => {
        // Rounded to whole pixels, since layout can produce fractions that would break the exact
        // comparison.
        const r = e.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      }),
    );
    // square covers 120 high, less the spacing in width, side by side
    expect(boxes).toEqual([
      [112, 120],
      [112, 120],
      [112, 120],
    ]);
    const grid = page.getByRole("group", { name: "Qual turno você prefere? (grade com imagens)" });
    // The same limit of two choices as in the survey, now in the grid: "Noite" comes third and
    // stays unchecked.
    for (const name of ["Manhã", "Tarde", "Noite"]) await grid.getByText(name).click();
    expect(await checked(grid, "checkbox")).toEqual(["Manhã", "Tarde"]);
    const slider = page.getByRole("group", { name: "Qual turno você prefere? (carrossel)" });
    await slider.getByText("Manhã").click();
    expect(await checked(slider, "radio")).toEqual(["Manhã"]);
    expect(await slider.getByRole("button", { name: "Votar" }).isEnabled()).toBe(true);
    await page.context().close();
  });
});
