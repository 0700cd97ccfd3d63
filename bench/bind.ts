// Binding and unbinding templates of 100, 1,000 and 5,000 widgets into the context tree: the time per widget
// at each size, its ratio to decoding the same levels, how that ratio grows from 100 to 5,000 widgets, and
// the cost per widget of a chain 1,200 levels deep over one 100 deep, measured in one run. MobX runs its
// production build, as it ships.
// Run: npx tsx bench/bind.ts
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { WidgetTemplate } from "../src/core/services/app_api/zamrel/api/records.gen";

process.env.NODE_ENV ??= "production";
const { jsonToType } = await import("../src/core/services/app_api/zamrel/api/type_json");
const { levelJson, widgetJson } = await import("../src/test_support/ux_tree");
const { freshContextManager } = await import("../src/test_support/test_app");
const { setLogSink } = await import("../src/core/utils/log");

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

setLogSink(() => {});

let seed = 12345;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

const leafTypes = ["contentMedia", "image", "button", "richText", "title", "box", "divider", "row"];

/** Render, layout and property maps of the size servers send. */
function optionMaps(i: number, container: boolean): JsonObject {
  const renderOptions: JsonObject = {
    autoPlay: random() < 0.3,
    useSafeTop: i % 2 === 0,
    cover: { style: pick(["overlay", "smallRow", "largeRow"]), title: pick(["normal", "large"]) },
    text: { style: pick(["title", "body", "caption"]), maxLines: 1 + (i % 4), align: "start" },
    show: { asSliver: false, belowHeader: i % 7 === 0 },
    header: { show: true, search: i % 3 === 0 },
    texts: { namePrefix: i % 5 === 0 ? "%index%." : "", nameSufix: "" },
  };
  if (container) {
    renderOptions.container = { filterByTypes: false, query: "", queryUsageData: i % 2 === 0 };
    renderOptions.syncWithParentScroll = true;
  }
  return {
    renderOptions,
    layoutOptions: {
      mode: container ? pick(["row", "grid", "slider"]) : "row",
      orientation: pick(["vertical", "horizontal"]),
      aspectRatio: pick(["wide", "square", "portrait"]),
      heightType: "auto",
      spacing: 8 + (i % 3) * 4,
      margin: { top: 0, right: 16, bottom: 12, left: 16 },
      border: { width: 1, colorStyle: "themeDefault" },
      shadow: { style: "normal" },
      parentLayout: { mode: "row", heightType: "parent", height: "100%p" },
    },
    properties: {
      theme: { layerAlias: pick(["default", "highlight"]), textColor: "fore" },
      background: { enabled: i % 4 === 0, style: "themeColor", themeColor: "back" },
      conditionals: i % 6 === 0 ? { visibility: { expression: "options.autoPlay == true" } } : {},
      texts: { namePrefix: "", nameSufix: "" },
    },
  };
}

function widget(i: number, type: string, container: boolean): JsonObject {
  return {
    ...(widgetJson() as JsonObject),
    ...optionMaps(i, container),
    id: "w" + i.toString(16).padStart(23, "0"),
    name: "Widget " + i,
    uniquename: "widget-" + i,
    type,
    subtype: type === "contentMedia" ? "mediaLesson" : "none",
  };
}

function level(w: JsonObject, children: Json[] | null): JsonObject {
  return {
    widget: w,
    children,
    total: children?.length ?? 0,
    currPage: 0,
    totalPages: children === null ? 0 : 1,
  };
}

/** The root, 10 collections, their items, and 3 grandchildren under every fifth item. */
function templateJson(count: number): JsonObject {
  let next = 1;
  const leaf = () => level(widget(next++, pick(leafTypes), false), null);
  const containers: Json[] = [];
  const perContainer = Math.max(1, Math.floor((count - 11) / 10));
  for (let c = 0; c < 10 && next < count; c++) {
    const w = widget(next++, "collection", true);
    const items: Json[] = [];
    for (let k = 0; k < perContainer && next < count; k++) {
      if (k % 5 === 0 && next + 4 <= count) {
        const item = level(widget(next++, "contentSeason", true), null);
        item.children = [leaf(), leaf(), leaf()];
        item.total = 3;
        k += 3;
        items.push(item);
      } else items.push(leaf());
    }
    containers.push(level(w, items));
  }
  while (next < count) containers.push(leaf());
  return { template: widget(0, "templateClassContainer", true), children: containers };
}

// The services binding asks of every widget, as plain objects like the app's: the test app wraps the ones it
// is not given in checking proxies that the app does not pay for.
class NoFreeProducts {
  showFreeBadge(): boolean {
    return false;
  }
}
class NoPendingMessages {
  showPendingWidgetMessages(): void {}
}
const { manager } = freshContextManager({}, undefined, {
  acl: new NoFreeProducts(),
  inbox: new NoPendingMessages(),
});
const root = manager.bindWindowUxContext("window.root", null, null);
// A template stays bound the whole run, as the app keeps its first tab's: without one, every collection
// between rounds finds no widget context alive, drops the object layouts of contexts and stores, and the
// optimized binding code that relies on them is thrown away and made again in the next round.
const resident = manager.bindWindowUxContext("bench.resident", root, root, false, { navigable: false });
manager.bindWidgetUxTemplate(resident, resident, jsonToType("WidgetTemplate", templateJson(100)));
const residentContexts = manager.contexts.size;

/**
 * One bind and unbind of the template under a new template window; answers the widgets bound. With
 * `readStores`, every context's render and layout stores are made (as a render's first read makes them)
 * before unbinding.
 */
function bindOnce(template: WidgetTemplate, readStores = false): number {
  const window = manager.bindWindowUxContext(`bench.window.${++windows}`, root, root, false, {
    navigable: false,
  });
  manager.bindWidgetUxTemplate(window, window, template);
  const bound = manager.contexts.size - residentContexts - 1;
  if (readStores) {
    const open = [...window.childList];
    for (let c = open.pop(); c !== undefined; c = open.pop()) {
      void [c.render, c.layout];
      open.push(...c.childList);
    }
  }
  manager.unbindWidgetUxContext(window);
  if (manager.contexts.size !== residentContexts)
    throw new Error("the registry kept contexts after unbinding");
  return bound;
}
let windows = 0;

/**
 * Decodes every nested level as binding does (each level once, with binding's options: the codec made the
 * template, so its values are plain JSON, and the levels are not marked as decoded), binding nothing: the
 * baseline. Answers the widgets seen.
 */
function decodeOnce(template: WidgetTemplate): number {
  const walk = (children: unknown): number => {
    if (!Array.isArray(children)) return 0;
    let n = 0;
    for (const raw of children) {
      const item = jsonToType("WidgetContainerRecursive", raw, { freshJson: true, unmarked: true });
      n += 1 + walk(item.children);
    }
    return n;
  };
  let n = 1;
  for (const item of template.children ?? []) n += 1 + walk(item.children);
  return n;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Every timed sample starts from a collected heap, so that no side pays for garbage the other left.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

interface SizeCosts {
  /** Median microseconds per widget of bind + unbind, and of decoding alone. */
  bind: number;
  decode: number;
  /** Median over the rounds of each round's bind over its decoding. */
  overDecode: number;
}

/** Widgets each side handles per size and round: enough that each sample pays for the garbage it makes. */
const WIDGETS_PER_SAMPLE = 15000;
/** Rounds per size: on a machine others load, one round's ratio wanders by tens of percent. */
const ROUNDS = 41;

/** Microseconds per widget of `run` over the template, repeated to about `WIDGETS_PER_SAMPLE` widgets. */
function sample(run: (t: WidgetTemplate) => number, template: WidgetTemplate, count: number): number {
  const repeats = Math.max(1, Math.round(WIDGETS_PER_SAMPLE / count));
  collect();
  const start = performance.now();
  for (let r = 0; r < repeats; r++) run(template);
  return ((performance.now() - start) * 1000) / (count * repeats);
}

/**
 * Bind + unbind and decoding of each size, in rounds where both run for every size one after the other, so
 * that drift of the machine hits them alike: the side that runs first alternates from round to round, and
 * ratios are taken within a round.
 */
function measure(sizes: readonly number[]): Map<number, SizeCosts> {
  const templates = sizes.map((size) => jsonToType("WidgetTemplate", templateJson(size)));
  const counts = templates.map((t) => {
    let n = 0;
    for (let i = 0; i < 3; i++) {
      n = bindOnce(t);
      decodeOnce(t);
    }
    return n;
  });
  const samples = sizes.map(() => ({ bind: [] as number[], decode: [] as number[], ratio: [] as number[] }));
  for (let round = 0; round < ROUNDS; round++) {
    templates.forEach((template, i) => {
      const count = counts[i]!;
      let bind: number;
      let decode: number;
      if (round % 2 === 0) {
        bind = sample(bindOnce, template, count);
        decode = sample(decodeOnce, template, count);
      } else {
        decode = sample(decodeOnce, template, count);
        bind = sample(bindOnce, template, count);
      }
      const s = samples[i]!;
      s.bind.push(bind);
      s.decode.push(decode);
      s.ratio.push(bind / decode);
    });
  }
  const out = new Map<number, SizeCosts>();
  sizes.forEach((size, i) => {
    const s = samples[i]!;
    out.set(size, { bind: median(s.bind), decode: median(s.decode), overDecode: median(s.ratio) });
  });
  return out;
}

const sizes = [100, 1000, 5000];
const results = measure(sizes);
let worstOverDecode = 0;
for (const size of sizes) {
  const r = results.get(size)!;
  worstOverDecode = Math.max(worstOverDecode, r.overDecode);
  console.log(
    `bind + unbind, ${size} widgets: ${r.bind.toFixed(2)} µs per widget (median of ${ROUNDS} rounds); ` +
      `${r.overDecode.toFixed(2)}× decoding the same levels (${r.decode.toFixed(2)} µs)`,
  );
}

/** A template whose root holds a chain of `depth` nested levels. */
function chainJson(depth: number): JsonObject {
  let item: JsonObject | null = null;
  for (let i = depth - 1; i >= 0; i--) {
    const w = widget(i, "collection", true);
    item = levelJson(w, item === null ? null : [item]) as JsonObject;
  }
  return { template: widget(0, "templateClassContainer", true), children: item === null ? [] : [item] };
}

/** Best microseconds per widget of binding and unbinding each chain, rounds interleaved. */
function chainCosts(depths: readonly number[]): number[] {
  const templates = depths.map((d) => jsonToType("WidgetTemplate", chainJson(d)));
  const best = depths.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < 8; round++) {
    templates.forEach((template, i) => {
      const start = performance.now();
      const n = bindOnce(template);
      best[i] = Math.min(best[i]!, ((performance.now() - start) * 1000) / n);
    });
  }
  return best;
}

/** Median microseconds per widget of binding, making every store and unbinding, over decoding alone. */
function withStores(size: number): { cost: number; overDecode: number } {
  const template = jsonToType("WidgetTemplate", templateJson(size));
  const count = bindOnce(template);
  const bindAll = (t: WidgetTemplate) => bindOnce(t, true);
  const ratios: number[] = [];
  const costs: number[] = [];
  for (let round = 0; round < 9; round++) {
    const first = round % 2 === 0;
    const decode0 = first ? 0 : sample(decodeOnce, template, count);
    const cost = sample(bindAll, template, count);
    const decode = first ? sample(decodeOnce, template, count) : decode0;
    costs.push(cost);
    ratios.push(cost / decode);
  }
  return { cost: median(costs), overDecode: median(ratios) };
}
const stores = withStores(1000);
console.log(
  `bind, make every store as a first render read does, unbind, 1000 widgets: ${stores.cost.toFixed(2)} µs ` +
    `per widget; ${stores.overDecode.toFixed(2)}× decoding (stores are made on first use, off the binding)`,
);

const [short, long] = chainCosts([100, 1200]);
console.log(`chains: ${short!.toFixed(2)} µs per widget 100 deep, ${long!.toFixed(2)} µs 1,200 deep`);
const small = results.get(100)!;
const large = results.get(5000)!;
// Decoding alone costs more per widget in a large tree (it no longer fits the processor's caches); what
// binding itself adds must not grow with the size.
console.log(
  `per widget from 100 to 5,000: bind + unbind ${(large.bind / small.bind).toFixed(2)}×, ` +
    `decoding ${(large.decode / small.decode).toFixed(2)}×`,
);
console.log(`bind: ${(large.overDecode / small.overDecode).toFixed(2)} (aim ≤ 1.1)`);
console.log(`bind over decode: ${worstOverDecode.toFixed(2)} (aim ≤ 1.5)`);
console.log(`bind depth: ${(long! / short!).toFixed(2)} (aim ≤ 1.5)`);
