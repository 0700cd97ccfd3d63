import { GetObjectCommand, S3Client } from "@aws-sdk/client-s3";
import type { Page } from "playwright-core";
import { serviceUrl } from "./harness";

/** What the demo service tells of its storage peer, with the multipart uploads it has seen. */
export interface StorageInfo {
  endpoint: string;
  bucket: string;
  region: string;
  uploads: { key: string; uploadId: string; state: string }[];
}

export async function storageInfo(): Promise<StorageInfo> {
  const reply = await fetch(serviceUrl("__control/storage"));
  return (await reply.json()) as StorageInfo;
}

/** A client of the storage peer with its built-in test key (not a secret). */
export function storageClient(storage: StorageInfo): S3Client {
  return new S3Client({
    region: storage.region,
    endpoint: storage.endpoint,
    forcePathStyle: true,
    credentials: { accessKeyId: "S3RVER", secretAccessKey: "S3RVER" },
  });
}

export async function storedBytes(s3: S3Client, storage: StorageInfo, key: string): Promise<Buffer> {
  const reply = await s3.send(new GetObjectCommand({ Bucket: storage.bucket, Key: key }));
  return Buffer.from((await reply.Body?.transformToByteArray()) ?? []);
}

/** Chromium sends the page's uploads at this many bytes per second. */
export async function throttleUpload(page: Page, uploadThroughput: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput,
  });
}
