// Builds the app with source maps and says which sources the bytes of a chunk come from: every byte of the
// minified chunk is given to the source its mapping names, summed per source file and per package or source
// folder. The gzip column shares the chunk's gzip size out in proportion to those bytes (an estimate: gzip
// does not split by source).
// Run: npx tsx scripts/bundle_sources.ts [chunk-name-part ...] [--top N] [--by file|group]
//   (no chunk name: the entry chunk)
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";

type Chunk = Rolldown.OutputChunk;

const args = process.argv.slice(2);
const option = (name: string, fallback: string): string => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = args[at + 1] ?? fallback;
  args.splice(at, 2);
  return value;
};
const top = Number(option("--top", "40"));
const by = option("--by", "both");
const wanted = args;

process.env.NODE_ENV = "production";
const result = await build({
  mode: "production",
  logLevel: "warn",
  build: { write: false, sourcemap: true },
});
const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
const chunks = outputs.flatMap((o) => o.output).filter((f): f is Chunk => f.type === "chunk");
const chosen = chunks.filter((c) =>
  wanted.length === 0
    ? c.isEntry && c.fileName.startsWith("assets/index-")
    : wanted.some((w) => c.fileName.includes(w)),
);
if (chosen.length === 0) throw new Error(`no chunk matches ${wanted.join(", ")}`);

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const digit = new Map([...B64].map((ch, i) => [ch, i]));

/** Decoded mapping segments of one line: [generated column, source index]. */
function decodeMappings(mappings: string): Array<Array<[number, number]>> {
  const lines: Array<Array<[number, number]>> = [];
  let source = 0;
  for (const line of mappings.split(";")) {
    const segments: Array<[number, number]> = [];
    let column = 0;
    for (const segment of line.split(",")) {
      if (segment === "") continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const d = digit.get(ch);
        if (d === undefined) throw new Error(`bad mapping character ${ch}`);
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length > 1) source += fields[1] ?? 0;
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** Bytes of `code` per source index (-1: unmapped). */
function attribute(code: string, mappings: string): Map<number, number> {
  const sizes = new Map<number, number>();
  const add = (s: number, n: number) => sizes.set(s, (sizes.get(s) ?? 0) + n);
  const lines = code.split("\n");
  const mapped = decodeMappings(mappings);
  lines.forEach((text, i) => {
    const segments = mapped[i] ?? [];
    let last = 0;
    let owner = -1;
    for (const [column, source] of segments) {
      add(owner, Buffer.byteLength(text.slice(last, column)));
      last = column;
      owner = source;
    }
    add(owner, Buffer.byteLength(text.slice(last)) + 1);
  });
  return sizes;
}

/** A source's group: its package, or its folder under src two levels deep. */
function group(source: string): string {
  const nm = source.lastIndexOf("node_modules/");
  if (nm >= 0) {
    const rest = source.slice(nm + "node_modules/".length).split("/");
    return rest[0]?.startsWith("@") ? `${rest[0]}/${rest[1]}` : (rest[0] ?? source);
  }
  const src = source.indexOf("src/");
  if (src < 0) return source;
  const parts = source.slice(src).split("/");
  return parts.slice(0, Math.min(parts.length - 1, 3)).join("/");
}

const kb = (n: number) => (n / 1000).toFixed(2).padStart(8);

for (const chunk of chosen) {
  const map = chunk.map;
  if (map === null || map === undefined) throw new Error(`no source map for ${chunk.fileName}`);
  const gzip = gzipSync(chunk.code, { level: 9 }).byteLength;
  const raw = Buffer.byteLength(chunk.code);
  const sizes = attribute(chunk.code, map.mappings);
  const name = (i: number) => (i < 0 ? "(unmapped)" : (map.sources[i] ?? "?").replace(/^(\.\.\/)+/, ""));
  const perFile = new Map<string, number>();
  for (const [i, n] of sizes) perFile.set(name(i), (perFile.get(name(i)) ?? 0) + n);
  const perGroup = new Map<string, number>();
  for (const [file, n] of perFile) perGroup.set(group(file), (perGroup.get(group(file)) ?? 0) + n);

  console.log(`${chunk.fileName}: ${kb(raw)} kB minified, ${kb(gzip)} kB gzip`);
  const print = (title: string, table: Map<string, number>) => {
    console.log(`  by ${title} (minified kB, gzip kB share):`);
    for (const [key, n] of [...table].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`  ${kb(n)} ${kb((n / raw) * gzip)}  ${key}`);
  };
  if (by !== "file") print("group", perGroup);
  if (by !== "group") print("file", perFile);
}
