// Rendering a template of 200 content elements (titles, rich texts, images and buttons in ten collections,
// as the demo's "Elementos de conteúdo" has them) in the production build, Chromium at phone size with its
// CPU throttled 4×: through the codec, binding and the render factory's real widgets, against a React page
// written by hand for the same content, in the same page and run; each run from the template's JSON text to
// the frame that shows its last widget. Run: npx tsx bench/render.ts
import { cpSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { loadContent, type WidgetNode } from "../dev/demo_service/content";
import { templateRecord } from "../dev/demo_service/functions/templates";
import { buildBenchPage } from "./support/page_build.mjs";
import { launchChromium, median, ROOT, serveStatic, VIEWPORT } from "./support/prod_app.mjs";

const COLLECTIONS = 10;
const PER_COLLECTION = 20;
const KINDS = ["title", "richText", "image", "button"];
const RUNS = 9;
const CPU = 4;

/** The bench template: the demo's content elements of those kinds, repeated, each with an id of its own. */
function benchTemplate(base: string): { json: unknown; last: string } {
  const content = loadContent(path.join(ROOT, "dev/demo_service/content"), "svc-bench", base);
  const sample = content.templatesByName.get("Elementos de conteúdo");
  const collection = sample?.children.find((c) => c.widget.type === "templateCollection");
  if (sample === undefined || collection === undefined) throw new Error("the demo has no content elements");
  const elements = KINDS.map((kind) => {
    const found = collection.children.find((c) => c.widget.type === kind);
    if (found === undefined) throw new Error(`the demo's content elements lack a ${kind}`);
    return found.widget;
  });
  let n = 0;
  const node = (widget: Record<string, unknown>, children: WidgetNode[], name?: string): WidgetNode => {
    n++;
    const renamed = name === undefined ? {} : { name, renderOptions: renamedOptions(widget, name) };
    return {
      widget: { ...widget, ...renamed, id: `bench-${n}`, uniquename: `bench-${n}` },
      children,
      parent: null,
    };
  };
  let last = "";
  const collections = Array.from({ length: COLLECTIONS }, (_, c) =>
    node(
      collection.widget,
      Array.from({ length: PER_COLLECTION }, (_, i) => {
        const widget = elements[i % elements.length]!;
        const kind = widget.type as string;
        // Titles carry their number, so the last one marks the whole template drawn.
        if (kind !== "title") return node(widget, []);
        last = `Título ${c + 1}.${i + 1}`;
        return node(widget, [], last);
      }),
    ),
  );
  const root = node({ ...sample.widget }, collections);
  return { json: templateRecord(root, 1000, null), last };
}

function renamedOptions(widget: Record<string, unknown>, name: string): unknown {
  const options = (widget.renderOptions ?? {}) as Record<string, unknown>;
  return { ...options, name };
}

async function main(): Promise<void> {
  const outDir = await buildBenchPage({ name: "bench-render", input: ["bench/render/index.html"] });
  const server = await serveStatic(outDir);
  const { json, last } = benchTemplate(server.url.replace(/\/$/, ""));
  mkdirSync(path.join(outDir, "static"), { recursive: true });
  cpSync(path.join(ROOT, "dev/demo_service/static"), path.join(outDir, "static"), { recursive: true });
  writeFileSync(path.join(outDir, "bench/render/template.json"), JSON.stringify(json));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    const url = new URL("bench/render/index.html", server.url);
    url.searchParams.set("last", last);
    url.searchParams.set("runs", String(RUNS));
    await page.goto(url.toString());
    await page.waitForFunction(() => "__benchResult" in window, null, { timeout: 600_000, polling: 500 });
    const result = (await page.evaluate(
      () => (window as unknown as { __benchResult: unknown }).__benchResult,
    )) as {
      app: { ms: number; elements: number; bound: number; firstChange: number; unmount: number }[];
      peer: { ms: number; elements: number; bound: number; firstChange: number; unmount: number }[];
      errors: string[];
    };
    if (result.errors.length > 0)
      throw new Error(`the app logged errors: ${result.errors.slice(0, 5).join("; ")}`);
    const app = median(result.app.map((s) => s.ms));
    const peer = median(result.peer.map((s) => s.ms));
    const ratios = result.app.map((s, i) => s.ms / (result.peer[i]?.ms ?? Number.NaN));
    console.log(
      `render of ${COLLECTIONS * PER_COLLECTION} content elements at ${CPU}× CPU, medians of ${RUNS}: ` +
        `app ${app.toFixed(0)} ms, hand-written React ${peer.toFixed(0)} ms; ` +
        `elements ${result.app[0]?.elements} against ${result.peer[0]?.elements}`,
    );
    console.log(
      `app: bound after ${median(result.app.map((s) => s.bound)).toFixed(0)} ms, ` +
        `first change of the document after ${median(result.app.map((s) => s.firstChange)).toFixed(0)} ms; ` +
        `peer: first change after ${median(result.peer.map((s) => s.firstChange)).toFixed(0)} ms`,
    );
    console.log(
      `unmount: app ${median(result.app.map((s) => s.unmount)).toFixed(1)} ms, ` +
        `peer ${median(result.peer.map((s) => s.unmount)).toFixed(1)} ms`,
    );
    console.log(`render: ${median(ratios).toFixed(2)} (aim ≤ 1.5)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
