// The start of the production app in Chromium at 390×844 with its CPU throttled 4×, from navigation to the
// frame that first shows the home tab: cold (a fresh profile) and warm (the profile of an earlier visit, its
// templates in the app's SQLite cache and its HTTP cache as a returning user has it), five runs each, against a
// static copy of the same tab (its DOM saved as HTML with the same CSS and fonts) loaded the same way in the
// same run. Also every byte the page and its workers fetch before the cold first tab, as gzip.
//
// The timed visits run in Chromium driven over a pipe (`support/cdp_pipe.mjs`) with no DevTools domain on:
// Playwright's Network and Runtime domains take a script stack for every request and console line the page
// makes, and the first of them re-parses the whole entry script for its source positions (about 150 ms at 4×
// on a cold start), work a user's browser never does. The bytes are counted in Playwright pages of their own.
// Run: node bench/start.mjs
// A/B: START_AB=<another build's directory> node bench/start.mjs serves that build too, against its own demo
// service, and alternates its visits with this build's in every run (RUNS=n, default 5), each against the
// same static copy; the lines then also give the other build's figures.
import { launchPipeChromium } from "./support/cdp_pipe.mjs";
import {
  countBytes,
  domAsHtml,
  FIRST_TAB_SCRIPT,
  firstTabPainted,
  launchChromium,
  median,
  openPage,
  startProductionApp,
} from "./support/prod_app.mjs";

const RUNS = Number(process.env.RUNS ?? 5);
const BYTE_RUNS = 3;
const AB = process.env.START_AB ?? null;
const CPU = 4;

const kB = (bytes) => (bytes / 1000).toFixed(0);

/** Template requests the service has answered so far. */
async function templateRequests(app) {
  const { counters } = await app.control("counters", undefined, "GET");
  return Object.entries(counters)
    .filter(([name]) => name.startsWith("getWidgetTemplate"))
    .reduce((sum, [, n]) => sum + n, 0);
}

/**
 * Lets the page finish what it does after its first tab (fetches, the template cache's commit): no new
 * resource for a second, then half a second more.
 */
async function settle(page) {
  const count = () => page.evaluate(() => performance.getEntriesByType("resource").length);
  const until = Date.now() + 20_000;
  let last = await count();
  let quiet = 0;
  while (quiet < 4 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = await count();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
}

const shownTab = async (page) =>
  (await page.waitForFunction(() => window.__firstTab, null, { timeout: 120_000, polling: 50 })).jsonValue();

/** A visit of `url` in a fresh profile of the pipe browser: cold, then warm in the same profile. */
async function visit(browser, url, { requests = async () => 0 } = {}) {
  const { context, page } = await browser.newPage({ cpu: CPU });
  try {
    await page.addInitScript(FIRST_TAB_SCRIPT);
    await page.goto(url);
    const cold = await shownTab(page);
    await settle(page);
    // The browser keeps compiled code from the second visit on, as for a returning user.
    await page.goto(url);
    await shownTab(page);
    await settle(page);
    const before = await requests();
    await page.goto(url);
    const warm = await shownTab(page);
    await settle(page);
    return { cold, warm, page, context, warmRequests: (await requests()) - before };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** The bytes a cold visit of `url` fetches before its first tab, in a Playwright page. */
async function coldBytes(browser, url) {
  const { context, page } = await openPage(browser, { cpu: CPU });
  try {
    const counted = countBytes(page);
    await page.goto(url, { waitUntil: "commit" });
    const fetched = await counted.before(await firstTabPainted(page));
    counted.stop();
    return fetched;
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await startProductionApp({ polls: false });
  const other = AB === null ? null : await startProductionApp({ polls: false, outDir: AB });
  const browser = await launchPipeChromium();
  const playwright = await launchChromium();
  try {
    // A first visit, settled, gives the static copy.
    const first = await visit(browser, app.url);
    const copyUrl = app.server.addPage("first-tab-copy", await domAsHtml(first.page));
    await first.context.close();

    const runs = {
      app: { cold: [], warm: [] },
      other: { cold: [], warm: [] },
      copy: { cold: [], warm: [] },
    };
    let warmTemplateRequests = 0;
    const visitOther = async () => {
      const b = await visit(browser, other.url);
      await b.context.close();
      runs.other.cold.push(b.cold);
      runs.other.warm.push(b.warm);
    };
    for (let i = 0; i < RUNS; i++) {
      if (other !== null && i % 2 === 1) await visitOther();
      const a = await visit(browser, app.url, { requests: () => templateRequests(app) });
      await a.context.close();
      runs.app.cold.push(a.cold);
      runs.app.warm.push(a.warm);
      warmTemplateRequests += a.warmRequests;
      if (other !== null && i % 2 === 0) await visitOther();
      const c = await visit(browser, copyUrl);
      await c.context.close();
      runs.copy.cold.push(c.cold);
      runs.copy.warm.push(c.warm);
    }
    const fetched = [];
    for (let i = 0; i < BYTE_RUNS; i++) fetched.push(await coldBytes(playwright, app.url));

    const ms = (values) => values.map((v) => v.toFixed(0)).join(", ");
    for (const kind of ["cold", "warm"]) {
      console.log(
        `${kind}: app ${ms(runs.app[kind])} ms; static copy ${ms(runs.copy[kind])} ms (CPU ${CPU}×)`,
      );
      if (other !== null) {
        console.log(
          `${kind}: other build ${ms(runs.other[kind])} ms; medians app ${median(runs.app[kind]).toFixed(0)}, other ${median(runs.other[kind]).toFixed(0)} ms`,
        );
      }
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
    if (other !== null) {
      const otherRatio = (kind) => (median(runs.other[kind]) / median(runs.copy[kind])).toFixed(2);
      console.log(`other build: first tab cold ${otherRatio("cold")}, warm ${otherRatio("warm")}`);
    }
    console.log(`start bytes: ${kB(bytes.gzip)} kB gzip (aim ≤ 450)`);
    console.log(`start js: ${kB(bytes.js)} kB gzip (aim ≤ 200)`);
  } finally {
    await browser.close();
    await playwright.close();
    await app.close();
    await other?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
