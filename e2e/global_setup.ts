import { mkdir, mkdtemp, rm } from "node:fs/promises";
import path from "node:path";
import { build, createServer, preview } from "vite";
import type { TestProject } from "vitest/node";
import { startDemoService } from "../dev/demo_service/server";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}

/**
 * Starts the app's production build (`vite build`, then `vite preview`) on a free loopback port: with
 * `E2E_BUILD=1`, the browser tests run against the build as shipped, its chunks as a browser gets them.
 * The dev pages (`dev/template_view`, `dev/probe`) are not in a build: tests that open them fail there.
 */
async function startBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = path.resolve(import.meta.dirname, "..", ".tmp", "e2e-build");
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ configFile: "vite.config.ts", mode: "production", logLevel: "warn", build: { outDir } });
  } finally {
    if (env === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = env;
  }
  const server = await preview({
    configFile: "vite.config.ts",
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The preview server did not report its address");
  return { url, close: () => server.close() };
}

/** Starts the demo service and the app's dev server (or its production build) on free loopback ports. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startDemoService({ port: 0, storage: true });
  process.env.DEMO_SERVICE_URL = service.url;
  if (process.env.E2E_BUILD === "1") {
    const app = await startBuild();
    project.provide("appUrl", app.url);
    project.provide("serviceUrl", service.url);
    return async () => {
      await app.close();
      await service.close();
    };
  }
  // Dependencies are optimized afresh, into a directory of this run's own (runs side by side share none): a
  // cache kept from before the code imported a package on first use would meet that package mid-test, and the
  // server would then reload the page under the test.
  const tmp = path.resolve(import.meta.dirname, "..", ".tmp");
  await mkdir(tmp, { recursive: true });
  const cacheDir = await mkdtemp(path.join(tmp, "vite-e2e-"));
  const vite = await createServer({
    configFile: "vite.config.ts",
    logLevel: "warn",
    cacheDir,
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0];
  if (!address) throw new Error("The dev server did not report its address");
  project.provide("appUrl", address);
  project.provide("serviceUrl", service.url);
  return async () => {
    await vite.close();
    await service.close();
    await rm(cacheDir, { recursive: true, force: true });
  };
}
