// Scrolls a list of 400 rows (image, rich text and an action; the template brings 10, the service pages the
// rest by 10 as the scroll nears the end) from top to bottom in the production app, in Chromium at 390×844 with
// its CPU throttled 4×, with mouse-wheel gestures at a steady speed; then a static copy of the whole list (its
// DOM saved as HTML with the same CSS and fonts) scrolled the same way in the same run. A frame is janky when it
// comes more than 25 ms after the one before; only frames in which the list moved count (not those while it
// waits at its end for a page). Three rounds, medians.
// Run: node bench/scroll.mjs

import { loadavg } from "node:os";
import { appWithFirstTab, firstScreen, watchedPage } from "./large/first_screen.mjs";
import { listTemplate } from "./large/template.mjs";
import { launchChromium, median } from "./support/prod_app.mjs";

const ROWS = 400;
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const CPU = 4;
const JANK_MS = 25;
const GESTURE_PX = 2000;
const SPEED = 1500; // px per second
const MAX_GESTURES = 60;

// Each frame's time and whether a scroll event came since the frame before (no layout read of its own).
const FRAMES_SCRIPT = `(() => {
  window.__frames = [];
  window.__recording = false;
  let moved = false;
  document.addEventListener("scroll", () => { moved = true; }, { capture: true, passive: true });
  const tick = (now) => {
    if (window.__recording) window.__frames.push([now, moved]);
    moved = false;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Rows shown, and whether every scroll of the page has reached its end. */
function state(page) {
  return page.evaluate((rows) => {
    const names = new Set(document.body.textContent.match(/Material \d+/g) ?? []);
    // the page's scroll: the nearest one around the middle of the screen no taller than the screen
    let e = document.elementFromPoint(195, 500);
    while (e !== null && e !== document.scrollingElement) {
      const y = getComputedStyle(e).overflowY;
      const scrolls = e.scrollHeight > e.clientHeight + 1 && e.clientHeight <= innerHeight;
      if ((y === "auto" || y === "scroll") && scrolls) break;
      e = e.parentElement;
    }
    const scroller = e ?? document.scrollingElement;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    return {
      count: names.size,
      atEnd,
      done: names.size >= rows && atEnd,
      where: `${scroller.tagName} ${scroller.scrollTop}/${scroller.scrollHeight}/${scroller.clientHeight}`,
    };
  }, ROWS);
}

/**
 * Wheel gestures down the middle of the screen until the list's end shows; the frames seen during the
 * gestures (not while this checks where the list is).
 */
async function scrollDown(page, cdp) {
  const deltas = [];
  let gestures = 0;
  let s = await state(page);
  while (!s.done && gestures < MAX_GESTURES) {
    await page.evaluate(() => {
      window.__frames = [];
      window.__recording = true;
    });
    await cdp.send("Input.synthesizeScrollGesture", {
      x: 195,
      y: 500,
      yDistance: -GESTURE_PX,
      speed: SPEED,
      gestureSourceType: "mouse",
      repeatCount: 0,
    });
    const frames = await page.evaluate(() => {
      window.__recording = false;
      return window.__frames;
    });
    // a frame counts when the list moved since the one before (not while it waits for a page at its end)
    for (let i = 1; i < frames.length; i++) {
      if (frames[i][1]) deltas.push(frames[i][0] - frames[i - 1][0]);
    }
    gestures += 1;
    s = await state(page);
    if (process.env.DEBUG) console.log(JSON.stringify(s));
  }
  const janky = deltas.filter((d) => d > JANK_MS).length;
  return {
    rows: s.count,
    done: s.done,
    gestures,
    frames: deltas.length,
    janky: deltas.length === 0 ? 100 : (100 * janky) / deltas.length,
    worst: Math.max(0, ...deltas),
  };
}

async function appRound(browser, app, copy) {
  const { context, page, cdp } = await watchedPage(browser, CPU);
  try {
    await page.addInitScript(FRAMES_SCRIPT);
    await page.goto(app.url, { waitUntil: "commit" });
    await firstScreen(page);
    if (process.env.PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const result = await scrollDown(page, cdp);
    if (process.env.PROFILE) {
      const { profile } = await cdp.send("Profiler.stop");
      (await import("node:fs")).writeFileSync(process.env.PROFILE, JSON.stringify(profile));
    }
    if (!result.done) throw new Error(`the list showed ${result.rows} of ${ROWS} rows`);
    return { ...result, copy: copy ? await app.staticCopy(page, "scroll-list") : null };
  } finally {
    await context.close();
  }
}

async function copyRound(browser, url) {
  const { context, page, cdp } = await watchedPage(browser, CPU);
  try {
    await page.addInitScript(FRAMES_SCRIPT);
    await page.goto(url, { waitUntil: "load" });
    await firstScreen(page);
    return await scrollDown(page, cdp);
  } finally {
    await context.close();
  }
}

async function main() {
  const loadAtStart = loadavg()[0];
  const app = await appWithFirstTab(listTemplate(ROWS));
  const browser = await launchChromium();
  try {
    const copyUrl = (await appRound(browser, app, true)).copy;
    const apps = [];
    const copies = [];
    for (let i = 0; i < ROUNDS; i++) {
      apps.push(await appRound(browser, app, false));
      copies.push(await copyRound(browser, copyUrl));
    }
    const line = (runs) =>
      runs.map((r) => `${r.janky.toFixed(1)} % of ${r.frames} (worst ${r.worst.toFixed(0)} ms)`).join(", ");
    const load = `machine load ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`;
    console.log(`${ROWS} rows, CPU ${CPU}×, wheel gestures of ${GESTURE_PX} px at ${SPEED} px/s; ${load}`);
    console.log(`frames over ${JANK_MS} ms: app ${line(apps)}`);
    console.log(`frames over ${JANK_MS} ms: static copy ${line(copies)}`);
    console.log(`scroll janky frames: ${median(apps.map((r) => r.janky)).toFixed(1)} % (aim ≤ 2)`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
