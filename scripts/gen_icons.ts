import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { generateIconTable, ICON_TABLE_PATH, iconTableJson, missingKeptKeys } from "./gen_icons/generate";
import { loadIconSources } from "./gen_icons/load_sources";

// Writes the icon table from the bundled Material Icons fonts. Run: npx tsx scripts/gen_icons.ts
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const pairs = generateIconTable(loadIconSources(root));
const missing = missingKeptKeys(pairs);
if (missing.length > 0) throw new Error(`the fonts no longer give the kept keys ${missing.join(", ")}`);
const content = iconTableJson(pairs);
const target = join(root, ICON_TABLE_PATH);
let old = "";
try {
  old = readFileSync(target, "utf8");
} catch {
  // new file
}
if (old !== content) writeFileSync(target, content);
console.log(`${old === content ? "unchanged" : "written  "} ${ICON_TABLE_PATH}: ${pairs.length} keys`);
