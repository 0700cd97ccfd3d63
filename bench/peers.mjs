// The same cards in three formats, side by side in one run: this client's template (decoded, bound and drawn
// through the main render factory), DivKit and Adaptive Cards. Production builds of three pages, headless
// Chromium at 420×800, 1× and 4× CPU; each figure times from the content's JSON text arriving to the frame in
// which all N cards are painted, the median of alternating rounds. Prints this client over the better peer at
// 200 cards and 4×, the elements per card over the peer with fewer, and the longest task at 2,000 cards.
// Run: node bench/peers.mjs [--only 200@4,200@1] [--rounds 11] [--base DIR]
// `--base DIR` builds the same pages from another checkout (e.g. a worktree of main) and measures its page of
// this client too, as "base", in the same alternating rounds: a same-run A/B of a change.
import path from "node:path";
import { buildBenchPage } from "./support/page_build.mjs";
import { launchChromium, median, serveStatic } from "./support/prod_app.mjs";

const PEERS = ["ours", "divkit", "adaptive"];
const PAGE_SCRIPTS = { ours: "ours_page.tsx", divkit: "divkit_page.ts", adaptive: "adaptive_page.ts" };
const NAMES = { ours: "this client", divkit: "DivKit", adaptive: "Adaptive Cards", base: "base" };
const option = (name) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : null;
};
const BASE = option("--base");
const ROUNDS = option("--rounds") === null ? null : Number(option("--rounds"));
const FORMATS = BASE === null ? PEERS : [...PEERS, "base"];
// Five rounds each; 2,000 cards only once a format, as one such round of this client takes tens of seconds.
const ALL_RUNS = [
  { n: 20, cpu: 1, rounds: 5 },
  { n: 200, cpu: 1, rounds: 5 },
  { n: 200, cpu: 4, rounds: 5 },
  { n: 2000, cpu: 4, rounds: 1 },
];
// `--only 200@4,200@1` measures those rows alone, for a quick look.
const ONLY = option("--only") === null ? null : new Set(option("--only").split(","));
const RUNS = (ONLY === null ? ALL_RUNS : ALL_RUNS.filter(({ n, cpu }) => ONLY.has(`${n}@${cpu}`))).map(
  (run) => (ROUNDS === null ? run : { ...run, rounds: ROUNDS }),
);

function buildPages(build = buildBenchPage) {
  return build({
    name: "bench-peers",
    pages: { "bench/peers/ours.html": PAGE_SCRIPTS.ours },
    otherPages: Object.fromEntries(
      ["divkit", "adaptive"].map((f) => [`bench/peers/${f}.html`, PAGE_SCRIPTS[f]]),
    ),
    // The card image, beside the pages.
    files: { "bench/peers/card.png": "dev/demo_service/static/avatar.png" },
  });
}

/**
 * One round of one format: a fresh page, loaded unthrottled, timed at the CPU rate, then (when `count`)
 * its elements counted unthrottled.
 */
async function round(context, bases, format, n, cpu, count) {
  const page = await context.newPage();
  try {
    const file = format === "base" ? "ours" : format;
    await page.goto(new URL(`bench/peers/${file}.html?n=${n}`, bases[format] ?? bases.ours).href);
    await page.waitForFunction(() => "__peersRun" in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    const result = await page.evaluate(() => window.__peersRun());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const elements = count ? await page.evaluate(() => window.__peersElements()) : null;
    return { ...result, elements };
  } finally {
    await page.close();
  }
}

async function main() {
  const began = performance.now();
  const out = await buildPages();
  console.log(`built the pages in ${((performance.now() - began) / 1000).toFixed(0)} s`);
  const server = await serveStatic(out);
  // The base checkout's pages, built with its own builder.
  const baseServer =
    BASE === null
      ? null
      : await serveStatic(
          await buildPages((await import(path.resolve(BASE, "bench/support/page_build.mjs"))).buildBenchPage),
        );
  const browser = await launchChromium();
  try {
    const bases = { ours: server.url, ...(baseServer === null ? {} : { base: baseServer.url }) };
    const context = await browser.newContext({ viewport: { width: 420, height: 800 } });
    const figures = {};
    for (const { n, cpu, rounds } of RUNS) {
      const key = `${n}@${cpu}`;
      const results = Object.fromEntries(FORMATS.map((f) => [f, []]));
      for (let r = 0; r < rounds; r++) {
        // Alternating: each round runs every format once, starting with another one each time.
        for (let i = 0; i < FORMATS.length; i++) {
          const format = FORMATS[(r + i) % FORMATS.length];
          results[format].push(await round(context, bases, format, n, cpu, n === 200 && cpu === 1));
        }
      }
      figures[key] = Object.fromEntries(
        FORMATS.map((f) => [
          f,
          {
            ms: median(results[f].map((x) => x.ms)),
            longest: median(results[f].map((x) => x.longest)),
            elements: median(results[f].map((x) => x.elements ?? 0)),
          },
        ]),
      );
      const row = figures[key];
      console.log(`  (${((performance.now() - began) / 1000).toFixed(0)} s so far)`);
      const better = Math.min(row.divkit.ms, row.adaptive.ms);
      console.log(
        `${n} cards, ${cpu}× CPU: ${FORMATS.map((f) => `${NAMES[f]} ${row[f].ms.toFixed(0)} ms (longest task ${row[f].longest.toFixed(0)} ms)`).join(", ")}; ${(row.ours.ms / better).toFixed(2)}× the better peer${row.base === undefined ? "" : ` (base ${(row.base.ms / better).toFixed(2)}×)`}`,
      );
    }
    await context.close();
    console.log(`measured in ${((performance.now() - began) / 1000).toFixed(0)} s`);
    const at200 = figures["200@4"];
    const elements = figures["200@1"];
    // With --only, the lines of the rows measured.
    if (elements !== undefined)
      console.log(
        `elements per card: ${FORMATS.map((f) => `${NAMES[f]} ${elements[f].elements.toFixed(1)}`).join(", ")}`,
      );
    if (at200 !== undefined) {
      const ratio = at200.ours.ms / Math.min(at200.divkit.ms, at200.adaptive.ms);
      console.log(`peers 200: ${ratio.toFixed(2)} (aim ≤ 1.5)`);
    }
    if (elements !== undefined) {
      const dom = elements.ours.elements / Math.min(elements.divkit.elements, elements.adaptive.elements);
      console.log(`peers dom: ${dom.toFixed(2)} (aim ≤ 1.5)`);
    }
    if (figures["2000@4"] !== undefined)
      console.log(`peers 2000 longest task: ${figures["2000@4"].ours.longest.toFixed(0)} ms (aim ≤ 200)`);
  } finally {
    await browser.close();
    await server.close();
    await baseServer?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
