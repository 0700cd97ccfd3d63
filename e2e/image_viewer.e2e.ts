import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, holdGuestNotices, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile({ clearFaults: true });

describe("the image viewer in the browser", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])(
    "fits the image to the screen under one named dialog with a full-size back button ($width×$height)",
    async (viewport) => {
      await holdGuestNotices();
      const context = await chrome.browser.newContext({ viewport });
      const page = await context.newPage();
      const { errors } = watchPage(page);
      await page.goto(appUrl());
      const nav = page.getByRole("navigation", { name: "Navegação principal" });
      await nav.waitFor({ timeout: 20_000 });
      await nav.getByRole("button", { name: "Cursos" }).click();
      const courses = page.locator('[data-tab="window.tab.cursos"]');
      await courses.getByRole("region", { name: "Tab - Cursos" }).waitFor();
      // the tap layer of the cover's slide (the card's text rows carry the same name)
      await courses
        .locator("[data-cover-slide]")
        .getByRole("button", { name: "Trilhas de enfermagem" })
        .first()
        .click();
      const image = page.getByRole("img", { name: "Imagem 1 de 1" });
      await expect
        .poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
        .toBe(true);

      // One dialog, named by the title.
      expect(await page.getByRole("dialog").count()).toBe(1);
      expect(await page.getByRole("dialog", { name: "Trilhas de enfermagem" }).count()).toBe(1);

      // The back button is a full target: 48 wide, as high as the 50 px header.
      const back = await page.getByRole("button", { name: "Voltar" }).boundingBox();
      expect([Math.round(back?.width ?? 0), Math.round(back?.height ?? 0)]).toEqual([48, 50]);

      // The image spans the screen's width under the header, and its picture is fitted inside that box.
      const fit = await image.evaluate((i: HTMLImageElement) => {
        const r = i.getBoundingClientRect();
        const scale = Math.min(r.width / i.naturalWidth, r.height / i.naturalHeight);
        return {
          left: Math.round(r.left),
          width: Math.round(r.width),
          top: Math.round(r.top),
          bottom: Math.round(r.bottom),
          fit: getComputedStyle(i).objectFit,
          // the drawn picture touches the box on one axis at least
          fills: Math.max((i.naturalWidth * scale) / r.width, (i.naturalHeight * scale) / r.height),
        };
      });
      expect(fit).toMatchObject({
        left: 0,
        width: viewport.width,
        top: 50,
        bottom: viewport.height,
        fit: "contain",
      });
      expect(fit.fills).toBeCloseTo(1, 3);
      await keepScreenshot(page, `image-viewer-${viewport.width}`);
      expect(errors).toEqual([]);
      await context.close();
    },
    // a cold start of the app on a loaded machine
    120_000,
  );
});
