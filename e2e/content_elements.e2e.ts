/*
 * Checks a probe page whose elements come from the demo service, first at rest and then scrolled.
 * Both tests wait for the lazily loaded text before measuring, and poll what may settle later,
 * such as the sanitised markup, the image and the collapsing bar. Each opens its own context and
 * closes it after expecting no page errors.
 */
import AxeBuilder from "@axe-core/playwright";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile();

describe("content elements of a template", () => {
  it("render from the demo service: inline and lazily loaded text, a line, an image and a button", async () => {
    const context = await chrome.browser.newContext({ viewport: { width: 480, height: 900 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    await page.goto(appUrl("dev/probe/content_probe.html"));
    await page.getByText("Este texto foi pedido ao serviço só quando o elemento apareceu.").waitFor();
    // Its markup loads the sanitiser on first use: it may show a little after the text asked for later.
    await expect.poll(() => page.getByText("Este texto vem junto com a página").count()).toBe(1);
    expect(await page.getByText("Títulos, textos e linhas", { exact: true }).count()).toBe(1);
    expect(await page.getByPlaceholder(/Buscar nos elementos/).count()).toBe(1);
    // Styles are read as computed, so the height comes in pixels and a missing background as
    // rgba(0, 0, 0, 0), which the check below rules out.
    const line = await page.locator("hr[data-divider]").evaluate((el) => {
      const s = getComputedStyle(el);
      return { height: s.height, color: s.backgroundColor };
    });
    expect(line.height).toBe("2px");
    expect(line.color).not.toBe("rgba(0, 0, 0, 0)");
    const image = page.getByRole("img", { name: "Imagem de exemplo" });
    await expect.poll(() => image.evaluate((el) => (el as HTMLImageElement).complete)).toBe(true);
    expect(await image.getAttribute("data-fit")).toBe("fitWidth");
    expect(await page.getByRole("button", { name: "Abrir o site" }).isEnabled()).toBe(true);
    await keepScreenshot(page, "content-elements");
    const axe = await new AxeBuilder({ page }).analyze();
    // Minor and moderate findings pass. The text built below names the rule and the elements, so a
    // failure shows where to look.
    const serious = axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draw the template's header and cover as one bar that collapses as the page scrolls", async () => {
    const context = await chrome.browser.newContext({ viewport: { width: 480, height: 700 } });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    await page.goto(appUrl("dev/probe/content_probe.html"));
    await page.getByText("Este texto foi pedido ao serviço só quando o elemento apareceu.").waitFor();
    const extent = () =>
      page.evaluate(
        () => (document.querySelector("[data-visible-extent]") as HTMLElement | null)?.dataset.visibleExtent,
      );
    // The full height is checked first, so that 156 after a scroll of 100 pixels shows the bar
    // giving up one pixel for each one scrolled.
    expect(await extent()).toBe("256");
    const scrollBy100 = () =>
      page.evaluate(() => {
        // Climbs from the bar to the nearest ancestor that both overflows and may scroll. While
        // the content is still too short none is found, and the call does nothing until the poll
        // repeats it.
        let s = document.querySelector<HTMLElement>("[data-visible-extent]")?.parentElement ?? null;
        while (s && !(s.scrollHeight > s.clientHeight && /auto|scroll/.test(getComputedStyle(s).overflowY)))
          s = s.parentElement;
        if (!s) return;
        s.scrollTop = 100;
        // Setting scrollTop to the value it already has fires no scroll event. Sending one by hand
        // lets a bar that began listening late still learn the position.
        s.dispatchEvent(new Event("scroll"));
      });
    // The page can scroll 100 pixels only once the image below has loaded, and the bar may start listening
    // after the first paint: the scroll is told again until the bar has seen it.
    await expect
      .poll(async () => {
        await scrollBy100();
        return extent();
      })
      .toBe("156");
    await keepScreenshot(page, "content-elements-scrolled");
    expect(errors).toEqual([]);
    await context.close();
  });
});
