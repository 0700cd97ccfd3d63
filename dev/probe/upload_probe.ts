/*
 * Uploads a generated file to the demo storage through ApiStorage and reports its hash, each
 * progress step, the stored file's data or the error, and the log lines. Size, seed, name, key and
 * the point of cancelling come from the query. The result object is created before the upload and
 * filled along the way, so a failed run still shows how far it got.
 */
import { ApiStorage, type StorageApiClient } from "../../src/core/services/app_api/api_storage";
import { UploadStorageData } from "../../src/core/services/app_api/zamrel/api/records_more.gen";
import { setLogSink } from "../../src/core/utils/log";
import { probeBytes } from "./upload_probe_bytes";

/** The key pair the demo storage peer accepts by default (s3rver's built-in test key, not a secret). */
const DEMO_STORAGE_KEY = "S3RVER";

interface ProgressReport {
  fraction: number;
  sent: number;
  total: number;
}

interface ProbeResult {
  size: number;
  key: string;
  sha256: string;
  progress: ProgressReport[];
  result: { sid: string; url: string; key: string; bucket: string; fileName: string } | null;
  error: { name: string; message: string } | null;
  logs: string[];
}

interface StorageInfo {
  endpoint: string;
  bucket: string;
  region: string;
}

async function storageInfo(service: string): Promise<StorageInfo> {
  const reply = await fetch(new URL("__control/storage", service));
  const body = (await reply.json()) as Partial<StorageInfo> | null;
  // The reply is only cast, so the two fields that the upload can't do without are checked here; a
  // missing region gets a default instead.
  if (!body || typeof body.endpoint !== "string" || typeof body.bucket !== "string") {
    throw new Error("the demo service runs without storage");
  }
  return { endpoint: body.endpoint, bucket: body.bucket, region: body.region ?? "us-east-1" };
}

async function sha256(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", await blob.arrayBuffer());
  // Two digits per byte: 10 becomes "0a". Without the padding, small bytes would shorten the hash.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

async function run(params: URLSearchParams): Promise<ProbeResult> {
  const size = Number(params.get("size") ?? "0");
  const seed = Number(params.get("seed") ?? "1");
  const name = params.get("name") ?? "probe.bin";
  const abortText = params.get("abortAfter");
  // Null means never cancel, which is different from 0.
  const abortAfter = abortText === null ? null : Number(abortText);
  // A fixed `?key=` lets several runs aim at the same object; otherwise each run gets its own.
  const key = params.get("key") ?? `probe/${crypto.randomUUID()}/${name}`;
  const file = new File([probeBytes(size, seed)], name);
  const result: ProbeResult = {
    size,
    key,
    sha256: await sha256(file),
    progress: [],
    result: null,
    error: null,
    logs: [],
  };
  setLogSink((line) => result.logs.push(line));
  try {
    const info = await storageInfo(params.get("service") ?? "");
    const client: StorageApiClient = {
      // Answers with the same key however often it is asked, so `result.key` names the target of
      // the whole run.
      getFormUploadStorageData: async () =>
        new UploadStorageData({
          sid: `sid-${key}`,
          url: `${info.endpoint}${info.bucket}/${key}`,
          s3: {
            bucket: info.bucket,
            key,
            region: info.region,
            tempAccessKey: DEMO_STORAGE_KEY,
            tempSecretAccessKey: DEMO_STORAGE_KEY,
            sessionToken: "probe-session",
            endpoint: info.endpoint,
          },
        }),
    };
    const storage = new ApiStorage(client);
    // Counts only the reports in which bytes had been sent; a report at zero doesn't bring the
    // cancel closer.
    let withBytes = 0;
    const data = await storage.uploadToS3(
      file,
      null,
      "probe",
      "probe-field",
      "file",
      (fraction, sent, total) => {
        result.progress.push({ fraction, sent, total });
        if (sent > 0) withBytes += 1;
        // False asks the upload to stop. With `abortAfter=2` the first report with bytes gives 1 <
        // 2 and goes on, the second gives 2 < 2 and stops. With 0 even the first report returns
        // false.
        return abortAfter === null || withBytes < abortAfter;
      },
    );
    // An upload that returns null is not an error: `result` and `error` then both stay null.
    result.result =
      data === null
        ? null
        : { sid: data.sid, url: data.url, key: data.key, bucket: data.bucket, fileName: data.fileName };
  } catch (error) {
    // Thrown values that aren't Errors get a blank name, so the output keeps one shape.
    result.error =
      error instanceof Error
        ? { name: error.name, message: error.message }
        : { name: "", message: String(error) };
  }
  return result;
}

const out = document.getElementById("result");
void run(new URLSearchParams(location.search)).then((result) => {
  if (!out) return;
  out.textContent = JSON.stringify(result, null, 2);
  out.dataset["state"] = "done";
});
