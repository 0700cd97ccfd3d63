/*
 * Drives the video player and the file uploader through a probe page and checks them from three
 * sides: the state the probe gathers, the calls the web host records and the objects that reach
 * the storage. The browser, the storage description and the S3 client are shared by the file; each
 * test gets its own context from `openProbe` and closes it. State read from the page is a copy, so
 * tests poll until it settles and then take one reading. Video tests either let the host's
 * scripted compressor run or replace its answers to control when compression ends.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { HeadObjectCommand, type S3Client } from "@aws-sdk/client-s3";
import AxeBuilder from "@axe-core/playwright";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, keepScreenshot, openBrowser, serviceUrl, watchPage } from "./harness";
import {
  type StorageInfo,
  storageClient,
  storageInfo,
  storedBytes as storedBytesOf,
  throttleUpload,
} from "./storage_peer";

/**
 * One call the app made to the web host, as the host recorded it; `hostCalls` returns these in
 * call order.
 */
interface HostCallView {
  method: string;
  command: string | null;
  args: { command?: string; data?: unknown; media?: Record<string, unknown> };
}

/**
 * What the probe page gathers on `window.__probe`. It crosses from the page to Node by
 * serialisation, so it can hold plain data only.
 */
interface ProbeView {
  playerEvents: { event: string; progress: number; duration: number; state?: boolean }[];
  progressAt: number[];
  notices: string[];
  stored: {
    sid: string;
    url: string;
    thumb_url: string | null;
    name: string;
    extension: string;
    size: number | null;
  }[];
  keys: string[];
  logs: string[];
}

/**
 * Serves both as the video a test chooses and as the start of the "compressed" files, which add a
 * few bytes to it.
 */
const SAMPLE_WEBM = readFileSync(path.resolve(import.meta.dirname, "../dev/demo_service/static/sample.webm"));
/** Bytes per second under throttling: a 1 MiB image takes about four seconds. */
const THROTTLED_UPLOAD = 256 * 1024;

/**
 * Assigned in `beforeAll` and shared by the tests below, which treat them as read-only.
 */
let browser: Browser;
let storage: StorageInfo;
let s3: S3Client;

beforeAll(async () => {
  storage = await storageInfo();
  // The client is built from the storage description, so that has to be fetched first.
  s3 = storageClient(storage);
  browser = await openBrowser();
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed halfway: the client or the browser may then
  // never have been assigned.
  s3?.destroy();
  await browser?.close();
});

/**
 * The query is how a test configures the probe: its mode, service, file type and platform. The
 * caller must close the returned context. Errors are collected from before the navigation, so
 * those thrown while the page loads count too.
 */
async function openProbe(query: Record<string, string>): Promise<{
  context: BrowserContext;
  page: Page;
  errors: string[];
}> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const { errors } = watchPage(page);
  await page.goto(appUrl(`dev/probe/media_probe.html?${new URLSearchParams(query)}`));
  return { context, page, errors };
}

/**
 * Gives a snapshot; later events do not appear in it, so waiting for a change means calling this
 * again inside a poll.
 */
function probeState(page: Page): Promise<ProbeView> {
  return page.evaluate(() => (window as unknown as { __probe: ProbeView }).__probe);
}

/**
 * The method name is passed as an argument because the function runs in the page and cannot see
 * variables of this scope. Filtering there also keeps unrelated calls from being serialised.
 */
function hostCalls(page: Page, method: string): Promise<HostCallView[]> {
  return page.evaluate(
    (m) =>
      (window as unknown as { __qvWebHost: { calls: HostCallView[] } }).__qvWebHost.calls.filter(
        (c) => c.method === m,
      ),
    method,
  );
}

function storedBytes(key: string): Promise<Buffer> {
  return storedBytesOf(s3, storage, key);
}

/**
 * Makes a file of exactly `size` bytes: a fixed eight-byte head, then a repeating pattern, for
 * example 255 at index 8 and 30 at index 9. The content is the same on each run, so it can be
 * compared byte for byte with what was stored. It is not a picture that can be decoded.
 */
function pngBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  for (let i = 8; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

/**
 * Moves the pointer over the player until its controls show: they hide 2 s after the pointer last moved, which
 * a slow step before (a screenshot, an accessibility check) can outlast.
 */
async function showControls(player: Locator): Promise<void> {
  let step = 0;
  await expect
    .poll(async () => {
      // The x position alternates between 32 and 24, so each attempt really moves the pointer;
      // hovering twice on one spot might not count as movement.
      step += 1;
      await player.hover({ position: { x: 24 + (step % 2) * 8, y: 24 } });
      return player.getByRole("button").count();
    })
    .toBeGreaterThan(0);
}

describe("the in-app video player in Chromium", () => {
  it("plays a local WebM with its controls, reports to the media manager and goes full screen through the host", async () => {
    const { context, page, errors } = await openProbe({
      mode: "player",
      video: serviceUrl("static/sample.webm"),
    });
    // PROGRESS is left out because its count depends on how long the steps take, while the order
    // of the other events is fixed.
    const names = async () =>
      (await probeState(page)).playerEvents.map((e) => e.event).filter((e) => e !== "PROGRESS");
    await page.getByRole("button", { name: "Abrir vídeo" }).click();
    const player = page.getByTestId("video-player");
    await player.locator("video").waitFor({ state: "attached" });
    // A position past 0.1 s shows that the video is really playing, not merely loaded.
    await expect
      .poll(() => player.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0.1);
    await showControls(player);
    await page.getByRole("button", { name: "Pausar" }).click();
    // The exact list also shows that the playback begun by opening the player is not reported as
    // PLAY; only resuming after a pause is, further down.
    await expect.poll(names).toEqual(["PAUSE"]);
    expect(await player.locator("video").evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await showControls(player);
    await expect.poll(() => page.getByTestId("video-time").textContent()).toMatch(/^00:0\d \/ 00:0\d$/);
    await keepScreenshot(page, "video_player");
    const axe = await new AxeBuilder({ page }).include("#root").analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);

    // full screen: the host is asked, the page shows the player, leaving gives the picture back
    await showControls(player);
    await page.getByRole("button", { name: "Tela cheia" }).click();
    const fullscreen = page.getByRole("dialog", { name: "Vídeo em tela cheia" });
    await fullscreen.getByTestId("video-player-fullscreen").locator("video").waitFor({ state: "attached" });
    await showControls(fullscreen.getByTestId("video-player-fullscreen"));
    await keepScreenshot(page, "video_player_fullscreen");
    await showControls(fullscreen.getByTestId("video-player-fullscreen"));
    await fullscreen.getByRole("button", { name: "Sair da tela cheia" }).click();
    await fullscreen.waitFor({ state: "detached" });
    await player.locator("video").waitFor({ state: "attached" });
    // The app sends the host other commands as well, so only those about full screen are compared,
    // in order.
    const app = (await hostCalls(page, "app")).map((c) => c.command);
    expect(app.filter((c) => c?.includes("fullscreen"))).toEqual(["enter-fullscreen", "leave-fullscreen"]);
    const states = (await probeState(page)).playerEvents
      .filter((e) => e.event === "FULLSCREEN")
      .map((e) => e.state);
    expect(states).toEqual([true, false]);

    // progress goes to the manager once a second, paused or not
    await expect
      .poll(async () => (await probeState(page)).progressAt.length, { timeout: 10_000 })
      .toBeGreaterThan(3);
    // Each gap is compared with the mean gap and not with a fixed time, so an evenly slower
    // machine still passes. Stamps of 0, 1000, 2100 and 3000 give gaps of 1000, 1100 and 900, a
    // mean of 1000 and ratios of 1, 1.1 and 0.9, all between 0.7 and 1.3. The poll above
    // guarantees at least four stamps, hence three gaps.
    const at = (await probeState(page)).progressAt;
    const gaps = at.slice(1).map((t, i) => t - at[i]!);
    const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
    for (const gap of gaps) expect(gap / mean).toBeGreaterThan(0.7);
    for (const gap of gaps) expect(gap / mean).toBeLessThan(1.3);

    // playing on to the end: COMPLETED once, and the manager closes the player
    await showControls(player);
    await page.getByRole("button", { name: "Reproduzir" }).click();
    // The opening button coming back is the sign that the player has been closed.
    await page.getByRole("button", { name: "Abrir vídeo" }).waitFor({ timeout: 10_000 });
    const done = await probeState(page);
    expect(await names()).toEqual(["PAUSE", "FULLSCREEN", "FULLSCREEN", "PLAY", "COMPLETED", "CLOSE"]);
    const completed = done.playerEvents.find((e) => e.event === "COMPLETED");
    expect(completed?.duration).toBeGreaterThan(0);
    expect(completed?.progress).toBe(completed?.duration);
    // Waits longer than the one-second progress interval: a timer that outlived the player would
    // add an event and change the count.
    await page.waitForTimeout(1500);
    expect((await probeState(page)).playerEvents.length).toBe(done.playerEvents.length);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The key of the upload the probe was handed (one per upload). */
async function uploadKeys(page: Page): Promise<string[]> {
  return (await probeState(page)).keys;
}

/** The progress values the box shows while it sends, sampled until it stops sending. */
async function sampleProgress(page: Page): Promise<number[]> {
  // Samples inside the page every 50 ms, since a round trip from Node for each reading could miss
  // short-lived values.
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const timer = setInterval(() => {
          const bar = document.querySelector('[role="progressbar"]');
          const now = bar?.getAttribute("aria-valuenow");
          // The attribute is a string, so "0" is kept as a value while a missing attribute is
          // skipped.
          if (now) seen.push(Number(now));
          // Requiring a sample first keeps this from ending before the sending has begun to show.
          // If no value ever appears, the promise stays pending and the test runs into its
          // timeout.
          if (!document.body.textContent?.includes("Aguarde, enviando...") && seen.length > 0) {
            clearInterval(timer);
            resolve(seen);
          }
        }, 50);
      }),
  );
}

describe("the file uploader in Chromium", () => {
  it("uploads a chosen image with progress to the storage and hands it over as file data", async () => {
    const { context, page, errors } = await openProbe({
      mode: "uploader",
      service: serviceUrl(),
      type: "image",
    });
    await page.getByText("Enviar Imagem").waitFor();
    // Throttling starts after the page has loaded and before the file is chosen, so it slows the
    // upload and not the page.
    await throttleUpload(page, THROTTLED_UPLOAD);
    const image = pngBytes(1024 * 1024);
    await page
      .getByTestId("file-uploader-input")
      .setInputFiles({ name: "foto.png", mimeType: "image/png", buffer: image });
    await page.getByText("Aguarde, enviando...").waitFor();
    await keepScreenshot(page, "file_uploader_sending");
    const axe = await new AxeBuilder({ page }).include("#root").analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    const progress = await sampleProgress(page);
    // A value strictly between 0 and 100 proves that intermediate progress is shown, not just a
    // jump from start to end.
    expect(progress.some((p) => p > 0 && p < 100)).toBe(true);
    await expect.poll(async () => (await probeState(page)).stored.length, { timeout: 20_000 }).toBe(1);
    const state = await probeState(page);
    // The key is created for each upload, so the expected id and address are built from the one
    // the probe received.
    const [key] = state.keys;
    expect(state.stored).toEqual([
      {
        sid: `sid-${key}`,
        url: `${storage.endpoint}${storage.bucket}/${key}`,
        thumb_url: "",
        name: "foto.png",
        extension: "png",
        size: image.length,
      },
    ]);
    expect(state.notices).toEqual(["start", "end"]);
    expect(Buffer.compare(await storedBytes(key!), image)).toBe(0);
    await expect.poll(() => page.getByTestId("file-uploader-description").textContent()).toBe("(1.00 MB)");
    expect(errors).toEqual([]);
    await context.close();
  });

  // A file of more than one part: s3rver keeps what it received of a single put that was cut off (S3 keeps
  // nothing), so the abort is checked on the multipart path.
  it("stores nothing when the upload is aborted while it runs", async () => {
    const { context, page, errors } = await openProbe({
      mode: "uploader",
      service: serviceUrl(),
      type: "image",
    });
    await page.getByText("Enviar Imagem").waitFor();
    // At this rate 7 MiB takes about 2.8 s, which leaves time to cancel while parts are still
    // being sent.
    await throttleUpload(page, 2.5 * 1024 * 1024);
    await page
      .getByTestId("file-uploader-input")
      .setInputFiles({ name: "grande.png", mimeType: "image/png", buffer: pngBytes(7 * 1024 * 1024) });
    // Waiting for a progress value makes sure the upload is under way when it is cancelled.
    await page.locator('[role="progressbar"][aria-valuenow]').waitFor();
    await page.getByRole("button", { name: "Cancelar envio" }).click();
    await page.getByText("Enviar Imagem").waitFor({ timeout: 20_000 });
    const state = await probeState(page);
    // A cancelled upload still closes its notice, and the missing log line shows that it is not
    // treated as a failure.
    expect(state.notices).toEqual(["start", "end"]);
    expect(state.stored).toEqual([]);
    expect(state.logs.some((l) => l.includes("Erro enviando arquivo"))).toBe(false);
    const [key] = await uploadKeys(page);
    // The storage may record the abort a little after the page is back at its first view, so its
    // state is fetched anew on each attempt.
    await expect
      .poll(async () => {
        const info = await storageInfo();
        return info.uploads.filter((u) => u.key === key).map((u) => u.state);
      })
      .toEqual(["aborted"]);
    // Asks the storage itself: the object must not exist under the key that was handed out.
    await expect(s3.send(new HeadObjectCommand({ Bucket: storage.bucket, Key: key }))).rejects.toMatchObject({
      $metadata: { httpStatusCode: 404 },
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Scripts the web host's compressor: a start reports start and progress; the test then ends it. */
async function scriptCompressor(page: Page): Promise<void> {
  // Must run before the file is chosen, because choosing it starts the compression. No end is ever
  // reported from here; a test gets one through `endCompression`.
  await page.evaluate(() => {
    type Host = {
      answer(method: string, command: string | null, answer: unknown): void;
      emitEvent(type: string, extra: Record<string, unknown>): Promise<unknown>;
    };
    const host = (window as unknown as { __qvWebHost: Host }).__qvWebHost;
    // Kept so that a cancel can stop reports which are still waiting.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const report = (ms: number, extra: Record<string, unknown>) =>
      timers.push(setTimeout(() => void host.emitEvent("on-video-compressor", extra), ms));
    host.answer("video-compressor", "start", {
      kind: "fn",
      fn: () => {
        report(50, { event: "start", percent: 0, size: 14630 });
        report(300, { event: "progress", percent: 50.0 });
        return true;
      },
    });
    host.answer("video-compressor", "cancel", {
      kind: "fn",
      fn: () => {
        // Pending reports are dropped before the cancel is announced, otherwise the progress due
        // at 300 ms could arrive after it. The cancel report is added after the loop and so is not
        // cleared.
        for (const t of timers) clearTimeout(t);
        report(10, { event: "cancel" });
        return true;
      },
    });
    host.answer("video-compressor", "garbage", { kind: "value", value: true });
  });
}

/** The host's compressor reports its end with the compressed file's path. */
async function endCompression(page: Page, output: string | null): Promise<void> {
  // A null `output` stands for a compression that ended without producing a file.
  await page.evaluate((path) => {
    type Host = { emitEvent(type: string, extra: Record<string, unknown>): Promise<unknown> };
    const host = (window as unknown as { __qvWebHost: Host }).__qvWebHost;
    // Not awaited, so this returns without waiting for the app to finish handling the event.
    void host.emitEvent("on-video-compressor", {
      event: "end",
      percent: 100.0,
      size: 9000,
      path,
      thumbnail: null,
    });
  }, output);
}

/**
 * Opens the uploader of a video on Android and chooses a video; answers once the compressor view shows.
 * `scripted`: the test ends the compression itself, else the web host's own scripted compressor runs.
 */
async function compressingOnAndroid(scripted: boolean, prepare?: (page: Page) => Promise<void>) {
  const opened = await openProbe({
    mode: "uploader",
    service: serviceUrl(),
    type: "video",
    platform: "android",
  });
  const { page } = opened;
  // Routes and scripted answers have to be in place before the file is set below, since that sets
  // the compression going.
  await prepare?.(page);
  if (scripted) await scriptCompressor(page);
  await page.getByText("Enviar Vídeo").waitFor();
  await page
    .getByTestId("file-uploader-input")
    .setInputFiles({ name: "aula.webm", mimeType: "video/webm", buffer: SAMPLE_WEBM });
  await page.getByText("Aguarde, processando...").waitFor();
  return opened;
}

describe("video uploads on a phone", () => {
  // The compressed file differs from the chosen one by its added bytes, so the byte comparison
  // proves which of the two was uploaded.
  it("sends the video through the web host's scripted compressor and then uploads the compressed file", async () => {
    // the files the host's compressor writes, as the web view reads them
    const compressed = Buffer.concat([SAMPLE_WEBM, Buffer.from("compressed")]);
    const thumbnail = pngBytes(2048);
    // The host names its results after the video, here `aula.webm` plus `.mp4` or `.jpg`; the
    // routes supply their content.
    const { context, page, errors } = await compressingOnAndroid(false, async (p) => {
      await p.route("**/compressed/aula.webm.mp4", (route) =>
        route.fulfill({ status: 200, contentType: "video/mp4", body: compressed }),
      );
      await p.route("**/compressed/aula.webm.jpg", (route) =>
        route.fulfill({ status: 200, contentType: "image/jpeg", body: thumbnail }),
      );
    });
    await keepScreenshot(page, "video_compressor");
    await expect.poll(async () => (await probeState(page)).stored.length, { timeout: 20_000 }).toBe(1);
    const state = await probeState(page);
    const key = state.keys[0]!;
    expect(state.stored[0]).toMatchObject({
      name: "aula.webm.mp4",
      extension: "mp4",
      size: compressed.length,
      thumb_url: `${storage.endpoint}${storage.bucket}/${key}_thumbnail.jpg`,
    });
    expect(Buffer.compare(await storedBytes(key), compressed)).toBe(0);
    // The thumbnail is a second object, stored under the video's key with a suffix.
    expect(Buffer.compare(await storedBytes(`${key}_thumbnail.jpg`), thumbnail)).toBe(0);
    const calls = await hostCalls(page, "video-compressor");
    expect(calls.map((c) => c.command)).toEqual(["start", "garbage"]);
    expect(calls[0]?.args.media).toMatchObject({
      videoName: "aula.webm",
      videoQuality: "medium",
      saveAt: "Movies",
    });
    // On Android the chosen file reaches the host as a blob address, unlike on iOS, where the
    // host's own path is passed on.
    expect(String(calls[0]?.args.media?.path)).toMatch(/^blob:/);
    // Two pairs: one around the compression and one around the upload. A cancel during compression
    // leaves just the first.
    expect(state.notices).toEqual(["start", "end", "start", "end"]);
    const compressorLines = state.logs.filter((l) =>
      l.startsWith("-- VideoCompressorManager.handleCompressorEvents"),
    );
    // Takes the event name out of the brackets, so a line with `[end] - percent: 100` gives "end".
    expect(compressorLines.map((l) => /\[(\w+)\]/.exec(l)?.[1])).toEqual([
      "start",
      "progress",
      "progress",
      "progress",
      "progress",
      "end",
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Both cases end the compression normally from the host's side; the failure lies in the missing
  // or unreadable result.
  it.each([
    ["a compression that ends without a file", null],
    ["a compressed file that cannot be read", "https://elsewhere.example/aula.webm"],
  ])("%s shows the video error and uploads nothing", async (_name, output) => {
    const { context, page, errors } = await compressingOnAndroid(true);
    await endCompression(page, output);
    await page.getByText("Enviar Vídeo").waitFor({ timeout: 10_000 });
    const state = await probeState(page);
    // No key means that no upload was even begun, which is stronger than finding nothing stored.
    expect(state.keys).toEqual([]);
    expect(state.stored).toEqual([]);
    expect(state.logs.some((l) => l.includes("Não foi possível processar o vídeo selecionado"))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on iOS takes the video the host picks, has the host compress it and uploads the result", async () => {
    const { context, page, errors } = await openProbe({
      mode: "uploader",
      service: serviceUrl(),
      type: "video",
      platform: "ios",
    });
    const compressed = Buffer.concat([SAMPLE_WEBM, Buffer.from("ios")]);
    await page.route("**/picked/aula.mov", (route) =>
      route.fulfill({ status: 200, contentType: "video/quicktime", body: SAMPLE_WEBM }),
    );
    await page.route("**/compressed/aula.mov.mp4", (route) =>
      route.fulfill({ status: 200, contentType: "video/mp4", body: compressed }),
    );
    // Only the picking is scripted here; the start of the compression is left to the web host's
    // own answers.
    await page.evaluate(() => {
      type Host = { answer(method: string, command: string | null, answer: unknown): void };
      const host = (window as unknown as { __qvWebHost: Host }).__qvWebHost;
      host.answer("video-compressor", "pick-video", { kind: "value", value: "/picked/aula.mov" });
    });
    // On iOS the button asks the host for a video, so no file input is filled.
    await page.getByRole("button", { name: "Enviar Vídeo" }).click();
    await expect.poll(async () => (await probeState(page)).stored.length, { timeout: 20_000 }).toBe(1);
    const state = await probeState(page);
    expect(state.stored[0]).toMatchObject({ name: "aula.mov.mp4", size: compressed.length });
    const calls = await hostCalls(page, "video-compressor");
    expect(calls.map((c) => c.command)).toEqual(["pick-video", "start", "garbage"]);
    // The picked path goes to the compressor unchanged, and its last part becomes the video's
    // name.
    expect(calls[1]?.args.media).toMatchObject({ path: "/picked/aula.mov", videoName: "aula.mov" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("cancel during the compression sends the host's cancel and uploads nothing", async () => {
    const { context, page, errors } = await compressingOnAndroid(true);
    await page.getByRole("button", { name: "Cancelar envio" }).click();
    await page.getByText("Enviar Vídeo").waitFor({ timeout: 10_000 });
    // Leaves time for the cancel report, sent after 10 ms, and for any progress report that should
    // have been dropped.
    await page.waitForTimeout(300);
    const calls = await hostCalls(page, "video-compressor");
    // The clean-up call `garbage` follows a cancelled compression just as it follows a finished
    // one.
    expect(calls.map((c) => c.command)).toEqual(["start", "cancel", "garbage"]);
    const state = await probeState(page);
    expect(state.keys).toEqual([]);
    expect(state.notices).toEqual(["start", "end"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
