/*
 * Tests the S3 peer through the real AWS SDK client over HTTP. One peer and one client serve the
 * whole file; before each test the pending faults and the request log are cleared, while stored
 * objects and uploads remain, so the tests use keys of their own. They cover the recording of
 * requests, injected UploadPart failures, the listing and aborting of multipart uploads, and the
 * check on the fault count.
 */
import { createHash } from "node:crypto";
import {
  AbortMultipartUploadCommand,
  CompleteMultipartUploadCommand,
  CreateMultipartUploadCommand,
  ListMultipartUploadsCommand,
  PutObjectCommand,
  S3Client,
  UploadPartCommand,
} from "@aws-sdk/client-s3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StoragePeer } from "../demo_service/storage";
import { type S3Peer, startS3Peer } from "./s3_peer";

// the demo service can take this peer where it takes its own storage peer
const _fitsDemoService: (peer: S3Peer) => StoragePeer = (peer) => peer;
// The check happens at compile time: once S3Peer is no longer assignable to StoragePeer, the
// constant above fails to type-check. The void counts as a use of it.
void _fitsDemoService;

let peer: S3Peer;
let client: S3Client;

beforeAll(async () => {
  peer = await startS3Peer();
  // The SDK retries a 500 by default, so with more than one attempt a single send could use up
  // several faults and add extra records. Path-style addressing keeps the bucket in the path,
  // which is where the peer expects it when it cuts out the key.
  client = new S3Client({
    region: peer.region,
    endpoint: peer.endpoint,
    forcePathStyle: true,
    credentials: peer.credentials,
    requestChecksumCalculation: "WHEN_REQUIRED",
    responseChecksumValidation: "WHEN_REQUIRED",
    maxAttempts: 1,
  });
});

// The optional calls cover a beforeAll that failed before peer or client was assigned; the first
// error then stays the one reported.
afterAll(async () => {
  client?.destroy();
  await peer?.close();
});

beforeEach(() => {
  peer.failNextUploadParts(0);
  peer.clearRequests();
});

/**
 * A repeatable pattern with values from 0 to 250: seed 1 gives 1, 32, 63 and so on up to 249, then
 * 280 % 251 = 29.
 */
const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) % 251);
const sha = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");

async function createUpload(key: string): Promise<string> {
  const out = await client.send(new CreateMultipartUploadCommand({ Bucket: peer.bucket, Key: key }));
  return out.UploadId ?? "";
}

describe("S3 peer", () => {
  it("stores an object and records the request with its body's length and hash", async () => {
    const body = bytes(1000, 1);
    await client.send(new PutObjectCommand({ Bucket: peer.bucket, Key: "a/b.bin", Body: body }));
    expect(await peer.readObject("a/b.bin")).toEqual(body);
    expect(await peer.readObject("missing.bin")).toBeNull();
    // Exactly one record is expected although readObject ran twice, because those reads go to the
    // storage directly and not through the recording front.
    expect(peer.requests()).toEqual([
      expect.objectContaining({
        kind: "PutObject",
        key: "a/b.bin",
        bytes: 1000,
        sha256: sha(body),
        status: 200,
      }),
    ]);
  });

  it("fails exactly the next N UploadPart calls, then lets parts through", async () => {
    const key = "faults/one.bin";
    const uploadId = await createUpload(key);
    peer.failNextUploadParts(2);
    const part = { Bucket: peer.bucket, Key: key, UploadId: uploadId, PartNumber: 1, Body: bytes(64, 2) };
    // The count was set to 2, so both sends must fail and the third, with the same part, must
    // pass.
    for (let i = 0; i < 2; i++) {
      await expect(client.send(new UploadPartCommand(part))).rejects.toMatchObject({
        name: "InternalError",
        $metadata: { httpStatusCode: 500 },
      });
    }
    expect(peer.pendingUploadPartFaults()).toBe(0);
    const ok = await client.send(new UploadPartCommand(part));
    expect(ok.ETag).toBeTruthy();
    await client.send(
      new CompleteMultipartUploadCommand({
        Bucket: peer.bucket,
        Key: key,
        UploadId: uploadId,
        MultipartUpload: { Parts: [{ ETag: ok.ETag, PartNumber: 1 }] },
      }),
    );
    expect(await peer.readObject(key)).toEqual(part.Body);
    const parts = peer.requests().filter((r) => r.kind === "UploadPart");
    // The failed calls also show 64 bytes, since the peer reads a body to its end before it
    // answers with the fault.
    expect(parts.map((r) => [r.faulted, r.status, r.bytes])).toEqual([
      [true, 500, 64],
      [true, 500, 64],
      [false, 200, 64],
    ]);
    // Each send is awaited before the next, so no two parts overlap.
    expect(peer.maxConcurrentUploadParts()).toBe(1);
  });

  it("lists open uploads, aborts one and refuses its later parts with NoSuchUpload", async () => {
    const key = "abort/one.bin";
    const uploadId = await createUpload(key);
    const listed = await client.send(
      new ListMultipartUploadsCommand({ Bucket: peer.bucket, Prefix: "abort/" }),
    );
    expect(listed.Uploads?.map((u) => u.UploadId)).toEqual([uploadId]);
    await client.send(new AbortMultipartUploadCommand({ Bucket: peer.bucket, Key: key, UploadId: uploadId }));
    const after = await client.send(
      new ListMultipartUploadsCommand({ Bucket: peer.bucket, Prefix: "abort/" }),
    );
    // The SDK may leave Uploads undefined when nothing is listed.
    expect(after.Uploads ?? []).toEqual([]);
    await expect(
      client.send(
        new UploadPartCommand({
          Bucket: peer.bucket,
          Key: key,
          UploadId: uploadId,
          PartNumber: 1,
          Body: bytes(8, 3),
        }),
      ),
    ).rejects.toMatchObject({ name: "NoSuchUpload", $metadata: { httpStatusCode: 404 } });
    // The aborted upload is gone from the S3 listing but still tracked by the peer, with its final
    // state.
    expect(peer.uploads().find((u) => u.uploadId === uploadId)?.state).toBe("aborted");
  });

  it.each([-1, 1.5])("rejects the fault count %s", (count) => {
    expect(() => peer.failNextUploadParts(count)).toThrow(RangeError);
  });
});
