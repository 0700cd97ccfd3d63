// What the cards page keeps on the main heap while N cards are shown: heap snapshots before binding and while
// shown, the objects of the second not in the first grouped by constructor (count, self size), largest first.
// Built without minifying, so names read as written.
// Run: npx tsx bench/cards/heap_profile.ts [--cards 200] [--top 60] [--unmount]
import type { CDPSession } from "playwright-core";
import { withCardsPage } from "./serve";

const args = process.argv.slice(2);
/**
 * Reads the number after a flag, or the fallback if the flag is absent; a flag that is given must
 * be followed by its number.
 */
const option = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const CARDS = option("--cards", 200);
const TOP = option("--top", 60);
const UNMOUNT = args.includes("--unmount");
/**
 * `--who` implies shapes, because the holders it prints are recorded only in that mode.
 */
const SHAPES = args.includes("--shapes") || args.includes("--who");
/**
 * Compared for equality with a group name as `objects` first builds it, such as `(closure render)`
 * or `{id,name}`, before any holder is appended.
 */
const WHO = args.includes("--who") ? (args[args.indexOf("--who") + 1] ?? null) : null;
const DEPTH = option("--depth", 3);
const holderIndexInv = (h: number) => h;

/**
 * V8 writes the heap as flat number arrays: each node takes `node_fields.length` slots in `nodes`,
 * each edge `edge_fields.length` in `edges`, and names are indexes into `strings`. The first entry
 * of `node_types` and of `edge_types` lists the names that the type column indexes.
 */
interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  // The snapshot text arrives as events while the command runs, so the listener must be attached
  // first. A single piece is not valid JSON; only the joined text can be parsed.
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  return JSON.parse(chunks.join("")) as Snapshot;
}

/**
 * Node id to [group name, self size]. Plain objects are grouped by their first property names, with
 * `--shapes`; arrays and closures by the names of what holds them.
 */
function objects(s: Snapshot): Map<number, [string, number]> {
  const f = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const ef = s.snapshot.meta.edge_fields;
  const edgeTypes = s.snapshot.meta.edge_types[0];
  const width = f.length;
  const ew = ef.length;
  // Columns are looked up by name, so nothing here depends on their order in the snapshot.
  const [iType, iName, iId, iSize, iEdges] = ["type", "name", "id", "self_size", "edge_count"].map((n) =>
    f.indexOf(n),
  );
  const [eType, eName, eTo] = ["type", "name_or_index", "to_node"].map((n) => ef.indexOf(n));
  const out = new Map<number, [string, number]>();
  const names: string[] = [];
  const holder = new Map<number, string>();
  const holderIndex = new Map<number, number>();
  // Edges do not name their owner: they are stored in node order, so this offset must advance by
  // every node's edge count, with or without shapes. A node with 2 edges of 3 fields moves it by
  // 6.
  let e = 0;
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + iType!]!]!;
    const name = s.strings[s.nodes[i + iName!]!]!;
    // Only objects and native nodes keep their own name; the rest are pooled by type, as in
    // `(string)`.
    let group = type === "object" || type === "native" ? name : `(${type})`;
    const edges = s.nodes[i + iEdges!]!;
    if (SHAPES && (name === "Object" || type === "closure")) {
      const keys: string[] = [];
      for (let k = 0; k < edges; k++) {
        const et = edgeTypes[s.edges[e + k * ew + eType!]!];
        if (et === "property" || (type === "closure" && et === "context")) {
          const n = s.edges[e + k * ew + eName!]!;
          if (et === "property") keys.push(s.strings[n]!);
        }
      }
      group =
        type === "closure"
          ? `(closure ${name})`
          : `{${keys
              .filter((k) => k !== "__proto__")
              .slice(0, 8)
              .join(",")}}`;
    }
    names.push(group);
    if (SHAPES) {
      for (let k = 0; k < edges; k++) {
        // `to_node` is an offset into `nodes`, not a node number: with 6 fields per node, offset
        // 18 is node 3.
        const to = s.edges[e + k * ew + eTo!]! / width;
        const et = edgeTypes[s.edges[e + k * ew + eType!]!];
        // The first holder met in node order wins, and weak edges are passed over because they
        // keep nothing alive. Element and hidden edges carry a number instead of a string index,
        // hence the empty name.
        if (et !== "weak" && !holder.has(to)) {
          const n = et === "element" || et === "hidden" ? "" : s.strings[s.edges[e + k * ew + eName!]!];
          holder.set(to, `${group.slice(0, 40)}.${n}`);
          holderIndex.set(to, i / width);
        }
      }
    }
    e += edges * ew;
    out.set(s.nodes[i + iId!]!, [group, s.nodes[i + iSize!]!]);
  }
  if (SHAPES) {
    // Renaming waits for this second pass because an array's holder may come later in the node
    // list than the array. `out` iterates in insertion order, so `idx` matches the node numbers
    // used as keys in `holder`; writing `v[0]` changes the entry in place.
    let idx = 0;
    for (const [id, v] of out) {
      if (v[0] === "(array)" || v[0] === "system / PropertyArray")
        v[0] = `${v[0]} in ${holder.get(idx) ?? "?"}`;
      if (WHO !== null && names[idx] === WHO) {
        // The chain of first holders, three up.
        const chain: string[] = [];
        for (
          let h = holderIndex.get(idx), up = 0;
          h !== undefined && up < DEPTH;
          h = holderIndex.get(h), up++
        ) {
          chain.push(holder.get(holderIndexInv(h)) ?? names[h]!);
        }
        void chain;
        let h: number | undefined = idx;
        const parts: string[] = [];
        // Holders can form a cycle, so `DEPTH` is what ends the climb when no node without a
        // holder is reached.
        for (let up = 0; up < DEPTH && h !== undefined; up++) {
          parts.push(holder.get(h) ?? "?");
          h = holderIndex.get(h);
        }
        v[0] = `${v[0]} <- ${parts.join(" <- ")}`;
      }
      idx += 1;
      void id;
    }
  }
  return out;
}

await withCardsPage({ name: "bench-heap-profile", minify: false }, async (cards) => {
  const cdp = await cards.page.context().newCDPSession(cards.page);
  await cdp.send("HeapProfiler.enable");
  // A first round loads code and fills caches, which would otherwise count as new in the
  // comparison.
  await cards.show(CARDS, true);
  await cards.clear();
  const before = objects(await snapshot(cdp));
  const contexts = await cards.show(CARDS, UNMOUNT);
  const after = objects(await snapshot(cdp));
  const groups = new Map<string, [number, number]>();
  let total = 0;
  for (const [id, [name, size]] of after) {
    // An object keeps its id from one snapshot to the next, so an id already in `before` was there
    // before binding.
    if (before.has(id) || name.startsWith("blink::") || name.startsWith("<") || name.startsWith("cppgc"))
      continue;
    const g = groups.get(name) ?? [0, 0];
    g[0] += 1;
    g[1] += size;
    groups.set(name, g);
    total += size;
  }
  const widgets = contexts - 1;
  console.log(
    `${CARDS} cards, ${widgets} widgets: ${(total / 1024 / widgets).toFixed(2)} KiB new per widget ` +
      `(self sizes)`,
  );
  // The cut comes after `total` is summed, so the printed rows can add up to less than the figure
  // above them.
  const rows = [...groups].sort((a, b) => b[1][1] - a[1][1]).slice(0, TOP);
  for (const [name, [count, size]] of rows) {
    console.log(
      `${(size / widgets).toFixed(0).padStart(6)} B/w ${(count / widgets).toFixed(2).padStart(7)} /w  ${name.slice(0, 90)}`,
    );
  }
});
