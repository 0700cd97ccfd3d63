// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type S3Peer, startS3Peer } from "../../../../dev/s3_peer/s3_peer";
import { ApiStorage, UPLOAD_PART_SIZE } from "./api_storage";
import { loadStorageSdk } from "./storage_transport";
import { UploadStorageData } from "./zamrel/api/records_more.gen";

/**
 * Assigned in `beforeAll`, so the test bodies and `afterAll` share one storage peer.
 */
let peer: S3Peer;
beforeAll(async () => {
  peer = await startS3Peer();
  // The SDK comes on the first upload; loading it here keeps that out of each test's time.
  await loadStorageSdk();
});
afterAll(async () => {
  // The optional call covers a failed start: `peer` is then still undefined, and cleanup must not
  // throw a second error.
  await peer?.close();
});

describe("uploads through XMLHttpRequest", () => {
  it("uses the XHR transport by default and stores a two-part file whole", async () => {
    expect(typeof XMLHttpRequest).toBe("function");
    // 6291456 + 5000 = 6296456 bytes, just over the single-put limit, so the upload takes the
    // multipart path with one full part and a second of 5000 bytes.
    const size = UPLOAD_PART_SIZE + 5000;
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 13) % 256);
    const storage = new ApiStorage(
      {
        getFormUploadStorageData: async () =>
          new UploadStorageData({
            sid: "s",
            url: "u",
            s3: {
              bucket: peer.bucket,
              key: "xhr/file.bin",
              region: peer.region,
              tempAccessKey: peer.credentials.accessKeyId,
              tempSecretAccessKey: peer.credentials.secretAccessKey,
              endpoint: peer.endpoint,
            },
          }),
      },
      { sleep: async () => {} },
    );
    const sent: number[] = [];
    const data = await storage.uploadToS3(new File([bytes], "file.bin"), null, "f", "x", "file", (_, s) => {
      sent.push(s);
      return true;
    });
    expect(data).not.toBeNull();
    const stored = await peer.readObject("xhr/file.bin");
    expect(stored?.length).toBe(size);
    expect(Buffer.from(stored ?? []).equals(Buffer.from(bytes))).toBe(true);
    // The three zeros come from before the credentials request, after it, and once the multipart
    // upload has an id. Each finished part then reports its end offset: 6291456, then 6296456. An
    // in-part figure would add an entry here.
    expect(sent).toEqual([0, 0, 0, UPLOAD_PART_SIZE, size]);
  }, 30000);
});
