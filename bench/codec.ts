// What the template cache pays for templates of 100, 1,000 and 5,000 widgets, each against the JSON built-in
// doing the same text in the same run. Restoring: JSON.parse of the stored text plus the whole tree decoded
// (the template as the cache reads it, then every level as binding decodes it), over JSON.parse alone.
// Writing: what a commit encodes for a template just downloaded, over JSON.stringify of its JSON.
// Each timed call starts from a collected heap, so that neither side pays for the other's garbage, and the
// two sides take turns going first; the figure is the median of the ratios of the pairs.
// Run: npx tsx bench/codec.ts
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type {
  WidgetContainerRecursive,
  WidgetTemplate,
} from "../src/core/services/app_api/zamrel/api/records.gen";
import { jsonToType, typeToJson, typeToJsonText } from "../src/core/services/app_api/zamrel/api/type_json";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const here = dirname(fileURLToPath(import.meta.url));
const sampleWidget = JSON.parse(
  readFileSync(join(here, "../src/core/services/app_api/zamrel/schema/fixtures/sample_widget.json"), "utf8"),
) as JsonObject;

let seed = 12345;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}
function hexColor(): string {
  return Math.floor(random() * 0xffffffff)
    .toString(16)
    .padStart(8, "0");
}

const types = ["box", "image", "button", "richText", "title", "contentMedia", "collection", "row", "divider"];

function optionMaps(i: number): JsonObject {
  return {
    renderOptions: {
      autoPlay: random() < 0.3,
      cover: { style: pick(["overlay", "top", "left"]), title: pick(["large", "small"]) },
      text: { style: pick(["title", "body", "caption"]), maxLines: 1 + (i % 4), align: "start" },
      visibility: { condition: "user.flags.beta == true", hideWhenEmpty: true },
      "widget:poll": { poll: { id: "", onClose: { title: "Responda", description: "Obrigatório" } } },
    },
    layoutOptions: {
      aspectRatio: pick(["wide", "square", "portrait"]),
      width: { value: String(50 + (i % 50)), scope: "%w" },
      height: { value: "auto" },
      padding: { top: "8", left: "16", right: "16", bottom: "8" },
      margin: { top: "0", bottom: "12" },
      clipping: { style: "roundedCorners", topLeft: "8", topRight: "8", bottomLeft: "8", bottomRight: "8" },
      border: { width: "1", color: hexColor(), style: "solid" },
      shadow: [{ color: hexColor(), blur: "4", offsetX: "0", offsetY: "2" }],
    },
    properties: {
      overlay: { type: "color", style: "fixedColor", color: hexColor(), useAlpha: true, alpha: 40 },
      layer: { name: pick(["default", "primary", "secondary"]), shift: i % 3 },
      gradient: {
        type: "linear",
        stops: [
          { color: hexColor(), at: 0 },
          { color: hexColor(), at: 1 },
        ],
      },
      actions: [{ type: "openTemplate", data: "tpl-" + i, label: "Abrir" }],
    },
    assets: { icon: { name: "play_circle", family: "round" } },
  };
}

function widget(i: number): JsonObject {
  return {
    ...sampleWidget,
    ...optionMaps(i),
    id: "w" + i.toString(16).padStart(23, "0"),
    name: "Widget " + i,
    uniquename: "widget-" + i,
    type: pick(types),
    description: "Descrição do widget número " + i + ", com um texto de tamanho realista.",
    keywords: ["kw" + (i % 7), "kw" + (i % 11)],
    version: i % 9,
  };
}

/** A template with `count` widgets: the root, 10 containers, their children, and grandchildren under some. */
function templateJson(count: number): JsonObject {
  let next = 1;
  const leaf = (): JsonObject => ({
    widget: widget(next++),
    children: null,
    total: 0,
    currPage: 0,
    totalPages: 0,
  });
  const containers: JsonObject[] = [];
  const perContainer = Math.max(1, Math.floor((count - 11) / 10));
  for (let c = 0; c < 10 && next < count; c++) {
    const container: JsonObject = {
      widget: widget(next++),
      children: [],
      total: 0,
      currPage: 0,
      totalPages: 1,
    };
    const children: Json[] = [];
    for (let k = 0; k < perContainer && next < count; k++) {
      const child = leaf();
      if (k % 5 === 0 && next + 3 < count) {
        child.children = [leaf(), leaf(), leaf()];
        child.total = 3;
        k += 3;
      }
      children.push(child);
    }
    container.children = children;
    container.total = children.length;
    containers.push(container);
  }
  while (next < count) containers.push(leaf());
  return { template: widget(0), children: containers };
}

/** How binding decodes a level below the first: from parsed JSON, unmarked. */
const LEVEL = { freshJson: true, unmarked: true } as const;

/**
 * The levels below the template's own, decoded as binding decodes them: depth first, each item before its
 * children, the first level decoded with the template; the number of widgets.
 */
function decodeLevels(template: WidgetTemplate): number {
  let n = 1;
  const open: { readonly items: readonly unknown[]; next: number; readonly raw: boolean }[] = [
    { items: template.children ?? [], next: 0, raw: false },
  ];
  for (;;) {
    const level = open[open.length - 1];
    if (level === undefined) return n;
    if (level.next >= level.items.length) {
      open.pop();
      continue;
    }
    const entry = level.items[level.next++];
    const item = level.raw
      ? jsonToType("WidgetContainerRecursive", entry, LEVEL)
      : (entry as WidgetContainerRecursive);
    n++;
    if (Array.isArray(item.children)) open.push({ items: item.children, next: 0, raw: true });
  }
}

/** A stored row read back: parsed, decoded as the cache decodes it, and every level below as binding does. */
function restore(text: string): number {
  return decodeLevels(jsonToType("WidgetTemplate", JSON.parse(text), { freshJson: true }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

/** The time of one call, from a collected heap. */
function timed(body: () => unknown): number {
  collect();
  const start = performance.now();
  body();
  return performance.now() - start;
}

interface Ratio {
  readonly ratio: number;
  /** The first and third quartiles of the ratios. */
  readonly spread: readonly [number, number];
  readonly peerMs: number;
}

/** The median of the ratios of `fn` to `peer` over `runs` pairs, the two taking turns going first. */
function ratio(fn: () => unknown, peer: () => unknown, runs: number): Ratio {
  const ratios: number[] = [];
  const peers: number[] = [];
  for (let i = 0; i < runs; i++) {
    const peerFirst = i % 2 === 0;
    const first = timed(peerFirst ? peer : fn);
    const second = timed(peerFirst ? fn : peer);
    const peerMs = peerFirst ? first : second;
    ratios.push((peerFirst ? second : first) / peerMs);
    peers.push(peerMs);
  }
  const sorted = [...ratios].sort((a, b) => a - b);
  const quartile = (q: number) => sorted[Math.floor((sorted.length - 1) * q)]!;
  return { ratio: median(ratios), spread: [quartile(0.25), quartile(0.75)], peerMs: median(peers) };
}

const range = (r: Ratio) => `${r.ratio.toFixed(2)}x (${r.spread[0].toFixed(2)}–${r.spread[1].toFixed(2)})`;

const load = loadavg().map((l) => l.toFixed(1));
console.log(`load average ${load.join(" ")}`);
let restoreAt5000 = 0;
let writeAt5000 = 0;
for (const count of [100, 1000, 5000]) {
  const text = JSON.stringify(templateJson(count));
  // As the client holds a template just downloaded: decoded from the parsed answer.
  const downloaded = jsonToType("WidgetTemplate", JSON.parse(text), { freshJson: true });
  if (restore(text) !== count) throw new Error(`built ${restore(text)} widgets, wanted ${count}`);
  if (typeToJsonText("WidgetTemplate", downloaded) !== text) throw new Error("the stored text differs");
  if (JSON.stringify(typeToJson("WidgetTemplate", downloaded)) !== text)
    throw new Error("round trip differs");
  const parsed: unknown = JSON.parse(text);
  for (let i = 0; i < 5; i++) {
    restore(text);
    JSON.parse(text);
    typeToJsonText("WidgetTemplate", downloaded);
    JSON.stringify(parsed);
  }
  const runs = count >= 5000 ? 31 : 40;
  // The figure's pairs: under others' load one pair's ratio wanders by tens of percent.
  const read = ratio(
    () => restore(text),
    () => JSON.parse(text),
    count >= 5000 ? 61 : runs,
  );
  const write = ratio(
    () => typeToJsonText("WidgetTemplate", downloaded),
    () => JSON.stringify(parsed),
    runs,
  );
  console.log(
    `${String(count).padStart(5)} widgets, ${(text.length / 1e6).toFixed(2)} MB: ` +
      `restore ${range(read)} of JSON.parse (${read.peerMs.toFixed(1)} ms), ` +
      `write ${range(write)} of JSON.stringify (${write.peerMs.toFixed(1)} ms)`,
  );
  if (count === 5000) {
    restoreAt5000 = read.ratio;
    writeAt5000 = write.ratio;
  }
}
console.log(`codec restore: ${restoreAt5000.toFixed(2)} (aim ≤ 1.2)`);
console.log(`cache write: ${writeAt5000.toFixed(2)} (aim ≤ 1.5)`);
