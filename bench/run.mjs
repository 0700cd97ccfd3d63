// Runs every benchmark in bench/ (or those named: `npm run bench -- codec bundle`), one after another, and
// ends with the summary lines they print, "NAME: FIGURE (aim ≤ LIMIT)", one or more per benchmark.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { basename, dirname, extname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
// Benchmarks of one run share one production build (bench/support/prod_app.mjs).
process.env.BENCH_RUN ??= `run-${Date.now()}`;
const SUMMARY = /^[a-z0-9_ -]+: .* \(aim ≤ .*\)$/;
// Benchmarks that only list what they measured.
const LISTINGS = new Set(["bundle"]);

const all = readdirSync(here)
  .filter((f) => (f.endsWith(".ts") || f.endsWith(".mjs")) && f !== "run.mjs" && !f.endsWith(".test.ts"))
  .sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter((w) => !all.some((f) => basename(f, extname(f)) === w));
if (unknown.length > 0) {
  console.error(
    `No benchmark named ${unknown.join(", ")}; there are: ${all.map((f) => basename(f, extname(f))).join(", ")}`,
  );
  process.exit(2);
}
const chosen = wanted.length === 0 ? all : all.filter((f) => wanted.includes(basename(f, extname(f))));

function run(file) {
  return new Promise((resolve) => {
    const args = file.endsWith(".ts") ? ["tsx", join(here, file)] : ["node", join(here, file)];
    const child = spawn("npx", args, { stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (chunk) => {
      process.stdout.write(chunk);
      out += chunk;
    });
    child.on("close", (code) => resolve({ code, lines: out.split("\n").filter((l) => SUMMARY.test(l)) }));
  });
}

const summary = [];
let failed = false;
for (const file of chosen) {
  const name = basename(file, extname(file));
  console.log(`\n== ${name}`);
  const { code, lines } = await run(file);
  if (code !== 0) {
    failed = true;
    summary.push(`${name}: failed with exit code ${code}`);
  } else if (lines.length === 0 && !LISTINGS.has(name)) {
    summary.push(`${name}: printed no summary line`);
  } else summary.push(...lines);
}
console.log("\n== summary");
for (const line of summary) console.log(line);
process.exit(failed ? 1 : 0);
