import { readFile } from "node:fs/promises";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const hostDir = path.resolve(import.meta.dirname, "dev/host");
const DEMO_SERVICE_URL = "http://127.0.0.1:8787";

/** The demo configuration names the demo service's usual address; tests run it elsewhere. */
function withServiceUrl(body: Buffer, name: string): Buffer | string {
  const target = process.env.DEMO_SERVICE_URL?.replace(/\/$/, "");
  if (!target || !name.endsWith(".json")) return body;
  return body.toString("utf8").replaceAll(DEMO_SERVICE_URL, target);
}

// Serves the web host's configuration (dev/host) under /host/ beside the app.
function hostConfigPlugin(): Plugin {
  return {
    name: "web-host-config",
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const url = req.url ?? "";
        if (!url.startsWith("/host/")) return next();
        const name = path.normalize(decodeURIComponent(url.slice("/host/".length).split("?")[0] ?? ""));
        if (name.startsWith("..") || path.isAbsolute(name)) return next();
        try {
          const body = await readFile(path.join(hostDir, name));
          res.setHeader(
            "content-type",
            name.endsWith(".json") ? "application/json" : "application/octet-stream",
          );
          res.end(withServiceUrl(body, name));
        } catch {
          next();
        }
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), hostConfigPlugin()],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  build: { target: "es2022" },
});
