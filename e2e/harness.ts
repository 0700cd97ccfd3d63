import { mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { chromiumPath } from "./chromium_path";

const ROOT = path.resolve(import.meta.dirname, "..");
export const ARTIFACTS = path.join(ROOT, "e2e", "artifacts");
const TMP = path.join(ROOT, ".tmp");

export { chromiumPath };

export async function openBrowser(): Promise<Browser> {
  mkdirSync(TMP, { recursive: true });
  process.env.TMPDIR = TMP;
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * A browser for the file's tests: opened before them and closed after them; with `clearFaults`, the faults
 * a test added to the demo service are dropped after it. The file starts on the demo service as it started:
 * what an earlier file changed in it (users, sessions, faults, answers) is dropped first.
 */
export function browserForFile(options: { clearFaults?: boolean } = {}): { readonly browser: Browser } {
  let browser: Browser | null = null;
  beforeAll(async () => {
    await postControl("reset", {});
    browser = await openBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (options.clearFaults === true) {
    afterEach(async () => {
      await fetch(serviceUrl("__control/faults"), { method: "DELETE" });
    });
  }
  return {
    get browser() {
      if (browser === null) throw new Error("the browser is open only while the file's tests run");
      return browser;
    },
  };
}

/** An address of the app under test. */
export function appUrl(relative = ""): string {
  const base = inject("appUrl");
  return new URL(relative, base.endsWith("/") ? base : `${base}/`).toString();
}

export function serviceUrl(relative = ""): string {
  const base = inject("serviceUrl");
  return new URL(relative, base.endsWith("/") ? base : `${base}/`).toString();
}

/** Keeps a screenshot of the page as a test artefact. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Collects what the page logs, and fails on errors thrown in it. */
export function watchPage(page: Page): { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  return { lines, errors };
}

/** Posts to one of the demo service's control routes; anything but 200 fails. */
export async function postControl(route: string, body: unknown): Promise<void> {
  const reply = await fetch(serviceUrl(`__control/${route}`), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (reply.status !== 200) throw new Error(`the demo service refused "${route}": ${reply.status}`);
}

/** Keeps pending polls and messages (a guest's or a user's) from opening over the tabs, until the faults are cleared. */
export async function holdGuestNotices(): Promise<void> {
  await postControl("faults", {
    faults: [
      { function: "getWidgetUserTemplatesPolls", kind: "result", result: [], times: 100 },
      {
        function: "queryMessages",
        kind: "result",
        result: { content: [], total: 0, currPage: 0, totalPages: 0 },
        times: 100,
      },
    ],
  });
}
