import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ICON_FACES_DIR, iconFaceFiles } from "./gen_icons/icon_faces";
import { loadIconFonts } from "./gen_icons/load_sources";

// Splits the bundled Material Icons fonts into parts by code point, with their stylesheets.
// Run: npx tsx scripts/gen_icon_faces.ts
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dir = join(root, ICON_FACES_DIR);
const files = await iconFaceFiles(loadIconFonts(root));
mkdirSync(dir, { recursive: true });
for (const name of readdirSync(dir)) if (!files.has(name)) rmSync(join(dir, name));
let written = 0;
for (const [name, content] of files) {
  const path = join(dir, name);
  let old: Buffer | null = null;
  try {
    old = readFileSync(path);
  } catch {
    // new file
  }
  if (old?.equals(Buffer.from(content))) continue;
  writeFileSync(path, content);
  written++;
}
console.log(`${ICON_FACES_DIR}: ${files.size} files, ${written} written`);
