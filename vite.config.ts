import { readFile } from "node:fs/promises";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const hostDir = path.resolve(import.meta.dirname, "dev/host");
const DEMO_SERVICE_URL = "http://127.0.0.1:8787";

/** The demo configuration names the demo service's usual address; tests run it elsewhere. */
function withServiceUrl(body: Buffer, name: string): Buffer | string {
  const target = process.env.DEMO_SERVICE_URL?.replace(/\/$/, "");
  if (!target || !name.endsWith(".json")) return body;
  return body.toString("utf8").replaceAll(DEMO_SERVICE_URL, target);
}

type Middleware = (
  req: { url?: string },
  res: { setHeader(name: string, value: string): void; end(body: Buffer | string): void },
  next: () => void,
) => void;

/** Answers /host/<name> from the files of `dir`, with the demo service's address the run names. */
function hostFiles(dir: () => string): Middleware {
  return (req, res, next) => {
    const url = req.url ?? "";
    if (!url.startsWith("/host/")) return next();
    const name = path.normalize(decodeURIComponent(url.slice("/host/".length).split("?")[0] ?? ""));
    if (name.startsWith("..") || path.isAbsolute(name)) return next();
    readFile(path.join(dir(), name)).then(
      (body) => {
        res.setHeader(
          "content-type",
          name.endsWith(".json") ? "application/json" : "application/octet-stream",
        );
        res.end(withServiceUrl(body, name));
      },
      () => next(),
    );
  };
}

/**
 * The web host's configuration beside the app: the dev server serves dev/host under /host/, a build writes
 * dev/host/config.json as host/config.json (a deployment edits that file), and the preview server serves the
 * built one.
 */
function hostConfigPlugin(): Plugin {
  let outDir = path.resolve(import.meta.dirname, "dist");
  return {
    name: "web-host-config",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(hostFiles(() => hostDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(hostFiles(() => path.join(outDir, "host")));
    },
    async generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "host/config.json",
        source: await readFile(path.join(hostDir, "config.json")),
      });
    },
  };
}

/**
 * Marks the entry chunk for eager compilation (V8's `allFunctionsCalledOnLoad` hint): nearly all of it runs
 * at start-up, and compiled while it streams in, off the main thread, its functions are not compiled one by
 * one on their first call. The hint must open the file, ahead of what Vite itself puts first.
 */
function eagerEntryPlugin(): Plugin {
  return {
    name: "eager-entry",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry && chunk.fileName.startsWith("assets/index-")) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
            // The source map's lines move down by the one added (the map and the file written of it).
            if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
            const written = bundle[`${chunk.fileName}.map`];
            if (written?.type === "asset" && chunk.map) written.source = chunk.map.toString();
          }
        }
      },
    },
  };
}

/**
 * The modules a first screen draws (the template body, containers, covers and the usual content kinds): loaded
 * on first use, but nearly always all of them before the first tab shows. Split by their import sites they
 * came in some forty small chunks, fetched one after another as each import ran; in one chunk they come in
 * one response and compress together. Each root named here brings its static imports, apart from the modules
 * the entry loads itself.
 */
const FIRST_SCREEN_ROOTS = [
  "src/core/widgets/template/template_body.tsx",
  "src/core/widgets/cover/template_cover_widget.tsx",
  "src/core/widgets/headers/template_title_widget.tsx",
  "src/core/widgets/common/carousel/carousel.tsx",
  "src/core/widgets/containers/container_scaffold_body.tsx",
  "src/features/containers/container_widgets.ts",
  "src/features/body/body_widget.tsx",
  "src/features/box/box_widget.tsx",
  "src/features/button/button_widget.tsx",
  "src/features/divider/divider_widget.tsx",
  "src/features/image/image_widget.tsx",
  "src/features/rich_text/rich_text_widget.tsx",
  "src/features/row/row_widget.tsx",
  "src/features/title/title_widget.tsx",
];

/**
 * The app's chunks, found once the module graph is complete: the entry's modules (statically reachable from
 * index.html) and the first screen's. A build of another page (a bench page) gets neither, and Rolldown's own
 * chunking.
 */
function appChunks(): {
  plugin: Plugin;
  initial: (id: string) => boolean;
  firstScreen: (id: string) => boolean;
} {
  const initial = new Set<string>();
  const members = new Set<string>();
  const plugin: Plugin = {
    name: "app-chunks",
    apply: "build",
    buildEnd() {
      initial.clear();
      members.clear();
      const staticClosure = (starts: Iterable<string>, into: Set<string>, skip: ReadonlySet<string>) => {
        const todo = [...starts];
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (into.has(id) || skip.has(id)) continue;
          into.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      const app = path.resolve(import.meta.dirname, "index.html");
      if (this.getModuleInfo(app)?.isEntry !== true) return;
      staticClosure([app], initial, new Set());
      const roots = FIRST_SCREEN_ROOTS.map((root) => path.resolve(import.meta.dirname, root));
      for (const root of roots) if (this.getModuleInfo(root) === null) this.error(`no module ${root}`);
      staticClosure(roots, members, initial);
    },
  };
  return { plugin, initial: (id) => initial.has(id), firstScreen: (id) => members.has(id) };
}

const chunks = appChunks();

export default defineConfig({
  plugins: [react(), hostConfigPlugin(), eagerEntryPlugin(), chunks.plugin],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  // Browsers of the target preload modules themselves.
  build: {
    target: "es2022",
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The entry's modules stay together in the entry chunk, as they are without groups.
            { name: "index", test: chunks.initial, priority: 2 },
            // Only the members themselves: what they import from the entry stays there.
            {
              name: "first_screen",
              test: chunks.firstScreen,
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ],
        },
      },
    },
  },
});
