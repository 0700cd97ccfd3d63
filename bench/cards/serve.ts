// The cards page (bench/cards/index.html) as a production build, served on a free loopback port, open in
// headless Chromium at 420×800 until `use` ends.
import { copyFileSync } from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { chromiumPath } from "../../e2e/chromium_path";

export const ROOT = path.resolve(import.meta.dirname, "../..");

/** What the page answers for one run of n cards. */
export interface CardsRun {
  decodeBind: number;
  painted: number;
  elements: number;
}

/** The page's functions (`window.cards`). */
export interface CardsPage {
  page: Page;
  /** Shows n cards from their JSON text, answering the times to bound and to painted. */
  run(n: number): Promise<CardsRun>;
  /** Shows n cards and waits until they are painted; with `unmount`, takes the React tree away. */
  show(n: number, unmount: boolean): Promise<number>;
  /** Takes the cards away, unbinding them. */
  clear(): Promise<void>;
}

export async function withCardsPage<T>(
  options: { name: string; minify: boolean; sourcemap?: boolean },
  use: (cards: CardsPage, outDir: string) => Promise<T>,
): Promise<T> {
  process.env.NODE_ENV = "production";
  const outDir = path.join(ROOT, ".tmp", options.name);
  await build({
    root: ROOT,
    configFile: false,
    mode: "production",
    plugins: [react()],
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      minify: options.minify,
      sourcemap: options.sourcemap ?? false,
      rolldownOptions: { input: path.join(ROOT, "bench/cards/index.html") },
    },
  });
  // The cards' image, as the peers benchmark serves it.
  copyFileSync(
    path.join(ROOT, "dev/demo_service/static/avatar.png"),
    path.join(outDir, "bench/cards/card.png"),
  );
  const server = await preview({
    root: ROOT,
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("no preview server address");
    const page = await browser.newPage({ viewport: { width: 420, height: 800 } });
    page.on("pageerror", (e) => console.error("page error:", e));
    await page.goto(new URL("bench/cards/index.html", url).toString());
    await page.waitForFunction(() => document.getElementById("app")?.dataset.state === "ready");
    type Fns = {
      run(n: number): Promise<CardsRun>;
      heap(n: number, unmount: boolean): Promise<number>;
      clear(): void;
    };
    const cards: CardsPage = {
      page,
      run: (n) => page.evaluate((k) => (window as never as { cards: Fns }).cards.run(k), n),
      show: (n, unmount) =>
        page.evaluate(([k, u]) => (window as never as { cards: Fns }).cards.heap(k, u), [
          n,
          unmount,
        ] as const),
      clear: () => page.evaluate(() => (window as never as { cards: Fns }).cards.clear()),
    };
    return await use(cards, outDir);
  } finally {
    await browser.close();
    await server.close();
  }
}
