/*
 * Opens demo templates in a real browser and checks their layout, paging, search and refresh
 * against the running service. Each test gets its page from openTemplate, attaches watchPage to
 * it, and ends by expecting an empty error list and closing the page's context. Tests about
 * loading take a request count as a baseline once the first content shows and compare later counts
 * with it, so requests made earlier do not matter. A fault has to be added after that baseline and
 * before the scroll that meets it.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addFault, openTemplate, requestCount } from "./containers_support";
import { browserForFile, keepScreenshot, serviceUrl, watchPage } from "./harness";

const chrome = browserForFile({ clearFaults: true });

/** Scrolls the template window to its end. */
async function scrollWindowToEnd(page: Page): Promise<void> {
  // The browser clamps scrollTop to the furthest position. The end moves down as pages are added,
  // so callers scroll again for each page.
  await page.locator('[data-testid^="template-window-"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Counts at once without waiting, so callers first wait for the last item they expect.
 */
const texts = (page: Page, prefix: string) =>
  page.getByText(new RegExp(`Not Implemented: ${prefix} \\d+$`)).count();

describe("containers in the browser", () => {
  it("lays out collections in wrap, grid, list, slider and tabs modes with floating and pinned children", async () => {
    const page = await openTemplate(chrome.browser, "Demo - Contêineres");
    const { errors } = watchPage(page);
    await page.getByText("Not Implemented: Célula 1").waitFor();
    // Each collection may load its items on its own: wait until every mode is on the page.
    const modes = () =>
      page
        .locator("[data-container-mode]")
        .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute("data-container-mode")))].sort());
    // arrayContaining ignores order and lets further modes through; only a missing one keeps the
    // poll going.
    await expect
      .poll(modes, { timeout: 10_000 })
      .toEqual(expect.arrayContaining(["wrap", "grid", "row", "slider", "coverFlow", "tabs", "automatic"]));
    // The last piece has to be there before the measuring below, because evaluateAll reads
    // whatever exists at that moment.
    await page.getByText("Not Implemented: Peça 8").waitFor();
    // The wrap breaks its eight pieces into more than one run within the screen's width.
    const tops = await page
      .locator('[data-container-mode="wrap"] [data-widget-key]')
      .evaluateAll((els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().top)))]);
    // Pieces with the same rounded top collapse into one entry, so a wrap that kept everything on
    // one line would give 1.
    expect(tops.length).toBeGreaterThan(1);
    // Counts distinct left edges, so further rows add nothing: six items in three columns still
    // give 3.
    const gridColumns = () =>
      page
        .locator('[data-container-mode="grid"] [data-widget-key]')
        .evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().left))).size);
    await expect.poll(gridColumns).toBe(3);
    // The floating child sits at the top right, the pinned one at the bottom, over a content padded for it.
    const layer = page.locator("[data-floating-layer]").first();
    expect(await layer.getByText("Not Implemented: Flutuante").isVisible()).toBe(true);
    const pinned = await layer.getByText("Not Implemented: Fixo").boundingBox();
    // The window is 800 high by default, so a top edge beyond 700 lies in its last 100 pixels. A
    // missing box counts as 0 and fails.
    expect(pinned?.y ?? 0).toBeGreaterThan(700);
    const padded = await page
      .locator('[data-container-mode="automatic"] > div:last-child')
      .first()
      .evaluate((e) => getComputedStyle(e).paddingBottom);
    expect(padded).toBe("48px");
    await keepScreenshot(page, "containers-modes");
    // Only the automatic container is analysed, but there a violation of any impact fails the
    // test.
    const axe = await new AxeBuilder({ page }).include('[data-container-mode="automatic"]').analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    for (const mode of ["slider", "coverFlow", "tabs"]) {
      await page.locator(`[data-container-mode="${mode}"]`).first().scrollIntoViewIfNeeded();
      await keepScreenshot(page, `containers-${mode}`);
    }
    // The cover flow shows its first page full size and the next one smaller and faded.
    const flowPages = page.locator('[data-container-mode="coverFlow"] [data-carousel-page]');
    // All five pages must exist before their styles are read, since the read below does not wait.
    await expect.poll(() => flowPages.count()).toBe(5);
    const looks = await flowPages.evaluateAll((pages) =>
      pages.slice(0, 2).map((p) => {
        // m22 is the vertical scale of the computed transform: matrix(0.8, 0, 0, 0.8, 0, 0) gives
        // 0.8. Rounding hides float noise, and opacity stays a string as the browser reports it.
        const m = new DOMMatrix(getComputedStyle(p).transform);
        return [Math.round(m.m22 * 100) / 100, getComputedStyle(p).opacity];
      }),
    );
    expect(looks).toEqual([
      [1, "1"],
      [0.8, "0.5"],
    ]);
    // The tabs: a tap on the second label shows its page in the pager.
    await page.getByRole("tab", { name: "Aba 2" }).click();
    await expect
      .poll(() => page.getByRole("tab", { name: "Aba 2" }).getAttribute("aria-selected"))
      .toBe("true");
    // The selected label alone does not prove that the page changed; the pager must also have
    // moved sideways. Polling allows for a scroll that takes time.
    await expect
      .poll(() => page.locator("[data-tabs-pager]").evaluate((e) => e.scrollLeft))
      .toBeGreaterThan(100);
    await keepScreenshot(page, "containers-tabs");
    // The selection menu shows its first group, then the one chosen.
    const menu = page.getByRole("combobox", { name: "Escolha a turma" });
    await menu.scrollIntoViewIfNeeded();
    // Seeing A1 before the choice gives the zero count below its meaning: the item was there and
    // the selection took it away.
    await page.getByText("Not Implemented: Aluno A1", { exact: true }).waitFor();
    await menu.selectOption({ label: "Turma B" });
    await page.getByText("Not Implemented: Aluno B1", { exact: true }).waitFor();
    expect(await page.getByText("Not Implemented: Aluno A1", { exact: true }).count()).toBe(0);
    await keepScreenshot(page, "containers-selection-menu");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("loads the next page of 10 once near the end, with the loading item meanwhile, until the last page", async () => {
    const page = await openTemplate(chrome.browser, "Demo - Paginação");
    const { errors } = watchPage(page);
    await page.getByText("Not Implemented: Item 10", { exact: true }).waitFor();
    expect(await texts(page, "Item")).toBe(10);
    // Taken after item 10 shows, so the request for the first page is already in the baseline.
    const before = await requestCount(serviceUrl(), "getWidgetContainerChildren");
    // One answer held back for 1200 ms keeps the loading item on the page long enough to be found
    // and photographed. With times at 1 the later pages come at normal speed.
    await addFault(serviceUrl(), {
      function: "getWidgetContainerChildren",
      kind: "slow",
      delayMs: 1200,
      times: 1,
    });
    await scrollWindowToEnd(page);
    await page.locator("[data-loading-next]").waitFor();
    // More scroll notifications while the page loads ask for nothing more.
    await page.mouse.wheel(0, 200);
    await page.mouse.wheel(0, 200);
    await keepScreenshot(page, "containers-paging-loading");
    await page.getByText("Not Implemented: Item 20", { exact: true }).waitFor();
    expect(await texts(page, "Item")).toBe(20);
    // Items 11 to 20 cost one request, although the window was scrolled three times while they
    // were on their way.
    expect(await requestCount(serviceUrl(), "getWidgetContainerChildren")).toBe(before + 1);
    expect(await page.locator("[data-loading-next]").count()).toBe(0);
    // The list has 35 items, so the third page is full and the fourth brings only five. Waiting
    // for each page's last item keeps the next scroll from starting too early.
    for (const shown of [30, 35]) {
      await scrollWindowToEnd(page);
      await page.getByText(`Not Implemented: Item ${shown}`, { exact: true }).waitFor();
    }
    expect(await requestCount(serviceUrl(), "getWidgetContainerChildren")).toBe(before + 3);
    await scrollWindowToEnd(page);
    // Moving up and down again near the end sends fresh scroll notifications. That no request
    // follows cannot be polled for, so a fixed wait gives a stray one time to be counted.
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(500);
    expect(await requestCount(serviceUrl(), "getWidgetContainerChildren")).toBe(before + 3);
    expect(await texts(page, "Item")).toBe(35);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("pages a list too short to scroll on its own, and a wheel over a list that grows with it scrolls the page", async () => {
    // rows of rich text whose paragraphs overflow their 64 high rows by a few pixels
    const run = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
    // The run mark in the ids and in the template's name keeps templates from repeated runs apart
    // on the same service.
    const rows = Array.from({ length: 80 }, (_, i) => ({
      id: `wl-${run}-${i + 1}`,
      type: "row",
      name: `Linha ${i + 1}`,
      renderOptions: {
        richText: `<p><b>Linha ${i + 1}</b><br/>Leituras da semana ${i + 1}.</p>`,
        row: { spacing: 12 },
      },
      layoutOptions: { parentLayout: { heightType: "dpi", height: "64" } },
    }));
    // The template is installed through the service's control route, and the name in the answer is
    // the one to open.
    const installed = await fetch(new URL("__control/templates", serviceUrl()), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        template: {
          id: `wl-${run}`,
          type: "templateClassGeneric",
          name: `Lista da roda ${run}`,
          uniquename: `Lista da roda ${run}`,
          children: [
            {
              id: `wl-${run}-list`,
              type: "collection",
              name: "Linhas",
              layoutOptions: {
                parentLayout: { children: "inline", mode: "row", orientation: "vertical", spacing: 8 },
              },
              children: rows,
            },
          ],
        },
      }),
    });
    const { template } = (await installed.json()) as { template: string };
    // Ten rows of 64 with nine gaps of 8 take 712 pixels, less than the 1000 of this window, so
    // there is nothing to scroll. Twenty rows take 1432, which gives the wheel below something to
    // move.
    const page = await openTemplate(chrome.browser, template, { width: 420, height: 1000 });
    const { errors } = watchPage(page);
    // ten rows leave the screen unfilled: the next page comes without a scroll
    await page.getByText("Linha 20", { exact: true }).waitFor();
    const win = page.locator('[data-testid^="template-window-"]');
    // Wheel events go to what lies under the pointer, so the pointer must be over the list first.
    await page.mouse.move(210, 300);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => win.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // nothing inside the window took the wheel for itself
    const inner = await win.evaluate(
      (w) => [...w.querySelectorAll("*")].filter((e) => e.scrollTop > 0).length,
    );
    // The rows' paragraphs overflow a little, so a row or list that scrolled by itself would show
    // here with a scrollTop above zero. The window is not counted, because the query returns only
    // its descendants.
    expect(inner).toBe(0);
    // a long list keeps its spacing and its left edge from one row to the next all the way down
    for (const shown of [30, 40, 50, 60, 70, 80]) {
      await scrollWindowToEnd(page);
      // Being in the document is enough here; the row need not be visible. The wait also makes
      // sure that the next scroll aims at the new, lower end.
      await page.getByText(`Linha ${shown}`, { exact: true }).waitFor({ state: "attached" });
    }
    // A wrapper around the rows also has a first bold text reading "Linha 1". Leaving out widgets
    // that hold another widget keeps just the innermost one of each row.
    const boxes = await page.locator("[data-widget-key]").evaluateAll((els) =>
      els
        .filter(
          (e) =>
            /^Linha \d+$/.test(e.querySelector("b")?.textContent ?? "") &&
            e.querySelector("[data-widget-key]") === null,
        )
        .map((e) => {
          const r = e.getBoundingClientRect();
          // slice(6) drops "Linha " with its space, so "Linha 12" gives 12.
          return {
            n: Number(e.querySelector("b")?.textContent?.slice(6)),
            top: r.top,
            bottom: r.bottom,
            left: r.left,
          };
        }),
    );
    // Comparing the whole sequence catches a row that is missing, doubled or out of order at a
    // page boundary.
    expect(boxes.map((b) => b.n)).toEqual(Array.from({ length: 80 }, (_, i) => i + 1));
    // After slice(1) the index is one behind, so boxes[i] is the row just above b. A row ending at
    // 64 with the next starting at 72 gives 8, and one differing gap would add a second entry to
    // the set.
    const gaps = new Set(boxes.slice(1).map((b, i) => Math.round(b.top - (boxes[i]?.bottom ?? 0))));
    expect([...gaps]).toEqual([8]);
    expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("pages a dynamic collection until its first empty page, and asks a failed page again only after a pause", async () => {
    const page = await openTemplate(chrome.browser, "Demo - Paginação dinâmica");
    const { errors } = watchPage(page);
    await page.getByText("Not Implemented: Episódio 10", { exact: true }).waitFor();
    const name = "getWidgetDynamicCollectionChildren";
    const first = await requestCount(serviceUrl(), name);
    // The fault hits one request only: the next page fails once and the repeat succeeds.
    await addFault(serviceUrl(), { function: name, kind: "error", errorType: "Server", times: 1 });
    await scrollWindowToEnd(page);
    // A failed request is counted too, so this shows that the failure has been met before the
    // burst begins.
    await expect.poll(() => requestCount(serviceUrl(), name)).toBe(first + 1);
    // A burst of scroll notifications right after the failure asks nothing; the page is asked after a pause.
    await page.mouse.move(200, 400);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, i % 2 === 0 ? -50 : 80);
    await page.waitForTimeout(400);
    expect(await requestCount(serviceUrl(), name)).toBe(first + 1);
    // The test does not scroll again before this wait, so the repeat has to come by itself. The
    // longer timeout leaves room for the pause.
    await page.getByText("Not Implemented: Episódio 20", { exact: true }).waitFor({ timeout: 10_000 });
    expect(await requestCount(serviceUrl(), name)).toBe(first + 2);
    await scrollWindowToEnd(page);
    await page.getByText("Not Implemented: Episódio 25", { exact: true }).waitFor();
    await scrollWindowToEnd(page);
    // The third page brings the last five items, and this scroll asks for a fourth, empty one.
    // With the failed request and its repeat that makes four: 11 to 20 twice, 21 to 25, then
    // nothing.
    await expect.poll(() => requestCount(serviceUrl(), name)).toBe(first + 4);
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(500);
    // The empty page ended the paging, so new scroll notifications leave the count as it was.
    expect(await requestCount(serviceUrl(), name)).toBe(first + 4);
    expect(await texts(page, "Episódio")).toBe(25);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("answers a typed search once, 750 ms after the last key", async () => {
    const page = await openTemplate(chrome.browser, "Demo - Busca");
    const { errors } = watchPage(page);
    const field = page.getByRole("searchbox", { name: "Buscar aulas" });
    await field.waitFor();
    const name = "getWidgetDynamicCollectionChildren";
    const before = await requestCount(serviceUrl(), name);
    // The page's clock stands still between steps: the pause is measured on it, not on the wall.
    const start = Date.now();
    await page.clock.install({ time: start });
    // The clock runs on after install, and pauseAt needs a moment still ahead of it; the extra
    // second provides that.
    await page.clock.pauseAt(start + 1000);
    // The 300 ms after each key are shorter than the pause of 750, so each further key must start
    // the pause afresh. Otherwise a request would go out in the middle of the word.
    for (const key of "álgebra") {
      await field.pressSequentially(key);
      await page.clock.runFor(300);
    }
    // The loop already ran 300 ms after the last key; these 449 bring it to 749, one short of the
    // pause.
    await page.clock.runFor(750 - 300 - 1);
    expect(await requestCount(serviceUrl(), name)).toBe(before);
    await page.clock.runFor(1);
    await expect.poll(() => requestCount(serviceUrl(), name)).toBe(before + 1);
    // Time runs again from here, so that timers used while showing the results are not held up.
    await page.clock.resume();
    await page.getByRole("heading", { name: "Resultados da Busca" }).waitFor();
    expect(await requestCount(serviceUrl(), name)).toBe(before + 1);
    // The lower-case search finds titles with a capital letter, while the history lesson stays
    // out.
    expect(await page.getByText("Not Implemented: Aula de Álgebra").isVisible()).toBe(true);
    expect(await page.getByText("Not Implemented: Revisão de Álgebra").isVisible()).toBe(true);
    expect(await page.getByText("Not Implemented: Aula de História").count()).toBe(0);
    await keepScreenshot(page, "containers-search");
    const axe = await new AxeBuilder({ page }).include('[data-container-mode="automatic"]').analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("answers each kind of query", async () => {
    const page = await openTemplate(chrome.browser, "Demo - Consultas");
    const { errors } = watchPage(page);
    const section = (query: string) => page.locator(`[data-dynamic-collection="${query}"]`);
    await section("children").getByText("Not Implemented: Aula de Física").waitFor();
    // Reads the number of items in one section at once; the anchored pattern takes only texts that
    // start with the placeholder.
    const counted = async (query: string) =>
      section(query)
        .getByText(/^Not Implemented: /)
        .count();
    // The related items leave out the item itself; siblings and context leave out the collection's own id.
    expect(await counted("relateds")).toBe(5);
    expect(await section("relateds").getByText("Not Implemented: Aula de Álgebra").count()).toBe(0);
    expect(await counted("siblings")).toBe(6);
    expect(await counted("context")).toBe(6);
    expect(await counted("children")).toBe(6);
    // Nothing downloaded: that collection hides itself.
    await expect.poll(() => section("downloads").count()).toBe(0);
    await keepScreenshot(page, "containers-queries");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("reloads the template on a pull that starts inside a nested list at its top", async () => {
    const page = await openTemplate(chrome.browser, "Demo - Contêineres");
    const { errors } = watchPage(page);
    const line = page.getByText("Not Implemented: Linha 2", { exact: true });
    await line.waitFor();
    const before = await requestCount(serviceUrl(), "getWidgetTemplate");
    // A line that is not drawn has no box; throwing stops the test there and lets the code below
    // use the numbers without checks.
    const box = await line.boundingBox();
    if (box === null) throw new Error("no box");
    await page.mouse.move(box.x + 20, box.y + 5);
    await page.mouse.down();
    // Twenty steps of 20 pixels pull 400 down, in many small moves as a finger would make them.
    // The button stays down until the pull is armed, since the release is what reloads.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 20, box.y + 5 + i * 20);
    await page.locator('[data-refresh-mode="armed"]').waitFor();
    await keepScreenshot(page, "containers-pull-armed");
    await page.mouse.up();
    await expect.poll(() => requestCount(serviceUrl(), "getWidgetTemplate")).toBe(before + 1);
    await page.getByText("Not Implemented: Linha 2", { exact: true }).waitFor();
    // The first refresh has to be gone before the next pull, whose own indicator could otherwise
    // be confused with it.
    await expect.poll(() => page.locator("[data-refresh-mode]").count()).toBe(0);
    // A short pull is let go.
    const again = await page.getByText("Not Implemented: Linha 2", { exact: true }).boundingBox();
    if (again === null) throw new Error("no box");
    await page.mouse.move(again.x + 20, again.y + 5);
    await page.mouse.down();
    // Four steps of 10 make 40 pixels, too few to arm the refresh, so the release must not add a
    // request.
    for (let i = 1; i <= 4; i++) await page.mouse.move(again.x + 20, again.y + 5 + i * 10);
    await page.mouse.up();
    await expect.poll(() => page.locator("[data-refresh-mode]").count()).toBe(0);
    expect(await requestCount(serviceUrl(), "getWidgetTemplate")).toBe(before + 1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
