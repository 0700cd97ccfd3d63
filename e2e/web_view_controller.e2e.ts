/*
 * Exercises the iframe web view through a probe page, which opens views and hands back an id for
 * each. `open`, `run` and `seen` carry calls into that page; `seen` returns a view's log, and its
 * "stop" line tells that the content has loaded and can be driven. The tests cover the app's
 * origin, another origin and inline HTML. They share one page, and the errors collected over its
 * whole life are compared only at the end of the last test.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, browserForFile, serviceUrl, watchPage } from "./harness";

const chrome = browserForFile();

/**
 * Arguments and results cross between test and browser, so they must be serialisable. `accept`
 * lists the origins whose pages may exchange messages with the view.
 */
type Probe = {
  open(o: { url?: string; html?: string; accept: string[] }): number;
  run(id: number, op: string, args: unknown[]): Promise<unknown>;
  seen(id: number): string[];
};

let page: Page;
let errors: string[];

beforeAll(async () => {
  const context = await chrome.browser.newContext({ viewport: { width: 420, height: 900 } });
  page = await context.newPage();
  errors = watchPage(page).errors;
  await page.goto(appUrl("dev/probe/web_view_probe.html"));
  // The page's load does not prove that its script has set up the probe, so the global itself is
  // waited for.
  await page.waitForFunction(() => "__webViewProbe" in window);
});

afterAll(async () => {
  await page.context().close();
});

const open = (o: { url?: string; html?: string; accept: string[] }) =>
  page.evaluate((x) => (window as unknown as { __webViewProbe: Probe }).__webViewProbe.open(x), o);
/**
 * The remaining arguments travel as one array. A function call that fails comes back as an object
 * with `failed`, so tests compare it like any other result.
 */
const run = (id: number, op: string, ...args: unknown[]) =>
  page.evaluate(([i, o, a]) => (window as unknown as { __webViewProbe: Probe }).__webViewProbe.run(i, o, a), [
    id,
    op,
    args,
  ] as const);
const seen = (id: number) =>
  page.evaluate((i) => (window as unknown as { __webViewProbe: Probe }).__webViewProbe.seen(i), id);

/**
 * Returns the first frame with exactly this address, so it suits only addresses that a single view
 * has open.
 */
async function frameOf(url: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url() === url)).toBe(true);
  return page.frames().find((f) => f.url() === url)!;
}

describe("the iframe web view", () => {
  it("drives a page of the app's origin through its window", async () => {
    const url = appUrl("dev/probe/web_view_same_origin.html");
    const id = await open({ url, accept: [new URL(url).origin] });
    await expect.poll(() => seen(id)).toContain(`stop ${url}`);
    expect(await run(id, "mode")).toBe("window");
    // The quotes and brackets would break out of a call pasted together as text. They must come
    // back unchanged, which shows that arguments travel as data; 7 matches the length of
    // "segredo".
    expect(await run(id, "callFunction", "QVWebViewLogin", ['ana"); alert(1); ("', "segredo"])).toEqual({
      success: true,
      source: 'ana"); alert(1); ("',
      size: 7,
    });
    // The keys of the object become variables in the function body: a = 2 and b = 3 give 5.
    expect(await run(id, "callAsync", "return a + b;", { a: 2, b: 3 })).toBe(5);
    expect(await run(id, "callFunction", "naoExiste", [])).toEqual({
      failed: "the page has no function naoExiste",
    });
    // The bridge has to be injected before the page can use `qvApi` in the next step.
    await run(id, "injectBridge");
    const frame = await frameOf(url);
    const reply = await frame.evaluate(() =>
      (window as unknown as { qvApi: { call(m: string): Promise<unknown> } }).qvApi.call("environment"),
    );
    expect(reply).toEqual({ echo: { method: "environment", params: null }, origin: new URL(url).origin });
    await frame.click("#link-perigoso");
    await frame.click("#link-email");
    await frame.click("#link-janela");
    // The new window belongs to the last of the three clicks, so once it is logged the two
    // decisions before it can be read.
    await expect.poll(() => seen(id)).toContain("window https://pages.example/nova");
    expect(
      await frame.evaluate(() => [document.title, (window as { __perigo?: unknown }).__perigo ?? null]),
    ).toEqual(["Página do aplicativo", null]);
    // The initial load leaves no "decide" line, so the first two belong to the first two clicks,
    // in that order. Later ones are ignored.
    const decided = (await seen(id)).filter((l) => l.startsWith("decide"));
    expect(decided.slice(0, 2)).toEqual([
      "decide javascript:document.title='executado';window.__perigo=1",
      "decide mailto:secretaria@demo.example",
    ]);
  });

  it("sends a page of another origin its script calls as messages, only to an accepted origin", async () => {
    const url = new URL("static/entrar.html", serviceUrl()).toString();
    const origin = new URL(url).origin;
    const accepted = await open({ url, accept: [origin] });
    await expect.poll(() => seen(accepted)).toContain(`stop ${url}`);
    expect(await run(accepted, "mode")).toBe("messages");
    expect(await run(accepted, "callFunction", "QVWebViewRecoverPassword", ["ana@demo.example"])).toEqual({
      success: true,
      message: "Enviamos as instruções para ana@demo.example.",
    });
    // With no accepted origin the page still loads and logs its "stop"; only the call to its
    // function is refused.
    const refused = await open({ url, accept: [] });
    await expect.poll(() => seen(refused)).toContain(`stop ${url}`);
    expect(await run(refused, "callFunction", "QVWebViewLogin", ["ana", "segredo"])).toEqual({
      failed: `the page's origin ${origin} is not allowed`,
    });
  });

  it("runs inline HTML without the app's origin, with the bridge from the start", async () => {
    // The inline script calls `qvApi` while the HTML is being parsed, so a bridge added after
    // loading would come too late. "null" is how browsers write an opaque origin, and it must be
    // accepted by that name.
    const id = await open({
      html: '<p id="p">Olá</p><script>qvApi.call("environment").then((r) => { document.getElementById("p").textContent = JSON.stringify(r); });</script>',
      accept: ["null"],
    });
    await expect.poll(() => seen(id)).toContain("stop about:srcdoc");
    // The page's own load can be seen before Playwright has the frame at its address.
    const frame = await frameOf("about:srcdoc");
    // The paragraph reads "Olá" until the reply arrives. The comparison is by text, so the order
    // of the keys matters: `echo` before `origin`.
    await expect
      .poll(() => frame.evaluate(() => document.getElementById("p")?.textContent ?? ""))
      .toBe(JSON.stringify({ echo: { method: "environment", params: null }, origin: "null" }));
    expect(await frame.evaluate(() => window.origin)).toBe("null");
    expect(errors).toEqual([]);
  });
});
