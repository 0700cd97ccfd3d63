// Appends 20 pages of 10 children to a scrolling collection in Chromium and prints the cost of the last page
// as a ratio to the first, and the longest task. Each page's cost runs from the scroll near the end to the
// moment its children are in the document (the page load answers at once). Run: npx tsx bench/paging.ts
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { chromiumPath } from "../e2e/harness";

const PAGES = 20;
const RUNS = 5;
const AIM = 1.5;

const vite = await createServer({
  configFile: "vite.config.ts",
  logLevel: "warn",
  server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
});
await vite.listen();
const address = vite.resolvedUrls?.local[0];
if (!address) throw new Error("The dev server did not report its address");
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });

interface Run {
  costs: number[];
  longest: number;
}

async function once(): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 420, height: 700 } });
  await page.goto(new URL("bench/paging_page/index.html", address).toString());
  await page.waitForFunction(() => "__paging" in window);
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  const costs: number[] = [];
  for (let i = 0; i < PAGES; i++) {
    costs.push(await page.evaluate(() => window.__paging.appendPage()));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  }
  const count = await page.evaluate(() => window.__paging.count());
  if (count !== PAGES * 10) throw new Error(`expected ${PAGES * 10} children, found ${count}`);
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  await page.close();
  return { costs, longest };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

try {
  await once(); // warm-up: the dev server transforms the modules
  const runs: Run[] = [];
  for (let r = 0; r < RUNS; r++) runs.push(await once());
  // The first page includes the first render of the item widgets: it is compared with the second too.
  const first = median(runs.map((r) => r.costs[0] ?? 0));
  const second = median(runs.map((r) => r.costs[1] ?? 0));
  const last = median(runs.map((r) => r.costs[PAGES - 1] ?? 0));
  const longest = Math.max(...runs.map((r) => r.longest));
  const slowest = Math.max(...runs.flatMap((r) => r.costs));
  console.log(
    `pages of 10, median of ${RUNS} runs: first ${first.toFixed(1)} ms, second ${second.toFixed(1)} ms, last ${last.toFixed(1)} ms`,
  );
  console.log(
    `longest task: ${longest > 0 ? `${longest.toFixed(1)} ms` : "none of 50 ms or more"}; slowest page ${slowest.toFixed(1)} ms`,
  );
  console.log(`paging: ${(last / first).toFixed(2)} (aim ≤ ${AIM})`);
} finally {
  await browser.close();
  await vite.close();
}
