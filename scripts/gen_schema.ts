/*
 * Regenerates the typed files from the schema data: each generated text is formatted, compared
 * with the file on disk and written only when it differs, and the schema's totals are printed at
 * the end.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { formatWithBiome } from "./gen_schema/format";
import { generateSchemaFiles } from "./gen_schema/generate";
import { loadSchema } from "./gen_schema/load_schema";

// Writes the typed API classes and signatures from the schema data. Run: npx tsx scripts/gen_schema.ts
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const schema = loadSchema();
for (const file of generateSchemaFiles(schema)) {
  const content = formatWithBiome(root, file.path, file.content);
  const target = join(root, file.path);
  let old = "";
  try {
    old = readFileSync(target, "utf8");
  } catch {
    // new file
  }
  // A target that could not be read counts as different and is written; an equal one keeps its
  // modification time.
  if (old !== content) writeFileSync(target, content);
  console.log((old === content ? "unchanged " : "written   ") + file.path);
}
console.log(
  `${schema.records.length} records, ${schema.enums.length} enumerations, ${schema.functions.length} functions, ${schema.errors.length} errors`,
);
