// Decoding WidgetTemplates of 100, 1,000 and 5,000 widgets, as a ratio to JSON.parse of the same text: the
// whole tree level by level as binding decodes it, and one level as the client decodes a template it has just
// parsed (its "json" values taken as parsed) next to the guarded copy other input gets.
// Run: npx tsx bench/codec.ts
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type {
  WidgetContainerRecursive,
  WidgetTemplate,
} from "../src/core/services/app_api/zamrel/api/records.gen";
import { jsonToType, typeToJson } from "../src/core/services/app_api/zamrel/api/type_json";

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

function countWidgets(item: WidgetContainerRecursive): number {
  let n = 1;
  if (Array.isArray(item.children)) {
    for (const child of item.children) n += countWidgets(jsonToType("WidgetContainerRecursive", child));
  }
  return n;
}

/** Decodes the template and then every level below it, as binding does. */
function decodeTree(json: unknown): number {
  const template: WidgetTemplate = jsonToType("WidgetTemplate", json, { freshJson: true });
  let n = 1;
  for (const item of template.children ?? []) n += countWidgetsFresh(item);
  return n;
}

function countWidgetsFresh(item: WidgetContainerRecursive): number {
  let n = 1;
  if (Array.isArray(item.children)) {
    for (const child of item.children) {
      n += countWidgetsFresh(jsonToType("WidgetContainerRecursive", child, { freshJson: true }));
    }
  }
  return n;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(fn: () => unknown, minRuns: number): number {
  const samples: number[] = [];
  const until = performance.now() + 400;
  while (samples.length < minRuns || performance.now() < until) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

let wholeAt5000 = 0;
let levelAt5000 = 0;
for (const count of [100, 1000, 5000]) {
  const text = JSON.stringify(templateJson(count));
  const parsed: unknown = JSON.parse(text);
  const decoded = jsonToType("WidgetTemplate", parsed);
  const widgets = 1 + (decoded.children ?? []).reduce((n, item) => n + countWidgets(item), 0);
  if (widgets !== count) throw new Error(`built ${widgets} widgets, wanted ${count}`);
  if (JSON.stringify(typeToJson("WidgetTemplate", decoded)) !== text) throw new Error("round trip differs");
  // Warm up, then measure each in the same run.
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    decodeTree(parsed);
  }
  const runs = count >= 5000 ? 15 : 40;
  const parseMs = time(() => JSON.parse(text), runs);
  const levelMs = time(() => jsonToType("WidgetTemplate", parsed, { freshJson: true }), runs);
  const treeMs = time(() => decodeTree(parsed), runs);
  const copyMs = time(() => jsonToType("WidgetTemplate", parsed), runs);
  const stringifyMs = time(() => JSON.stringify(parsed), runs);
  const encodeMs = time(() => typeToJson("WidgetTemplate", decoded), runs);
  console.log(
    `${String(count).padStart(5)} widgets, ${(text.length / 1e6).toFixed(2)} MB: ` +
      `JSON.parse ${parseMs.toFixed(2)} ms; whole tree decode ${(treeMs / parseMs).toFixed(2)}x, ` +
      `template level of parsed JSON ${(levelMs / parseMs).toFixed(2)}x, ` +
      `with the guarded "json" copies of other input ${(copyMs / parseMs).toFixed(2)}x; ` +
      `encode ${(encodeMs / stringifyMs).toFixed(2)}x of JSON.stringify`,
  );
  if (count === 5000) {
    wholeAt5000 = treeMs / parseMs;
    levelAt5000 = levelMs / parseMs;
  }
}
console.log(`codec whole: ${wholeAt5000.toFixed(2)} (aim ≤ 1)`);
console.log(`codec level: ${levelAt5000.toFixed(3)} (aim ≤ 0.5)`);
