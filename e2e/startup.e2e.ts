/*
 * Starts the whole app in a browser along three paths: a web host with a full configuration, one
 * whose configuration is emptied, and a simulated native host. The app is observed from outside,
 * through the lines it logs, its DOM and the calls it makes to the host. Routes and init scripts
 * are installed before navigation, since start-up asks the host for its configuration straight
 * away.
 */
import AxeBuilder from "@axe-core/playwright";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, holdGuestNotices, keepScreenshot, watchPage } from "./harness";

const chrome = browserForFile({ clearFaults: true });

interface HostCallView {
  method: string;
  command: string | null;
  /**
   * Left unknown because its shape depends on the method; the check for the ready event narrows it
   * to read the type.
   */
  args: unknown;
}

describe("start-up in the browser", () => {
  it("loads the configuration from the web host, applies the theme and tells the host it is ready", async () => {
    // The guest's pending polls and messages would open over the first tab; this test is about the start.
    await holdGuestNotices();
    // A new context has its own empty storage, so nothing kept by an earlier page can change the
    // start.
    const context = await chrome.browser.newContext();
    const page = await context.newPage();
    const { lines, errors } = watchPage(page);
    await page.goto(appUrl());
    await page.getByTestId("root-window").waitFor({ state: "attached" });
    await expect.poll(() => lines.includes(">>> APPLoader - success initialized")).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((window as unknown as { __qvWebHost: { calls: HostCallView[] } }).__qvWebHost.calls ?? []).some(
            (c) => c.method === "event" && (c.args as { type?: string }).type === "on-ready",
          ),
        ),
      )
      .toBe(true);
    // the launch background alone: no text over it
    expect(await page.getByTestId("root-window").evaluate((el) => el.childElementCount)).toBe(0);
    // A custom property comes back as its own text, not converted to rgb(), so the comparison is
    // with the eight-digit hex string.
    const back = await page
      .getByTestId("root-window")
      .evaluate((el) => getComputedStyle(el).getPropertyValue("--layer-default-back"));
    expect(back).toBe("#ffffffff");
    // The whole sequence is compared, so an extra, missing or reordered loader line fails the
    // test. Durations vary from run to run and are masked: "in 37ms" becomes "in Nms".
    const order = lines.filter((l) => l.startsWith(">>> APPLoader"));
    expect(order.map((l) => l.replace(/\d+ms$/, "Nms"))).toEqual([
      ">>> APPLoader - appSessionManager in Nms",
      ">>> APPLoader - loadStructureTemplates in Nms",
      ">>> APPLoader - success initialized",
      ">>> APPLoader - fire to native onReady",
    ]);
    const fontLoaded = await page.evaluate(async () => {
      // Browsers load a font face only once some text needs it, so the state is read after pending
      // loads have ended. A declared face that no text uses would not count as loaded.
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.includes("Noto Sans") && f.status === "loaded");
    });
    expect(fontLoaded).toBe(true);
    // Audited once the first tab is drawn, not while the app window that follows the ready signal fills in.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll("[data-tab]")].some(
            (tab) =>
              tab.getAttribute("aria-hidden") !== "true" &&
              (tab.querySelector("[data-widget-key]")?.textContent ?? "").trim() !== "",
          ),
        ),
      )
      .toBe(true);
    expect(errors).toEqual([]);
    const axe = await new AxeBuilder({ page }).analyze();
    // Comparing rule ids keeps a failure short: it names the broken rules instead of printing
    // every node.
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    await keepScreenshot(page, "startup");
    await context.close();
  });

  it("shows the error screen when the host gives no configuration", async () => {
    const page = await chrome.browser.newPage();
    await page.route("**/host/config.json", async (route) => {
      // The real reply is fetched and only its capabilities are replaced. Passing the response on
      // keeps its status and headers, so the app sees a successful load with nothing usable in it.
      const response = await route.fetch();
      const config = (await response.json()) as { capabilities: Record<string, unknown> };
      config.capabilities = { app: {} };
      await route.fulfill({ response, json: config });
    });
    await page.goto(appUrl());
    await page.getByTestId("error-generic").waitFor();
    expect(await page.getByRole("alert").textContent()).toContain("Ops! Algo deu errado.");
    await keepScreenshot(page, "startup-error");
    await page.close();
  });

  it("inside a native host: calls go over the bridge, and a frame cannot forge host events", async () => {
    const page = await chrome.browser.newPage();
    const { lines } = watchPage(page);
    // Plays a phone host: the page posts to QvNativeBridge, the host answers with window.postMessage.
    await page.addInitScript(() => {
      // The id repeats that of the call being answered, which lets the page match replies that
      // arrive out of order.
      const reply = (id: number, result: unknown) =>
        window.postMessage({ qvChannel: "app/native", kind: "reply", id, ok: true, result }, location.origin);
      // Fetched once and shared as a promise: calls that come in before it resolves wait for it in
      // the bridge.
      const config = fetch("/host/config.json").then((r) => r.json());
      const w = window as unknown as {
        QvNativeBridge: unknown;
        __hostCalls: unknown[];
        __hostSend: (args: unknown) => void;
      };
      // Init scripts run before the page's own scripts, so the record and the bridge exist when
      // the app looks for its host.
      w.__hostCalls = [];
      w.__hostSend = (args) =>
        window.postMessage(
          { qvChannel: "app/native", kind: "call", id: 900, method: "event", args },
          location.origin,
        );
      w.QvNativeBridge = {
        postMessage: async (text: string) => {
          const m = JSON.parse(text) as {
            kind: string;
            id: number;
            method: string;
            args: { command?: string };
          };
          // Only calls are recorded and answered. Anything else the page posts, such as an answer
          // to __hostSend, is dropped here.
          if (m.kind !== "call") return;
          w.__hostCalls.push(m);
          const cfg = (await config) as { capabilities: unknown };
          const command = m.args?.command;
          // Capabilities travel as a JSON string inside the reply, while the device info and the
          // screen size go as plain values.
          if (command === "get-capabilities") reply(m.id, JSON.stringify(cfg.capabilities));
          else if (command === "get-device-info")
            reply(m.id, { platform: "android", brand: "Acme", model: "P1" });
          else if (command === "get-screen-size") reply(m.id, [412.0, 915.0]);
          else reply(m.id, null);
        },
      };
    });
    await page.goto(appUrl());
    await page.getByTestId("root-window").waitFor({ state: "attached" });
    await page.evaluate(async () => {
      // A srcdoc frame has the page's own origin, so the origin of its message does not tell it
      // from a genuine one; the window it comes from does.
      const frame = document.createElement("iframe");
      frame.srcdoc =
        "<script>parent.postMessage({qvChannel:'app/native',kind:'call',id:1,method:'event',args:{type:'on-execute-action',action:'{\\\"forged\\\":true}'}}, '*')</script>";
      document.body.append(frame);
      // Gives the frame time to load and post first, so the forged message is ahead of the genuine
      // one.
      await new Promise((r) => setTimeout(r, 300));
      (window as unknown as { __hostSend: (a: unknown) => void }).__hostSend({
        type: "on-execute-action",
        action: '{"genuine":true}',
      });
    });
    // The genuine action has to show up before the absence of the forged one means anything: it
    // proves that host events are being handled and logged by then.
    await expect.poll(() => lines.some((l) => l.includes('"genuine":true'))).toBe(true);
    expect(lines.some((l) => l.includes("forged"))).toBe(false);
    const calls = await page.evaluate(
      () =>
        (window as unknown as { __hostCalls: { args: { command?: string; type?: string } }[] }).__hostCalls,
    );
    // Events carry no command and are listed by their type. Order and further calls do not matter
    // here, only that each of these was made.
    expect(calls.map((c) => c.args.command ?? c.args.type)).toEqual(
      expect.arrayContaining([
        "get-device-info",
        "get-capabilities",
        "get-screen-size",
        "get-asset",
        "on-ready",
      ]),
    );
    await page.close();
  });
});
