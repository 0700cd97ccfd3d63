import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openTemplate } from "./containers_support";
import { browserForFile, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile();

/** A mouse drag from the middle of the element by dy pixels, in small steps as a hand moves. */
async function dragVertically(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("the carousel is not on the screen");
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 30);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 10 });
  await page.mouse.up();
}

describe("a slider inside a scrolling list", () => {
  it("hands a drag beyond its first or last page to the list and keeps the drags between its pages", async () => {
    const page = await openTemplate(chrome.browser, "Demo - Carrossel na lista");
    const { errors } = watchPage(page);
    const slider = page.locator("[data-carousel]");
    // The innermost scroll around the carousel: the list's, inside the template's.
    const list = page.locator('[data-container-scroll="vertical"]').filter({ has: slider }).last();
    await page.getByText("Not Implemented: Quadro 1").waitFor();
    // Drags page it once its paging library is in.
    await page.locator('[data-carousel="paging"]').waitFor();
    const scrollTop = () => list.evaluate((e) => e.scrollTop);
    const scrollListTo = (top: number) =>
      list.evaluate((e, t) => {
        e.scrollTop = t;
        return e.scrollTop;
      }, top);
    const currentDot = () =>
      slider.evaluate((e) =>
        [...e.querySelectorAll("[role=img] > span")].findIndex(
          (d) => d instanceof HTMLElement && d.dataset.current !== undefined,
        ),
      );
    const restingPage = () =>
      slider.evaluate((e) => {
        const viewport = e.firstElementChild;
        const pages = viewport?.firstElementChild;
        if (!(viewport instanceof HTMLElement) || !(pages instanceof HTMLElement)) return null;
        const shift = -new DOMMatrix(getComputedStyle(pages).transform).m42 / viewport.clientHeight;
        const page = Math.round(shift);
        return Math.abs(shift - page) < 0.005 ? Math.abs(page) : null;
      });
    // The list's items may come in after the first one is shown.
    await expect.poll(() => list.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(100);
    const end = await scrollListTo(10_000);
    await keepScreenshot(page, "carousel-overscroll");

    // On the first page a drag back (down) scrolls the list back by about the drag.
    await dragVertically(page, slider, 60);
    await expect.poll(scrollTop).toBeLessThan(end - 40);
    expect(await currentDot()).toBe(0);
    await expect.poll(restingPage).toBe(0);

    // Between its pages the drag pages the carousel and leaves the list where it is.
    await scrollListTo(end);
    for (const want of [1, 2]) {
      await dragVertically(page, slider, -90);
      await expect.poll(currentDot).toBe(want);
      // Let the page view come to rest on the page before the next drag.
      await expect.poll(restingPage).toBe(want);
      expect(await scrollTop()).toBe(end);
    }

    // On the last page a drag on (up) scrolls the list on.
    await scrollListTo(end - 60);
    await dragVertically(page, slider, -40);
    await expect.poll(scrollTop).toBeGreaterThan(end - 30);
    expect(await currentDot()).toBe(2);

    // The carousel does not page by wheel: a wheel over it scrolls the list, on whichever page.
    const before = await scrollTop();
    const box = await slider.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
    await page.mouse.wheel(0, -50);
    await expect.poll(scrollTop).toBeLessThan(before - 20);
    expect(await currentDot()).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
