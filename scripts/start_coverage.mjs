// Which code of the production app runs before the cold first tab is painted: builds with source maps, opens
// the app in a fresh Chromium profile (CPU 4×) with precise JS coverage on, and at the first tab lists, per
// script, its bytes and the share that never ran, then the sources (by the source maps) with the most code
// that did not run. Bytes are of the minified code, not gzip.
// Run: node scripts/start_coverage.mjs [--top N]
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import {
  firstTabPainted,
  launchChromium,
  openPage,
  ROOT,
  serveStatic,
  startDemoService,
  withoutPolls,
} from "../bench/support/prod_app.mjs";

const DEMO_URL = "http://127.0.0.1:8787/";
const top = Number(process.argv[process.argv.indexOf("--top") + 1] || 40);

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const digit = new Map([...B64].map((ch, i) => [ch, i]));

/** Per generated line, its segments [column, source index or -1]. */
function decodeMappings(mappings) {
  let source = 0;
  return mappings.split(";").map((line) => {
    let column = 0;
    const segments = [];
    for (const segment of line.split(",")) {
      if (segment === "") continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const d = digit.get(ch);
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    return segments;
  });
}

/** For each character offset of `code`, the index of its source (-1: none). */
function ownerOf(code, map) {
  const owners = new Int32Array(code.length).fill(-1);
  const lines = decodeMappings(map.mappings);
  let offset = 0;
  code.split("\n").forEach((text, i) => {
    let last = 0;
    let owner = -1;
    for (const [column, source] of lines[i] ?? []) {
      owners.fill(owner, offset + last, offset + column);
      last = column;
      owner = source;
    }
    owners.fill(owner, offset + last, offset + text.length);
    offset += text.length + 1;
  });
  return owners;
}

/** 1 for each character that ran, 0 for one that did not (innermost range wins). */
function ranMask(length, functions) {
  const mask = new Uint8Array(length).fill(1);
  const ranges = functions.flatMap((f) => f.ranges);
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) mask.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  return mask;
}

async function main() {
  const outDir = path.join(ROOT, ".tmp", "coverage-build");
  process.env.NODE_ENV = "production";
  const { build } = await import("vite");
  await build({
    root: ROOT,
    mode: "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
  const service = await startDemoService();
  await withoutPolls(service.control);
  const server = await serveStatic(outDir, {
    rewrite: (name, body) =>
      name === path.join("host", "config.json")
        ? Buffer.from(body.toString("utf8").replaceAll(DEMO_URL, service.url))
        : body,
  });
  const browser = await launchChromium();
  try {
    const { page, cdp } = await openPage(browser, { cpu: 4 });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.startPreciseCoverage", { callCount: false, detailed: true });
    await page.goto(server.url, { waitUntil: "commit" });
    const at = await firstTabPainted(page);
    const { result } = await cdp.send("Profiler.takePreciseCoverage");
    console.log(`first tab at ${at.toFixed(0)} ms`);
    // Kept for a closer look at one source (which functions ran).
    writeFileSync(path.join(outDir, "coverage.json"), JSON.stringify(result));

    const perSource = new Map();
    const rows = [];
    for (const script of result) {
      const url = new URL(script.url, server.url);
      if (!url.pathname.startsWith("/assets/") || !url.pathname.endsWith(".js")) continue;
      const file = path.join(outDir, url.pathname);
      const code = readFileSync(file, "utf8");
      const mask = ranMask(code.length, script.functions);
      let unused = 0;
      for (const bit of mask) unused += 1 - bit;
      rows.push({ name: path.basename(file), size: code.length, unused });
      let map;
      try {
        map = JSON.parse(readFileSync(`${file}.map`, "utf8"));
      } catch {
        continue;
      }
      const owners = ownerOf(code, map);
      for (let i = 0; i < code.length; i++) {
        const source = owners[i] < 0 ? "(unmapped)" : map.sources[owners[i]].replace(/^(\.\.\/)+/, "");
        let s = perSource.get(source);
        if (s === undefined) {
          s = { size: 0, unused: 0, chunks: new Set() };
          perSource.set(source, s);
        }
        s.size++;
        s.unused += 1 - mask[i];
        s.chunks.add(path.basename(file).replace(/-[\w-]{8}\.js$/, ""));
      }
    }
    const kB = (n) => (n / 1000).toFixed(1).padStart(7);
    const pct = (a, b) => `${((100 * a) / Math.max(1, b)).toFixed(0).padStart(3)} %`;
    console.log("scripts that ran before the first tab (minified kB, not run):");
    for (const r of rows.sort((a, b) => b.size - a.size))
      console.log(`${kB(r.size)} ${kB(r.unused)} ${pct(r.unused, r.size)}  ${r.name}`);
    const total = rows.reduce((s, r) => s + r.size, 0);
    const unused = rows.reduce((s, r) => s + r.unused, 0);
    console.log(`${kB(total)} ${kB(unused)} ${pct(unused, total)}  in all`);
    console.log(`sources with the most code not run (minified kB, not run, chunk):`);
    for (const [source, s] of [...perSource].sort((a, b) => b[1].unused - a[1].unused).slice(0, top))
      console.log(
        `${kB(s.size)} ${kB(s.unused)} ${pct(s.unused, s.size)}  ${source}  [${[...s.chunks].join(" ")}]`,
      );
  } finally {
    await browser.close();
    await server.close();
    await service.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
