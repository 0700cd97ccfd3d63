/** What a background download is doing, as the downloader reports it. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** Progress in percent (0..100); this value while the size of the file is unknown. */
export const DOWNLOAD_PROGRESS_UNKNOWN = -1;

export interface DownloadRequest {
  readonly url: string;
  /** Where the file is kept (a directory, or the name of a cache). */
  readonly savedDir: string;
  /** Null: the downloader names the file. */
  readonly fileName?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
  readonly showNotification?: boolean;
  readonly openFileFromNotification?: boolean;
  readonly requiresStorageNotLow?: boolean;
  readonly saveInPublicStorage?: boolean;
  readonly allowCellular?: boolean;
  /** Longest wait for the server, in milliseconds. */
  readonly timeoutMs?: number;
}

/** Task id, status, progress in percent. */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

/** Downloads files in the background and keeps them on the device. */
export interface BackgroundDownloader {
  /** Starts a download; the task id, or null when it cannot be started. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  /** Stops a task that has not finished; nothing for other tasks. */
  cancel(taskId: string): Promise<void>;
  /** Forgets a task, and with `removeContent` its downloaded file. */
  remove(taskId: string, options: { removeContent: boolean }): Promise<void>;
  /** The downloaded file of a completed task, or null. */
  file(taskId: string): Promise<Blob | null>;
  /** Hears every status and progress change; answers the function that stops it. */
  registerCallback(callback: DownloadCallback): () => void;
}
