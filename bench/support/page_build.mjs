// Pages of bench/ built for production with the app's own configuration, for benchmarks that draw the app's
// widgets (or a peer's) outside the app. A page is an HTML file of bench/, or one made here around its script
// (`pages`: the page's path from the project root to its module, which stands beside it), where #app fills
// the window:
//
//   const dir = await buildBenchPage({ name: "bench-render", input: ["bench/render/index.html"] });
//   const dir = await buildBenchPage({ name: "bench-cards", pages: { "bench/cards/index.html": "cards_page.tsx" } });
//
// BENCH_MINIFY=0 keeps names and lines, for a profile.
import { copyFileSync } from "node:fs";
import path from "node:path";
import { ROOT } from "./prod_app.mjs";

/** The HTML of a page whose one element, #app, fills the window, running the module `script` beside it. */
export function appPageHtml(script) {
  return `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="data:," />
    <title>Cartões</title>
    <style>html, body, #app { margin: 0; height: 100%; }</style>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./${script}"></script>
  </body>
</html>
`;
}

/** Gives the build the made pages as if they were files of the tree. */
function madePages(pages) {
  const scripts = new Map(Object.entries(pages).map(([page, script]) => [path.join(ROOT, page), script]));
  return {
    name: "bench-made-pages",
    enforce: "pre",
    resolveId: (id) => (scripts.has(id) ? id : null),
    load: (id) => (scripts.has(id) ? appPageHtml(scripts.get(id)) : null),
  };
}

/**
 * Builds the pages (`input`, files of the tree; `pages`, made ones; `otherPages`, made ones that hold none of the
 * app's code, built without its configuration) into .tmp/<name>, one build each, then copies `files`
 * (output path → source path, both from the project root) beside them; answers that directory.
 */
export async function buildBenchPage({
  name,
  input = [],
  pages = {},
  otherPages = {},
  files = {},
  minify,
  sourcemap = false,
}) {
  const { build } = await import("vite");
  const outDir = path.join(ROOT, ".tmp", name);
  // Production React whatever the shell's NODE_ENV says.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    // One build per page: the app's chunking keeps an entry's modules in one chunk, which would put every
    // page's code in each of them.
    const all = [...input, ...Object.keys(pages), ...Object.keys(otherPages)];
    for (const [i, page] of all.entries()) {
      const other = page in otherPages;
      await build({
        root: ROOT,
        // A page without the app's code is built as a plain page of the same target.
        configFile: other ? false : path.join(ROOT, "vite.config.ts"),
        mode: "production",
        logLevel: "warn",
        plugins: [madePages({ ...pages, ...otherPages })],
        build: {
          outDir,
          emptyOutDir: i === 0,
          minify: minify ?? process.env.BENCH_MINIFY !== "0",
          sourcemap,
          ...(other ? { target: "es2022", modulePreload: { polyfill: false } } : {}),
          rolldownOptions: { input: [path.join(ROOT, page)] },
        },
      });
    }
  } finally {
    if (env === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = env;
  }
  for (const [to, from] of Object.entries(files)) copyFileSync(path.join(ROOT, from), path.join(outDir, to));
  return outDir;
}
