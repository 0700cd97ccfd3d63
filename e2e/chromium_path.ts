import { existsSync } from "node:fs";
import path from "node:path";

/** Chromium from the CHROMIUM setting, else the first on PATH, else Debian's. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return "/usr/bin/chromium";
}
