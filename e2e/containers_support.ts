/*
 * Opens templates for the container tests and steers the demo service through its control routes.
 * Each page gets a browser context of its own, which the caller closes through page.context().
 */
import type { Browser, Page } from "playwright-core";
import { appUrl } from "./harness";

/** Opens a demo template in a template window of its own, as a tab page. */
export async function openTemplate(
  browser: Browser,
  templateName: string,
  viewport = { width: 420, height: 800 },
): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(appUrl(`dev/template_view/index.html?template=${encodeURIComponent(templateName)}`));
  // The view's state attribute is awaited, not its visibility; items inside may still be loading.
  await page.locator('#view[data-state="ready"]').waitFor({ state: "attached" });
  return page;
}

/** The demo service's request count of one function. */
export async function requestCount(serviceUrl: string, name: string): Promise<number> {
  const r = await fetch(new URL("__control/counters", serviceUrl));
  const body = (await r.json()) as { counters: Record<string, number> };
  // A function without a counter yet reads as 0, so a baseline can be taken before its first call.
  return body.counters[name] ?? 0;
}

export interface DemoFault {
  function: string;
  kind: string;
  times?: number;
  delayMs?: number;
  errorType?: string;
}

export async function addFault(serviceUrl: string, fault: DemoFault): Promise<void> {
  await fetch(new URL("__control/faults", serviceUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
}
