import type { S3Client, UploadPartCommandInput } from "@aws-sdk/client-s3";

/** The SDK's classes, as its chunk exports them. */
export type StorageSdk = typeof import("./storage_sdk");

let sdkModule: Promise<StorageSdk> | null = null;

/** Loads the SDK once, on first use; a failed load is tried again on the next call. */
export function loadStorageSdk(): Promise<StorageSdk> {
  sdkModule ??= import("./storage_sdk").catch((error: unknown) => {
    sdkModule = null;
    throw error;
  });
  return sdkModule;
}

/** The body types the storage commands take. */
export type StorageRequestBody = NonNullable<UploadPartCommandInput["Body"]>;

export interface StorageCredentials {
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
  readonly sessionToken?: string;
}

export interface StorageClientSettings {
  readonly region: string;
  /** The storage's address; null for the provider's own endpoint of the region. */
  readonly endpoint: string | null;
  readonly credentials: StorageCredentials;
}

/** A request body that reports how many of its bytes have gone out. */
export interface StorageBody {
  readonly body: StorageRequestBody;
  /** Ends the body with an error (the request reading it fails). */
  fail(error: Error): void;
  /** The request is over: no more reports. */
  done(): void;
}

/** One storage client and the way its request bodies are made. */
export interface StorageConnection {
  readonly sdk: StorageSdk;
  readonly client: S3Client;
  /** The body of a byte range of a file; `onSent` gets the bytes of it sent so far, after each chunk. */
  body(slice: Blob, onSent: (sent: number) => void): StorageBody;
}

/** Makes the storage clients of uploads. */
export interface StorageTransport {
  connect(settings: StorageClientSettings): Promise<StorageConnection>;
}

/**
 * Client settings shared by every transport: path-style addresses (a bucket host name may not resolve), checksums
 * only where required (the default ones fail on browser Blobs and chunk-encode streams), and one attempt per
 * request, since uploads run their own retry rules.
 */
export function storageClientConfig(settings: StorageClientSettings) {
  return {
    region: settings.region,
    ...(settings.endpoint === null ? {} : { endpoint: settings.endpoint }),
    forcePathStyle: true,
    credentials: { ...settings.credentials },
    requestChecksumCalculation: "WHEN_REQUIRED" as const,
    responseChecksumValidation: "WHEN_REQUIRED" as const,
    maxAttempts: 1,
  };
}

/** In a browser: XMLHttpRequest, whose upload events give the progress; bodies are Blob slices. */
export function xhrStorageTransport(): StorageTransport {
  return {
    async connect(settings) {
      const sdk = await loadStorageSdk();
      const handler = new sdk.XhrHttpHandler();
      let listener: ((sent: number) => void) | null = null;
      handler.on(sdk.XhrHttpHandler.EVENTS.UPLOAD_PROGRESS, (event: ProgressEvent) =>
        listener?.(event.loaded),
      );
      return {
        sdk,
        client: new sdk.S3Client({ ...storageClientConfig(settings), requestHandler: handler }),
        body(slice, onSent) {
          listener = onSent;
          return {
            body: slice,
            fail: () => {},
            done: () => {
              if (listener === onSent) listener = null;
            },
          };
        },
      };
    },
  };
}

interface NodeReadable {
  destroy(error?: Error): void;
  on(event: "error", listener: (error: Error) => void): unknown;
  readonly destroyed: boolean;
}

interface NodeStreamModule {
  Readable: { from(source: AsyncIterable<Uint8Array>, options: { objectMode: false }): NodeReadable };
}

function nodeStreamModule(): NodeStreamModule | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const mod = proc?.getBuiltinModule?.("node:stream");
  return mod === undefined || mod === null ? null : (mod as NodeStreamModule);
}

/** Largest chunk handed on at once, so that progress comes in steps of at most this size. */
const CHUNK_BYTES = 64 * 1024;

async function* countedChunks(slice: Blob, onSent: (sent: number) => void): AsyncGenerator<Uint8Array> {
  const reader = slice.stream().getReader();
  let sent = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      for (let at = 0; at < value.byteLength; at += CHUNK_BYTES) {
        const chunk = value.subarray(at, Math.min(at + CHUNK_BYTES, value.byteLength));
        yield chunk;
        sent += chunk.byteLength;
        onSent(sent);
      }
    }
  } finally {
    reader.releaseLock();
  }
}

/** In Node: the default HTTP handler, fed a stream over the slice that counts the chunks it hands on. */
export function nodeStreamStorageTransport(stream: NodeStreamModule): StorageTransport {
  return {
    async connect(settings) {
      const sdk = await loadStorageSdk();
      return {
        sdk,
        client: new sdk.S3Client(storageClientConfig(settings)),
        body(slice, onSent) {
          let active = true;
          const readable = stream.Readable.from(
            countedChunks(slice, (sent) => {
              if (active) onSent(sent);
            }),
            { objectMode: false },
          );
          // the request's own failure reports an ended body; the stream's error needs no second report
          readable.on("error", () => {});
          return {
            body: readable as unknown as StorageRequestBody,
            fail: (error) => readable.destroy(error),
            done: () => {
              active = false;
              if (!readable.destroyed) readable.destroy();
            },
          };
        },
      };
    },
  };
}

/** Elsewhere: the default handler with the slice as it is, progress only when the request ends. */
export function plainStorageTransport(): StorageTransport {
  return {
    async connect(settings) {
      const sdk = await loadStorageSdk();
      return {
        sdk,
        client: new sdk.S3Client(storageClientConfig(settings)),
        body: (slice) => ({ body: slice, fail: () => {}, done: () => {} }),
      };
    },
  };
}

/** XMLHttpRequest where there is one, else a Node stream, else the plain body. */
export function defaultStorageTransport(): StorageTransport {
  if (typeof XMLHttpRequest === "function") return xhrStorageTransport();
  const stream = nodeStreamModule();
  return stream === null ? plainStorageTransport() : nodeStreamStorageTransport(stream);
}
