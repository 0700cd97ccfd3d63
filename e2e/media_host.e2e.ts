/*
 * Runs the full app, sends commands straight to the web host's scripted player and compressor, and
 * follows the effect through the lines the two managers log. The log is the only output checked,
 * so the page is watched from before it loads.
 */
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, watchPage } from "./harness";

const chrome = browserForFile();

interface ScriptedHostHandle {
  invoke(method: string, args: unknown): Promise<unknown>;
  media: { pause(): void; resume(): void; dispose(): void };
}

describe("the web host's scripted player and compressor in the browser", () => {
  it("reports to the media and compressor managers over the host channel", async () => {
    const page = await chrome.browser.newPage();
    const log = watchPage(page);
    await page.goto(appUrl());
    // The host is driven only once the loader has logged its success, so that its events reach an
    // initialised app.
    await expect
      .poll(() => log.lines.includes(">>> APPLoader - success initialized"), { timeout: 20_000 })
      .toBe(true);

    await page.evaluate(async () => {
      const host = (window as unknown as { __qvWebHost: ScriptedHostHandle }).__qvWebHost;
      await host.invoke("player", { command: "show", media: { progress: 5 } });
      await host.invoke("video-compressor", {
        command: "start",
        media: { path: "/v/aula.mov", videoName: "aula" },
      });
    });
    // The prefix stops before the numbers, so an event can be matched whatever its progress is.
    const player = (event: string) => `-- MediaManager.handlePlayerEvents [${event}] - progressSeconds: `;
    await expect
      .poll(() => log.lines.some((l) => l.startsWith(player("PROGRESS"))), { timeout: 20_000 })
      .toBe(true);
    // These are checked without waiting, since the poll above has already seen PROGRESS and they
    // are expected before it.
    for (const event of ["OPEN", "LOADED", "CAPS", "PLAY"]) {
      expect(log.lines.some((l) => l.startsWith(player(event)))).toBe(true);
    }
    // The 5 is the progress passed to `show` above.
    expect(log.lines).toContain(`${player("OPEN")}5, duration: 60`);
    await expect
      .poll(
        () => log.lines.includes("-- VideoCompressorManager.handleCompressorEvents [end] - percent: 100"),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    await page.evaluate(() =>
      (window as unknown as { __qvWebHost: ScriptedHostHandle }).__qvWebHost.media.dispose(),
    );
    expect(log.errors).toEqual([]);
    await page.close();
  });
});
