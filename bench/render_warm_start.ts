import { mkdtempSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { startDemoService } from "../dev/demo_service/server";

/**
 * A warm start: the app loaded once (device registered, templates cached), then loaded again; the time from
 * the navigation to the first tab painted, in ms, on the development server.
 */
export async function warmStartMs(root: string, executablePath: string): Promise<number> {
  const service = await startDemoService({ port: 0 });
  process.env.DEMO_SERVICE_URL = service.url;
  // The guest's pending polls would open their template over the tabs.
  await fetch(new URL("__control/faults", service.url), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      function: "getWidgetUserTemplatesPolls",
      kind: "result",
      result: [],
      times: 1000,
    }),
  });
  const vite = await createServer({
    root,
    configFile: path.join(root, "vite.config.ts"),
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, hmr: false },
  });
  await vite.listen();
  const url = vite.resolvedUrls?.local[0];
  const userDataDir = mkdtempSync(path.join(root, ".tmp", "bench-profile-"));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  try {
    if (!url) throw new Error("no dev server address");
    const page = context.pages()[0] ?? (await context.newPage());
    const firstTab = () =>
      page.waitForFunction(
        (): number | false => {
          const nav = document.querySelector('nav[aria-label="Navegação principal"]');
          return nav !== null && (nav as HTMLElement).offsetParent !== null ? performance.now() : false;
        },
        null,
        { timeout: 120_000, polling: "raf" },
      );
    await page.goto(url);
    await firstTab();
    await page.reload();
    const handle = await firstTab();
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
    await vite.close();
    await service.close();
  }
}
