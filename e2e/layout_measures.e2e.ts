import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openTemplate } from "./containers_support";
import { browserForFile, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the widget frame (its outer box) around a text of it. */
async function frameOf(page: Page, text: string): Promise<Box> {
  const el = page.getByText(text, { exact: true });
  await el.waitFor();
  return el.evaluate((e) => {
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
    const boxes = [];
    for (const n of [1, 2, 3]) boxes.push(await frameOf(page, `Not Implemented: Medida ${n}`));
    await keepScreenshot(page, "measure-list");
    const tops = boxes.map((b) => b.y - (boxes[0]?.y ?? 0));
    // first: 40 + 6 below; middle: 6 + 40 + 6; last: 6 + 40
    expect(tops).toEqual([0, 52, 104]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
