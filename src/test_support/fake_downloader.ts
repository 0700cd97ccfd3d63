import {
  type BackgroundDownloader,
  type DownloadCallback,
  type DownloadRequest,
  DownloadTaskStatus,
} from "../platform/downloader/downloader";

/** A downloader for tests: records every call, hands out ids as told, and reports what the test emits. */
export class FakeDownloader implements BackgroundDownloader {
  readonly enqueued: DownloadRequest[] = [];
  /** Every call in order, e.g. "enqueue <url>", "cancel <id>", "remove <id> content". */
  readonly calls: string[] = [];
  /** The id of the n-th enqueue (0-based); null refuses it. Defaults to "task-<n+1>". */
  idFor: (request: DownloadRequest, index: number) => string | null = (_, index) => `task-${index + 1}`;
  /** Makes `enqueue`, `cancel` or `remove` throw. */
  failOn: ReadonlySet<"enqueue" | "cancel" | "remove"> = new Set();
  readonly files = new Map<string, Blob>();
  readonly statuses = new Map<string, DownloadTaskStatus>();
  private readonly callbacks = new Set<DownloadCallback>();

  async enqueue(request: DownloadRequest): Promise<string | null> {
    this.calls.push(`enqueue ${request.url}`);
    if (this.failOn.has("enqueue")) throw new Error("FakeDownloader.enqueue failed");
    const id = this.idFor(request, this.enqueued.length);
    this.enqueued.push(request);
    if (id !== null) this.statuses.set(id, DownloadTaskStatus.enqueued);
    return id;
  }

  async cancel(taskId: string): Promise<void> {
    this.calls.push(`cancel ${taskId}`);
    if (this.failOn.has("cancel")) throw new Error("FakeDownloader.cancel failed");
    if (this.statuses.has(taskId)) this.statuses.set(taskId, DownloadTaskStatus.canceled);
  }

  async remove(taskId: string, options: { removeContent: boolean }): Promise<void> {
    this.calls.push(`remove ${taskId}${options.removeContent ? " content" : ""}`);
    if (this.failOn.has("remove")) throw new Error("FakeDownloader.remove failed");
    this.statuses.delete(taskId);
    if (options.removeContent) this.files.delete(taskId);
  }

  async file(taskId: string): Promise<Blob | null> {
    return this.files.get(taskId) ?? null;
  }

  registerCallback(callback: DownloadCallback): () => void {
    this.callbacks.add(callback);
    return () => {
      this.callbacks.delete(callback);
    };
  }

  /** How many callbacks are registered. */
  get listeners(): number {
    return this.callbacks.size;
  }

  /** Reports a status change to every registered callback. */
  emit(taskId: string, status: DownloadTaskStatus, progress: number): void {
    this.statuses.set(taskId, status);
    for (const callback of [...this.callbacks]) callback(taskId, status, progress);
  }
}
