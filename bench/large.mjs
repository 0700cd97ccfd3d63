// A template of 5,112 widgets (modules of lesson groups of cards: image, title, rich text and button in a
// collection card) as the first tab of the production app, in Chromium at 390×844 with its CPU throttled 4×,
// cold (a fresh profile), three timed runs after one that makes the static copy. Figures:
// - the longest task of the main thread from the template's response to every child mounted;
// - the time from the template's response to the frame whose screen is filled with its widgets, over the same
//   time of a static copy of that screen (its DOM saved as HTML with the same CSS and fonts, loaded the same
//   way in the same run, from its document's response).
// The page runs in Chromium driven over a pipe (`support/cdp_pipe.mjs`): no DevTools domain copies its
// responses, and the template's arrival is read from the page's own Resource Timing.
// Run: node bench/large.mjs
// `LARGE_AB=<build dir>` (another production build, e.g. main's) also times that build, its runs taking turns
// with this one's in the same run, and prints both beside the copy (`RUNS` pairs), with the part of the first
// screen from the app window's first appearance on (the render after the ready wait).

import { existsSync } from "node:fs";
import path from "node:path";
import {
  appWindowAt,
  appWithFirstTab,
  documentArrival,
  firstScreen,
  longestResponseEnd,
  longTasks,
  watchedPipePage,
} from "./large/first_screen.mjs";
import { largeTemplate, widgetCount } from "./large/template.mjs";
import { launchPipeChromium } from "./support/cdp_pipe.mjs";
import { median } from "./support/prod_app.mjs";

const RUNS = Number(process.env.RUNS ?? 3);
const CPU = 4;

/**
 * Waits until every widget of the template is drawn (`widgets` of them at least) and no container has
 * children left to mount; answers the page's clock then.
 */
async function allMounted(page, widgets) {
  const handle = await page.waitForFunction(
    (count) =>
      document.querySelectorAll("[data-widget-key]").length >= count &&
      document.querySelector("[data-mount-pending]") === null &&
      performance.now(),
    widgets,
    { timeout: 300_000, polling: 500 },
  );
  return handle.jsonValue();
}

// What a trace of the start holds: tasks, their JavaScript, each request with the stack that made it.
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.stack",
  "blink.user_timing",
  "loading",
  "toplevel",
  "v8.execute",
  ...(process.env.TRACE_SAMPLES ? ["disabled-by-default-v8.cpu_profiler"] : []),
  ...(process.env.TRACE_MORE ? process.env.TRACE_MORE.split(",") : []),
];

/** Traces the page (`TRACE=file`: the first timed run, to its first screen) as a Chrome trace file. */
async function startTrace(page) {
  const events = [];
  let done = null;
  const complete = new Promise((resolve) => {
    done = resolve;
  });
  page.on("Tracing.dataCollected", ({ value }) => events.push(...value));
  page.on("Tracing.tracingComplete", () => done());
  await page.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  return {
    async stopInto(file) {
      await page.send("Tracing.end");
      await complete;
      (await import("node:fs")).writeFileSync(file, JSON.stringify({ traceEvents: events }));
    },
  };
}

/** The template's reply is by far the longest response of the app's start. */
const TEMPLATE_BYTES = 4_000_000;

async function appRun(browser, app, expected, copyName) {
  const { context, page, cdp } = await watchedPipePage(browser, CPU);
  try {
    const profile = process.env.PROFILE && copyName === null;
    if (profile) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const trace = process.env.TRACE && copyName === null ? await startTrace(page) : null;
    await page.goto(app.url);
    const screen = await firstScreen(page);
    if (trace !== null) {
      // `TRACE_MS`: how long the trace goes on after the first screen
      await new Promise((resolve) => setTimeout(resolve, Number(process.env.TRACE_MS ?? 0)));
      await trace.stopInto(process.env.TRACE);
    }
    // The run that makes the static copy is not timed: it ends with the copy.
    if (copyName !== null) return { copy: await app.staticCopy(page, copyName) };
    const arrived = await longestResponseEnd(page, TEMPLATE_BYTES);
    const appWindow = await appWindowAt(page);
    // `MARKS=1`: the page's own marks (a build that makes some), in ms after the template's response
    if (process.env.MARKS) {
      const marks = await page.evaluate(() =>
        performance.getEntriesByType("mark").map((m) => [m.startTime, m.name]),
      );
      for (const [at, name] of marks)
        if (at > arrived - 1000) console.log(`  ${(at - arrived).toFixed(0)} ${name}`);
    }
    const done = await allMounted(page, expected);
    if (profile) {
      const { profile: taken } = await cdp.send("Profiler.stop");
      (await import("node:fs")).writeFileSync(process.env.PROFILE, JSON.stringify(taken));
    }
    const tasks = (await longTasks(page)).filter((t) => t.start + t.duration > arrived);
    const longest = Math.max(0, ...tasks.map((t) => t.duration));
    const widgets = await page.evaluate(() => document.querySelectorAll("[data-widget-key]").length);
    const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
    const top = [...tasks].sort((a, b) => b.duration - a.duration).slice(0, 4);
    const worst = top
      .map((t) => `${t.duration.toFixed(0)} ms at ${(t.start - arrived).toFixed(0)}`)
      .join(", ");
    return {
      worst,
      screen: screen - arrived,
      // the part after the ready wait: from the app window's first appearance
      afterWindow: appWindow === null ? Number.NaN : screen - appWindow,
      done: done - arrived,
      longest,
      tasks: tasks.length,
      widgets,
      elements,
    };
  } finally {
    await context.close();
  }
}

async function copyRun(browser, url) {
  const { context, page } = await watchedPipePage(browser, CPU);
  try {
    await page.goto(url);
    const screen = await firstScreen(page);
    return screen - (await documentArrival(page));
  } finally {
    await context.close();
  }
}

/** This build against the build in `otherDir`, visits taking turns, each beside a copy visit. */
async function abMain(otherDir) {
  // A build under .tmp/bench-build is removed by the next bench run once it is an hour old.
  if (!existsSync(path.join(otherDir, "index.html"))) throw new Error(`no build in ${otherDir}`);
  const template = largeTemplate();
  const app = await appWithFirstTab(template);
  const other = await appWithFirstTab(template, otherDir);
  const browser = await launchPipeChromium();
  try {
    const widgets = widgetCount(template.template);
    const copyUrl = (await appRun(browser, app, widgets, "large-first-screen")).copy;
    const runs = { this: [], other: [], copy: [] };
    for (let i = 0; i < RUNS; i++) {
      const [first, second] = i % 2 === 0 ? ["this", "other"] : ["other", "this"];
      for (const side of [first, second])
        runs[side].push(await appRun(browser, side === "this" ? app : other, widgets, null));
      runs.copy.push(await copyRun(browser, copyUrl));
    }
    const ms = (values) => values.map((v) => v.toFixed(0)).join(", ");
    const copy = median(runs.copy);
    console.log(
      `template of ${widgets} widgets, CPU ${CPU}×, ${RUNS} pairs; static copy ${ms(runs.copy)} ms`,
    );
    for (const side of ["this", "other"]) {
      const r = runs[side];
      const screen = median(r.map((x) => x.screen));
      console.log(
        `${side === "this" ? "this build " : "other build"}: first screen ${ms(r.map((x) => x.screen))} ms (median ${screen.toFixed(0)}, ${(screen / copy).toFixed(2)} of the copy); longest task ${ms(r.map((x) => x.longest))} ms`,
      );
      const after = r.map((x) => x.afterWindow);
      console.log(`  from the app window on: ${ms(after)} ms (median ${median(after).toFixed(0)})`);
    }
    const diffs = runs.this.map((r, i) => r.screen - runs.other[i].screen);
    console.log(`this minus other, pair by pair: ${ms(diffs)} ms (median ${median(diffs).toFixed(0)})`);
    const afterDiffs = runs.this.map((r, i) => r.afterWindow - runs.other[i].afterWindow);
    console.log(
      `  from the app window on, pair by pair: ${ms(afterDiffs)} ms (median ${median(afterDiffs).toFixed(0)})`,
    );
  } finally {
    await browser.close();
    await app.close();
    await other.close();
  }
}

async function main() {
  if (process.env.LARGE_AB) return abMain(process.env.LARGE_AB);
  const template = largeTemplate();
  const app = await appWithFirstTab(template);
  const browser = await launchPipeChromium();
  try {
    const widgets = widgetCount(template.template);
    const copyUrl = (await appRun(browser, app, widgets, "large-first-screen")).copy;
    const apps = [];
    const copies = [];
    for (let i = 0; i < RUNS; i++) {
      apps.push(await appRun(browser, app, widgets, null));
      copies.push(await copyRun(browser, copyUrl));
    }
    const ms = (values) => values.map((v) => v.toFixed(0)).join(", ");
    const last = apps[apps.length - 1];
    console.log(`template of ${widgetCount(template.template)} widgets, CPU ${CPU}×, ${RUNS} cold runs`);
    console.log(
      `first screen from the template's response: app ${ms(apps.map((r) => r.screen))} ms; static copy ${ms(copies)} ms`,
    );
    console.log(
      `every child mounted: ${ms(apps.map((r) => r.done))} ms; long tasks after the response: ${apps.map((r) => r.tasks).join(", ")}, longest ${ms(apps.map((r) => r.longest))} ms`,
    );
    console.log(`longest tasks (ms after the response): ${apps.map((r) => r.worst).join("; ")}`);
    console.log(`in the end: ${last.widgets} widget elements, ${last.elements} elements`);
    console.log(
      `large template longest task: ${median(apps.map((r) => r.longest)).toFixed(0)} ms (aim ≤ 200)`,
    );
    console.log(
      `large template first screen: ${(median(apps.map((r) => r.screen)) / median(copies)).toFixed(2)} (aim ≤ 2)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
