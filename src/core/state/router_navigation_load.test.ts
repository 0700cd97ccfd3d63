/*
 * Checks what happens to navigation asked for before the navigation code has arrived: the requests
 * wait for the import and then run in the order asked, while a failed import ends them and leaves
 * the next request free to import again. Each world is built with its navigation port undefined,
 * so the router has to fetch the code itself. Results are read from the root navigator's pushes,
 * the launched URLs and the log lines. The world and the log sink's undo sit in shared variables,
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RouterWorld, routerWorld } from "../../test_support/router_world";
import { setLogSink } from "../utils/log";

// The router as the app builds it: its navigation's code is imported with the first navigation.

let world: RouterWorld | null = null;
/**
 * Set by a test that swaps the log sink, and null in the others.
 */
let restoreLog: (() => void) | null = null;
// Runs after a failed test too, so a swapped sink or a live router never leaks into the next one.
afterEach(() => {
  world?.router.dispose();
  world = null;
  restoreLog?.();
  restoreLog = null;
});

/**
 * `ports` comes after the spread, so the undefined navigation port wins over anything in the
 * options.
 */
async function lazyWorld(options: { app?: Record<string, unknown> } = {}) {
  world = await routerWorld({ ...options, ports: { navigation: undefined } });
  return world;
}

describe("navigation before its code is loaded", () => {
  it("opens windows and runs URLs once the code is in, in the order asked", async () => {
    const w = await lazyWorld({ app: { webviewTemplateName: "Web" } });
    const opened = w.router.openTemplateWindow(w.root, { templateUniqueName: "Busca" });
    w.router.launchUrl("https://a.test/x");
    w.router.launchUrl("mailto:a@b.test");
    // Nothing has been awaited since the three calls, so the import cannot have finished and no
    // window may be pushed yet.
    expect(w.rootNav.pushed).toEqual([]);
    await vi.waitFor(() =>
      expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(["Busca", "Web"]),
    );
    // The https address became the "Web" window above, while the mailto one goes to the launch
    // port.
    expect(w.ports.launched).toEqual(["mailto:a@b.test"]);
    // once in, the router answers at once, as with the code given
    expect(w.router.showWebviewWindow("javascript:alert(1)")).toBeNull();
    // The first pop closes "Web", which lies on top; the second closes "Busca" and hands its
    // result to the promise returned before the load.
    w.rootNav.pop("x");
    w.rootNav.pop("escolha");
    await expect(opened).resolves.toBe("escolha");
  });

  it("logs a failed load, fails the navigations asked meanwhile and loads again on the next", async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    restoreLog = () => setLogSink(previous);
    // Read at each import attempt, so clearing it later lets the same router succeed.
    let fail = true;
    const w = await routerWorld({
      ports: {
        navigation: undefined,
        importNavigation: async () => {
          if (fail) throw new Error("chunk router_navigation failed");
          return import("./router_navigation");
        },
      },
    });
    world = w;
    const opened = w.router.openTemplateWindow(w.root, { templateUniqueName: "Busca" });
    w.router.launchUrl("mailto:a@b.test");
    await expect(opened).rejects.toThrow("chunk router_navigation failed");
    await vi.waitFor(() => expect(lines.join("\n")).toContain("chunk router_navigation failed"));
    // The failed requests leave no trace, and the single "Busca" expected at the end shows that
    // they are not replayed by the later load.
    expect([w.rootNav.pushed, w.ports.launched]).toEqual([[], []]);
    fail = false;
    // Not awaited, as the window stays open and its result is not looked at here.
    void w.router.openTemplateWindow(w.root, { templateUniqueName: "Busca" });
    await vi.waitFor(() =>
      expect(w.rootNav.pushedWindows.map((x) => x.templateUniqueName)).toEqual(["Busca"]),
    );
  });
});
