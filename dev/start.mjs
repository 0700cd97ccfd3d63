// `npm start`: the demo service and the app's dev server, side by side.
import { spawn } from "node:child_process";

const children = [];
function run(command, args, name) {
  const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"], env: process.env });
  // Blank lines are dropped and the rest tagged: "a\n\nb\n" from the app prints as "[app] a" and
  // "[app] b".
  const prefix = (chunk) =>
    chunk
      .toString()
      .split("\n")
      .filter((l) => l.trim() !== "")
      .map((l) => `[${name}] ${l}`)
      .join("\n");
  child.stdout.on("data", (c) => console.log(prefix(c)));
  child.stderr.on("data", (c) => console.error(prefix(c)));
  child.on("exit", (code) => {
    console.log(`[${name}] exited with ${code}`);
    // Either process ending takes the other down. The code is null when a signal ended the child,
    // which is reported as 1.
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code) {
  // exitCode is null while a child runs, so ones that exited on their own are skipped.
  for (const c of children) if (c.exitCode === null) c.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

run(process.execPath, ["dev/demo_service/main.mjs"], "service");
run(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "--host", "127.0.0.1", "--port", "5173", "--bypass-lock"],
  "app",
);
console.log(
  "Open http://127.0.0.1:5173/ once both are up (the demo service listens on http://127.0.0.1:8787/).",
);
