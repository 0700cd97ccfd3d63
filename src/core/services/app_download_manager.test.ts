import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DownloadTaskStatus } from "../../platform/downloader/downloader";
import { MemoryKeyValueStore } from "../../platform/kv_store/key_value_store";
import { FakeDownloader } from "../../test_support/fake_downloader";
import type { JsonValue } from "../../zamrel_runtime/types";
import { setLogSink } from "../utils/log";
import type { AppApi } from "./app_api/app_api";
import { WidgetType } from "./app_api/zamrel/api/enums.gen";
import type { Widget } from "./app_api/zamrel/api/records.gen";
import { jsonToType, typeToJson } from "./app_api/zamrel/api/type_json";
import sampleWidget from "./app_api/zamrel/schema/fixtures/sample_widget.json";
import {
  AppDownloadManager,
  AppDownloadType,
  DOWNLOADER_SEND_PORT,
  type DownloadManagerApi,
  downloadPorts,
} from "./app_download_manager";
import { KeyValueDownloadStore } from "./app_download_store";

// the registered facade fits what the manager asks of it
const _facadeFits: (api: AppApi) => DownloadManagerApi = (api) => api;
// The check is made by the type checker alone; this statement only counts as a use of the
// constant, so that it isn't reported as unused.
void _facadeFits;

/**
 * Image sets by name, where null stands for a set the widget lacks.
 */
type CoverJson = Record<string, { large: string; small: string } | null>;

/**
 * Spread order matters: the fields after the cloned sample replace its own, and the given sets
 * replace the nulls. With cover { portrait: img("p") } the portrait set is filled and the six
 * other cover fields stay null. The clone keeps tests from sharing nested objects of the imported
 * fixture.
 */
function widgetJson(id: string, cover: CoverJson | null): Record<string, unknown> {
  return {
    ...structuredClone(sampleWidget),
    id,
    name: `Widget ${id}`,
    type: "templateCover",
    cover:
      cover === null
        ? null
        : {
            default: null,
            portrait: null,
            wide: null,
            uwide: null,
            square: null,
            oopt: null,
            defaultFit: null,
            ...cover,
          },
  };
}

/**
 * Serves widgets out of a map and can be told to fail at one of its two calls. Records pass
 * through the real JSON converters, so what the manager stores has the shape of a real API record.
 */
class FakeApi implements DownloadManagerApi {
  readonly widgets = new Map<string, Record<string, unknown>>();
  readonly calls: string[] = [];
  failing: "getWidget" | "getWidgetAttachments" | null = null;
  /**
   * The manager falls back on this store only when none is passed to it; these tests pass one, so
   * their rows are in `kv`.
   */
  readonly sharedPref = new MemoryKeyValueStore();
  readonly client = {
    getWidget: async (p: { id: string }): Promise<Widget> => {
      // Logged before the failure check, so a call that fails is still counted.
      this.calls.push(`getWidget ${p.id}`);
      if (this.failing === "getWidget") throw new Error("getWidget failed");
      const json = this.widgets.get(p.id);
      if (json === undefined) throw new Error(`no widget ${p.id}`);
      return jsonToType("Widget", json);
    },
    getWidgetAttachments: async (p: { id: string }): Promise<unknown> => {
      this.calls.push(`getWidgetAttachments ${p.id}`);
      if (this.failing === "getWidgetAttachments") throw new Error("attachments failed");
      // The manager awaits this answer but doesn't use its value, so an empty list is enough.
      return [];
    },
  };
  apiObjToJson(typeName: "Widget", value: Widget): JsonValue | null {
    return typeToJson(typeName, value);
  }
  parseApiObj(typeName: "Widget", json: unknown): Widget | null {
    return jsonToType(typeName, json);
  }
}

let api: FakeApi;
let downloader: FakeDownloader;
let kv: MemoryKeyValueStore;
let manager: AppDownloadManager;
let lines: string[];
let previousSink: (line: string) => void;

beforeEach(() => {
  // Everything is rebuilt for each test, so task ids start again at task-1 and no rows carry over.
  api = new FakeApi();
  downloader = new FakeDownloader();
  kv = new MemoryKeyValueStore();
  manager = new AppDownloadManager({ downloadsDir: "/data/docs" }, api, {
    downloader,
    store: new KeyValueDownloadStore(kv),
  });
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // Without this the port name would stay taken: registering a taken name is refused, and the next
  // test's manager would hear no progress.
  manager.dispose();
  setLogSink(previousSink);
});

/**
 * Gives distinct URLs for the two sizes: img("p") has p_l.jpg as large and p_s.jpg as small.
 */
const img = (name: string) => ({
  large: `https://cdn.test/${name}_l.jpg`,
  small: `https://cdn.test/${name}_s.jpg`,
});

describe("AppDownloadManager.start", () => {
  it("records the widget and enqueues one task per distinct cover image, in order", async () => {
    api.widgets.set(
      "w1",
      widgetJson("w1", { default: img("d"), portrait: img("p"), wide: img("w"), square: img("s") }),
    );
    const model = await manager.start("w1");
    expect(model).toMatchObject({ id: "w1", name: "Widget w1", type: WidgetType.templatecover, position: 0 });
    expect(api.calls).toEqual(["getWidget w1", "getWidgetAttachments w1"]);
    // Four sets of two URLs go in and six requests come out, because "default" is not among the
    // kinds the manager downloads. The order is that of the manager's own list of kinds, large
    // before small.
    expect(downloader.enqueued.map((r) => r.url)).toEqual([
      "https://cdn.test/p_l.jpg",
      "https://cdn.test/p_s.jpg",
      "https://cdn.test/w_l.jpg",
      "https://cdn.test/w_s.jpg",
      "https://cdn.test/s_l.jpg",
      "https://cdn.test/s_s.jpg",
    ]);
    expect(downloader.enqueued[0]).toMatchObject({
      savedDir: "/data/docs",
      fileName: null,
      headers: {},
      showNotification: true,
      openFileFromNotification: false,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      allowCellular: true,
      timeoutMs: 15000,
    });
    const tasks = await manager.tasks("w1");
    expect(tasks.map((t) => [t.id, t.type, t.data.type])).toEqual([
      ["task-1", AppDownloadType.cover, "portrait_large"],
      ["task-2", AppDownloadType.cover, "portrait_small"],
      ["task-3", AppDownloadType.cover, "wide_large"],
      ["task-4", AppDownloadType.cover, "wide_small"],
      ["task-5", AppDownloadType.cover, "square_large"],
      ["task-6", AppDownloadType.cover, "square_small"],
    ]);
    // The record was stored as JSON text, so this also covers the way back from text to an API
    // record.
    const [listed] = await manager.query();
    expect(listed?.dataToApiWidget(api)?.id).toBe("w1");
  });

  // In the last case same_l.jpg is first entered as portrait_large, then overwritten by
  // wide_large. A Map keeps the position of the first insertion, so it still comes before
  // same_s.jpg, and the empty small URL adds nothing.
  it.each([
    ["no cover", null, []],
    ["only a default image set", { default: img("d") }, []],
    [
      "a portrait large URL equal to the wide large one",
      { portrait: img("same"), wide: { large: "https://cdn.test/same_l.jpg", small: "" } },
      [
        ["https://cdn.test/same_l.jpg", "wide_large"],
        ["https://cdn.test/same_s.jpg", "portrait_small"],
      ],
    ],
  ])("a widget with %s", async (_, cover, expected) => {
    api.widgets.set("w1", widgetJson("w1", cover as CoverJson | null));
    expect(await manager.start("w1")).not.toBeNull();
    // The widget is recorded even when it has no image to fetch.
    expect((await manager.query()).map((m) => m.id)).toEqual(["w1"]);
    const tasks = await manager.tasks("w1");
    // Pairs request and task by index, which works because the store appends each task as it is
    // enqueued.
    expect(downloader.enqueued.map((r, i) => [r.url, tasks[i]?.data.type])).toEqual(expected);
  });

  it("a refused second image fails the start, removes only that attempt's tasks and gives no model", async () => {
    api.widgets.set("w1", widgetJson("w1", { portrait: { large: "https://cdn.test/a.jpg", small: "" } }));
    expect(await manager.start("w1")).not.toBeNull();
    api.widgets.set("w1", widgetJson("w1", { portrait: img("p") }));
    // The index counts enqueues from 0 over the whole test. The first start used 0, so the second
    // start gets task-2 for its large image at 1 and is refused its small one at 2.
    downloader.idFor = (_, index) => (index === 2 ? null : `task-${index + 1}`);
    // Drops the calls of the first start, leaving only those of the failing attempt.
    downloader.calls.length = 0;

    expect(await manager.start("w1")).toBeNull();
    expect(lines).toContainEqual(
      expect.stringMatching(/^Error: AppDownloadManager\._starTask - Downloader Failure, /),
    );
    expect(downloader.calls).toEqual([
      "enqueue https://cdn.test/p_l.jpg",
      "enqueue https://cdn.test/p_s.jpg",
      "cancel task-2",
      "remove task-2 content",
    ]);
    // Tasks of an earlier start are removed only after all the new ones are enqueued, so the
    // failure leaves task-1 alone.
    expect((await manager.tasks("w1")).map((t) => t.id)).toEqual(["task-1"]);
    expect((await manager.query()).map((m) => m.id)).toEqual(["w1"]);
  });

  it("a successful start replaces the tasks of an earlier one", async () => {
    api.widgets.set("w1", widgetJson("w1", { portrait: { large: "https://cdn.test/a.jpg", small: "" } }));
    await manager.start("w1");
    await manager.start("w1");
    // Skips the first start's enqueue. The new task is enqueued before the old one is cancelled,
    // so a refusal would still leave the earlier download in place.
    expect(downloader.calls.slice(1)).toEqual([
      "enqueue https://cdn.test/a.jpg",
      "cancel task-1",
      "remove task-1 content",
    ]);
    expect((await manager.tasks("w1")).map((t) => t.id)).toEqual(["task-2"]);
  });

  it.each([["getWidget"], ["getWidgetAttachments"]] as const)(
    "a failing %s is logged, keeps earlier downloads and gives none",
    async (failing) => {
      api.widgets.set("w1", widgetJson("w1", { portrait: { large: "https://cdn.test/a.jpg", small: "" } }));
      await manager.start("w1");
      api.failing = failing;
      expect(await manager.start("w1")).toBeNull();
      expect(lines.some((l) => l.startsWith("Error: "))).toBe(true);
      // Both API calls come before the first write to the store, so a failure in either leaves the
      // rows as they were.
      expect((await manager.tasks("w1")).map((t) => t.id)).toEqual(["task-1"]);
      expect((await manager.query()).map((m) => m.id)).toEqual(["w1"]);
    },
  );

  it("a new widget whose start fails leaves no record behind", async () => {
    api.widgets.set("w2", widgetJson("w2", { portrait: img("p") }));
    // Accepts the large image and refuses the small one, so the start fails after the widget and
    // one task have been recorded.
    downloader.idFor = (_, index) => (index === 0 ? "task-1" : null);
    expect(await manager.start("w2")).toBeNull();
    expect(await manager.query()).toEqual([]);
    expect(await manager.tasks("w2")).toEqual([]);
    expect(downloader.calls.slice(-2)).toEqual(["cancel task-1", "remove task-1 content"]);
  });

  it("a store that writes nothing fails with the store's message", async () => {
    // A false answer makes the store report 0 rows written, which the manager turns into an error
    // before it enqueues anything.
    kv.setString = async () => false;
    api.widgets.set("w1", widgetJson("w1", { portrait: img("p") }));
    expect(await manager.start("w1")).toBeNull();
    expect(lines).toContainEqual(
      expect.stringMatching(/^Error: AppDownloadManager\._setWidget - DB Failure, /),
    );
    expect(downloader.enqueued).toEqual([]);
  });
});

describe("AppDownloadManager.query and remove", () => {
  // Type names match without regard to case, and a name that matches no member falls back to
  // `unknow`.
  it.each([
    ["TEMPLATECOVER", WidgetType.templatecover],
    ["templateCover", WidgetType.templatecover],
    ["no-such-type", WidgetType.unknow],
  ])("a stored type %s reads as %s", async (type, expected) => {
    await kv.setString(
      "downloads.widgets",
      JSON.stringify([{ id: "a", name: "A", type, data: JSON.stringify({ k: 1 }), position: 3 }]),
    );
    const [model] = await manager.query();
    expect(model).toMatchObject({ id: "a", name: "A", type: expected, data: { k: 1 }, position: 3 });
  });

  it("leaves out rows that do not read and lists the rest", async () => {
    await kv.setString(
      "downloads.widgets",
      JSON.stringify([
        { id: "a", name: "A", type: "text", data: "{not json", position: 0 },
        { id: "b", name: "B", type: "text", data: "[1]", position: 0 },
        { id: "c", name: "C", type: "text", data: "{}", position: 0 },
        { id: 5 },
      ]),
    );
    expect((await manager.query()).map((m) => m.id)).toEqual(["c"]);
    // Rows a and b each log an error, one for broken JSON and one for a list where a map is
    // needed. The row { id: 5 } is dropped by the store's own row check, which logs nothing.
    expect(lines.filter((l) => l.includes("Error"))).toHaveLength(2);
  });

  it("remove cancels and deletes every task with its file, then the records", async () => {
    api.widgets.set("w1", widgetJson("w1", { wide: img("w") }));
    await manager.start("w1");
    downloader.calls.length = 0;
    expect(await manager.remove("w1")).toBe(true);
    expect(downloader.calls).toEqual([
      "cancel task-1",
      "remove task-1 content",
      "cancel task-2",
      "remove task-2 content",
    ]);
    expect(await manager.query()).toEqual([]);
    expect(await manager.tasks("w1")).toEqual([]);
  });
});

describe("download progress", () => {
  it("reaches the manager's listeners through the named port, with a log line", () => {
    const heard: [string, DownloadTaskStatus, number][] = [];
    const stop = manager.onProgress((id, status, progress) => heard.push([id, status, progress]));
    downloader.emit("task-1", DownloadTaskStatus.running, 40);
    // The function returned by onProgress drops this one listener; the manager itself keeps
    // hearing the downloader.
    stop();
    downloader.emit("task-1", DownloadTaskStatus.complete, 100);
    expect(heard).toEqual([["task-1", DownloadTaskStatus.running, 40]]);
    // Both events are logged, since the callback writes its line before forwarding and whether or
    // not a listener is left.
    expect(lines).toEqual([
      "downloadCallback - [task-1, running, 40]",
      "downloadCallback - [task-1, complete, 100]",
    ]);
  });

  it("dispose stops hearing the downloader and frees the port name", () => {
    expect(downloadPorts.lookup(DOWNLOADER_SEND_PORT)).not.toBeNull();
    expect(downloader.listeners).toBe(1);
    // The cleanup after the test disposes the same manager again, so dispose has to bear being
    // called twice.
    manager.dispose();
    expect(downloader.listeners).toBe(0);
    expect(downloadPorts.lookup(DOWNLOADER_SEND_PORT)).toBeNull();
  });
});
