/*
 * Uploads generated files from a probe page to the demo service's storage and checks each run from
 * three sides: the result the page reports, the requests the browser sent, and what an S3 client
 * finds in the bucket afterwards. runProbe performs one upload in a context of its own and gathers
 * the first two; the tests read the third themselves. The storage details, the client and the
 * browser are shared and set up once, in that order, as the client is built from the details.
 */
import { createHash, randomUUID } from "node:crypto";
import { HeadObjectCommand, ListMultipartUploadsCommand, type S3Client } from "@aws-sdk/client-s3";
import type { Browser, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { probeBytes } from "../dev/probe/upload_probe_bytes";
import { UPLOAD_PART_SIZE } from "../src/core/services/app_api/api_storage";
import { appUrl, openBrowser, serviceUrl, watchPage } from "./harness";
import {
  type StorageInfo,
  storageClient,
  storageInfo,
  storedBytes as storedBytesOf,
  throttleUpload,
} from "./storage_peer";

interface ProgressReport {
  /**
   * Share of the whole file, sent / total; the byte counts also span all parts rather than
   * restarting with each one.
   */
  fraction: number;
  sent: number;
  total: number;
}

interface ProbeResult {
  size: number;
  key: string;
  sha256: string;
  progress: ProgressReport[];
  /**
   * Null when the upload was rejected, in which case error is filled instead.
   */
  result: { sid: string; url: string; key: string; bucket: string; fileName: string } | null;
  error: { name: string; message: string } | null;
  logs: string[];
}

const MIB = 1024 * 1024;
/** Bytes per second under throttling: a 7 MiB file takes about three seconds. */
const THROTTLED_UPLOAD = 2.5 * MIB;

let browser: Browser;
let storage: StorageInfo;
let s3: S3Client;

beforeAll(async () => {
  storage = await storageInfo();
  // Stops here with a clear message when the service has no storage; the client and the request
  // filter in runProbe both need the endpoint.
  expect(storage.endpoint, "the e2e demo service runs with storage").toEqual(expect.any(String));
  s3 = storageClient(storage);
  browser = await openBrowser();
});

afterAll(async () => {
  s3?.destroy();
  await browser?.close();
});

interface Run {
  probe: ProbeResult;
  /** Operation (and part number) of every request the page sent to the storage, preflights left out. */
  storageRequests: string[];
  /** The same for the requests that did not complete (cancelled in flight). */
  failedRequests: string[];
  errors: string[];
}

/** The S3 operation of a request, with the part number of a part; the path is shown when not the probe's key. */
function operation(method: string, url: URL): string {
  // The x-id parameter names most operations directly. Starting and completing a multipart upload
  // are told apart by their query instead: POST with uploads starts one, POST with uploadId
  // completes it.
  const q = url.searchParams;
  const named = q.get("x-id");
  // Comes before the general case, which would drop the part number: partNumber=2 with
  // x-id=UploadPart gives "UploadPart 2".
  if (named === "UploadPart") return `UploadPart ${q.get("partNumber")}`;
  if (named) return named;
  if (method === "POST" && q.has("uploads")) return "CreateMultipartUpload";
  if (method === "POST" && q.has("uploadId")) return "CompleteMultipartUpload";
  // An unrecognised request shows its query, so a failed comparison tells what was sent.
  return `?${q}`;
}

/** Opens the probe with the query, optionally with the upload throttled, and waits for its result. */
async function runProbe(options: Record<string, string>, throttled: boolean): Promise<Run> {
  // The random key keeps runs apart in the shared bucket. The options are spread last, so a test
  // can override either default.
  const query = { service: serviceUrl(), key: `probe/${randomUUID()}/probe.bin`, ...options };
  const context = await browser.newContext();
  const page: Page = await context.newPage();
  const { errors } = watchPage(page);
  const storageRequests: string[] = [];
  const failedRequests: string[] = [];
  const describeRequest = (request: Request): string | null => {
    if (!request.url().startsWith(storage.endpoint) || request.method() === "OPTIONS") return null;
    const url = new URL(request.url());
    // Decoded because the key may be escaped in the URL, while bucket and key are compared as
    // plain text.
    const path = decodeURIComponent(url.pathname);
    // Empty for the expected object; any other path is appended to the text and so breaks the
    // exact lists in the tests.
    const where = path === `/${storage.bucket}/${query.key}` ? "" : ` ${path}`;
    return `${request.method()} ${operation(request.method(), url)}${where}`;
  };
  // Both listeners are attached before navigation so that no request is missed. A cancelled
  // request appears in both lists, as it was sent before it failed.
  page.on("request", (request) => {
    const text = describeRequest(request);
    if (text !== null) storageRequests.push(text);
  });
  // Fires for requests that got no complete response; an HTTP error status does not count as a
  // failure here.
  page.on("requestfailed", (request) => {
    const text = describeRequest(request);
    if (text !== null) failedRequests.push(text);
  });
  try {
    // Has to be in force before the page opens, or the upload could begin at full speed.
    if (throttled) await throttleUpload(page, THROTTLED_UPLOAD);
    const search = new URLSearchParams(query);
    await page.goto(appUrl(`dev/probe/upload_probe.html?${search}`));
    // The page reaches this state after a rejected upload too, which is how the abort test gets
    // its error.
    await page.waitForSelector('#result[data-state="done"]', { timeout: 20_000 });
    const probe = JSON.parse((await page.textContent("#result")) ?? "null") as ProbeResult;
    return { probe, storageRequests, failedRequests, errors };
  } finally {
    // Also runs when the wait times out, so a stuck page does not stay open in the shared browser.
    await context.close();
  }
}

function storedBytes(key: string): Promise<Buffer> {
  return storedBytesOf(s3, storage, key);
}

async function openUploads(): Promise<string[]> {
  // Covers the whole bucket, not one key, so an upload left open by another test shows up as well.
  // Uploads is undefined when there are none.
  const reply = await s3.send(new ListMultipartUploadsCommand({ Bucket: storage.bucket }));
  return (reply.Uploads ?? []).map((u) => `${u.Key} ${u.UploadId}`);
}

function sha256(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** Every report moves forward or stays, and the file's share matches the bytes. */
function expectOrderly(progress: ProgressReport[], total: number): void {
  for (const [i, report] of progress.entries()) {
    expect(report.total).toBe(total);
    // Compared to 12 decimals because the division may differ in its last digits.
    expect(report.fraction).toBeCloseTo(report.sent / total, 12);
    // The first report has no predecessor. Equal neighbours pass, since a report may repeat the
    // same byte count.
    if (i > 0)
      expect(report.sent, `report ${i} went backwards`).toBeGreaterThanOrEqual(progress[i - 1]!.sent);
  }
}

describe("object-storage uploads from Chromium", () => {
  it("sends a 1 MiB file as one PutObject and stores exactly its bytes", async () => {
    const size = MIB;
    const { probe, storageRequests, failedRequests, errors } = await runProbe(
      { size: String(size), seed: "7" },
      false,
    );
    expect(probe.error).toBeNull();
    expect(probe.result).toMatchObject({ key: probe.key, fileName: "probe.bin" });
    expect(storageRequests).toEqual(["PUT PutObject"]);
    expect(failedRequests).toEqual([]);
    expect(probe.logs.some((line) => line.includes("[PART]"))).toBe(false);
    const stored = await storedBytes(probe.key);
    expect(stored.length).toBe(size);
    // The stored bytes are checked twice: against the hash the page reports, and against the same
    // bytes generated here from size and seed. The second check would catch a page that built the
    // wrong file and hashed it faithfully.
    expect(sha256(stored)).toBe(probe.sha256);
    expect(sha256(stored)).toBe(sha256(probeBytes(size, 7)));
    expectOrderly(probe.progress, size);
    expect(probe.progress.at(-1)).toEqual({ fraction: 1, sent: size, total: size });
    expect(errors).toEqual([]);
  });

  it("reports progress inside the parts of a throttled multipart upload and stores the file whole", async () => {
    const size = 7 * MIB;
    const { probe, storageRequests, failedRequests, errors } = await runProbe(
      { size: String(size), seed: "11" },
      true,
    );
    expect(probe.error).toBeNull();
    expect(probe.result?.key).toBe(probe.key);
    // The exact list shows that 7 MiB is cut into two parts, that the second request follows the
    // first, and that no part is sent again.
    expect(storageRequests).toEqual([
      "POST CreateMultipartUpload",
      "PUT UploadPart 1",
      "PUT UploadPart 2",
      "POST CompleteMultipartUpload",
    ]);
    expect(failedRequests).toEqual([]);
    expectOrderly(probe.progress, size);
    const fractions = probe.progress.map((p) => p.fraction);
    // At least three reports strictly between start and end. The end of part 1 gives one such
    // value, so reports at part ends alone would not be enough.
    expect(fractions.filter((f) => f > 0 && f < 1).length).toBeGreaterThan(2);
    // reports from inside part 1, not only the one at its end
    const insideFirstPart = probe.progress.filter((p) => p.sent > 0 && p.sent < UPLOAD_PART_SIZE);
    expect(insideFirstPart.length).toBeGreaterThan(0);
    // The end of part 1 must be reported exactly, which shows that the count inside a part neither
    // overshoots nor stops short.
    expect(probe.progress.some((p) => p.sent === UPLOAD_PART_SIZE)).toBe(true);
    expect(probe.progress.at(-1)).toEqual({ fraction: 1, sent: size, total: size });
    const stored = await storedBytes(probe.key);
    expect(stored.length).toBe(size);
    expect(sha256(stored)).toBe(probe.sha256);
    expect(sha256(stored)).toBe(sha256(probeBytes(size, 11)));
    // Completing the upload closes it, so nothing may remain listed as open.
    expect(await openUploads()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("rejects with the abort exception when progress asks to stop, and leaves no open upload behind", async () => {
    const size = 7 * MIB;
    const { probe, storageRequests, failedRequests, errors } = await runProbe(
      { size: String(size), seed: "13", abortAfter: "1" },
      true,
    );
    expect(probe.result).toBeNull();
    expect(probe.error).toEqual({ name: "UploadAbortException", message: "UploadAbortException" });
    // the stop came from inside part 1
    const withBytes = probe.progress.filter((p) => p.sent > 0);
    // With no such report the value is undefined and the assertion fails, so the test cannot pass
    // without progress inside the part.
    expect(withBytes[0]?.sent).toBeLessThan(UPLOAD_PART_SIZE);
    // Neither a second part nor a completion follows the stop; the abort is the last request.
    expect(storageRequests).toEqual([
      "POST CreateMultipartUpload",
      "PUT UploadPart 1",
      "DELETE AbortMultipartUpload",
    ]);
    // the part in flight was cancelled, not sent to its end
    expect(failedRequests).toEqual(["PUT UploadPart 1"]);
    expect(await openUploads()).toEqual([]);
    // An empty list of open uploads would also follow a completed one. The service's own record
    // settles it: exactly one upload for this key, and it ended as aborted.
    const tracked = (await storageInfo()).uploads.filter((u) => u.key === probe.key);
    expect(tracked.map((u) => u.state)).toEqual(["aborted"]);
    // A HEAD request finds no object under the key, so the cancelled part did not become a file.
    await expect(
      s3.send(new HeadObjectCommand({ Bucket: storage.bucket, Key: probe.key })),
    ).rejects.toMatchObject({ $metadata: { httpStatusCode: 404 } });
    expect(errors).toEqual([]);
  });
});
