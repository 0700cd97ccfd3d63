import type { CompletedPart, S3Client } from "@aws-sdk/client-s3";
import type { JsonValue } from "../../../zamrel_runtime/types";
import { log, logError } from "../../utils/log";
import {
  defaultStorageTransport,
  type StorageConnection,
  type StorageRequestBody,
  type StorageSdk,
  type StorageTransport,
} from "./storage_transport";
import type { UploadStorageData } from "./zamrel/api/records_more.gen";

/** Files up to this size go up in one put; larger ones in parts of this size. */
export const UPLOAD_PART_SIZE = 6291456;
/** Failed part attempts an upload survives in all (the next failure ends it). */
export const UPLOAD_PART_RETRIES = 11;
export const UPLOAD_RETRY_WAIT_MS = 1000;
/** In-part progress is reported only once this much time has passed since the part's body was made. */
export const UPLOAD_PROGRESS_DELAY_MS = 25;

/** The progress callback asked the upload to stop. */
export class UploadAbortException extends Error {
  override name = "UploadAbortException";
  constructor() {
    super("UploadAbortException");
  }
}

/** A picked file: its name (or path), its length and its byte ranges. */
export interface StorageFile {
  readonly name: string;
  /** The full path where the platform has one; its last segment is the file's name. */
  readonly path?: string;
  readonly size: number;
  slice(start?: number, end?: number): Blob;
}

/** Fraction of the whole file, bytes done, total bytes; false asks to abort. */
export type UploadProgressCallback = (fraction: number, sent: number, total: number) => boolean;

/** Fraction (null while the total is unknown), bytes received, total bytes (0 when unknown). */
export type DownloadProgressCallback = (fraction: number | null, received: number, total: number) => unknown;

/** The call of the API client that uploads make. */
export interface StorageApiClient {
  getFormUploadStorageData(p: {
    readonly id: string;
    readonly fieldWidgetId: string;
    readonly type: string;
    readonly fileExtension: string;
    readonly fileMeta: JsonValue;
  }): Promise<UploadStorageData>;
}

export interface ApiStorageOptions {
  /** Makes the storage clients; XMLHttpRequest in a browser, the default handler in Node. */
  transport?: StorageTransport;
  /** The storage's address for every upload; otherwise the credentials' own "endpoint", else the region's. */
  endpoint?: string;
  /** The wait between part attempts. */
  sleep?: (ms: number) => Promise<void>;
  /** A monotonic clock in milliseconds. */
  now?: () => number;
  fetch?: typeof fetch;
}

const FILE_NAME_SEPARATOR = /[\\/]/;

/** The last segment of a path. */
export function storageFileName(file: StorageFile): string {
  const path = file.path ?? file.name;
  const segments = path.split(FILE_NAME_SEPARATOR);
  return segments[segments.length - 1] ?? path;
}

/** The text after the last "." of a file name; the whole name when it has none. */
export function storageFileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

function textField(map: Record<string, unknown>, name: string): string {
  const value = map[name];
  if (typeof value !== "string") throw new TypeError(`UploadStorageData.s3["${name}"] is not a text`);
  return value;
}

function endpointOf(map: Record<string, unknown>, override: string | undefined): string | null {
  const value = override ?? map.endpoint;
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError('UploadStorageData.s3["endpoint"] is not a text');
  const url = new URL(value);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new TypeError(`storage endpoint scheme not allowed: ${url.protocol}`);
  }
  return value;
}

/** Where an upload goes and what the form field keeps of it. */
export class StorageUploadData {
  /** Empty until a thumbnail is stored. */
  thumbnailUrl = "";

  constructor(
    readonly sid: string,
    readonly url: string,
    readonly key: string,
    readonly bucket: string,
    readonly fileName: string,
    readonly fileExtension: string,
    readonly fileMeta: Readonly<Record<string, number>>,
    /** The storage client of the upload and the way it makes request bodies. */
    readonly connection: StorageConnection,
  ) {}

  get storageClient(): S3Client {
    return this.connection.client;
  }

  /** The storage SDK's commands. */
  get sdk(): StorageSdk {
    return this.connection.sdk;
  }

  /** Throws when `s3` lacks a text among "bucket", "key", "region", "tempAccessKey", "tempSecretAccessKey". */
  static async fromApiUploadStorageData(
    record: UploadStorageData,
    fileExtension: string,
    fileName: string,
    fileMeta: Readonly<Record<string, number>>,
    options: { transport?: StorageTransport; endpoint?: string } = {},
  ): Promise<StorageUploadData> {
    const s3 = record.s3;
    if (typeof s3 !== "object" || s3 === null || Array.isArray(s3)) {
      throw new TypeError("UploadStorageData.s3 is not a map");
    }
    const bucket = textField(s3, "bucket");
    const key = textField(s3, "key");
    const region = textField(s3, "region");
    const accessKeyId = textField(s3, "tempAccessKey");
    const secretAccessKey = textField(s3, "tempSecretAccessKey");
    const token = s3.sessionToken;
    if (token !== undefined && token !== null && typeof token !== "string") {
      throw new TypeError('UploadStorageData.s3["sessionToken"] is not a text');
    }
    const endpoint = endpointOf(s3, options.endpoint);
    const transport = options.transport ?? defaultStorageTransport();
    const connection = await transport.connect({
      region,
      endpoint,
      credentials:
        typeof token === "string"
          ? { accessKeyId, secretAccessKey, sessionToken: token }
          : { accessKeyId, secretAccessKey },
    });
    return new StorageUploadData(
      record.sid,
      record.url,
      key,
      bucket,
      fileName,
      fileExtension,
      fileMeta,
      connection,
    );
  }
}

/** The progress of one upload: never goes backwards, and remembers an abort asked for. */
class UploadProgress {
  private reported = 0;
  abortRequested = false;

  constructor(
    readonly total: number,
    private readonly onProgress: UploadProgressCallback,
  ) {}

  /** Reports `bytes` done unless an equal or later figure was reported; answers false once abort is asked. */
  report(bytes: number, always: boolean): boolean {
    if (this.abortRequested) return false;
    if (!always && bytes <= this.reported) return true;
    this.reported = Math.max(this.reported, bytes);
    const done = this.reported;
    if (!this.onProgress(this.total === 0 ? 1 : done / this.total, done, this.total)) {
      this.abortRequested = true;
    }
    return !this.abortRequested;
  }
}

function defaultSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function defaultNow(): number {
  return performance.now();
}

function isHttpOk(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Uploads form files to object storage and downloads files by URL. */
export class ApiStorage {
  private readonly transport: StorageTransport | undefined;
  private readonly endpoint: string | undefined;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;
  private readonly fetchFn: typeof fetch | undefined;

  constructor(
    readonly client: StorageApiClient,
    options: ApiStorageOptions = {},
  ) {
    this.transport = options.transport;
    this.endpoint = options.endpoint;
    this.sleep = options.sleep ?? defaultSleep;
    this.now = options.now ?? defaultNow;
    this.fetchFn = options.fetch;
  }

  /** Where the file may be stored, with its credentials; null (logged) when the service gives none usable. */
  async _getStorageUploadData(
    file: StorageFile,
    id: string,
    fieldWidgetId: string,
    type: string,
    fileMeta: Readonly<Record<string, number>>,
  ): Promise<StorageUploadData | null> {
    try {
      const fileName = storageFileName(file);
      const fileExtension = storageFileExtension(fileName);
      const record = await this.client.getFormUploadStorageData({
        id,
        fieldWidgetId,
        type,
        fileExtension,
        fileMeta: { ...fileMeta },
      });
      const options: { transport?: StorageTransport; endpoint?: string } = {};
      if (this.transport !== undefined) options.transport = this.transport;
      if (this.endpoint !== undefined) options.endpoint = this.endpoint;
      return await StorageUploadData.fromApiUploadStorageData(
        record,
        fileExtension,
        fileName,
        fileMeta,
        options,
      );
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /**
   * Uploads `file` (one put up to 6 MiB, else sequential 6 MiB parts with a shared retry budget) and then the
   * thumbnail. Null when there were no credentials or the callback stopped it before anything was sent;
   * `UploadAbortException` when it stopped it later; other failures are thrown.
   */
  async uploadToS3(
    file: StorageFile,
    thumbnail: StorageFile | null | undefined,
    id: string,
    fieldWidgetId: string,
    type: string,
    onProgress: UploadProgressCallback,
  ): Promise<StorageUploadData | null> {
    const total = file.size;
    const partsCount = Math.ceil(total / UPLOAD_PART_SIZE);
    onProgress(0.0, 0, total);
    const data = await this._getStorageUploadData(file, id, fieldWidgetId, type, { size: total });
    if (data === null) {
      log("uploadToS3 - uploadData is null");
      return null;
    }
    if (!onProgress(0.0, 0, total)) {
      log("uploadToS3 - uploadData ABORTED");
      return null;
    }
    log(`Uploading [START] - totalBytes: ${total}, key: ${data.key}`);
    const progress = new UploadProgress(total, onProgress);
    if (total > UPLOAD_PART_SIZE) {
      const sent = await this._multipart(file, data, progress, partsCount);
      if (!sent) return null;
    } else {
      const etag = await this._sendRange(file, data, progress, 0, total, (body, abortSignal) =>
        data.storageClient.send(
          new data.sdk.PutObjectCommand({
            Bucket: data.bucket,
            Key: data.key,
            ContentLength: total,
            Body: body,
          }),
          { abortSignal },
        ),
      );
      if (!etag) throw new Error("uploadToS3 - uploadPart.eTag is null");
      log(`Uploading [END] - etag: ${etag}`);
      if (!progress.report(total, true)) throw new UploadAbortException();
    }
    log(`Uploading [END] - totalBytes: ${total}, key: ${data.key}`);
    if (thumbnail) await this._sendThumbnail(data, thumbnail);
    return data;
  }

  /** The parts and the completion; false when the callback stopped it right after the start. */
  private async _multipart(
    file: StorageFile,
    data: StorageUploadData,
    progress: UploadProgress,
    partsCount: number,
  ): Promise<boolean> {
    const { bucket, key } = data;
    const total = progress.total;
    const client = data.storageClient;
    const started = await client.send(
      new data.sdk.CreateMultipartUploadCommand({ Bucket: bucket, Key: key }),
    );
    const uploadId = started.UploadId;
    if (!uploadId) {
      log("uploadToS3 - startUploadData.uploadId is null");
      return false;
    }
    try {
      if (!progress.report(0, true)) {
        log("uploadToS3 - uploadData ABORTED");
        await this._abortMultipart(data, uploadId);
        return false;
      }
      const parts: CompletedPart[] = [];
      let retries = 0;
      let partNumber = 0;
      for (let rangeStart = 0; rangeStart < total; rangeStart += UPLOAD_PART_SIZE) {
        const rangeEnd = Math.min(rangeStart + UPLOAD_PART_SIZE, total);
        partNumber += 1;
        const number = partNumber;
        log(
          `Uploading [PART] - ${number}/${partsCount}, totalBytes: ${total}, key: ${key}, ` +
            `rangeStart: ${rangeStart}, rangeEnd: ${rangeEnd}`,
        );
        for (;;) {
          try {
            const etag = await this._sendRange(
              file,
              data,
              progress,
              rangeStart,
              rangeEnd,
              (body, abortSignal) =>
                client.send(
                  new data.sdk.UploadPartCommand({
                    Bucket: bucket,
                    Key: key,
                    PartNumber: number,
                    UploadId: uploadId,
                    ContentLength: rangeEnd - rangeStart,
                    Body: body,
                  }),
                  { abortSignal },
                ),
            );
            if (!etag) throw new Error("uploadToS3 - uploadPart.eTag is null");
            if (!progress.report(rangeEnd, true)) throw new UploadAbortException();
            parts.push({ ETag: etag, PartNumber: number });
            break;
          } catch (error) {
            if (error instanceof UploadAbortException || retries >= UPLOAD_PART_RETRIES) throw error;
            log(
              `Uploading [START] - ${number}/${partsCount}, totalBytes: ${total}, key: ${key}, ` +
                `error: ${error}, retrying...`,
            );
            await this.sleep(UPLOAD_RETRY_WAIT_MS);
            retries += 1;
          }
        }
      }
      if (progress.abortRequested) throw new UploadAbortException();
      log("Uploading [COMPLETING BEFORE]");
      const completed = await client.send(
        new data.sdk.CompleteMultipartUploadCommand({
          Bucket: bucket,
          Key: key,
          UploadId: uploadId,
          MultipartUpload: { Parts: parts },
        }),
      );
      log(`Uploading [COMPLETING AFTER] - etag: ${completed.ETag}`);
      return true;
    } catch (error) {
      await this._abortMultipart(data, uploadId);
      throw error;
    }
  }

  /** Drops an unfinished upload on the storage side; a refusal (credentials without that right) is logged. */
  private async _abortMultipart(data: StorageUploadData, uploadId: string): Promise<void> {
    try {
      await data.storageClient.send(
        new data.sdk.AbortMultipartUploadCommand({ Bucket: data.bucket, Key: data.key, UploadId: uploadId }),
      );
      log(`uploadToS3 - multipart upload aborted, key: ${data.key}`);
    } catch (error) {
      logError(error);
    }
  }

  /**
   * Sends the bytes [rangeStart, rangeEnd) of the file with `send` and answers the reply's ETag. Once more than
   * 25 whole milliseconds have passed since the body was made, every chunk sent is reported on a later turn; a
   * report answered false stops the request with `UploadAbortException`.
   */
  private async _sendRange(
    file: StorageFile,
    data: StorageUploadData,
    progress: UploadProgress,
    rangeStart: number,
    rangeEnd: number,
    send: (body: StorageRequestBody, abortSignal: AbortSignal) => Promise<{ ETag?: string | undefined }>,
  ): Promise<string | undefined> {
    if (progress.abortRequested) throw new UploadAbortException();
    const controller = new AbortController();
    let live = true;
    let aborted = false;
    const startTime = this.now();
    const body = data.connection.body(file.slice(rangeStart, rangeEnd), (sent) => {
      if (Math.floor(this.now() - startTime) <= UPLOAD_PROGRESS_DELAY_MS) return;
      const done = rangeStart + Math.min(sent, rangeEnd - rangeStart);
      setTimeout(() => {
        if (!live) return;
        let goOn = true;
        try {
          goOn = progress.report(done, false);
        } catch (error) {
          logError(error);
        }
        if (!goOn && live) {
          aborted = true;
          body.fail(new UploadAbortException());
          controller.abort();
        }
      }, 0);
    });
    try {
      const reply = await send(body.body, controller.signal);
      if (aborted) throw new UploadAbortException();
      return reply.ETag;
    } catch (error) {
      if (aborted || error instanceof UploadAbortException) throw new UploadAbortException();
      throw error;
    } finally {
      live = false;
      body.done();
    }
  }

  /** Stores the thumbnail beside the file; a failure is logged and leaves `thumbnailUrl` empty. */
  async _sendThumbnail(data: StorageUploadData, thumbnail: StorageFile): Promise<void> {
    try {
      const thumbKey = `${data.key}_thumbnail.jpg`;
      const bytes = new Uint8Array(await thumbnail.slice(0, thumbnail.size).arrayBuffer());
      const reply = await data.storageClient.send(
        new data.sdk.PutObjectCommand({ Bucket: data.bucket, Key: thumbKey, Body: bytes }),
      );
      if (reply.ETag) data.thumbnailUrl = `${data.url}_thumbnail.jpg`;
    } catch (error) {
      logError(error);
    }
  }

  /**
   * The body of a GET of `url`, with progress after each chunk; null (logged) on any failure, a reply other than
   * 2xx included.
   */
  async downloadFileBytes(url: string, onProgress?: DownloadProgressCallback): Promise<Uint8Array | null> {
    try {
      const target = new URL(url);
      const fetchFn = this.fetchFn ?? globalThis.fetch;
      const response = await fetchFn(target);
      if (!isHttpOk(response.status)) {
        await response.body?.cancel();
        throw new Error(`downloadFileBytes - HTTP ${response.status} ${response.statusText}`.trimEnd());
      }
      const lengthText = response.headers.get("content-length");
      const length = lengthText === null ? Number.NaN : Number(lengthText);
      const encoding = response.headers.get("content-encoding");
      // a compressed reply's length is not the length of the bytes read
      const known =
        Number.isSafeInteger(length) && length > 0 && (encoding === null || encoding === "identity");
      const total = known ? length : 0;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      if (reader !== undefined) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          if (onProgress) {
            try {
              onProgress(known ? Math.min(1, received / total) : null, received, total);
            } catch (error) {
              logError(error);
            }
          }
        }
      }
      const bytes = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      return bytes;
    } catch (error) {
      logError(error);
      return null;
    }
  }
}
