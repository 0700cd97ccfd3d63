/*
 * Builds the icon table from the bundled fonts and brings its directory in line with it. The whole
 * table is generated and checked in memory first, so a refused font or a lost key stops the run
 * before any part is removed or written.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  generateIconTable,
  ICON_TABLE_DIR,
  iconTablePartPath,
  iconTablePartsJson,
  missingKeptKeys,
} from "./gen_icons/generate";
import { loadIconSources } from "./gen_icons/load_sources";

// Writes the icon table's parts from the bundled Material Icons fonts. Run: npx tsx scripts/gen_icons.ts
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const pairs = generateIconTable(loadIconSources(root));
const missing = missingKeptKeys(pairs);
if (missing.length > 0) throw new Error(`the fonts no longer give the kept keys ${missing.join(", ")}`);
const parts = iconTablePartsJson(pairs);
mkdirSync(join(root, ICON_TABLE_DIR), { recursive: true });
const wanted = new Set(parts.map((_, i) => iconTablePartPath(i)));
for (const name of readdirSync(join(root, ICON_TABLE_DIR))) {
  const file = `${ICON_TABLE_DIR}/${name}`;
  // A part left from a run that gave more parts would otherwise stay beside the new ones.
  if (!wanted.has(file)) rmSync(join(root, file));
}
let written = 0;
parts.forEach((content, i) => {
  const target = join(root, iconTablePartPath(i));
  let old = "";
  try {
    old = readFileSync(target, "utf8");
  } catch {
    // new file
  }
  // Equal parts are left untouched, so the count reports only real changes.
  if (old === content) return;
  writeFileSync(target, content);
  written++;
});
console.log(`${written} of ${parts.length} parts written in ${ICON_TABLE_DIR}: ${pairs.length} keys`);
