// Builds the app and lists the gzip size of every chunk the start page imports before its first screen
// (the entry, what it imports statically, the web host and secure store a browser start imports while it
// fetches the host configuration, and their CSS), and of the other chunks. A listing: what a start fetches in
// all is bench/start's figure.
// Run: npx tsx bench/bundle.ts
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";

type Output = Rolldown.RolldownOutput;
type Chunk = Rolldown.OutputChunk;

// Production React whatever the shell's NODE_ENV says.
process.env.NODE_ENV = "production";
const result = await build({ mode: "production", logLevel: "warn", build: { write: false } });
const outputs = (Array.isArray(result) ? result : [result]) as Output[];
const files = outputs.flatMap((o) => o.output);
const chunks = new Map<string, Chunk>();
for (const f of files) if (f.type === "chunk") chunks.set(f.fileName, f);

function source(fileName: string): string | Uint8Array {
  const f = files.find((x) => x.fileName === fileName);
  if (f === undefined) throw new Error(`no output named ${fileName}`);
  return f.type === "chunk" ? f.code : f.source;
}

const kb = (bytes: number) => bytes / 1000;
const gzipKb = (fileName: string) => kb(gzipSync(source(fileName), { level: 9 }).byteLength);

// The start page: every entry and, transitively, what it imports statically.
const initial = new Set<string>();
const visit = (name: string) => {
  if (initial.has(name)) return;
  initial.add(name);
  const chunk = chunks.get(name);
  if (chunk === undefined) return;
  for (const imported of chunk.imports) visit(imported);
  const css = (chunk as Chunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss;
  for (const sheet of css ?? []) initial.add(sheet);
};
for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);

// Imported dynamically by the entry, but always before the first screen in a browser.
const BROWSER_START_MODULES = [
  "src/platform/host/web_host.ts",
  "src/platform/secure_store/indexed_db_secure_store.ts",
];
for (const module of BROWSER_START_MODULES) {
  const chunk = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(`/${module}`) === true);
  if (chunk === undefined) throw new Error(`no chunk starts at ${module}`);
  visit(chunk.fileName);
}

let total = 0;
console.log("Loaded before the first screen (gzip):");
for (const name of [...initial].sort()) {
  const size = gzipKb(name);
  total += size;
  console.log(`  ${name.padEnd(48)} ${size.toFixed(2).padStart(8)} kB`);
}
const later = [...chunks.keys()].filter((n) => !initial.has(n)).sort();
console.log("Loaded on first use or in workers (not counted):");
for (const name of later) console.log(`  ${name.padEnd(48)} ${gzipKb(name).toFixed(2).padStart(8)} kB`);
console.log(`Entry and its imports: ${total.toFixed(1)} kB gzip`);
