/*
 * Starts the demo service and its storage with settings from the environment, prints where they
 * listen and closes them on a stop signal.
 */
import path from "node:path";
import { startDemoService } from "./server";

/**
 * An unset or empty variable gives the fallback. Otherwise the text must be a whole number from 0
 * to 65535; "80a" becomes NaN and throws.
 */
function portFromEnvironment(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return port;
}

const service = await startDemoService({
  port: portFromEnvironment("DEMO_SERVICE_PORT", 8787),
  // Another content set and the host configuration that goes with it, e.g. dev/foreign_content and dev/host/foreign.json.
  ...(process.env.DEMO_CONTENT_DIR ? { contentDir: path.resolve(process.env.DEMO_CONTENT_DIR) } : {}),
  ...(process.env.DEMO_HOST_CONFIG ? { hostConfigPath: path.resolve(process.env.DEMO_HOST_CONFIG) } : {}),
  storage: { port: portFromEnvironment("DEMO_STORAGE_PORT", 8788) },
});
console.log(`demo service listening on ${service.url}`);
console.log(`demo storage (S3) listening on ${service.storage?.endpoint}, bucket ${service.storage?.bucket}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // The handler runs once per signal and exits only after close has finished; repeating the same
  // signal gets Node's default handling, which ends the process.
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
