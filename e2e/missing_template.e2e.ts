/*
 * Opens a template name the service answers as not found and compares the service's request count
 * before and after, so that a retry following the failure shows up.
 */
import { describe, expect, it } from "vitest";
import { requestCount } from "./containers_support";
import { appUrl, browserForFile, serviceUrl, watchPage } from "./harness";

const chrome = browserForFile();

describe("a template the service does not have", () => {
  it("is asked for once per opening", async () => {
    const page = await chrome.browser.newPage();
    const { lines } = watchPage(page);
    // Taken before the navigation, because the check is on the difference: requests counted
    // earlier do not disturb it.
    const before = await requestCount(serviceUrl(), "getWidgetTemplate");
    await page.goto(appUrl("dev/template_view/index.html?template=Demo - Inexistente"));
    await expect.poll(() => lines.some((l) => l.includes("Template não encontrado"))).toBe(true);
    // whatever the window shows for it, no second request follows
    await page.waitForLoadState("networkidle");
    expect(await requestCount(serviceUrl(), "getWidgetTemplate")).toBe(before + 1);
    await page.close();
  });
});
