// Paging a scrolling collection of 200 rows (the demo's "Linha com ações": an image, rich text and an action)
// in the production build, Chromium at phone size with its CPU throttled 4×: the rows come from the demo
// service through the app's API client, 10 a page, as the collection asks for them. Each page's cost runs
// from the scroll near the end to the frame that shows its rows; the last page is compared with the median
// of the first four pages scrolls bring (the first page comes by itself), in the same runs.
// Run: npx tsx bench/paging.ts
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { loadHostCapabilities } from "../dev/demo_service/host_config";
import { startDemoService } from "../dev/demo_service/server";
import { ApiClient } from "../src/core/services/app_api/zamrel/api/api_client";
import { Device } from "../src/core/services/app_api/zamrel/api/records.gen";
import { typeToJson } from "../src/core/services/app_api/zamrel/api/type_json";
import { buildBenchPage } from "./support/page_build.mjs";
import { launchChromium, median, ROOT, serveStatic, VIEWPORT } from "./support/prod_app.mjs";

const PAGES = 20;
const PAGE = 10;
const RUNS = 5;
const CPU = 4;
const AIM = 1.5;
const LIST_ID = "bench-paging-list";

type Json = Record<string, unknown>;

/** The demo's content with one template more: a list of numbered rows, each the demo's row of actions. */
function benchContent(): string {
  const dir = path.join(ROOT, ".tmp", "bench-paging-content");
  rmSync(dir, { recursive: true, force: true });
  cpSync(path.join(ROOT, "dev/demo_service/content"), dir, { recursive: true });
  const elements = JSON.parse(readFileSync(path.join(dir, "templates/content_elements.json"), "utf8")) as {
    template: { children: Json[] };
  };
  const collection = elements.template.children.find((c) => c.type === "templateCollection");
  const row = (collection?.children as Json[] | undefined)?.find((c) => c.type === "row");
  if (row === undefined) throw new Error("the demo's content elements have no row");
  const options = row.renderOptions as Json;
  const rows = Array.from({ length: PAGES * PAGE }, (_, i) => ({
    ...row,
    id: `bench-row-${i + 1}`,
    name: `Linha ${i + 1}`,
    renderOptions: {
      ...options,
      richText: `<p><b>Linha ${i + 1}</b><br/>${String(i + 1)}º material de apoio.</p>`,
    },
  }));
  const template = {
    template: {
      id: "tpl-bench-paging",
      type: "templateClassGeneric",
      name: "Bench - Paginação",
      uniquename: "Bench - Paginação",
      children: [
        {
          id: LIST_ID,
          type: "collection",
          name: "Lista",
          layoutOptions: {
            parentLayout: {
              mode: "row",
              orientation: "vertical",
              spacing: 4,
              heightType: "dpi",
              height: 600,
            },
          },
          children: rows,
        },
      ],
    },
  };
  writeFileSync(path.join(dir, "templates/bench_paging.json"), JSON.stringify(template));
  return dir;
}

/** A guest's access token, as the app gets one: the device registered, then the guest signed in. */
async function guestToken(serviceUrl: string, serviceId: string): Promise<string> {
  const client = new ApiClient(serviceUrl);
  const device = await client.setDevice({
    serviceId,
    serviceVersion: "1",
    device: new Device({
      id: "bench-paging",
      platform: "web",
      platformVersion: "1",
      brand: "bench",
      model: "bench",
      environment: "bench",
      language: "pt-BR",
      fingerprint: "bench-paging",
      details: {},
      screen: VIEWPORT,
      pushToken: null,
      custom: null,
    }),
  });
  client.extraHeaders.set("Authorization", `Bearer ${device.accessToken}`);
  const login = await client.login({
    login: "convidado@demo.example",
    password: "demo-service",
    socialSource: "",
  });
  return login.tokens.accessToken;
}

interface Run {
  costs: number[];
  longest: number;
}

async function main(): Promise<void> {
  const { serviceId } = loadHostCapabilities(path.join(ROOT, "dev/host/config.json"));
  const service = await startDemoService({ port: 0, contentDir: benchContent() });
  const outDir = await buildBenchPage({ name: "bench-paging", input: ["bench/paging_page/index.html"] });
  const server = await serveStatic(outDir);
  const browser = await launchChromium();
  try {
    // The list as the service gives it, for the page to bind.
    const reader = new ApiClient(service.url);
    const token = await guestToken(service.url, serviceId);
    reader.extraHeaders.set("Authorization", `Bearer ${token}`);
    const list = await reader.getWidget({ id: LIST_ID });
    mkdirSync(path.join(outDir, "bench/paging_page"), { recursive: true });
    writeFileSync(
      path.join(outDir, "bench/paging_page/list.json"),
      JSON.stringify({ serviceUrl: service.url, serviceId, token, widget: typeToJson("Widget", list) }),
    );
    const once = async (): Promise<Run> => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
      await page.goto(new URL("bench/paging_page/index.html", server.url).toString());
      await page.waitForFunction(() => "__paging" in window, null, { timeout: 120_000 });
      await page.evaluate(() => window.__paging.watchLongTasks());
      // An empty list asks for its first page by itself, and a list may ask for one more while its rows
      // mount; each scroll then times the page it brings, until the list holds every row.
      const costs: number[] = [];
      const mounted = () =>
        page.waitForFunction(
          () => window.__paging.count() > 0 && window.__paging.count() === window.__paging.listLength(),
          null,
          { timeout: 60_000 },
        );
      await mounted();
      while ((await page.evaluate(() => window.__paging.listLength())) < PAGES * PAGE) {
        let timer: NodeJS.Timeout | undefined;
        const stuck = new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`page ${costs.length + 2} did not come within 60 s`)),
            60_000,
          );
        });
        try {
          costs.push(await Promise.race([page.evaluate(() => window.__paging.appendPage()), stuck]));
        } finally {
          clearTimeout(timer);
        }
        await mounted();
      }
      if (costs.length < 5) throw new Error(`only ${costs.length} pages came from scrolls`);
      const count = await page.evaluate(() => window.__paging.count());
      if (count !== PAGES * PAGE) throw new Error(`expected ${PAGES * PAGE} rows, found ${count}`);
      const errors = await page.evaluate(() => window.__paging.errors);
      if (errors.length > 0) throw new Error(`the app logged errors: ${errors.slice(0, 5).join("; ")}`);
      const longest = await page.evaluate(() => window.__paging.longest);
      await context.close();
      return { costs, longest };
    };
    await once(); // warm-up: the browser compiles the code
    const runs: Run[] = [];
    for (let r = 0; r < RUNS; r++) runs.push(await once());
    // costs[0] is the first page a scroll brought
    const early = median(runs.flatMap((r) => r.costs.slice(0, 4)));
    const last = median(runs.map((r) => r.costs[r.costs.length - 1] ?? 0));
    const longest = Math.max(...runs.map((r) => r.longest));
    console.log(
      `pages of ${PAGE} rows from the demo service at ${CPU}× CPU, medians of ${RUNS} runs: ` +
        `the first four pages scrolls brought ${early.toFixed(0)} ms, last ${last.toFixed(0)} ms; ` +
        `longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"}`,
    );
    console.log(`paging: ${(last / early).toFixed(2)} (aim ≤ ${AIM})`);
  } finally {
    await browser.close();
    await server.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
