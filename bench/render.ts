// The time from binding a 200-widget template to its first painted frame, as a ratio to rendering the same
// DOM with plain React components, in Chromium, measured in one run (medians of 12 runs each).
// Then a warm start of the app against the demo service: navigation to the first painted tab, in ms.
// Run: npx tsx bench/render.ts
import path from "node:path";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { warmStartMs } from "./render_warm_start";

const ROOT = path.resolve(import.meta.dirname, "..");
const CHROMIUM = process.env.CHROMIUM ?? "/usr/bin/chromium";
/** A warm start should be quick enough that the launch screen barely shows. */
const WARM_START_AIM_MS = 1500;

async function main(): Promise<void> {
  // A production build: the development build of React spends most of its time on debug stacks.
  const outDir = path.join(ROOT, ".tmp", "bench-render");
  await build({
    root: ROOT,
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: path.join(ROOT, "bench/render/index.html") },
    },
  });
  const vite = await preview({
    root: ROOT,
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const url = vite.resolvedUrls?.local[0];
  if (!url) throw new Error("no dev server address");
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  try {
    const page = await browser.newPage();
    await page.goto(new URL("bench/render/index.html", url).toString());
    await page.waitForFunction(() => "__benchResult" in window, null, { timeout: 120_000 });
    const result = (await page.evaluate(
      () => (window as unknown as { __benchResult: unknown }).__benchResult,
    )) as {
      frame: number;
      plain: number;
      ratio: number;
      bind: number[];
    };
    const bind = [...result.bind].sort((a, b) => a - b)[Math.floor(result.bind.length / 2)] ?? 0;
    console.log(
      `render frame: ${result.frame.toFixed(1)} ms, plain React: ${result.plain.toFixed(1)} ms (binding ${bind.toFixed(1)} ms of it)`,
    );
    console.log(`render: ${result.ratio.toFixed(2)} (aim ≤ 1.5)`);
  } finally {
    await browser.close();
    await vite.close();
  }
  const warm = await warmStartMs(ROOT, CHROMIUM);
  console.log(`render warm start: ${Math.round(warm)} ms (aim ≤ ${WARM_START_AIM_MS} ms)`);
  process.exit(0);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
