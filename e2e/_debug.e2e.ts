/*
 * Loads the app, waits six seconds and prints recent log lines, errors and the start of the HTML,
 * with a screenshot; it asserts nothing.
 */
import { it } from "vitest";
import { appUrl, keepScreenshot, openBrowser, watchPage } from "./harness";
it("debug", async () => {
  const browser = await openBrowser();
  const page = await browser.newPage();
  const { lines, errors } = watchPage(page);
  await page.goto(appUrl());
  await page.waitForTimeout(6000);
  console.log(lines.slice(-40).join("\n"));
  console.log("ERRORS", errors);
  console.log((await page.content()).slice(0, 3000));
  await keepScreenshot(page, "debug");
  await browser.close();
});
