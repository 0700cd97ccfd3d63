// The cards page (bench/cards/index.html, made around cards_page.tsx) as a production build, served on a free
// loopback port, open in headless Chromium at 420×800 until `use` ends.
import type { Page } from "playwright-core";
import { buildBenchPage } from "../support/page_build.mjs";
import { launchChromium, serveStatic } from "../support/prod_app.mjs";

export { ROOT } from "../support/prod_app.mjs";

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
  const outDir = await buildBenchPage({
    name: options.name,
    pages: { "bench/cards/index.html": "cards_page.tsx" },
    // The cards' image, as the peers benchmark serves it.
    files: { "bench/cards/card.png": "dev/demo_service/static/avatar.png" },
    minify: options.minify,
    sourcemap: options.sourcemap ?? false,
  });
  const server = await serveStatic(outDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 800 } });
    page.on("pageerror", (e) => console.error("page error:", e));
    await page.goto(new URL("bench/cards/index.html", server.url).toString());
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
