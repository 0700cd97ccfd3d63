// The time from binding a 200-widget template to its first painted frame, as a ratio to rendering the same
// DOM with plain React components, in Chromium, measured in one run (medians of 12 runs each); then the warm
// start of the app (templates cached by an earlier visit) from navigation to its first painted tab.
// Run: npx tsx bench/render.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { type Browser, chromium } from "playwright-core";
import { build, preview } from "vite";
import { startDemoService } from "../dev/demo_service/server";
import { chromiumPath } from "../e2e/chromium_path";

const ROOT = path.resolve(import.meta.dirname, "..");
const WARM_RUNS = 5;
const WARM_LIMIT_MS = 1500;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** A production build of `input` (or of the app) served on a free loopback port until `use` ends. */
async function served<T>(
  name: string,
  input: string | null,
  prepare: (outDir: string) => void,
  use: (url: string) => Promise<T>,
): Promise<T> {
  // The development build of React spends most of its time on debug stacks.
  const outDir = path.join(ROOT, ".tmp", name);
  await build({
    root: ROOT,
    ...(input === null ? {} : { configFile: false, plugins: [react()] }),
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      ...(input === null ? {} : { rolldownOptions: { input: path.join(ROOT, input) } }),
    },
  });
  prepare(outDir);
  const vite = await preview({
    root: ROOT,
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  try {
    const url = vite.resolvedUrls?.local[0];
    if (!url) throw new Error("no preview server address");
    return await use(url);
  } finally {
    await vite.close();
  }
}

interface RenderResult {
  frame: number;
  plain: number;
  ratio: number;
  bind: number[];
  elements: { frame: number; plain: number };
}

async function renderRatio(browser: Browser): Promise<RenderResult> {
  return served(
    "bench-render",
    "bench/render/index.html",
    () => {},
    async (url) => {
      const page = await browser.newPage();
      await page.goto(new URL("bench/render/index.html", url).toString());
      await page.waitForFunction(() => "__benchResult" in window, null, { timeout: 120_000 });
      const result = (await page.evaluate(
        () => (window as unknown as { __benchResult: unknown }).__benchResult,
      )) as RenderResult;
      await page.close();
      return result;
    },
  );
}

/** Milliseconds from navigation to the frame that first shows the open tab's widgets. */
async function firstPaintedTab(page: import("playwright-core").Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  const handle = await page.waitForFunction(
    () => {
      for (const tab of document.querySelectorAll<HTMLElement>("[data-tab]")) {
        const widget = tab.querySelector<HTMLElement>("[data-widget-key]");
        // biome-ignore lint/performance/useDomNodeTextContent: rendered text only once the tab is laid out
        if (tab.checkVisibility() && widget?.innerText) return performance.now();
      }
      return 0;
    },
    null,
    { polling: "raf", timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Template requests the service has answered so far. */
async function templateRequests(serviceUrl: string): Promise<number> {
  const res = await fetch(new URL("__control/counters", serviceUrl));
  const { counters } = (await res.json()) as { counters: Record<string, number> };
  return Object.entries(counters)
    .filter(([name]) => name.startsWith("getWidgetTemplate"))
    .reduce((sum, [, n]) => sum + n, 0);
}

async function warmStart(
  browser: Browser,
): Promise<{ cold: number; warm: number[]; coldFetches: number; warmFetches: number }> {
  const service = await startDemoService({ port: 0 });
  try {
    // Pending polls would open over the tab; the figure is about the tab.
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
    const hostConfig = readFileSync(path.join(ROOT, "dev/host/config.json"), "utf8").replaceAll(
      "http://127.0.0.1:8787/",
      service.url,
    );
    return await served(
      "bench-warm-start",
      null,
      (outDir) => {
        mkdirSync(path.join(outDir, "host"), { recursive: true });
        writeFileSync(path.join(outDir, "host", "config.json"), hostConfig);
      },
      async (url) => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        // The first visit fills the template cache; the later ones start warm.
        const cold = await firstPaintedTab(page, url);
        const coldFetches = await templateRequests(service.url);
        const warm: number[] = [];
        for (let i = 0; i < WARM_RUNS; i++) warm.push(await firstPaintedTab(page, url));
        const warmFetches = (await templateRequests(service.url)) - coldFetches;
        await context.close();
        return { cold, warm, coldFetches, warmFetches };
      },
    );
  } finally {
    await service.close();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  try {
    const result = await renderRatio(browser);
    console.log(
      `render frame: ${result.frame.toFixed(1)} ms, plain React: ${result.plain.toFixed(1)} ms (binding ${median(result.bind).toFixed(1)} ms of it); elements: ${result.elements.frame} against ${result.elements.plain}`,
    );
    const start = await warmStart(browser);
    console.log(
      `first start: ${start.cold.toFixed(0)} ms (${start.coldFetches} template requests); warm starts: ${start.warm.map((t) => t.toFixed(0)).join(", ")} ms (${start.warmFetches} template requests in all)`,
    );
    console.log(`render: ${result.ratio.toFixed(2)} (aim ≤ 1.5)`);
    console.log(`warm start: ${median(start.warm).toFixed(0)} ms (aim ≤ ${WARM_LIMIT_MS})`);
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
