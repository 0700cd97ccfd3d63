// Runs the demo service on a free port in a process of its own and prints its address as one JSON line.
import { register } from "tsx/esm/api";

register();
const { startDemoService } = await import("../../dev/demo_service/server.ts");
const service = await startDemoService({ port: 0 });
process.stdout.write(`${JSON.stringify({ url: service.url })}\n`);
const stop = () => void service.close().then(() => process.exit(0));
process.once("SIGTERM", stop);
process.once("SIGINT", stop);
process.stdin.on("end", stop);
process.stdin.resume();
