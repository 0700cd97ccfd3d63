/*
 * Streams http and https files with `fetch`, keeps them in a cache and reports their progress to
 * callbacks. `enqueue` records a task and starts `run` without waiting for it; `run` gathers the
 * chunks, stores the whole file and settles the outcome. Later status changes pass through
 * `setStatus`, which ignores whatever follows a final status, so a cancelled task cannot also
 * report a failure. The timer, `cancel` and `dispose` share the task's AbortController, and the
 * abort reason tells a time-out from a stop.
 */
import { type DownloadCacheStorage, MemoryCacheStorage } from "./cache_storage";
import {
  type BackgroundDownloader,
  DOWNLOAD_PROGRESS_UNKNOWN,
  type DownloadCallback,
  type DownloadRequest,
  DownloadTaskStatus,
} from "./downloader";

/**
 * Limits a single wait, not the whole download; used when the request sets no limit.
 */
export const DEFAULT_DOWNLOAD_TIMEOUT_MS = 15000;

/** Where a task's file is kept inside its cache. */
const ENTRY_BASE = "https://downloads.invalid/";

export interface FetchDownloaderOptions {
  fetch?: typeof fetch;
  /** The browser's `caches` where there is one; otherwise memory. */
  caches?: DownloadCacheStorage;
  /**
   * Must give a new id each time, because the id keys both the task map and the stored file.
   */
  newId?: () => string;
}

interface Task {
  readonly id: string;
  readonly url: string;
  readonly cacheName: string;
  status: DownloadTaskStatus;
  progress: number;
  readonly controller: AbortController;
  /** Settles when the download has ended, however it ended. */
  done: Promise<void>;
}

/**
 * Serves as the abort reason of the timer, so that `run` can report failed and not canceled.
 */
class DownloadTimeout extends Error {
  override name = "DownloadTimeout";
}

function isFinal(status: DownloadTaskStatus): boolean {
  return (
    status === DownloadTaskStatus.complete ||
    status === DownloadTaskStatus.failed ||
    status === DownloadTaskStatus.canceled
  );
}

/**
 * Encoding keeps any id within one path segment: "a/b" becomes "a%2Fb".
 */
function entryKey(taskId: string): string {
  return `${ENTRY_BASE}${encodeURIComponent(taskId)}`;
}

function defaultCaches(): DownloadCacheStorage {
  const found = (globalThis as { caches?: DownloadCacheStorage }).caches;
  // Each fallback store is new, so downloaders built without a platform cache do not see each
  // other's files.
  return found ?? new MemoryCacheStorage();
}

/**
 * Downloads with `fetch` and keeps each file in Cache Storage, in the cache named by the request's directory.
 * The time-out bounds every wait for the server: the reply's head and each later chunk.
 */
export class FetchDownloader implements BackgroundDownloader {
  private readonly fetchFn: typeof fetch;
  private readonly caches: DownloadCacheStorage;
  private readonly newId: () => string;
  /**
   * Ended tasks stay here until `remove`, since `file` needs their status and cache name.
   */
  private readonly tasks = new Map<string, Task>();
  private readonly callbacks = new Set<DownloadCallback>();
  private disposed = false;

  constructor(options: FetchDownloaderOptions = {}) {
    // Browsers reject a `fetch` called with a foreign `this`, which `this.fetchFn(...)` would
    // pass; the wrapper calls it on `globalThis`.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.caches = options.caches ?? defaultCaches();
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  registerCallback(callback: DownloadCallback): () => void {
    this.callbacks.add(callback);
    return () => {
      this.callbacks.delete(callback);
    };
  }

  /** The status and progress of a task the downloader knows. */
  task(taskId: string): { status: DownloadTaskStatus; progress: number } | null {
    const task = this.tasks.get(taskId);
    return task === undefined ? null : { status: task.status, progress: task.progress };
  }

  /** Settles when the task has ended (at once for an unknown task). */
  async whenDone(taskId: string): Promise<void> {
    await this.tasks.get(taskId)?.done;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    if (this.disposed) return null;
    let url: URL;
    try {
      // Throws on relative or malformed addresses, which are answered with null like any other
      // refusal.
      url = new URL(request.url);
    } catch {
      return null;
    }
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
    const task: Task = {
      id: this.newId(),
      url: url.href,
      cacheName: request.savedDir,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      controller: new AbortController(),
      done: Promise.resolve(),
    };
    // Stored before the first report, so a callback can already look the task up by its id.
    this.tasks.set(task.id, task);
    this.emit(task);
    // `run` handles its own errors, so `done` resolves even when the download fails and needs no
    // catch here.
    task.done = this.run(task, request);
    return task.id;
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (task === undefined || isFinal(task.status)) return;
    task.controller.abort();
    // Set in the same turn as the abort, before the rejected fetch or read can reach the catch in
    // `run`. That catch then meets a final status and reports nothing more.
    this.setStatus(task, DownloadTaskStatus.canceled, task.progress);
    // Waiting lets `run` delete a file it was just storing before the caller goes on.
    await task.done;
  }

  async remove(taskId: string, options: { removeContent: boolean }): Promise<void> {
    const task = this.tasks.get(taskId);
    if (task === undefined) return;
    // Returns at once for an ended task. For a live one it waits for `run`, so no late store can
    // bring the entry back after the delete below.
    await this.cancel(taskId);
    this.tasks.delete(taskId);
    if (options.removeContent) {
      const cache = await this.caches.open(task.cacheName);
      await cache.delete(entryKey(taskId));
    }
  }

  async file(taskId: string): Promise<Blob | null> {
    const task = this.tasks.get(taskId);
    if (task === undefined || task.status !== DownloadTaskStatus.complete) return null;
    const cache = await this.caches.open(task.cacheName);
    const response = await cache.match(entryKey(taskId));
    return response === undefined ? null : response.blob();
  }

  /** Stops every download and every report. */
  dispose(): void {
    this.disposed = true;
    // Cleared before the aborts, so the cancellations they cause are heard by nobody.
    this.callbacks.clear();
    for (const task of this.tasks.values()) task.controller.abort();
  }

  private emit(task: Task): void {
    // Iterates over a copy, so a callback may register or unregister others without changing who
    // hears this report.
    for (const callback of [...this.callbacks]) {
      try {
        callback(task.id, task.status, task.progress);
      } catch {
        // a listener's fault is its own; the others still hear
      }
    }
  }

  private setStatus(task: Task, status: DownloadTaskStatus, progress: number): void {
    if (isFinal(task.status)) return;
    // Small chunks often leave the percentage unchanged; only a real change is reported.
    if (task.status === status && task.progress === progress) return;
    task.status = status;
    task.progress = progress;
    this.emit(task);
  }

  private async run(task: Task, request: DownloadRequest): Promise<void> {
    const timeoutMs = request.timeoutMs ?? DEFAULT_DOWNLOAD_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Replaces the former timer, so one at most is pending. With a limit of 15,000 ms, chunks that
    // come 10 s apart never trip it, however long the download lasts.
    const arm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => task.controller.abort(new DownloadTimeout()), timeoutMs);
    };
    try {
      arm();
      const response = await this.fetchFn(task.url, {
        headers: { ...(request.headers ?? {}) },
        signal: task.controller.signal,
      });
      if (response.status < 200 || response.status >= 300) {
        // Gives up the unread body, so that the connection is not held for it.
        await response.body?.cancel();
        this.setStatus(task, DownloadTaskStatus.failed, task.progress);
        return;
      }
      const lengthText = response.headers.get("content-length");
      const encoding = response.headers.get("content-encoding");
      const length = lengthText === null ? Number.NaN : Number(lengthText);
      // Content-Length counts the bytes as sent, while the reader yields them decoded, so a
      // compressed reply has no usable total. A missing, zero or malformed length also gives 0,
      // which stands for unknown.
      const total =
        Number.isSafeInteger(length) && length > 0 && (encoding === null || encoding === "identity")
          ? length
          : 0;
      this.setStatus(task, DownloadTaskStatus.running, total > 0 ? 0 : DOWNLOAD_PROGRESS_UNKNOWN);
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      while (reader !== undefined) {
        // Re-armed before each read; the first time this replaces the timer that guarded the
        // request.
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        // Of 200,000 bytes, 1,000 give 0 and 199,000 give 99. The full 200,000 give 100, which the
        // next step lowers to 99; -1 passes through unchanged.
        const percent =
          total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : DOWNLOAD_PROGRESS_UNKNOWN;
        // 100 is kept for the stored file
        this.setStatus(task, DownloadTaskStatus.running, Math.min(percent, 99));
      }
      // The limit is for the server only, so storing the file is not timed.
      if (timer !== null) clearTimeout(timer);
      if (task.controller.signal.aborted) return;
      const type = response.headers.get("content-type");
      const cache = await this.caches.open(task.cacheName);
      await cache.put(
        entryKey(task.id),
        new Response(new Blob(chunks as BlobPart[], type === null ? {} : { type }), {
          headers: type === null ? {} : { "Content-Type": type },
        }),
      );
      // A cancel during the store does not interrupt it, so the entry just written is taken out
      // again.
      if (!this.tasks.has(task.id) || task.controller.signal.aborted) {
        await cache.delete(entryKey(task.id));
        return;
      }
      this.setStatus(task, DownloadTaskStatus.complete, 100);
    } catch {
      const signal = task.controller.signal;
      // `cancel` and `dispose` abort without a reason of their own. Time-outs, network errors and
      // cache errors count as failures.
      const stopped = signal.aborted && !(signal.reason instanceof DownloadTimeout);
      this.setStatus(task, stopped ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed, task.progress);
    } finally {
      // Also covers the early returns and errors, where a live timer would still fire later.
      if (timer !== null) clearTimeout(timer);
    }
  }
}
