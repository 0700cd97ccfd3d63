/*
 * Runs FetchDownloader against a real local HTTP server whose paths each act out one kind of
 * reply: sized, chunked, stalled, silent or missing. Each test gets a fresh memory cache and a
 * downloader whose ids count up from t1, while a callback gathers its reports in `events`. The
 * tests enqueue a path, wait for the task to end, then compare the reports, the task's last status
 * and the number of entries left in the cache.
 */
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryCacheStorage } from "./cache_storage";
import { DOWNLOAD_PROGRESS_UNKNOWN, DownloadTaskStatus } from "./downloader";
import { FetchDownloader } from "./fetch_downloader";

/**
 * 7 shares no factor with 256, so the pattern (0, 7, 14 and so on) runs through all 256 byte
 * values before it repeats. Treating the body as text on the way would therefore change it.
 */
const body = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7) % 256);
/**
 * Replies left open on purpose; `afterAll` destroys them.
 */
const held: ServerResponse[] = [];
let base: string;
const server = createServer((req, res) => {
  switch (req.url) {
    case "/file.bin":
      res.writeHead(200, { "Content-Length": String(body.length), "Content-Type": "image/png" });
      res.end(body);
      return;
    case "/chunked.bin":
      // Without a Content-Length the downloader cannot learn the size, so this path drives the
      // unknown progress.
      res.writeHead(200);
      res.write(body.subarray(0, 100));
      res.end(body.subarray(100, 300));
      return;
    case "/stall.bin":
      res.writeHead(200, { "Content-Length": String(body.length) });
      // The head promises 200,000 bytes but only 1,000 follow, so the reader gets some data and
      // then waits.
      res.write(body.subarray(0, 1000));
      held.push(res);
      return;
    case "/silent.bin":
      held.push(res);
      return;
    default:
      res.writeHead(404, { "Content-Type": "text/html" });
      res.end("<h1>Not Found</h1>");
  }
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only when the connections have ended, so the held ones must go
  // first.
  for (const res of held) res.destroy();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

type Event = [string, DownloadTaskStatus, number];
let caches: MemoryCacheStorage;
let downloader: FetchDownloader;
let events: Event[];

beforeEach(() => {
  caches = new MemoryCacheStorage();
  let n = 0;
  downloader = new FetchDownloader({ caches, newId: () => `t${++n}` });
  events = [];
  downloader.registerCallback((id, status, progress) => events.push([id, status, progress]));
});

async function bytesOf(blob: Blob | null): Promise<Uint8Array | null> {
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}

function statuses(): DownloadTaskStatus[] {
  // A Set keeps the order of first insertion, so many running reports shrink to one without losing
  // the sequence.
  return [...new Set(events.map(([, s]) => s))];
}

describe("FetchDownloader", () => {
  it("keeps the exact bytes in the named cache, with progress rising to 100", async () => {
    const id = await downloader.enqueue({ url: `${base}/file.bin`, savedDir: "covers" });
    expect(id).toBe("t1");
    await downloader.whenDone("t1");
    expect(statuses()).toEqual([
      DownloadTaskStatus.enqueued,
      DownloadTaskStatus.running,
      DownloadTaskStatus.complete,
    ]);
    const progress = events.map(([, , p]) => p);
    expect(progress.at(-1)).toBe(100);
    for (let i = 1; i < progress.length; i++)
      expect(progress[i]).toBeGreaterThanOrEqual(progress[i - 1] ?? 0);
    const file = await downloader.file("t1");
    expect(file?.type).toBe("image/png");
    expect(Buffer.from((await bytesOf(file)) ?? []).equals(Buffer.from(body))).toBe(true);
    expect(caches.size("covers")).toBe(1);

    await downloader.remove("t1", { removeContent: true });
    expect(caches.size("covers")).toBe(0);
    expect(await downloader.file("t1")).toBeNull();
    expect(downloader.task("t1")).toBeNull();
  });

  it("reports an unknown size as unknown progress until the file is kept", async () => {
    await downloader.enqueue({ url: `${base}/chunked.bin`, savedDir: "d" });
    await downloader.whenDone("t1");
    const running = events.filter(([, s]) => s === DownloadTaskStatus.running).map(([, , p]) => p);
    // The first running report is already -1 and each chunk gives -1 again, so no other value may
    // appear before completion.
    expect(new Set(running)).toEqual(new Set([DOWNLOAD_PROGRESS_UNKNOWN]));
    expect(events.at(-1)).toEqual(["t1", DownloadTaskStatus.complete, 100]);
    expect(await bytesOf(await downloader.file("t1"))).toEqual(body.subarray(0, 300));
  });

  it.each([
    ["a 404", "/missing.bin", 15000],
    ["a server that never answers", "/silent.bin", 30],
    ["a body that stalls", "/stall.bin", 30],
  ])("fails on %s and keeps nothing", async (_, path, timeoutMs) => {
    // The 404 has a long limit, so its failure comes from the status; the other two have 30 ms, so
    // the timer ends them soon.
    await downloader.enqueue({ url: `${base}${path}`, savedDir: "d", timeoutMs });
    await downloader.whenDone("t1");
    expect(downloader.task("t1")?.status).toBe(DownloadTaskStatus.failed);
    expect(events.at(-1)?.[1]).toBe(DownloadTaskStatus.failed);
    expect(caches.size("d")).toBe(0);
  });

  it("a cancelled task ends as cancelled and keeps no file", async () => {
    await downloader.enqueue({ url: `${base}/stall.bin`, savedDir: "d" });
    // Running is set once the head has arrived, so the cancel below interrupts the reading of the
    // body and not the request.
    while (downloader.task("t1")?.status !== DownloadTaskStatus.running)
      await new Promise((r) => setTimeout(r, 5));
    await downloader.cancel("t1");
    expect(downloader.task("t1")?.status).toBe(DownloadTaskStatus.canceled);
    expect(events.at(-1)?.[1]).toBe(DownloadTaskStatus.canceled);
    // The abort also makes the pending read reject; that late error must not add a failed report
    // after the cancelled one.
    expect(events.filter(([, s]) => s === DownloadTaskStatus.failed)).toEqual([]);
    expect(await downloader.file("t1")).toBeNull();
    expect(caches.size("d")).toBe(0);
  });

  it.each(["not a url", "ftp://127.0.0.1/x", "file:///etc/passwd"])("refuses %s", async (url) => {
    expect(await downloader.enqueue({ url, savedDir: "d" })).toBeNull();
    // A refused address gets no task, hence not even an enqueued report.
    expect(events).toEqual([]);
  });

  it("stops reporting to a callback once it is unregistered", async () => {
    const heard: string[] = [];
    const stop = downloader.registerCallback((id) => heard.push(id));
    stop();
    await downloader.enqueue({ url: `${base}/file.bin`, savedDir: "d" });
    await downloader.whenDone("t1");
    expect(heard).toEqual([]);
    // The callback from `beforeEach` still hears the download, which shows that the silence above
    // comes from unregistering.
    expect(events.length).toBeGreaterThan(0);
  });
});
