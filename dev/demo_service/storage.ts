/*
 * Runs a temporary S3-compatible server on loopback and returns its endpoint, credentials and
 * shutdown function. Each request enters one HTTP server and goes to the multipart gate, which is
 * handed s3rver's request callback to forward to. Stored objects live in a fresh temporary
 * directory that close() deletes, so nothing carries over between runs.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import S3rver from "s3rver";
import { type OriginPolicy, originAllowed } from "./cors";
import { MultipartGate, type TrackedUpload } from "./s3_multipart";

export interface StorageOptions {
  /**
   * Absent or 0 lets the system pick a free port, which the returned endpoint then carries.
   */
  port?: number;
  bucket?: string;
  /** s3rver knows the key pair "S3RVER"/"S3RVER"; it checks the key id and ignores the secret. */
  accessKeyId?: string;
  secretAccessKey?: string;
  region?: string;
}

export interface StoragePeer {
  /** e.g. "http://127.0.0.1:8788/" */
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  uploads(): TrackedUpload[];
  close(): Promise<void>;
}

/**
 * ETag is exposed because a browser script must read it from each part's reply to complete a
 * multipart upload.
 */
function corsXml(): string {
  const origins = ["http://127.0.0.1:*", "http://localhost:*", "http://[::1]:*"]
    .map((o) => `<AllowedOrigin>${o}</AllowedOrigin>`)
    .join("");
  const methods = ["GET", "HEAD", "PUT", "POST", "DELETE"]
    .map((m) => `<AllowedMethod>${m}</AllowedMethod>`)
    .join("");
  return (
    `<CORSConfiguration><CORSRule>${origins}${methods}<AllowedHeader>*</AllowedHeader>` +
    "<ExposeHeader>ETag</ExposeHeader><MaxAgeSeconds>600</MaxAgeSeconds></CORSRule></CORSConfiguration>"
  );
}

/** An S3-compatible endpoint on loopback: s3rver behind the multipart gate, with one bucket whose CORS exposes ETag. */
export async function startStoragePeer(
  options: StorageOptions = {},
  origins: OriginPolicy = "loopback",
): Promise<StoragePeer> {
  const bucket = options.bucket ?? "demo-uploads";
  const accessKeyId = options.accessKeyId ?? "S3RVER";
  const secretAccessKey = options.secretAccessKey ?? "S3RVER";
  const directory = await mkdtemp(path.join(tmpdir(), "demo-s3-"));
  const s3 = new S3rver({
    silent: true,
    directory,
    vhostBuckets: false,
    configureBuckets: [{ name: bucket, configs: [corsXml()] }],
  });
  // s3rver's own run() is not used here, so the bucket is created explicitly, before the server
  // can accept a request.
  await s3.configureBuckets();
  const forward = s3.callback();
  // Echoes an allowed origin instead of "*", and Vary stops a cache from serving that reply to
  // another origin. Without an allowed Origin header no CORS headers are set.
  const gate = new MultipartGate(accessKeyId, (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    if (typeof origin === "string" && originAllowed(origins, origin)) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Access-Control-Expose-Headers", "ETag");
      res.setHeader("Vary", "Origin");
    }
  });
  const server = createServer((req, res) => gate.handle(req, res, forward));
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an event, not an exception, so it is turned into a
    // rejection of the start call.
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | null = null;
  return {
    endpoint: `http://127.0.0.1:${port}/`,
    bucket,
    region: options.region ?? "us-east-1",
    accessKeyId,
    secretAccessKey,
    uploads: () => gate.list(),
    close() {
      // Repeated calls share one promise, so the teardown runs once.
      closing ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // close() alone would wait for open connections to end.
          server.closeAllConnections();
        });
        s3.logger.exceptions.unhandle();
        s3.logger.close();
        // Deleted last, once the server has stopped; force tolerates a directory that is already
        // gone.
        await rm(directory, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}
