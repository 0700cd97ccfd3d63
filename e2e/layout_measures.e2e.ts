/*
 * Opens one measuring template per test on a 390×844 screen and compares the boxes Chromium lays
 * out with the figures expected from the template's heights, spacing and offsets. Boxes are read
 * inside the page, rounded to whole pixels and handed back as plain data, so the comparisons run
 * in Node. Each test waits for a known text or role before it measures, because a box read earlier
 * could be missing. The browser is shared by the file, while each test closes the context its page
 * belongs to.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openTemplate } from "./containers_support";
import { browserForFile, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile();

/**
 * Whole CSS pixels, relative to the viewport and not to the document, so scrolling changes `y`.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the widget frame (its outer box) around a text of it. */
async function frameOf(page: Page, text: string): Promise<Box> {
  // An exact match is needed: a partial one could also hit a longer text that contains this one,
  // and the locator must resolve to a single element.
  const el = page.getByText(text, { exact: true });
  await el.waitFor();
  return el.evaluate((e) => {
    // Without an enclosing widget the text's own element is measured instead.
    const frame = e.closest("[data-widget-key]") ?? e;
    const r = frame.getBoundingClientRect();
    return {
      x: Math.round(r.x),
      y: Math.round(r.y),
      width: Math.round(r.width),
      height: Math.round(r.height),
    };
  });
}

describe("layout measured against the figures of the layout rules", () => {
  it("a list with spacing 12 puts its 40-high items 12 apart: half the spacing on each facing side", async () => {
    const page = await openTemplate(chrome.browser, "Medidas - Lista", { width: 390, height: 844 });
    const { errors } = watchPage(page);
    const boxes: Box[] = [];
    for (const n of [1, 2, 3]) boxes.push(await frameOf(page, `Not Implemented: Medida ${n}`));
    await keepScreenshot(page, "measure-list");
    // Measured from the first item, so it does not matter where the list itself begins. One step
    // is 40 + 6 + 6 = 52, which puts the third item at 104.
    const tops = boxes.map((b) => b.y - (boxes[0]?.y ?? 0));
    // first: 40 + 6 below; middle: 6 + 40 + 6; last: 6 + 40
    expect(tops).toEqual([0, 52, 104]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a collapsing header: the header on top with the cover 56 below it, shrinking to 56 and staying pinned", async () => {
    const page = await openTemplate(chrome.browser, "Medidas - Cabeçalho recolhível", {
      width: 390,
      height: 844,
    });
    const { errors } = watchPage(page);
    const title = page.getByText("Cabeçalho fixo", { exact: true });
    await title.waitFor();
    await page.getByText("Not Implemented: Linha 1", { exact: true }).waitFor();
    await page.getByText("Capa medida", { exact: true }).waitFor();
    // Reads all three boxes in one evaluation, so they belong to the same moment. It is called
    // again after scrolling because the result is a snapshot.
    const boxes = () =>
      page.evaluate(() => {
        const header = document.querySelector("[data-widget-key] [data-sliver-title], [data-sliver-title]");
        const bar = header?.closest("[data-sliver-bar]") ?? null;
        // Ancestors that hold nothing but this text have the same `textContent`; asking for no
        // child elements picks the innermost one.
        const text = [...document.querySelectorAll("*")].find(
          (e) => e.textContent === "Capa medida" && e.children.length === 0,
        );
        // A missing element gives null, which the equality checks below report as a mismatch
        // instead of an exception in the page.
        const r = (e: Element | null | undefined) => {
          const b = e?.getBoundingClientRect();
          return b === undefined
            ? null
            : { top: Math.round(b.top), bottom: Math.round(b.bottom), height: Math.round(b.height) };
        };
        return { header: r(header), bar: r(bar), text: r(text) };
      });
    const top = await boxes();
    await keepScreenshot(page, "measure-header-expanded");
    // the bar: 56 of header above 200 of cover; the cover's texts lie below the header
    expect(top.bar).toEqual({ top: 0, bottom: 256, height: 256 });
    expect(top.header).toEqual({ top: 0, bottom: 56, height: 56 });
    // A missing text counts as 0 and so fails this check.
    expect(top.text?.top ?? 0).toBeGreaterThanOrEqual(56);
    // scrolled far: the bar shows the header alone, at the top of the screen
    await page.mouse.move(195, 500);
    // Nine steps of 100 are 900 px, well over the 200 px by which the bar shrinks (256 to 56).
    for (let i = 0; i < 9; i++) await page.mouse.wheel(0, 100);
    // The header's top is 0 before scrolling too, so it is the next poll, on the first row passing
    // above 56, that shows the wheel has taken effect.
    await expect.poll(async () => (await boxes()).header?.top).toBe(0);
    await expect
      .poll(() =>
        page
          .getByText("Not Implemented: Linha 1", { exact: true })
          .evaluate((e) => Math.round(e.getBoundingClientRect().top)),
      )
      .toBeLessThan(56);
    const scrolled = await boxes();
    await keepScreenshot(page, "measure-header-collapsed");
    expect(scrolled.header).toEqual({ top: 0, bottom: 56, height: 56 });
    // The bar's bottom moves from 256 to 56, level with the header's own bottom: no part of the
    // cover is left below it.
    expect(scrolled.bar?.bottom).toBe(56);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a border with offset 5 on an item without background is drawn around the whole 390×40 item", async () => {
    const page = await openTemplate(chrome.browser, "Medidas - Borda", { width: 390, height: 844 });
    const { errors } = watchPage(page);
    const frame = await frameOf(page, "Not Implemented: Com borda");
    // Finds the background layer by way of the same widget frame that `frameOf` measured, so both
    // boxes describe one item.
    const painted = await page.getByText("Not Implemented: Com borda", { exact: true }).evaluate((e) => {
      const layer = e.closest("[data-widget-key]")?.querySelector('[data-layer="background"]');
      const r = layer?.getBoundingClientRect();
      return r === undefined
        ? null
        : {
            x: Math.round(r.x),
            y: Math.round(r.y),
            width: Math.round(r.width),
            height: Math.round(r.height),
          };
    });
    await keepScreenshot(page, "measure-border");
    expect([frame.width, frame.height]).toEqual([390, 40]);
    // Equal boxes mean the offset of 5 does not shrink the painted layer. A missing layer would be
    // null and fail here as well.
    expect(painted).toEqual(frame);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a slider with preview shows each page at 0.92 of its width, centred, the next one showing", async () => {
    const page = await openTemplate(chrome.browser, "Medidas - Carrossel", { width: 390, height: 844 });
    const { errors } = watchPage(page);
    await page.getByText("Not Implemented: Página 1", { exact: true }).waitFor();
    const measure = () =>
      page.evaluate(() => {
        const carousel = document.querySelector("[data-carousel]")?.getBoundingClientRect();
        const slides = [...document.querySelectorAll("[data-carousel-page]")].map((e) =>
          e.getBoundingClientRect(),
        );
        return {
          width: Math.round(carousel?.width ?? 0),
          slides: slides.map((r) => ({ left: Math.round(r.left), width: Math.round(r.width) })),
        };
      });
    // The text of the first page can show before the other pages exist, so the single reading
    // below waits for all three.
    await expect.poll(async () => (await measure()).slides.length).toBe(3);
    const m = await measure();
    await keepScreenshot(page, "measure-slider");
    // For a carousel 390 wide a page is 358.8, rounded to 359, and the space left of it is (390 -
    // 358.8) / 2 = 15.6, rounded to 16. The margin is worked out from the unrounded width so that
    // it is rounded once, as the measured value is.
    const slide = Math.round(m.width * 0.92);
    expect(m.slides[0]?.width).toBe(slide);
    expect(m.slides[0]?.left).toBe(Math.round((m.width - m.width * 0.92) / 2));
    // the next page starts inside the view
    expect(m.slides[1]?.left ?? 0).toBeLessThan(m.width);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a loading shimmer fills the box it stands for, inside the border's offset of 5", async () => {
    const page = await openTemplate(chrome.browser, "Medidas - Carregando", { width: 390, height: 844 });
    const { errors } = watchPage(page);
    const shimmer = page.getByRole("progressbar", { name: "Aguarde, carregando Coleção em espera..." });
    await shimmer.waitFor();
    // Both boxes come from one evaluation, so a layout change cannot fall between them.
    const boxes = await shimmer.evaluate((e) => {
      const r = (x: Element | null | undefined) => {
        const b = x?.getBoundingClientRect();
        return b === undefined
          ? null
          : {
              x: Math.round(b.x),
              y: Math.round(b.y),
              width: Math.round(b.width),
              height: Math.round(b.height),
            };
      };
      return { shimmer: r(e), frame: r(e.closest("[data-widget-key]")) };
    });
    await keepScreenshot(page, "measure-shimmer");
    expect(boxes.frame).toEqual({ x: 0, y: 0, width: 390, height: 80 });
    // The offset is taken off on both sides: 390 - 2 × 5 = 380 wide and 80 - 2 × 5 = 70 high,
    // starting at 5,5.
    expect(boxes.shimmer).toEqual({ x: 5, y: 5, width: 380, height: 70 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
