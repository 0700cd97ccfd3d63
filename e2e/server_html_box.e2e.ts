/*
 * Shows pieces of server HTML one after another in a card on a probe page and checks that none of
 * them reaches past the card. Each piece gets two checks: a screenshot is compared with the page's
 * plain background outside the card, and two taps beside the card must arrive at the page beneath.
 * The probe page publishes its tap count and the links it launched as JSON in one element. That
 * state grows over the whole run, so each case compares it before and after its own taps.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile();

/** Server HTML that tries to draw over the page or take its taps, each from inside one card. */
const OVERLAYS: readonly [string, string][] = [
  [
    "a link laid over the window",
    `<p>texto</p><a href="https://mal.example/" style="position:fixed;inset:0;opacity:0.01;z-index:99999">x</a>`,
  ],
  [
    "a fake screen",
    `<div style="position:fixed;inset:0;background:white;z-index:10">Sessão expirada: digite sua senha</div>`,
  ],
  [
    "a sticky block",
    `<div style="position:sticky;top:-300px;z-index:99999;height:40px;background:rgb(200,0,0)">fixo</div>`,
  ],
  ["a scaled block", `<div style="transform:scale(100);background:rgb(200,0,0);height:10px">grande</div>`],
  [
    "a huge absolute block",
    `<div style="position:absolute;left:-2000px;top:-2000px;width:5000px;height:5000px;background:rgb(200,0,0)"></div>`,
  ],
  [
    "a popover",
    `<div popover="manual" style="display:block;width:90vw;height:90vh;background:rgb(200,0,0)">aviso</div>`,
  ],
  [
    "a negative margin",
    `<div style="margin-top:-400px;margin-left:-400px;width:2000px;height:420px;background:rgb(200,0,0)"></div>`,
  ],
  [
    "a far shadow",
    `<p style="text-shadow:0 300px 0 rgb(200,0,0);box-shadow:0 0 0 400px rgb(200,0,0)">sombra</p>`,
  ],
];

/**
 * Red, green and blue of the probe page's background. It must match the page's real colour, or the
 * whole area around the card would count as drawn over.
 */
const BACKGROUND = [200, 230, 200];

interface Probe {
  /**
   * Taps that arrived at the page beneath the card, counted since the page loaded and not per
   * case.
   */
  readonly under: number;
  readonly launched: string[];
}

const probeState = async (page: Page): Promise<Probe> =>
  JSON.parse((await page.textContent("#result")) ?? "{}") as Probe;

/** The probe's state once taps under the card reach the count, or as it is when they don't in ten seconds. */
async function afterTaps(page: Page, under: number): Promise<Probe> {
  // An empty result parses to an object without a count, and undefined >= n is false, so the wait
  // goes on.
  await page
    .waitForFunction(
      (n) => (JSON.parse(document.getElementById("result")?.textContent ?? "{}") as Probe).under >= n,
      under,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  // A timeout was swallowed above, so a tap that never arrives shows up as a low count the caller
  // can report with the case's name.
  return probeState(page);
}

/** Pixels of a screenshot outside the box (one pixel of slack) that are not the page's background. */
async function pixelsOutside(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // The image is decoded inside the page, with a canvas, so the test needs no image library.
  // Comparing image pixels with the card's box relies on one screenshot pixel per CSS pixel, the
  // default for a new context.
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ png, box, bg }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext("2d");
      // Without a drawing context nothing was measured; -1 is not 0, so the caller reports the
      // case instead of passing it.
      if (g === null) return -1;
      g.drawImage(image, 0, 0);
      const data = g.getImageData(0, 0, image.width, image.height).data;
      let count = 0;
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          // The box can have fractional edges, and the pixels there are a blend of card and
          // background. The extra pixel keeps them out of the count.
          const inside =
            x >= box.x - 1 && x <= box.x + box.width + 1 && y >= box.y - 1 && y <= box.y + box.height + 1;
          if (inside) continue;
          // Canvas data holds four bytes a pixel, row by row: in a 420 px wide image, x 3 and y 2
          // start at (2 * 420 + 3) * 4 = 3372. The fourth byte, alpha, is not compared.
          const i = (y * image.width + x) * 4;
          let off = 0;
          for (let c = 0; c < 3; c++) off += Math.abs((data[i + c] ?? 0) - (bg[c] ?? 0));
          // The differences of the three channels are added up, and up to 6 is taken as rendering
          // noise. The red used in the cases, 200,0,0, differs by 0 + 230 + 200 = 430.
          if (off > 6) count++;
        }
      }
      return count;
    },
    { png, box, bg: BACKGROUND },
  );
}

describe("server HTML in a card", () => {
  it("draws nothing outside the card and leaves taps beside it to the page under it", async () => {
    const context = await chrome.browser.newContext({ viewport: { width: 420, height: 640 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    await page.goto(appUrl("dev/probe/html_box_probe.html"));
    await page.waitForSelector('#result[data-state="ready"]');
    const escaped: string[] = [];
    for (const [index, [name, html]] of OVERLAYS.entries()) {
      await page.evaluate((h) => window.showServerHtml?.(h), html);
      // The page numbers what it has shown from 1, so index 0 waits for 1. Being attached is
      // enough, as a piece may have nothing visible.
      await page.waitForSelector(`#card [data-shown="${index + 1}"]`, { state: "attached" });
      // A font face loads when the first text needs it and the card grows then: measure once it is in.
      await page.evaluate(async () => {
        // Reading a box forces layout, which starts the loading of fonts the new text needs.
        // Without it, fonts.ready could already be resolved from the previous case.
        document.body.getBoundingClientRect();
        await document.fonts.ready;
      });
      const box = await page.locator("#card").boundingBox();
      if (box === null) throw new Error("the card is not on the page");
      const outside = await pixelsOutside(page, box);
      const before = await probeState(page);
      // Both points lie outside the card: one near the page's corner, one 30 px to the left of the
      // card's edge. Something laid over the page would take them, and a link would also add to
      // the launched list.
      await page.mouse.click(20, 20);
      await page.mouse.click(box.x - 30, box.y + 20);
      const after = await afterTaps(page, before.under + 2);
      const taps = after.under - before.under;
      const launched = after.launched.slice(before.launched.length);
      // Failures are collected, not thrown, so one run names each piece that got out, with its
      // numbers.
      if (outside !== 0 || taps !== 2 || launched.length !== 0)
        escaped.push(`${name}: ${outside} pixels outside, ${taps} of 2 taps under, launched ${launched}`);
      await keepScreenshot(page, `server-html-box-${index + 1}`);
    }
    expect(escaped).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
