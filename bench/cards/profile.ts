// Profiles the cards page (bench/cards) in Chromium at 4× CPU: times N cards from their JSON text to
// painted (median of 5, chunks already loaded), then records one run with the CPU profiler and prints the
// functions with the most time of their own. `--plain` builds without minifying, so names read as written.
// Run: npx tsx bench/cards/profile.ts [--cards 200] [--plain] [--rate 4]
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { type CardsRun, ROOT, withCardsPage } from "./serve";

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const CARDS = option("--cards", 200);
/**
 * Slowdown factor: 4 makes the page's CPU run about four times slower.
 */
const RATE = option("--rate", 4);
const PLAIN = args.includes("--plain");
/** Lists the functions of the source files whose path holds this text too. */
const FOCUS = args.includes("--focus") ? (args[args.indexOf("--focus") + 1] ?? "") : null;

/**
 * One call path in the profile's tree, so a function reached from two callers has two nodes.
 * `children` holds node ids, and line and column count from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node that was running at sample i, and `timeDeltas[i]` is a time
 * step in microseconds.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Sorts a copy and takes the upper middle value: index 2 of 5 runs, and 0 for an empty list.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;

// Source maps are built even when minifying, since `sourceLocator` needs them to name files and
// lines.
await withCardsPage(
  { name: "bench-cards-profile", minify: !PLAIN, sourcemap: true },
  async (cards, outDir) => {
    const { page, run } = cards;
    // Two unthrottled runs come first, so that loading chunks does not fall into the timed ones.
    await run(20);
    await run(CARDS);
    const cdp = await page.context().newCDPSession(page);
    // The throttling stays on for the traced and profiled runs below, so their milliseconds are
    // slowed ones too.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    const runs: CardsRun[] = [];
    for (let i = 0; i < 5; i++) runs.push(await run(CARDS));
    console.log(
      `${CARDS} cards at ${RATE}×: ${median(runs.map((r) => r.painted)).toFixed(0)} ms JSON to painted ` +
        `(decode and bind ${median(runs.map((r) => r.decodeBind)).toFixed(0)} ms), ` +
        `${(runs[0]!.elements / CARDS).toFixed(1)} elements per card`,
    );
    // A run begins by clearing the page; clearing here already keeps the removal of the previous
    // cards out of the trace. The same holds before the CPU profile.
    await cards.clear();
    const browser = page.context().browser();
    // Playwright answers null here when the context has no browser object of its own; the phases
    // are then skipped and the profile still runs.
    if (browser !== null) {
      await browser.startTracing(page, { categories: ["devtools.timeline"] });
      await run(CARDS);
      printPhases(await browser.stopTracing());
      await cards.clear();
    }
    await cdp.send("Profiler.enable");
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    await run(CARDS);
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
    writeFileSync(path.join(ROOT, ".tmp", "cards.cpuprofile"), JSON.stringify(profile));
    const self = new Map<number, number>();
    // Adds up the time each node was itself on top of the stack: samples 5, 7, 5 with deltas 100,
    // 120, 90 give node 5 190 µs and node 7 120 µs.
    for (let i = 0; i < profile.samples.length; i++) {
      const id = profile.samples[i]!;
      self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
    }
    // Nodes know only their children, so the links are inverted to let the loop below climb to
    // callers.
    const parent = new Map<number, ProfileNode>();
    for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node);
    const where = await sourceLocator(outDir);
    const byFunction = new Map<string, number>();
    const byFile = new Map<string, number>();
    let total = 0;
    const add = (m: Map<string, number>, k: string, t: number) => m.set(k, (m.get(k) ?? 0) + t);
    for (const node of profile.nodes) {
      const t = (self.get(node.id) ?? 0) / 1000;
      const f = node.callFrame;
      // Idle and program time are left out, so `total` is busy time; garbage collection stays in.
      if (t === 0 || f.functionName === "(idle)" || f.functionName === "(program)") continue;
      total += t;
      // Work of the engine or the DOM counts for the script that asked for it.
      let owner: ProfileNode | undefined = node;
      // Built-in functions have an empty URL. The climb stops at the nearest caller that has one;
      // if it runs past the root, the time goes to `(engine)`.
      while (owner !== undefined && owner.callFrame.url === "") owner = parent.get(owner.id);
      const at = owner === undefined ? null : where(owner.callFrame);
      const file = at?.file ?? "(engine)";
      add(byFile, file, t);
      // A built-in is listed once per calling function, as in `appendChild (in mount)`, which
      // shows who caused the cost.
      const own = f.url === "" ? `${f.functionName} (in ${at?.name ?? "?"})` : (at?.name ?? f.functionName);
      add(byFunction, `${own || "(anonymous)"}  ${f.url === "" ? file : `${at?.file}:${at?.line}`}`, t);
    }
    console.log(
      `profiled run: ${total.toFixed(0)} ms busy; by source file (engine and DOM work under its caller):`,
    );
    for (const [name, t] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
      console.log(`  ${t.toFixed(1).padStart(7)} ms  ${name}`);
    }
    if (FOCUS !== null) {
      console.log(`functions in files matching ${FOCUS}:`);
      for (const [name, t] of [...byFunction]
        .filter(([n]) => n.includes(FOCUS))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 40)) {
        console.log(`  ${t.toFixed(1).padStart(7)} ms  ${name}`);
      }
    }
    console.log("most time of their own:");
    for (const [name, t] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
      console.log(`  ${t.toFixed(1).padStart(7)} ms  ${name}`);
    }
  },
);

/** Maps a frame of the built page back to its source file, line and name through the build's source maps. */
async function sourceLocator(
  outDir: string,
): Promise<(f: ProfileNode["callFrame"]) => { file: string; line: number; name: string } | null> {
  const { SourceMapConsumer } = await import("source-map-js");
  // Keyed by file name; null marks a script whose map could not be read, so a failed read is not
  // repeated for every frame.
  const consumers = new Map<string, InstanceType<typeof SourceMapConsumer> | null>();
  const consumer = (url: string) => {
    // Only the last part of the URL counts: a script ending in `assets/main.js` is looked up as
    // `assets/main.js.map` in the build's output.
    const file = url.split("/").pop() ?? "";
    if (!consumers.has(file)) {
      try {
        const map = JSON.parse(readFileSync(path.join(outDir, "assets", `${file}.map`), "utf8"));
        consumers.set(file, new SourceMapConsumer(map));
      } catch {
        consumers.set(file, null);
      }
    }
    return consumers.get(file) ?? null;
  };
  return (f) => {
    const c = consumer(f.url);
    if (c === null) return null;
    // The profiler counts lines from 0 and source maps from 1, while both count columns from 0;
    // without the 1 added, lookups would hit the wrong line.
    const p = c.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    if (p.source === null) return null;
    // `../../src/a.ts` becomes `src/a.ts`. The second pattern is greedy, so nested package folders
    // shrink to what follows the last `node_modules/`.
    const file = p.source.replace(/^(\.\.\/)+/, "").replace(/^.*node_modules\//, "node_modules/");
    // The name in the built code comes first, and the map's name only fills in for functions
    // without one; in a minified build the file and line identify the function.
    return { file, line: p.line ?? 0, name: f.functionName || p.name || "(anonymous)" };
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Time of the page's main thread by kind of work, from a timeline trace. */
function printPhases(buffer: Buffer): void {
  const { traceEvents } = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] };
  // Threads are named by metadata events; the first renderer main thread found is taken, and
  // without one nothing is printed.
  const main = traceEvents.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (main === undefined) return;
  const kinds: Record<string, string> = {
    FunctionCall: "script",
    EvaluateScript: "script",
    TimerFire: "script",
    FireAnimationFrame: "script",
    "v8.callFunction": "script",
    UpdateLayoutTree: "style",
    Layout: "layout",
    PrePaint: "paint",
    Paint: "paint",
    Layerize: "paint",
    MajorGC: "gc",
    MinorGC: "gc",
  };
  const sums = new Map<string, number>();
  for (const e of traceEvents) {
    // Phase `X` marks a complete event with its duration in microseconds. Durations include nested
    // events, so a Layout inside a FunctionCall adds to both kinds, and the sums can exceed the
    // elapsed time.
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== "X" || e.dur === undefined) continue;
    const kind = kinds[e.name];
    if (kind !== undefined) sums.set(kind, (sums.get(kind) ?? 0) + e.dur / 1000);
  }
  const line = ["script", "style", "layout", "paint", "gc"]
    .map((k) => `${k} ${(sums.get(k) ?? 0).toFixed(0)} ms`)
    .join(", ");
  console.log(`main thread in one run: ${line} (script may hold forced style and layout)`);
}
