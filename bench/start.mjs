// The start of the production app in Chromium at 390×844 with its CPU throttled 4×, from navigation to the
// frame that first shows the home tab: cold (a fresh profile) and warm (the profile of an earlier visit, its
// templates in the app's SQLite cache and its HTTP cache as a returning user has it), five runs each, against a
// static copy of the same tab (its DOM saved as HTML with the same CSS and fonts) loaded the same way in the
// same run. Also every byte the page and its workers fetch before the cold first tab, as gzip.
// Run: node bench/start.mjs
import {
  countBytes,
  firstTabPainted,
  launchChromium,
  median,
  openPage,
  startProductionApp,
} from "./support/prod_app.mjs";

const RUNS = 5;
const CPU = 4;

const kB = (bytes) => (bytes / 1000).toFixed(0);

/** Template requests the service has answered so far. */
async function templateRequests(app) {
  const { counters } = await app.control("counters", undefined, "GET");
  return Object.entries(counters)
    .filter(([name]) => name.startsWith("getWidgetTemplate"))
    .reduce((sum, [, n]) => sum + n, 0);
}

/** Lets the page finish what it does after its first tab (fetches, the template cache's commit). */
async function settle(page) {
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
}

/** A visit of `url`: cold in a fresh profile, then warm in the same one. */
async function visit(browser, url, { bytes = false, warmup = true, requests = async () => 0 } = {}) {
  const { context, page } = await openPage(browser, { cpu: CPU });
  try {
    const counted = bytes ? countBytes(page) : null;
    await page.goto(url, { waitUntil: "commit" });
    const cold = await firstTabPainted(page);
    const fetched = counted === null ? null : await counted.before(cold);
    counted?.stop();
    await settle(page);
    // The browser keeps compiled code from the second visit on, as for a returning user.
    if (warmup) {
      await page.goto(url, { waitUntil: "commit" });
      await firstTabPainted(page);
      await settle(page);
    }
    const before = await requests();
    await page.goto(url, { waitUntil: "commit" });
    const warm = await firstTabPainted(page);
    await settle(page);
    return { cold, warm, fetched, page, context, warmRequests: (await requests()) - before };
  } catch (e) {
    await context.close();
    throw e;
  }
}

async function main() {
  const app = await startProductionApp({ polls: false });
  const browser = await launchChromium();
  try {
    // A first visit, settled, gives the static copy.
    const first = await visit(browser, app.url, { warmup: false });
    const copyUrl = await app.staticCopy(first.page, "first-tab-copy");
    await first.context.close();

    const runs = { app: { cold: [], warm: [] }, copy: { cold: [], warm: [] } };
    const fetched = [];
    let warmTemplateRequests = 0;
    for (let i = 0; i < RUNS; i++) {
      const a = await visit(browser, app.url, { bytes: true, requests: () => templateRequests(app) });
      await a.context.close();
      runs.app.cold.push(a.cold);
      runs.app.warm.push(a.warm);
      fetched.push(a.fetched);
      warmTemplateRequests += a.warmRequests;
      const c = await visit(browser, copyUrl, { warmup: true });
      await c.context.close();
      runs.copy.cold.push(c.cold);
      runs.copy.warm.push(c.warm);
    }

    const ms = (values) => values.map((v) => v.toFixed(0)).join(", ");
    for (const kind of ["cold", "warm"]) {
      console.log(
        `${kind}: app ${ms(runs.app[kind])} ms; static copy ${ms(runs.copy[kind])} ms (CPU ${CPU}×)`,
      );
    }
    const bytes = fetched.sort((x, y) => x.gzip - y.gzip)[Math.floor(fetched.length / 2)];
    console.log(
      `before the cold first tab: ${bytes.files.length} responses, ${kB(bytes.gzip)} kB gzip: js ${kB(bytes.js)}, wasm ${kB(bytes.wasm)}, css ${kB(bytes.css)}, fonts ${kB(bytes.font)}, other ${kB(bytes.other)}`,
    );
    for (const f of [...bytes.files].sort((x, y) => y.gzip - x.gzip).slice(0, 12)) {
      console.log(
        `  ${(f.gzip / 1000).toFixed(1).padStart(7)} kB  ${f.at.toFixed(0).padStart(5)} ms  ${f.url}`,
      );
    }
    console.log(`template requests of the warm starts: ${warmTemplateRequests}`);
    const ratio = (kind) => (median(runs.app[kind]) / median(runs.copy[kind])).toFixed(2);
    console.log(`first tab cold: ${ratio("cold")} (aim ≤ 3)`);
    console.log(`first tab warm: ${ratio("warm")} (aim ≤ 3)`);
    console.log(`start bytes: ${kB(bytes.gzip)} kB gzip (aim ≤ 450)`);
    console.log(`start js: ${kB(bytes.js)} kB gzip (aim ≤ 200)`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
