// A page of bench/ built for production with the app's own configuration, for benchmarks that draw the app's
// widgets outside the app: `const dir = await buildBenchPage("bench/render/index.html", "bench-render")`.
// BENCH_MINIFY=0 keeps names and lines, for a profile.
import path from "node:path";
import { build } from "vite";
import { ROOT } from "./prod_app.mjs";

/** Builds the page `input` (a path from the project root) into .tmp/<name>; answers that directory. */
export async function buildBenchPage(input: string, name: string): Promise<string> {
  const outDir = path.join(ROOT, ".tmp", name);
  // Production React whatever the shell's NODE_ENV says.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: ROOT,
      configFile: path.join(ROOT, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: {
        outDir,
        emptyOutDir: true,
        minify: process.env.BENCH_MINIFY !== "0",
        rolldownOptions: { input: path.join(ROOT, input) },
      },
    });
  } finally {
    if (env === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = env;
  }
  return outDir;
}
