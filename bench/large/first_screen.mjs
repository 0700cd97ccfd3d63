// What the large-template and scroll benchmarks share: the production app with a template of the benchmark as
// its first tab, the moment its first screenful is painted, and a static copy loaded the same way.
import path from "node:path";
import {
  domAsHtml,
  openPage,
  productionBuild,
  serveStatic,
  startDemoService,
  withoutPolls,
} from "../support/prod_app.mjs";

const DEMO_URL = "http://127.0.0.1:8787/";

/**
 * The production build (or the build in `outDir`) beside a demo service holding `template` (a template file's
 * JSON), which the web host configuration opens as its first tab. No poll or message opens over it.
 */
export async function appWithFirstTab(template, outDir = null) {
  outDir ??= await productionBuild();
  const service = await startDemoService();
  await withoutPolls(service.control);
  await service.control("faults", {
    function: "queryMessages",
    kind: "result",
    result: { content: [], total: 0, currPage: 0, totalPages: 0 },
    times: 1_000_000,
  });
  const { template: name } = await service.control("templates", template);
  const server = await serveStatic(outDir, {
    rewrite: (file, body) => {
      if (file !== path.join("host", "config.json")) return body;
      const config = JSON.parse(body.toString("utf8").replaceAll(DEMO_URL, service.url));
      config.capabilities.app.tabs[0].templateName = name;
      return Buffer.from(JSON.stringify(config));
    },
  });
  return {
    url: server.url,
    name,
    control: service.control,
    async staticCopy(page, copyName) {
      return server.addPage(copyName, await domAsHtml(page));
    },
    async close() {
      await server.close();
      await service.close();
    },
  };
}

// In every animation frame: is the screen filled, the points at a quarter, half and three quarters of its
// height each on a widget with text (not on the room of children still to mount)? The time is that frame's.
const FIRST_SCREEN_SCRIPT = `(() => {
  const filled = () => {
    for (const f of [0.25, 0.5, 0.75]) {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight * f);
      if (hit === null || hit.closest("[data-mount-pending]")) return false;
      const widget = hit.closest("[data-widget-key]");
      if (widget === null || widget.textContent.trim() === "") return false;
    }
    return true;
  };
  const check = (now) => {
    if (filled()) window.__firstScreen = now;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
})();`;

/** A page at 390×844, CPU throttled, that notes its first filled screen and its long tasks. */
export async function watchedPage(browser, cpu) {
  const opened = await openPage(browser, { cpu });
  await opened.page.addInitScript(FIRST_SCREEN_SCRIPT);
  return opened;
}

// The end of the longest response the page fetched, on its clock (Resource Timing: the service allows its
// pages to see its responses' sizes).
const LONGEST_RESPONSE_SCRIPT = `(() => {
  window.__longestResponse = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const longest = window.__longestResponse;
      if (longest === null || e.decodedBodySize > longest.bytes)
        window.__longestResponse = { bytes: e.decodedBodySize, end: e.responseEnd };
    }
  }).observe({ type: "resource", buffered: true });
})();`;

// When the app window first appears (the part of the first screen after the ready wait starts there).
const APP_WINDOW_SCRIPT = `(() => {
  window.__appWindowAt = null;
  const seen = () => {
    if (document.querySelector('[data-testid="app-window"]') === null) return false;
    window.__appWindowAt = performance.now();
    return true;
  };
  const watch = new MutationObserver(() => seen() && watch.disconnect());
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** The page's clock when the app window first appeared (null in a page without one). */
export async function appWindowAt(page) {
  return page.evaluate(() => window.__appWindowAt);
}

/**
 * As `watchedPage`, in a browser of `launchPipeChromium` (no DevTools domain copying responses), noting
 * besides when its longest response ended.
 */
export async function watchedPipePage(browser, cpu) {
  const opened = await browser.newPage({ cpu });
  await opened.page.addInitScript(FIRST_SCREEN_SCRIPT);
  await opened.page.addInitScript(LONGEST_RESPONSE_SCRIPT);
  await opened.page.addInitScript(APP_WINDOW_SCRIPT);
  return opened;
}

/**
 * When the page's longest response ended, on its clock: the large template's, in a page of
 * `watchedPipePage` whose template is by far its longest response (at least `minBytes`).
 */
export async function longestResponseEnd(page, minBytes) {
  const longest = await page.evaluate(() => window.__longestResponse);
  if (longest === null || longest.bytes < minBytes)
    throw new Error(`no response of ${minBytes} bytes or more: ${JSON.stringify(longest)}`);
  return longest.end;
}

/** The page's clock at its first filled screen. */
export async function firstScreen(page, timeout = 180_000) {
  const handle = await page.waitForFunction(() => window.__firstScreen, null, { timeout, polling: 100 });
  return handle.jsonValue();
}

/** The page's clock when its document's response ended (a static copy's content arriving). */
export function documentArrival(page) {
  return page.evaluate(() => performance.getEntriesByType("navigation")[0].responseEnd);
}

export async function longTasks(page) {
  return page.evaluate(() => window.__longTasks ?? []);
}
