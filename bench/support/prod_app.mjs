// The production app as a user's browser meets it, for benchmarks (plain Node, no tsx needed):
//
//   const app = await startProductionApp({ polls: false });   // build (cached per run), demo service, server
//   const browser = await launchChromium();
//   const { context, page, cdp } = await openPage(browser, { cpu: 4 });   // 390×844, CPU throttled
//   const bytes = countBytes(page);                // every response, the workers' included
//   const longTasks = await watchLongTasks(page);  // PerformanceObserver "longtask", before navigation
//   await page.goto(app.url);
//   const ms = await firstTabPainted(page);        // ms from navigation start to the frame showing the tab
//   bytes.before(ms) -> { gzip, js, wasm, css, font, other, files: [{ url, kind, gzip, fromCache }] }
//   await longTasks.take() -> [{ start, duration }]
//   const copyUrl = await app.staticCopy(page, "first-tab");   // the page's DOM as HTML, same CSS and fonts
//   await app.control("faults", { ... });          // POST /__control/<route> of the demo service
//   await app.close(); await browser.close();
//
// `productionBuild()` runs one `vite build` into .tmp/bench-build/<run> (`BENCH_RUN`, set by bench/run.mjs, else
// the process) and reuses it within that run. The static server gzips what compresses, gives hashed assets a
// year's immutable cache and the rest `no-cache` with an ETag (a returning user revalidates the page), and
// serves host/config.json pointing at the demo service. `median(values)` is the middle value.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, renameSync, rmSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import path from "node:path";
import { createInterface } from "node:readline";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

export const ROOT = path.resolve(import.meta.dirname, "..", "..");
export const VIEWPORT = { width: 390, height: 844 };
const DEMO_URL = "http://127.0.0.1:8787/";

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Chromium from the CHROMIUM setting, else the first on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return "/usr/bin/chromium";
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
    ],
  });
}

/** The app's production build directory, built once per run. */
export async function productionBuild() {
  const run = (process.env.BENCH_RUN ?? `pid-${process.pid}`).replace(/[^\w.-]/g, "_");
  const base = path.join(ROOT, ".tmp", "bench-build");
  const outDir = path.join(base, run);
  if (existsSync(path.join(outDir, "index.html"))) return outDir;
  // Builds of earlier runs.
  for (const name of existsSync(base) ? readdirSync(base) : []) {
    const old = path.join(base, name);
    if (Date.now() - statSync(old).mtimeMs > 3_600_000) rmSync(old, { recursive: true, force: true });
  }
  const building = path.join(base, `${run}.building-${process.pid}`);
  // Production React whatever the shell's NODE_ENV says.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    const { build } = await import("vite");
    await build({
      root: ROOT,
      mode: "production",
      logLevel: "warn",
      build: { outDir: building, emptyOutDir: true },
    });
  } finally {
    if (env === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = env;
  }
  rmSync(outDir, { recursive: true, force: true });
  renameSync(building, outDir);
  return outDir;
}

/** The demo service in a child process on a free port. */
export async function startDemoService() {
  const child = spawn(process.execPath, [path.join(import.meta.dirname, "demo_service_child.mjs")], {
    cwd: ROOT,
    stdio: ["pipe", "pipe", "inherit"],
  });
  const url = await new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`demo service exited with ${code}`)));
    createInterface({ input: child.stdout }).once("line", (line) => resolve(JSON.parse(line).url));
  });
  const control = async (route, body = {}, method = "POST") => {
    const res = await fetch(new URL(`__control/${route}`, url), {
      method,
      headers: { "content-type": "application/json" },
      ...(method === "GET" ? {} : { body: JSON.stringify(body) }),
    });
    if (!res.ok) throw new Error(`${method} __control/${route}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const close = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
  return { url, control, close };
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
};
const COMPRESSED = new Set([".woff2", ".woff", ".png", ".jpg", ".webp"]);

/**
 * A static server of `dir` on a free loopback port, as a plain host serves a built app. `pages` maps paths to
 * extra HTML bodies (the static copies); `rewrite(name, body)` may change a file's text.
 */
export async function serveStatic(dir, { rewrite = (_name, body) => body } = {}) {
  const pages = new Map();
  const cache = new Map();
  const load = async (name) => {
    if (pages.has(name)) return pages.get(name);
    if (cache.has(name)) return cache.get(name);
    const file = path.join(dir, name);
    if (!file.startsWith(dir + path.sep)) return null;
    let body;
    try {
      body = await readFile(file);
    } catch {
      return null;
    }
    const entry = prepared(name, rewrite(name, body));
    cache.set(name, entry);
    return entry;
  };
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const name = path.normalize(pathname === "/" ? "index.html" : pathname.slice(1));
    void load(name).then((entry) => {
      if (entry === null) {
        res.writeHead(404, { "content-type": "text/plain" }).end("not found");
        return;
      }
      const headers = {
        "content-type": entry.type,
        etag: entry.etag,
        "cache-control": name.startsWith("assets/") ? "public, max-age=31536000, immutable" : "no-cache",
        vary: "accept-encoding",
      };
      if (req.headers["if-none-match"] === entry.etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const gzip = entry.gzip !== null && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "");
      if (gzip) headers["content-encoding"] = "gzip";
      res.writeHead(200, headers).end(gzip ? entry.gzip : entry.body);
    });
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${server.address().port}/`;
  return {
    url,
    /** Serves `html` at `/<name>.html` and answers its address. */
    addPage(name, html) {
      const file = `${name}.html`;
      pages.set(file, prepared(file, Buffer.from(html)));
      return new URL(file, url).toString();
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function prepared(name, body) {
  const ext = path.extname(name);
  return {
    type: TYPES[ext] ?? "application/octet-stream",
    body,
    gzip: COMPRESSED.has(ext) ? null : gzipSync(body, { level: 9 }),
    etag: `"${createHash("sha1").update(body).digest("base64url")}"`,
  };
}

/**
 * The production build served beside a fresh demo service, the web host configured for it. With `polls:
 * false` the service gives no pending poll, which would open over the first tab. `outDir` serves another build.
 */
export async function startProductionApp({ polls = true, outDir: built } = {}) {
  const outDir = built ?? (await productionBuild());
  const service = await startDemoService();
  if (!polls) await withoutPolls(service.control);
  const server = await serveStatic(outDir, {
    rewrite: (name, body) =>
      name === path.join("host", "config.json")
        ? Buffer.from(body.toString("utf8").replaceAll(DEMO_URL, service.url))
        : body,
  });
  return {
    url: server.url,
    serviceUrl: service.url,
    outDir,
    control: service.control,
    server,
    /** Saves the page's DOM (no scripts) as a page of the same server, and answers its address. */
    async staticCopy(page, name) {
      return server.addPage(name, await domAsHtml(page));
    },
    async close() {
      await server.close();
      await service.close();
    },
  };
}

/** Makes the demo service answer no pending polls (until reset). */
export function withoutPolls(control) {
  return control("faults", {
    function: "getWidgetUserTemplatesPolls",
    kind: "result",
    result: [],
    times: 1_000_000,
  });
}

/** The page's DOM as HTML with its stylesheets and none of its scripts. */
export async function domAsHtml(page) {
  return page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    for (const el of doc.querySelectorAll(
      'script, link[rel="modulepreload"], link[rel="preload"][as="script"]',
    ))
      el.remove();
    // Sheets built in script (constructed or inserted rules) become style elements.
    const live = [...document.styleSheets];
    const styles = doc.querySelectorAll("style");
    let i = 0;
    for (const sheet of live) {
      const owner = sheet.ownerNode;
      if (!(owner instanceof HTMLStyleElement)) continue;
      const copy = styles[i++];
      if (copy) copy.textContent = [...sheet.cssRules].map((r) => r.cssText).join("\n");
    }
    for (const sheet of document.adoptedStyleSheets) {
      const style = document.createElement("style");
      style.textContent = [...sheet.cssRules].map((r) => r.cssText).join("\n");
      doc.querySelector("head")?.append(style);
    }
    return `<!doctype html>\n${doc.outerHTML}`;
  });
}

/**
 * A page at 390×844 with its CPU throttled `cpu` times, in `context` (a returning user) or else in a fresh
 * context of `browser` (nothing cached, nothing stored).
 */
export async function openPage(browser, { cpu = 4, context } = {}) {
  const ctx = context ?? (await browser.newContext({ viewport: VIEWPORT }));
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  if (cpu !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.addInitScript(FIRST_TAB_SCRIPT);
  return { context: ctx, page, cdp };
}

// Checks, in the animation frame after each change of the page, whether a tab's widgets show text; the time
// is the page's clock as that frame's callbacks run, just before it is drawn. (The callbacks' own argument is
// the time the frame was due, which a long task before it leaves behind by up to its length.) Text is read
// without layout, so the check itself costs the page little.
export const FIRST_TAB_SCRIPT = `(() => {
  const shown = () => {
    for (const tab of document.querySelectorAll("[data-tab]")) {
      const widget = tab.querySelector("[data-widget-key]");
      if (widget && widget.textContent.trim() !== "" && tab.checkVisibility()) return true;
    }
    return false;
  };
  let asked = false;
  const check = () => {
    asked = false;
    if (window.__firstTab === undefined && shown()) {
      window.__firstTab = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (!asked) requestAnimationFrame(check);
    asked = true;
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

/** Milliseconds from navigation start to the frame that first shows a tab's widgets with text. */
export async function firstTabPainted(page, { timeout = 120_000 } = {}) {
  const handle = await page.waitForFunction(() => window.__firstTab, null, { timeout, polling: 50 });
  return handle.jsonValue();
}

/** Long tasks of the page's main thread from now on (call before navigating). */
export async function watchLongTasks(page) {
  await page.addInitScript(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  })();`);
  return { take: () => page.evaluate(() => window.__longTasks ?? []) };
}

const kindOf = (url, type) => {
  const ext = path.extname(new URL(url).pathname);
  if (ext === ".js" || ext === ".mjs" || type.includes("javascript")) return "js";
  if (ext === ".wasm") return "wasm";
  if (ext === ".css") return "css";
  if (ext === ".woff2" || ext === ".woff" || ext === ".ttf") return "font";
  return "other";
};

/**
 * Counts every response of the page (its workers' included) from now on: the bytes it took over the network,
 * as gzip (a body sent uncompressed counts as its gzip size); one served from the cache counts nothing.
 * `before(ms)` sums those whose request started before `ms` of the page's clock.
 */
export function countBytes(page) {
  const seen = [];
  const work = [];
  const onResponse = (response) => {
    if (!/^https?:/.test(response.url())) return;
    const request = response.request();
    const entry = {
      url: response.url(),
      kind: "other",
      gzip: 0,
      fromCache: false,
      startTime: null,
      at: null,
    };
    seen.push(entry);
    work.push(
      (async () => {
        entry.startTime = request.timing().startTime;
        const headers = await response.allHeaders();
        entry.kind = kindOf(entry.url, headers["content-type"] ?? "");
        const status = response.status();
        const sizes = await request.sizes();
        entry.fromCache = status === 304 || (status === 200 && sizes.responseHeadersSize === 0);
        if (entry.fromCache) return;
        if (headers["content-encoding"] && sizes.responseBodySize > 0) entry.gzip = sizes.responseBodySize;
        else entry.gzip = gzipSync(await response.body(), { level: 9 }).byteLength;
      })().catch(() => {
        // Gone with its page.
      }),
    );
  };
  page.on("response", onResponse);
  return {
    entries: seen,
    async before(ms) {
      const origin = await page.evaluate(() => performance.timeOrigin);
      await Promise.all(work);
      for (const e of seen) e.at = e.startTime === null ? null : e.startTime - origin;
      const files = seen.filter((e) => e.at !== null && e.at >= 0 && e.at <= ms);
      const sum = (kind) =>
        files.filter((e) => kind === undefined || e.kind === kind).reduce((s, e) => s + e.gzip, 0);
      return {
        gzip: sum(),
        js: sum("js"),
        wasm: sum("wasm"),
        css: sum("css"),
        font: sum("font"),
        other: sum("other"),
        files,
      };
    },
    stop() {
      page.off("response", onResponse);
    },
  };
}
