import { GetObjectCommand, S3Client } from "@aws-sdk/client-s3";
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
