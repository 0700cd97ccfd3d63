/*
 * Puts a recording HTTP front before the demo service's storage peer, so tests can inspect S3
 * traffic and make part uploads fail. Each request is classified by method and query, logged while
 * its body streams past, and then either answered with an injected 500 or piped to the storage,
 * whose reply is piped back. The log, the fault count and the concurrency counters live in the
 * closure of startS3Peer and are shared by the request handler and the returned methods. Reads
 * through readObject skip the front and leave no record.
 */
import { createHash } from "node:crypto";
import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { GetObjectCommand, S3Client } from "@aws-sdk/client-s3";
import { originAllowed } from "../demo_service/cors";
import type { TrackedUpload } from "../demo_service/s3_multipart";
import { type StoragePeer, startStoragePeer } from "../demo_service/storage";

export interface S3PeerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  bucket?: string;
}

export interface S3PeerCredentials {
  accessKeyId: string;
  secretAccessKey: string;
}

export type S3RequestKind =
  | "PutObject"
  | "GetObject"
  | "CreateMultipartUpload"
  | "UploadPart"
  | "CompleteMultipartUpload"
  | "AbortMultipartUpload"
  | "ListMultipartUploads"
  | "Preflight"
  | "Other";

/** One request that went through the peer, in arrival order. */
export interface S3PeerRequest {
  kind: S3RequestKind;
  method: string;
  /**
   * The decoded key without the bucket; empty for a request on the bucket itself.
   */
  key: string;
  partNumber: number | null;
  uploadId: string | null;
  /** Length and SHA-256 (hex) of the request body as received. */
  bytes: number;
  sha256: string;
  /** The reply's status (0 when the connection failed). */
  status: number;
  /** Answered by the fault hook instead of the storage. */
  faulted: boolean;
}

export interface S3Peer {
  /** e.g. "http://127.0.0.1:41234/" */
  endpoint: string;
  bucket: string;
  region: string;
  credentials: S3PeerCredentials;
  accessKeyId: string;
  secretAccessKey: string;
  /** The next `count` UploadPart calls are answered 500 InternalError (their bodies are read first). */
  failNextUploadParts(count: number): void;
  /** UploadPart faults still to come. */
  pendingUploadPartFaults(): number;
  /**
   * Copies of the records, so a list taken earlier doesn't change when a running request finishes.
   */
  requests(): S3PeerRequest[];
  clearRequests(): void;
  /** The most UploadPart calls in flight at once so far. */
  maxConcurrentUploadParts(): number;
  /** Multipart uploads seen, with their state. */
  uploads(): TrackedUpload[];
  /** The stored object's bytes, or null when there is none. */
  readObject(key: string): Promise<Uint8Array | null>;
  close(): Promise<void>;
}

/**
 * The order of the checks matters: a PUT with both uploadId and partNumber is an UploadPart and
 * has to be caught before the plain PUT becomes a PutObject. A DELETE without an uploadId falls
 * through to "Other".
 */
function requestKind(method: string, url: URL, key: string): S3RequestKind {
  const q = url.searchParams;
  if (method === "OPTIONS") return "Preflight";
  if (key === "") return method === "GET" && q.has("uploads") ? "ListMultipartUploads" : "Other";
  if (method === "POST" && q.has("uploads")) return "CreateMultipartUpload";
  if (method === "PUT" && q.has("uploadId") && q.has("partNumber")) return "UploadPart";
  if (method === "POST" && q.has("uploadId")) return "CompleteMultipartUpload";
  if (method === "DELETE" && q.has("uploadId")) return "AbortMultipartUpload";
  if (method === "PUT") return "PutObject";
  if (method === "GET") return "GetObject";
  return "Other";
}

/**
 * Drops the empty piece before the first slash and the bucket: "/test-uploads/a/b%20c.bin" gives
 * "a/b c.bin", and "/test-uploads" gives "". Pieces are decoded after the split, so an encoded
 * slash can't shift the bucket's position.
 */
function objectKey(url: URL): string {
  const [, , ...rest] = url.pathname.split("/");
  return rest.map(decodeURIComponent).join("/");
}

function injectedFailure(req: IncomingMessage, res: ServerResponse): void {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    "<Error><Code>InternalError</Code><Message>Injected UploadPart failure.</Message></Error>";
  const origin = req.headers.origin;
  // This reply doesn't come from the storage, so it needs its own CORS headers; without them a
  // browser would report a network error and hide the 500 from the page's code.
  if (typeof origin === "string" && originAllowed("loopback", origin)) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Access-Control-Expose-Headers", "ETag");
    res.setHeader("Vary", "Origin");
  }
  res.writeHead(500, {
    "Content-Type": "application/xml",
    "Content-Length": String(Buffer.byteLength(body)),
  });
  res.end(body);
}

/**
 * An S3-compatible endpoint on loopback for tests: the demo service's storage peer (s3rver behind its multipart
 * gate, a bucket whose CORS exposes ETag) with a recording front that can fail UploadPart calls on demand.
 */
export async function startS3Peer(options: S3PeerOptions = {}): Promise<S3Peer> {
  // The storage gets a free port of its own; options.port applies to the front alone.
  const storage: StoragePeer = await startStoragePeer({ port: 0, bucket: options.bucket ?? "test-uploads" });
  const upstream = new URL(storage.endpoint);
  const seen: S3PeerRequest[] = [];
  let faults = 0;
  let partsInFlight = 0;
  let maxParts = 0;

  const server = createServer((req, res) => {
    const method = req.method ?? "GET";
    // req.url holds just path and query, so a base is needed to parse it; the host isn't used for
    // anything else.
    const url = new URL(req.url ?? "/", "http://s3-peer.invalid");
    const key = objectKey(url);
    const kind = requestKind(method, url, key);
    const partText = url.searchParams.get("partNumber");
    const record: S3PeerRequest = {
      kind,
      method,
      key,
      partNumber: partText === null ? null : Number(partText),
      uploadId: url.searchParams.get("uploadId"),
      bytes: 0,
      sha256: "",
      status: 0,
      faulted: false,
    };
    // Logged before the body arrives, which gives arrival order. Until the request ends, its
    // record shows a partial byte count, an empty hash and status 0.
    seen.push(record);
    const hash = createHash("sha256");
    req.on("data", (chunk: Buffer) => {
      record.bytes += chunk.length;
      hash.update(chunk);
    });
    // Registered before the fault's own "end" listener, so the hash is in the record by the time
    // the injected reply goes out.
    req.on("end", () => {
      record.sha256 = hash.digest("hex");
    });
    if (kind === "UploadPart") {
      partsInFlight += 1;
      maxParts = Math.max(maxParts, partsInFlight);
      // "close" also fires when the client drops the connection, where "finish" would not, so the
      // in-flight count comes down either way.
      res.once("close", () => {
        partsInFlight -= 1;
      });
    }
    // Without a completed reply this doesn't fire and the status keeps its 0.
    res.once("finish", () => {
      record.status = res.statusCode;
    });

    if (kind === "UploadPart" && faults > 0) {
      // Taken as soon as the request arrives, with no await in between, so parallel parts each use
      // up one fault: with 2 pending and 3 parts arriving, the first two fail.
      faults -= 1;
      record.faulted = true;
      req.on("end", () => injectedFailure(req, res));
      // Nothing is piped on this path, so the stream must be kept flowing for "end" to come.
      req.resume();
      return;
    }
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method,
        path: req.url,
        headers: req.headers,
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    forward.on("error", () => {
      // Once part of a reply has gone out its status can't change, so the response is merely
      // ended.
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve, reject) => {
    // A taken port surfaces as an "error" event; the listener turns it into a rejection and is
    // removed once listening works.
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Read back from the server, because port 0 lets the system choose.
  const { port } = server.address() as AddressInfo;
  const endpoint = `http://127.0.0.1:${port}/`;
  const credentials = { accessKeyId: storage.accessKeyId, secretAccessKey: storage.secretAccessKey };
  // Addresses the storage's own endpoint, which keeps readObject out of the request log and the
  // part counters.
  const reader = new S3Client({
    region: storage.region,
    endpoint: storage.endpoint,
    forcePathStyle: true,
    credentials,
    requestChecksumCalculation: "WHEN_REQUIRED",
    responseChecksumValidation: "WHEN_REQUIRED",
  });
  let closing: Promise<void> | null = null;

  return {
    endpoint,
    bucket: storage.bucket,
    region: storage.region,
    credentials,
    accessKeyId: storage.accessKeyId,
    secretAccessKey: storage.secretAccessKey,
    failNextUploadParts(count) {
      if (!Number.isInteger(count) || count < 0) throw new RangeError(`bad fault count ${count}`);
      // Replaces the pending count instead of adding to it, so 0 cancels faults not yet used.
      faults = count;
    },
    pendingUploadPartFaults: () => faults,
    requests: () => seen.map((r) => ({ ...r })),
    clearRequests() {
      // Emptied in place, because the request handler holds this same array.
      seen.length = 0;
      maxParts = 0;
    },
    maxConcurrentUploadParts: () => maxParts,
    uploads: () => storage.uploads(),
    async readObject(key) {
      try {
        const out = await reader.send(new GetObjectCommand({ Bucket: storage.bucket, Key: key }));
        return out.Body ? await out.Body.transformToByteArray() : new Uint8Array();
      } catch (error) {
        // Only a missing object becomes null; any other error reaches the caller.
        if ((error as { name?: unknown }).name === "NoSuchKey") return null;
        throw error;
      }
    },
    close() {
      // The first call starts the shutdown and later calls get the same promise, so closing twice
      // is harmless.
      closing ??= (async () => {
        reader.destroy();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // close() waits for open connections, and an idle keep-alive one could hold it up;
          // ending them lets its callback run. The storage goes last, as the front forwards to it.
          server.closeAllConnections();
        });
        await storage.close();
      })();
      return closing;
    },
  };
}
