/*
 * Runs ApiStorage uploads against a local storage peer and downloads against a small HTTP server,
 * so the requests on the wire can be checked as well as the results. A fake API client hands out
 * the peer's bucket, key and credentials; a harness replaces the clock and the retry delay. The
 * peer is shared by the whole file, so its request log and pending faults are reset before each
 * test. Log lines are captured too, because several outcomes show their cause only there.
 */
import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { ListMultipartUploadsCommand } from "@aws-sdk/client-s3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type S3Peer, startS3Peer } from "../../../../dev/s3_peer/s3_peer";
import type { JsonValue } from "../../../zamrel_runtime/types";
import { setLogSink } from "../../utils/log";
import {
  ApiStorage,
  type StorageApiClient,
  type StorageFile,
  type StorageUploadData,
  UPLOAD_PART_SIZE,
  UploadAbortException,
} from "./api_storage";
import { loadStorageSdk } from "./storage_transport";
import { UploadStorageData } from "./zamrel/api/records_more.gen";

const MiB = 1024 * 1024;

// Uploads of up to 20 MiB through a local storage peer take seconds on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

let peer: S3Peer;
let lines: string[];
let previousSink: (line: string) => void;
/**
 * Upload results whose storage clients are still open. afterEach takes them all out with
 * `splice(0)` and destroys each client, so a test need not clean up itself.
 */
const made: StorageUploadData[] = [];

beforeAll(async () => {
  peer = await startS3Peer();
  // The SDK comes on the first upload; loading it here keeps that out of each test's time.
  await loadStorageSdk();
});

afterAll(async () => {
  await peer?.close();
});

beforeEach(() => {
  lines = [];
  // The sink set before is kept and put back in afterEach, so capturing does not outlast the test.
  previousSink = setLogSink((line) => lines.push(line));
  peer.failNextUploadParts(0);
  peer.clearRequests();
});

afterEach(() => {
  setLogSink(previousSink);
  for (const data of made.splice(0)) data.storageClient.destroy();
});

/**
 * Fills the file from a simple number generator, so the same size and seed repeat the same bytes.
 * With seed 7 the first step gives 3429651764, whose top byte is 204. Varied content matters:
 * swapped or shifted parts would go unnoticed in a file of zeros. The bytes are attached to the
 * File for later comparison.
 */
function fileOf(size: number, name = "movie.mp4", seed = 7): StorageFile & { bytes: Uint8Array } {
  const bytes = new Uint8Array(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  const file = new File([bytes], name);
  return Object.assign(file, { bytes });
}

const sha = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");

interface ClientCall {
  id: string;
  fieldWidgetId: string;
  type: string;
  fileExtension: string;
  fileMeta: JsonValue;
}

/**
 * Never reset between tests, because the peer keeps running: each upload gets its own key and
 * cannot pass by reading an object left by an earlier one.
 */
let keySeq = 0;

/**
 * Without an override the answer points at the peer. The test is against undefined and not with
 * `??`, since null is itself a case to send: an answer without an s3 map.
 */
function fakeClient(s3Override?: JsonValue): StorageApiClient & { calls: ClientCall[] } {
  const calls: ClientCall[] = [];
  return {
    calls,
    async getFormUploadStorageData(p) {
      calls.push({ ...p });
      const key = `forms/${p.id}/${p.fieldWidgetId}/${++keySeq}.${p.fileExtension}`;
      const s3 =
        s3Override !== undefined
          ? s3Override
          : {
              bucket: peer.bucket,
              key,
              region: peer.region,
              tempAccessKey: peer.credentials.accessKeyId,
              tempSecretAccessKey: peer.credentials.secretAccessKey,
              sessionToken: "session-token",
              endpoint: peer.endpoint,
            };
      return new UploadStorageData({
        sid: `sid-${keySeq}`,
        url: `${peer.endpoint}${peer.bucket}/${key}`,
        s3,
      });
    },
  };
}

interface Harness {
  storage: ApiStorage;
  client: ReturnType<typeof fakeClient>;
  waits: number[];
}

/**
 * Builds a storage with its own client, clock and list of waits. `sleep` notes the delay and
 * returns at once, so eleven retries of a second each cost no real time. The clock moves only when
 * it is read, by `clockStep`: with 30, successive reads give 30, 60, 90; with the default 0, no
 * time ever passes.
 */
function harness(options: { clockStep?: number; s3?: JsonValue } = {}): Harness {
  const waits: number[] = [];
  let clock = 0;
  const client = fakeClient(options.s3);
  const storage = new ApiStorage(client, {
    sleep: async (ms) => {
      waits.push(ms);
    },
    now: () => {
      clock += options.clockStep ?? 0;
      return clock;
    },
  });
  return { storage, client, waits };
}

type Report = [fraction: number, sent: number, total: number];

/**
 * Uploads with fixed form and field ids. Each report is stored before `onReport` decides, so the
 * report that stops an upload is in the list as well. Returning true carries on, false asks to
 * stop; the index starts at 0.
 */
async function upload(
  h: Harness,
  file: StorageFile,
  onReport: (r: Report, index: number) => boolean = () => true,
  thumbnail: StorageFile | null = null,
): Promise<{ data: StorageUploadData | null; reports: Report[] }> {
  const reports: Report[] = [];
  const data = await h.storage.uploadToS3(file, thumbnail, "form-1", "field-9", "video", (f, s, t) => {
    const r: Report = [f, s, t];
    reports.push(r);
    return onReport(r, reports.length - 1);
  });
  if (data !== null) made.push(data);
  return { data, reports };
}

function kinds(): string[] {
  return peer.requests().map((r) => r.kind);
}

/**
 * Asks the peer itself which multipart uploads are unfinished under a prefix. The one-byte file
 * and the ids serve only to obtain a storage client, which joins `made` to be destroyed later.
 */
async function openUploads(data: { prefix: string }): Promise<number> {
  const h = harness();
  const d = await h.storage._getStorageUploadData(fileOf(1), "x", "y", "z", { size: 1 });
  if (d === null) throw new Error("no storage data");
  made.push(d);
  const out = await d.storageClient.send(
    new ListMultipartUploadsCommand({ Bucket: peer.bucket, Prefix: data.prefix }),
  );
  return (out.Uploads ?? []).length;
}

/**
 * The sent count may stand still but must not fall, even when a part is retried, and the total
 * must stay the file size throughout.
 */
function expectMonotonic(reports: Report[], total: number): void {
  for (let i = 1; i < reports.length; i++) {
    expect(reports[i]?.[1]).toBeGreaterThanOrEqual(reports[i - 1]?.[1] ?? 0);
  }
  for (const [fraction, sent, t] of reports) {
    expect(t).toBe(total);
    // an empty file is done at once
    if (total > 0) expect(fraction).toBeCloseTo(sent / total, 12);
  }
}

describe("uploadToS3, multipart", () => {
  it("sends a 20 MiB file in four sequential parts with the exact ranges and stores it whole", async () => {
    const file = fileOf(20 * MiB);
    const h = harness({ clockStep: 5 });
    const { data, reports } = await upload(h, file);
    expect(data).not.toBeNull();
    if (data === null) return;
    // 20 MiB is three parts of 6 MiB and a rest of 2 MiB. Ends are exclusive, so each range starts
    // where the one before ended, and the last holds 20971520 - 18874368 = 2097152 bytes.
    const ranges = [
      [0, 6291456],
      [6291456, 12582912],
      [12582912, 18874368],
      [18874368, 20971520],
    ] as const;
    const parts = peer.requests().filter((r) => r.kind === "UploadPart");
    // Part numbers start at 1. Hashing each part by itself shows which range is wrong, where the
    // hash of the stored object below only shows that something is.
    expect(parts.map((p) => [p.partNumber, p.bytes, p.sha256])).toEqual(
      ranges.map(([a, b], i) => [i + 1, b - a, sha(file.bytes.subarray(a, b))]),
    );
    expect(peer.maxConcurrentUploadParts()).toBe(1);
    expect(kinds().filter((k) => k !== "UploadPart")).toEqual([
      "CreateMultipartUpload",
      "CompleteMultipartUpload",
    ]);
    expect(sha((await peer.readObject(data.key)) ?? new Uint8Array())).toBe(sha(file.bytes));
    expect(lines.filter((l) => l.startsWith("Uploading [PART]"))).toEqual(
      ranges.map(
        ([a, b], i) =>
          `Uploading [PART] - ${i + 1}/4, totalBytes: 20971520, key: ${data.key}, rangeStart: ${a}, rangeEnd: ${b}`,
      ),
    );
    expect(lines).toContain("Uploading [COMPLETING BEFORE]");
    expect(lines.at(-1)).toBe(`Uploading [END] - totalBytes: 20971520, key: ${data.key}`);
    expectMonotonic(reports, file.size);
    for (const [, end] of ranges) expect(reports.map((r) => r[1])).toContain(end);
    expect(reports.at(-1)?.[1]).toBe(file.size);
    expect(data).toMatchObject({ fileName: "movie.mp4", fileExtension: "mp4", fileMeta: { size: 20 * MiB } });
    expect(h.client.calls).toEqual([
      {
        id: "form-1",
        fieldWidgetId: "field-9",
        type: "video",
        fileExtension: "mp4",
        fileMeta: { size: 20 * MiB },
      },
    ]);
    expect(await openUploads({ prefix: "forms/" })).toBe(0);
  });

  // Shows that a part gets ten attempts and that the count starts afresh for the next part. Part 2
  // fails twice and costs two waits. Nine failures of part 3 cost nine more and the tenth attempt
  // succeeds; with ten failures the last one is thrown without a wait. Both cases therefore end
  // with 11 waits, and a count shared between parts would have given up in the first.
  it.each([
    { laterFaults: 9, succeeds: true },
    { laterFaults: 10, succeeds: false },
  ])(
    "after part 2 fails twice, $laterFaults more failures: success $succeeds",
    async ({ laterFaults, succeeds }) => {
      // One byte over two parts makes a third part of a single byte, 12582913 bytes in all.
      const file = fileOf(2 * UPLOAD_PART_SIZE + 1);
      const h = harness();
      // Faults are armed from the progress callback at a part boundary, so they strike the part
      // sent next: reaching one full part arms part 2, reaching two arms part 3.
      const run = upload(h, file, ([, sent]) => {
        if (sent === UPLOAD_PART_SIZE) peer.failNextUploadParts(2);
        if (sent === 2 * UPLOAD_PART_SIZE) peer.failNextUploadParts(laterFaults);
        return true;
      });
      if (succeeds) {
        const { data, reports } = await run;
        expect(data).not.toBeNull();
        expect(sha((await peer.readObject(data?.key ?? "")) ?? new Uint8Array())).toBe(sha(file.bytes));
        expectMonotonic(reports, file.size);
        expect(h.waits).toEqual(Array(11).fill(1000));
      } else {
        await expect(run).rejects.toMatchObject({ name: "InternalError" });
        expect(h.waits).toEqual(Array(11).fill(1000));
        expect(kinds()).not.toContain("CompleteMultipartUpload");
        // Giving up must also drop the parts already stored, so the abort request comes last.
        expect(kinds().at(-1)).toBe("AbortMultipartUpload");
      }
      const parts = peer.requests().filter((r) => r.kind === "UploadPart");
      expect(parts.filter((p) => p.faulted).map((p) => p.partNumber)).toEqual([
        2,
        2,
        ...Array(succeeds ? laterFaults : 10).fill(3),
      ]);
      expect(lines.filter((l) => l.endsWith("retrying...")).length).toBe(11);
      expect(lines.find((l) => l.endsWith("retrying..."))).toMatch(
        /^Uploading \[START\] - 2\/3, totalBytes: 12582913, key: .*, error: InternalError: .*, retrying\.\.\.$/,
      );
      expect(await openUploads({ prefix: "forms/" })).toBe(0);
    },
  );

  it("an abort after the first part throws, sends no Complete and leaves no upload open", async () => {
    const file = fileOf(3 * UPLOAD_PART_SIZE);
    const h = harness();
    await expect(upload(h, file, ([, sent]) => sent < UPLOAD_PART_SIZE)).rejects.toBeInstanceOf(
      UploadAbortException,
    );
    // The stop is honoured between parts: the second part is never sent, and the upload is aborted
    // at the peer.
    expect(kinds()).toEqual(["CreateMultipartUpload", "UploadPart", "AbortMultipartUpload"]);
    expect(peer.uploads().filter((u) => u.state === "open")).toEqual([]);
    expect(await openUploads({ prefix: "forms/" })).toBe(0);
  });

  it("an abort from inside a part stops it and drops the upload", async () => {
    const file = fileOf(2 * UPLOAD_PART_SIZE);
    // Reports inside a part depend on elapsed time, so the clock has to move here; standing still,
    // it would give the callback no chance to stop midway.
    const h = harness({ clockStep: 30 });
    let inPart: Report | null = null;
    await expect(
      upload(h, file, (r) => {
        if (r[1] > 0 && r[1] < UPLOAD_PART_SIZE) {
          inPart ??= r;
          return false;
        }
        return true;
      }),
    ).rejects.toBeInstanceOf(UploadAbortException);
    expect(inPart).not.toBeNull();
    expect(kinds()).not.toContain("CompleteMultipartUpload");
    // A part stopped by the caller is not treated as a failed one: it is not sent again.
    expect(kinds().filter((k) => k === "UploadPart")).toHaveLength(1);
    expect(peer.uploads().filter((u) => u.state === "open")).toEqual([]);
  });

  it.each([
    { clockStep: 0, inPart: false },
    { clockStep: 30, inPart: true },
  ])("reports inside a part only after 25 ms (clock step $clockStep)", async ({ clockStep, inPart }) => {
    const file = fileOf(UPLOAD_PART_SIZE + 10);
    const { reports } = await upload(harness({ clockStep }), file);
    // Keeps the reports that fall inside a part. Zero and full part boundaries drop out through
    // the remainder, and the end of the file by its size, since its last part is just 10 bytes.
    const within = reports.filter(([, s]) => s % UPLOAD_PART_SIZE !== 0 && s !== file.size);
    expect(within.length > 0).toBe(inPart);
    expectMonotonic(reports, file.size);
  });
});

describe("uploadToS3, single put and thumbnail", () => {
  // Pins the switch between the two ways of sending: a file of exactly one part size still goes as
  // a single put, and one byte more makes it multipart with a last part of 1 byte. The empty file
  // must also be stored, and ends with the report [1, 0, 0].
  it.each([
    { size: 0, parts: [] as number[] },
    { size: 1 * MiB, parts: [] as number[] },
    { size: UPLOAD_PART_SIZE, parts: [] as number[] },
    { size: UPLOAD_PART_SIZE + 1, parts: [UPLOAD_PART_SIZE, 1] },
  ])("a file of $size bytes goes up as parts $parts", async ({ size, parts }) => {
    const file = fileOf(size, "doc.pdf");
    const { data, reports } = await upload(harness(), file);
    expect(sha((await peer.readObject(data?.key ?? "")) ?? new Uint8Array())).toBe(sha(file.bytes));
    const sent = peer.requests();
    if (parts.length === 0) {
      expect(sent.map((r) => [r.kind, r.bytes])).toEqual([["PutObject", size]]);
      expect(lines).toContainEqual(expect.stringMatching(/^Uploading \[END\] - etag: "[0-9a-f]+"$/));
    } else {
      expect(sent.filter((r) => r.kind === "UploadPart").map((r) => r.bytes)).toEqual(parts);
    }
    expectMonotonic(reports, size);
    expect(reports.at(-1)).toEqual([1, size, size]);
  });

  it("stores the thumbnail beside the file and names its address", async () => {
    const thumb = fileOf(2048, "thumb.jpg", 3);
    // The upper-case extension checks that its case is kept.
    const { data } = await upload(harness(), fileOf(1000, "photo.PNG"), undefined, thumb);
    expect(data?.fileExtension).toBe("PNG");
    expect(data?.thumbnailUrl).toBe(`${data?.url}_thumbnail.jpg`);
    expect(await peer.readObject(`${data?.key}_thumbnail.jpg`)).toEqual(thumb.bytes);
  });

  // Only reading the thumbnail fails here. The upload of the file itself must still give its data,
  // so a missing preview does not cost the user the file.
  it("a thumbnail that cannot be read is logged and leaves the address empty", async () => {
    const broken: StorageFile = {
      name: "t.jpg",
      size: 10,
      slice: () => ({ arrayBuffer: () => Promise.reject(new Error("unreadable")) }) as unknown as Blob,
    };
    const { data } = await upload(harness(), fileOf(100), undefined, broken);
    expect(data?.thumbnailUrl).toBe("");
    expect(lines).toContainEqual(expect.stringMatching(/^Error: unreadable, /));
  });

  it("answers null without any storage request when the second report says stop", async () => {
    // Stopping this early gives null, unlike a stop during a multipart upload, which throws
    // UploadAbortException. No request has been sent yet, so there is nothing to abort at the
    // peer.
    const { data, reports } = await upload(harness(), fileOf(10 * MiB), (_, i) => i === 0);
    expect(data).toBeNull();
    expect(reports).toHaveLength(2);
    expect(peer.requests()).toEqual([]);
    expect(lines).toContain("uploadToS3 - uploadData ABORTED");
  });

  it("a failing put is thrown without a retry", async () => {
    const h = harness({
      s3: {
        bucket: "no-such-bucket",
        key: "k.bin",
        region: peer.region,
        tempAccessKey: peer.credentials.accessKeyId,
        tempSecretAccessKey: peer.credentials.secretAccessKey,
        endpoint: peer.endpoint,
      },
    });
    // The error reaches the caller after one request and no wait; the repeated attempts seen for
    // parts do not apply to a single put.
    await expect(upload(h, fileOf(100))).rejects.toMatchObject({ name: "NoSuchBucket" });
    expect(kinds()).toEqual(["PutObject"]);
    expect(h.waits).toEqual([]);
  });

  // The smallest set of credentials the cases start from, without session token or endpoint. A
  // fresh object each time lets every row spoil one field alone.
  const good = () => ({
    bucket: "b",
    key: "k",
    region: "us-east-1",
    tempAccessKey: "A",
    tempSecretAccessKey: "S",
  });
  it.each([
    ["no s3 map", null],
    ["a list", []],
    ["no bucket", { ...good(), bucket: undefined }],
    ["a numeric key", { ...good(), key: 12 }],
    ["a numeric session token", { ...good(), sessionToken: 5 }],
    ["an endpoint of another scheme", { ...good(), endpoint: "file:///etc" }],
  ])("credentials with %s give null and send nothing", async (_, s3) => {
    // The JSON round trip drops keys that are undefined, so the "no bucket" row really lacks the
    // key, as a server answer would.
    const { data } = await upload(harness({ s3: JSON.parse(JSON.stringify(s3)) as JsonValue }), fileOf(10));
    expect(data).toBeNull();
    expect(peer.requests()).toEqual([]);
    expect(lines).toContain("uploadToS3 - uploadData is null");
  });

  // A `path` on the file takes precedence over its name, here "ignored". Both slash styles
  // separate folders, only the text after the last dot counts, and a name without a dot is sent
  // whole as its extension.
  it.each([
    ["README", "README"],
    ["archive.tar.gz", "gz"],
    ["C:\\videos\\clip.webm", "webm"],
  ])("the file %s sends the extension %s", async (path, extension) => {
    const h = harness();
    const file = Object.assign(fileOf(10, "ignored"), { path });
    const { data } = await upload(h, file);
    expect(h.client.calls[0]?.fileExtension).toBe(extension);
    expect(data?.fileName).toBe(path.split(/[\\/]/).at(-1));
  });
});

describe("downloadFileBytes", () => {
  let server: Server;
  let base: string;
  const body = fileOf(300_000, "x").bytes;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === "/file.bin") {
        res.writeHead(200, { "Content-Length": String(body.length) });
        res.end(body);
      } else if (req.url === "/chunked.bin") {
        // No Content-Length is set and the body is written in two pieces, so the client cannot
        // learn the total in advance.
        res.writeHead(200);
        res.write(body.subarray(0, 1000));
        res.end(body.subarray(1000, 2000));
      } else {
        res.writeHead(404, { "Content-Type": "text/html" });
        res.end("<h1>Not Found</h1>");
      }
    });
    // Port 0 lets the system pick a free port, which is read back for the base address.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it("gives the exact bytes with rising progress that ends at 1", async () => {
    const reports: [number | null, number, number][] = [];
    const bytes = await harness().storage.downloadFileBytes(`${base}/file.bin`, (f, r, t) =>
      reports.push([f, r, t]),
    );
    expect(sha(bytes ?? new Uint8Array())).toBe(sha(body));
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.at(-1)).toEqual([1, body.length, body.length]);
    for (let i = 1; i < reports.length; i++)
      expect(reports[i]?.[1]).toBeGreaterThan(reports[i - 1]?.[1] ?? 0);
  });

  it("reports an unknown length as indeterminate progress", async () => {
    const reports: [number | null, number, number][] = [];
    const bytes = await harness().storage.downloadFileBytes(`${base}/chunked.bin`, (f, r, t) =>
      reports.push([f, r, t]),
    );
    expect(bytes).toEqual(body.subarray(0, 2000));
    // With the length unknown the fraction is null and the total 0, while the received count still
    // grows to 2000.
    expect(reports.at(-1)).toEqual([null, 2000, 0]);
    expect(reports.every(([f]) => f === null)).toBe(true);
  });

  it.each([
    ["a 404", "/missing.bin", /^Error: downloadFileBytes - HTTP 404 Not Found, /],
    ["a malformed URL", "::not a url", /^TypeError: .*, /],
  ])("gives null for %s", async (_, path, logged) => {
    // Rows starting with a slash are paths on the test server; the other is passed as it stands,
    // so that it fails before any request. Both kinds of failure must end in null and a log line,
    // not in an exception.
    const url = path.startsWith("/") ? `${base}${path}` : path;
    expect(await harness().storage.downloadFileBytes(url)).toBeNull();
    expect(lines).toContainEqual(expect.stringMatching(logged));
  });
});
