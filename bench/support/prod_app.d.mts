// Types of prod_app.mjs for the benchmarks written in TypeScript.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";

export const ROOT: string;
export const VIEWPORT: { width: number; height: number };
/**
 * An even count averages the two middle values, so [4, 1, 3, 2] gives 2.5; an empty list gives
 * NaN.
 */
export function median(values: readonly number[]): number;
export function chromiumPath(): string;
export function launchChromium(): Promise<Browser>;
/**
 * Builds into a sibling folder and renames it at the end, so a failed build never leaves an
 * index.html that a later call would reuse.
 */
export function productionBuild(): Promise<string>;

/**
 * Rejects on a non-2xx answer; with "GET" the body is dropped.
 */
export type Control = (route: string, body?: unknown, method?: string) => Promise<unknown>;

export function startDemoService(): Promise<{ url: string; control: Control; close(): Promise<void> }>;

export interface StaticServer {
  url: string;
  addPage(name: string, html: string): string;
  close(): Promise<void>;
}

/**
 * `rewrite` runs before the gzip and ETag are made, and its result is cached by name.
 */
export function serveStatic(
  dir: string,
  options?: { rewrite?: (name: string, body: Buffer) => Buffer },
): Promise<StaticServer>;

export function startProductionApp(options?: { polls?: boolean }): Promise<{
  url: string;
  serviceUrl: string;
  outDir: string;
  control: Control;
  server: StaticServer;
  staticCopy(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}>;

export function withoutPolls(control: Control): Promise<unknown>;
export function domAsHtml(page: Page): Promise<string>;
export function openPage(
  browser: Browser,
  options?: { cpu?: number; context?: BrowserContext },
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>;
/**
 * Reads a value set by the script `openPage` installs; a page opened otherwise waits until the
 * timeout.
 */
export function firstTabPainted(page: Page, options?: { timeout?: number }): Promise<number>;
/**
 * `take` doesn't empty the list, so a second call repeats earlier tasks; a navigation starts a new
 * one.
 */
export function watchLongTasks(
  page: Page,
): Promise<{ take(): Promise<{ start: number; duration: number }[]> }>;
