// Chromium driven over the DevTools protocol on a pipe, with only the domains a benchmark asks for. Playwright
// turns on the Network domain of every page it opens: that keeps a copy of every response body and, as a long
// text response ends, decodes it on the page's main thread (about a quarter of a second for a 9 MB template at
// 4× CPU), a task a user's browser never runs. A page here has the few calls the large-template benchmark
// makes of a Playwright page (`addInitScript`, `goto`, `evaluate`, `waitForFunction`) and `send` for the rest.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromiumPath, VIEWPORT } from "./prod_app.mjs";

// What Playwright's launch sets that bears on timing: no throttled timers or renderers in the background,
// no paint holding, scrollbars taking no room (headless), no network of the browser's own.
const ARGS = [
  "--headless",
  "--no-sandbox",
  "--hide-scrollbars",
  "--mute-audio",
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-field-trial-config",
  "--disable-background-networking",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-ipc-flooding-protection",
  "--disable-back-forward-cache",
  "--disable-component-update",
  "--disable-default-apps",
  "--disable-dev-shm-usage",
  "--disable-extensions",
  "--disable-sync",
  "--disable-quic",
  "--disable-features=PaintHolding,MediaRouter,OptimizationHints,DestroyProfileOnBrowserClose",
  "--force-color-profile=srgb",
  "--password-store=basic",
  "--use-mock-keychain",
  "--no-startup-window",
  "--remote-debugging-pipe",
];

/** Chromium on a pipe; `newPage` opens a page in a fresh context (nothing cached, nothing stored). */
export async function launchPipeChromium() {
  const profile = mkdtempSync(path.join(tmpdir(), "bench-chromium-"));
  const child = spawn(chromiumPath(), [...ARGS, `--user-data-dir=${profile}`], {
    stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
  });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  const waiting = new Map();
  /** Event listeners by session and method. */
  const listeners = new Map();
  let nextId = 0;
  let buffered = "";
  let exited = null;
  const failAll = (error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  child.once("exit", (code) => {
    exited = new Error(`chromium exited with ${code}`);
    failAll(exited);
  });
  fromBrowser.on("error", () => {});
  toBrowser.on("error", () => {});
  fromBrowser.on("data", (data) => {
    buffered += data.toString("utf8");
    for (let end = buffered.indexOf("\0"); end >= 0; end = buffered.indexOf("\0")) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id === undefined) {
        for (const listen of listeners.get(`${message.sessionId}:${message.method}`) ?? [])
          listen(message.params);
        continue;
      }
      const call = waiting.get(message.id);
      if (call === undefined) continue;
      waiting.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      if (exited !== null) return reject(exited);
      const id = ++nextId;
      waiting.set(id, { method, resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  await send("Browser.getVersion");

  return {
    /** A page at 390×844 with its CPU throttled `cpu` times, in a fresh browser context. */
    async newPage({ cpu = 4 } = {}) {
      const { browserContextId } = await send("Target.createBrowserContext");
      const { targetId } = await send("Target.createTarget", { url: "about:blank", browserContextId });
      const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
      const call = (method, params) => send(method, params, sessionId);
      await call("Page.enable");
      await call("Emulation.setDeviceMetricsOverride", {
        ...VIEWPORT,
        deviceScaleFactor: 1,
        mobile: false,
        screenWidth: VIEWPORT.width,
        screenHeight: VIEWPORT.height,
      });
      await call("Emulation.setFocusEmulationEnabled", { enabled: true });
      if (cpu !== 1) await call("Emulation.setCPUThrottlingRate", { rate: cpu });
      const evaluate = async (fn, arg) => {
        const expression =
          typeof fn === "function" ? `(${fn.toString()})(${JSON.stringify(arg ?? null)})` : String(fn);
        const { result, exceptionDetails } = await call("Runtime.evaluate", {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails)
          throw new Error(`evaluate: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
        return result.value;
      };
      const on = (method, listen) => {
        const key = `${sessionId}:${method}`;
        listeners.set(key, [...(listeners.get(key) ?? []), listen]);
      };
      const page = {
        send: call,
        /** Calls `listen(params)` on each event `method` of the page's session. */
        on,
        evaluate,
        addInitScript: (source) => call("Page.addScriptToEvaluateOnNewDocument", { source }),
        goto: (url) => call("Page.navigate", { url }),
        /** Polls `fn(arg)` every `polling` ms until it gives a truthy value (answered by `jsonValue()`). */
        async waitForFunction(fn, arg, { timeout = 30_000, polling = 100 } = {}) {
          const until = Date.now() + timeout;
          for (;;) {
            const value = await evaluate(fn, arg);
            if (value) return { jsonValue: async () => value };
            if (Date.now() > until) throw new Error(`waitForFunction: nothing after ${timeout} ms`);
            await new Promise((resolve) => setTimeout(resolve, polling));
          }
        },
      };
      const context = { close: () => send("Target.disposeBrowserContext", { browserContextId }) };
      return { context, page, cdp: page };
    },
    async close() {
      if (exited === null) {
        const gone = new Promise((resolve) => child.once("exit", resolve));
        await send("Browser.close").catch(() => {});
        await gone;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
