/*
 * Opens the app's icon sample page in Chromium and checks the glyphs as they are actually painted.
 * One pass inside the page turns the sample figures into plain records of text, measured width and
 * canvas ink, and the assertions then run on those records in Node. Nothing is read before the
 * page marks its samples ready, since the font list, the widths and the ink all depend on loaded
 * fonts.
 */
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile();

interface SampleView {
  name: string;
  family: string;
  codePoints: number;
  textWidth: number;
  inked: boolean;
  differsFromFallback: boolean;
}

describe("icon glyphs in the browser", () => {
  it("draws every sample of the four styles as one glyph of its loaded font", async () => {
    const page = await chrome.browser.newPage();
    const { errors } = watchPage(page);
    await page.goto(appUrl("dev/icons/index.html"));
    await page.locator("#samples[data-state=ready]").waitFor();
    // The family names are compared without quotes, because a font face may report its family with
    // them.
    const families = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replaceAll('"', "")),
    );
    expect(families).toEqual(
      expect.arrayContaining([
        "Material Icons",
        "Material Icons Outlined",
        "Material Icons Round",
        "Material Icons Sharp",
      ]),
    );
    const samples = await page.evaluate((): SampleView[] => {
      // Ink of one character drawn in the given font, as RGBA bytes.
      const ink = (text: string, font: string): Uint8ClampedArray => {
        // A 48 px glyph drawn at 8,8 spans roughly 8 to 56, so it fits the 64 px canvas with a
        // margin.
        const canvas = document.createElement("canvas");
        canvas.width = 64;
        canvas.height = 64;
        const ctx = canvas.getContext("2d")!;
        ctx.font = font;
        ctx.textBaseline = "top";
        ctx.fillText(text, 8, 8);
        return ctx.getImageData(0, 0, 64, 64).data;
      };
      return [...document.querySelectorAll<HTMLElement>("figure[data-name]")].map((figure) => {
        const glyph = figure.querySelector<HTMLElement>("[data-icon-style]");
        const text = glyph?.textContent ?? "";
        const family = glyph?.style.fontFamily ?? "";
        const range = document.createRange();
        // A figure without text leaves the range collapsed, so its width is 0 and it ends up among
        // the wrong samples instead of throwing here.
        if (glyph?.firstChild) range.selectNodeContents(glyph.firstChild);
        const drawn = ink(text, `48px ${family}`);
        const fallback = ink(text, "48px monospace");
        // Spreading the text counts code points, so a surrogate pair is 1, not 2. In RGBA bytes
        // every fourth one (index 3, 7, 11) is alpha, and a new canvas is transparent, so an alpha
        // above 0 means ink.
        return {
          name: figure.dataset.name ?? "",
          family,
          codePoints: [...text].length,
          textWidth: Math.round(range.getBoundingClientRect().width),
          inked: drawn.some((v, i) => i % 4 === 3 && v > 0),
          differsFromFallback: drawn.some((v, i) => v !== fallback[i]),
        };
      });
    });
    expect(samples.length).toBeGreaterThanOrEqual(30);
    for (const style of ["Outlined", "Round", "Sharp"]) {
      expect(samples.filter((s) => s.family === `"Material Icons ${style}"`).length).toBeGreaterThanOrEqual(
        6,
      );
    }
    expect(samples.filter((s) => s.family === '"Material Icons"').length).toBeGreaterThanOrEqual(6);
    // Collecting the failing records, rather than asserting one by one, makes the failure message
    // show each bad sample with its values.
    const wrong = samples.filter(
      (s) => s.codePoints !== 1 || s.textWidth !== 48 || !s.inked || !s.differsFromFallback,
    );
    expect(wrong).toEqual([]);
    expect(samples.map((s) => s.name)).toEqual(
      expect.arrayContaining(["face_unlock_outlined", "threed_rotation_sharp", "tab:no_such_icon"]),
    );
    expect(samples.map((s) => s.name)).not.toContain("face_unlock");
    expect(errors).toEqual([]);
    await keepScreenshot(page, "icons");
    await page.close();
  });
});
