import { createServer } from "vite";
import type { TestProject } from "vitest/node";
import { startDemoService } from "../dev/demo_service/server";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}

/** Starts the demo service and the app's dev server on free loopback ports. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startDemoService({ port: 0, storage: true });
  process.env.DEMO_SERVICE_URL = service.url;
  const vite = await createServer({
    configFile: "vite.config.ts",
    logLevel: "warn",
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
  };
}
