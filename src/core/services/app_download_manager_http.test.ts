/*
 * Runs the download manager against a demo service over HTTP, with the real fetch downloader in
 * place of a fake. Each test builds a manager on a new API world, starts a widget by id, then
 * reads back the tasks, the stored file and the records. Rows and files are held in memory only.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryCacheStorage } from "../../platform/downloader/cache_storage";
import { DownloadTaskStatus } from "../../platform/downloader/downloader";
import { FetchDownloader } from "../../platform/downloader/fetch_downloader";
import { MemoryKeyValueStore } from "../../platform/kv_store/key_value_store";
import { countOf, demoPeerPerFile, requestsOf } from "../../test_support/api_world";
import { Widget } from "./app_api/zamrel/api/records.gen";
import { AppDownloadManager, AppDownloadType } from "./app_download_manager";
import { KeyValueDownloadStore } from "./app_download_store";

const peer = demoPeerPerFile();

/**
 * Kept at module level so that the cleanup can dispose the manager even when a test fails midway.
 */
let manager: AppDownloadManager | null = null;
afterEach(() => {
  manager?.dispose();
  manager = null;
});

/** A manager over the real API (a device session) and a fetch downloader keeping files in memory. */
async function managerOnDemo(): Promise<{ manager: AppDownloadManager; downloader: FetchDownloader }> {
  const world = await peer.newWorld();
  // The tokens are loaded before the manager makes its first API call.
  await world.api.identity.loadTokens();
  const downloader = new FetchDownloader({ caches: new MemoryCacheStorage() });
  manager = new AppDownloadManager({ downloadsDir: "downloads" }, world.api, {
    downloader,
    store: new KeyValueDownloadStore(new MemoryKeyValueStore()),
  });
  return { manager, downloader };
}

describe("AppDownloadManager against the demo service", () => {
  it("records a widget and keeps its cover image, once for a URL its sets share", async () => {
    const { manager, downloader } = await managerOnDemo();
    const heard: [string, DownloadTaskStatus, number][] = [];
    // Registered before the start, so that no progress event can be missed.
    manager.onProgress((id, status, progress) => heard.push([id, status, progress]));

    const model = await manager.start("course-lesson-01");

    expect(model?.id).toBe("course-lesson-01");
    // The manager passes only the id; the argument it leaves out arrives as null.
    expect(requestsOf(peer.demo, "getWidgetAttachments")[0]?.args).toEqual({
      id: "course-lesson-01",
      usageData: null,
    });
    // the "default" set is not kept; "wide" names one URL for both sizes
    const tasks = await manager.tasks("course-lesson-01");
    // The shared URL is entered as wide_large and then overwritten by wide_small, which leaves one
    // task under the later name.
    expect(tasks.map((t) => [t.type, t.data.type])).toEqual([[AppDownloadType.cover, "wide_small"]]);
    const taskId = tasks[0]!.id;
    // A start waits only for the enqueue, not for the transfer, so the file is read after this.
    await downloader.whenDone(taskId);

    const file = await downloader.file(taskId);
    // Fetches the same image directly, to compare the kept file byte for byte.
    const original = await fetch(new URL("static/banner.png", peer.demo.url));
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(new Uint8Array(await original.arrayBuffer()));
    expect(heard.at(-1)).toEqual([taskId, DownloadTaskStatus.complete, 100]);

    const listed = await manager.query();
    expect(listed.map((m) => [m.id, m.name])).toEqual([[model!.id, model!.name]]);
    const widget = listed[0]!.dataToApiWidget(peer.world.api);
    expect(widget).toBeInstanceOf(Widget);
    expect(widget?.cover?.wide?.large).toBe(`${peer.demo.url}static/banner.png`);
  });

  it("gives none and keeps nothing for a widget the service does not know", async () => {
    const { manager } = await managerOnDemo();
    expect(await manager.start("no-such-widget")).toBeNull();
    expect(await manager.query()).toEqual([]);
    // The failed widget lookup ends the start before attachments are asked for or anything is
    // written.
    expect(countOf(peer.demo, "getWidgetAttachments")).toBe(0);
    expect(peer.world.lines.some((l) => l.startsWith("NotFound"))).toBe(true);
  });
});
