/*
 * Pipes a text through the project's own Biome binary and returns its output; the path only tells
 * Biome how to treat the text, and a non-zero exit throws.
 */
import { execFileSync } from "node:child_process";
import { join } from "node:path";

/** The text as the project's formatter writes it. */
export function formatWithBiome(root: string, path: string, content: string): string {
  return execFileSync(
    join(root, "node_modules/.bin/biome"),
    ["check", "--write", "--stdin-file-path=" + path],
    {
      cwd: root,
      input: content,
      encoding: "utf8",
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}
