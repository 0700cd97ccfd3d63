import type { BackgroundDownloader, DownloadRequest } from "../../platform/downloader/downloader";
import { DownloadTaskStatus } from "../../platform/downloader/downloader";
import { FetchDownloader } from "../../platform/downloader/fetch_downloader";
import type { KeyValueStore } from "../../platform/kv_store/key_value_store";
import { MemoryKeyValueStore } from "../../platform/kv_store/key_value_store";
import type { JsonValue } from "../../zamrel_runtime/types";
import { log, logError } from "../utils/log";
import { isJsonMap, type JsonMap } from "../utils/map";
import { StringConverters } from "../utils/string";
import { WidgetType } from "./app_api/zamrel/api/enums.gen";
import type { Widget, WidgetCover } from "./app_api/zamrel/api/records.gen";
import { type AppDownloadStore, type AppDownloadTaskRow, KeyValueDownloadStore } from "./app_download_store";

/** What a task downloads. Only `cover` tasks are made. */
export enum AppDownloadType {
  raw = "raw",
  attachment = "attachment",
  cover = "cover",
}

const DOWNLOAD_TYPES: readonly AppDownloadType[] = [
  AppDownloadType.raw,
  AppDownloadType.attachment,
  AppDownloadType.cover,
];

/** The data of a cover task: the image kind and size, e.g. "portrait_large". */
export interface AppDownloadTaskData {
  readonly type: string;
}

/** The parts of `AppApi` that downloads use. */
export interface DownloadManagerApi {
  readonly client: {
    getWidget(p: { readonly id: string; readonly parentId?: string | null }): Promise<Widget>;
    getWidgetAttachments(p: { readonly id: string; readonly usageData?: boolean | null }): Promise<unknown>;
  };
  readonly sharedPref?: KeyValueStore;
  apiObjToJson(typeName: "Widget", value: Widget): JsonValue | null;
  parseApiObj(typeName: "Widget", json: unknown): Widget | null;
}

/** Where downloaded files go. */
export interface DownloadManagerEnvironment {
  readonly downloadsDir: string | null;
}

export interface AppDownloadManagerDeps {
  downloader?: BackgroundDownloader;
  store?: AppDownloadStore;
}

/** The directory used where the environment names none (a browser). */
export const DEFAULT_DOWNLOADS_DIR = "downloads";
export const DOWNLOAD_TIMEOUT_MS = 15000;

/** One downloaded widget. */
export class AppWidgetDownloadModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: WidgetType,
    /** The whole API record `Widget` as its JSON map. */
    readonly data: JsonMap,
    readonly position: number,
  ) {}

  /** The API record parsed from `data`; null (logged) when it does not parse. */
  dataToApiWidget(api: Pick<DownloadManagerApi, "parseApiObj">): Widget | null {
    return api.parseApiObj("Widget", this.data);
  }
}

/** One download task of a widget. */
export class AppDownloadTaskModel {
  constructor(
    readonly id: string,
    readonly widgetId: string,
    readonly type: AppDownloadType,
    readonly data: AppDownloadTaskData,
  ) {}
}

const COVER_KINDS = ["portrait", "wide", "square", "uwide"] as const;

/**
 * Image URL to task data for a cover: the sets "portrait", "wide", "square", "uwide", each large then small; empty
 * URLs and missing sets left out; a URL met twice keeps its first place and the data of its last occurrence.
 */
export function coverDownloadItems(cover: WidgetCover): Map<string, AppDownloadTaskData> {
  const items = new Map<string, AppDownloadTaskData>();
  for (const kind of COVER_KINDS) {
    const images = cover[kind];
    if (images === null || images === undefined) continue;
    for (const size of ["large", "small"] as const) {
      const url = images[size];
      if (typeof url === "string" && url !== "") items.set(url, { type: `${kind}_${size}` });
    }
  }
  return items;
}

/** Where progress of downloads is sent: [task id, status, progress]. */
export interface DownloadPort {
  send(message: readonly [string, DownloadTaskStatus, number]): void;
}

export const DOWNLOADER_SEND_PORT = "downloader_send_port";

const ports = new Map<string, DownloadPort>();

/** Ports by name, as the downloader's callback finds them. */
export const downloadPorts = {
  /** False when the name is taken. */
  register(name: string, port: DownloadPort): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  lookup(name: string): DownloadPort | null {
    return ports.get(name) ?? null;
  },
  /** Removes the mapping, only when it is still `port`'s. */
  remove(name: string, port: DownloadPort): void {
    if (ports.get(name) === port) ports.delete(name);
  },
};

/** The downloader's progress callback: logs and forwards [id, status, progress] to the named port. */
export function downloadCallback(taskId: string, status: DownloadTaskStatus, progress: number): void {
  const port = downloadPorts.lookup(DOWNLOADER_SEND_PORT);
  log(`downloadCallback - [${taskId}, ${DownloadTaskStatus[status] ?? status}, ${progress}]`);
  port?.send([taskId, status, progress]);
}

export type DownloadProgressListener = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

/**
 * Keeps widgets' cover images on the device: fetches the widget, records it, and hands one task per cover image to
 * the background downloader. Hears the downloader's progress through `downloadCallback` and the named port.
 */
export class AppDownloadManager {
  readonly downloader: BackgroundDownloader;
  readonly store: AppDownloadStore;
  private readonly listeners = new Set<DownloadProgressListener>();
  private readonly port: DownloadPort = {
    send: ([id, status, progress]) => {
      for (const listener of [...this.listeners]) {
        try {
          listener(id, status, progress);
        } catch (error) {
          logError(error);
        }
      }
    },
  };
  private readonly stopCallback: () => void;

  constructor(
    readonly environment: DownloadManagerEnvironment,
    readonly api: DownloadManagerApi,
    deps: AppDownloadManagerDeps = {},
  ) {
    this.downloader = deps.downloader ?? new FetchDownloader();
    this.store = deps.store ?? new KeyValueDownloadStore(api.sharedPref ?? new MemoryKeyValueStore());
    this.stopCallback = this.downloader.registerCallback(downloadCallback);
    downloadPorts.register(DOWNLOADER_SEND_PORT, this.port);
  }

  /** Hears [task id, status, progress] of every download; answers the function that stops it. */
  onProgress(listener: DownloadProgressListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops hearing the downloader and closes the port. */
  dispose(): void {
    this.stopCallback();
    this.listeners.clear();
    downloadPorts.remove(DOWNLOADER_SEND_PORT, this.port);
  }

  private get downloadsDir(): string {
    try {
      return this.environment.downloadsDir ?? DEFAULT_DOWNLOADS_DIR;
    } catch {
      return DEFAULT_DOWNLOADS_DIR;
    }
  }

  /**
   * Downloads the widget's cover images; the model, or null when any step failed (logged). A failed start
   * removes the tasks it made, and the widget's record when it was new; a successful one replaces the tasks of
   * an earlier start.
   */
  async start(widgetId: string): Promise<AppWidgetDownloadModel | null> {
    const started: string[] = [];
    let earlier: AppDownloadTaskRow[] = [];
    let known = true;
    let written = false;
    try {
      const client = this.api.client;
      const widget = await client.getWidget({ id: widgetId });
      await client.getWidgetAttachments({ id: widgetId });
      const data = this.api.apiObjToJson("Widget", widget);
      if (!isJsonMap(data)) throw new Error("AppDownloadManager - widget JSON failure");
      const model = new AppWidgetDownloadModel(widgetId, widget.name, widget.type, data, 0);
      earlier = await this.store.getTasks(widgetId);
      known = earlier.length > 0 || (await this.store.getWidgets()).some((w) => w.id === widgetId);
      const rows = await this.store.setWidget({
        id: model.id,
        name: model.name,
        type: model.type.name,
        data: JSON.stringify(model.data),
        position: model.position,
      });
      if (rows < 1) throw new Error("AppDownloadManager._setWidget - DB Failure");
      written = true;
      if (widget.cover) {
        for (const [url, taskData] of coverDownloadItems(widget.cover)) {
          const task = await this._starTask(url, widgetId, taskData);
          if (task === null) throw new Error("AppDownloadManager._starTask - Downloader Failure");
          started.push(task.id);
        }
      }
      await this._removeTasks(earlier.map((t) => t.id));
      return model;
    } catch (error) {
      logError(error);
      await this._removeTasks(started);
      if (written && !known) {
        try {
          await this.store.removeWidget(widgetId);
        } catch (e) {
          logError(e);
        }
      }
      return null;
    }
  }

  private async _starTask(
    url: string,
    widgetId: string,
    data: AppDownloadTaskData,
  ): Promise<AppDownloadTaskModel | null> {
    let id: string | null = null;
    try {
      const request: DownloadRequest = {
        url,
        savedDir: this.downloadsDir,
        fileName: null,
        headers: {},
        showNotification: true,
        openFileFromNotification: false,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        allowCellular: true,
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
      };
      id = await this.downloader.enqueue(request);
      if (id === null || id === "") return null;
      const task = new AppDownloadTaskModel(id, widgetId, AppDownloadType.cover, data);
      await this.store.setTask({ id, widgetId, type: task.type, data: JSON.stringify(task.data) });
      return task;
    } catch (error) {
      logError(error);
      // a task enqueued but not recorded would never be removed
      if (id !== null && id !== "") await this._removeTasks([id], false);
      return null;
    }
  }

  /** Cancels and removes each task with its file, and its row; a failure is logged and the next one goes on. */
  private async _removeTasks(taskIds: readonly string[], rows = true): Promise<boolean> {
    let ok = true;
    for (const id of taskIds) {
      try {
        await this.downloader.cancel(id);
        await this.downloader.remove(id, { removeContent: true });
        if (rows) await this.store.removeTask(id);
      } catch (error) {
        logError(error);
        ok = false;
      }
    }
    return ok;
  }

  /** Removes every download of the widget: its tasks with their files, then its records. */
  async remove(widgetId: string): Promise<boolean> {
    try {
      const tasks = await this.store.getTasks(widgetId);
      for (const task of tasks) {
        await this.downloader.cancel(task.id);
        await this.downloader.remove(task.id, { removeContent: true });
      }
      await this.store.removeTasks(widgetId);
      await this.store.removeWidget(widgetId);
      return true;
    } catch (error) {
      logError(error);
      return false;
    }
  }

  /** The tasks of a widget, as stored; an unknown kind reads as `raw`. */
  async tasks(widgetId: string): Promise<AppDownloadTaskModel[]> {
    const models: AppDownloadTaskModel[] = [];
    try {
      for (const row of await this.store.getTasks(widgetId)) {
        let data: unknown = null;
        try {
          data = JSON.parse(row.data);
        } catch (error) {
          logError(error);
        }
        const type = isJsonMap(data) && typeof data.type === "string" ? data.type : "";
        models.push(
          new AppDownloadTaskModel(
            row.id,
            row.widgetId,
            StringConverters.toEnum(row.type, DOWNLOAD_TYPES) ?? AppDownloadType.raw,
            { type },
          ),
        );
      }
    } catch (error) {
      logError(error);
    }
    return models;
  }

  /** Every downloaded widget; a row that does not read is logged and left out. */
  async query(): Promise<AppWidgetDownloadModel[]> {
    const models: AppWidgetDownloadModel[] = [];
    try {
      for (const row of await this.store.getWidgets()) {
        try {
          const data: unknown = JSON.parse(row.data);
          if (!isJsonMap(data)) throw new TypeError(`download ${row.id}: data is not a map`);
          const type = StringConverters.toEnum(row.type, WidgetType.values) ?? WidgetType.unknow;
          models.push(new AppWidgetDownloadModel(row.id, row.name, type, data, row.position));
        } catch (error) {
          logError(error);
        }
      }
    } catch (error) {
      logError(error);
    }
    return models;
  }
}
