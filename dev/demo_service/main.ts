import { startDemoService } from "./server";

const DEFAULT_PORT = 8787;

function portFromEnvironment(): number {
  const text = process.env.DEMO_SERVICE_PORT;
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEMO_SERVICE_PORT must be a port number, got "${text}"`);
  }
  return port;
}

const service = await startDemoService({ port: portFromEnvironment() });
console.log(`demo service listening on ${service.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
