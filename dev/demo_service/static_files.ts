/*
 * Sends one file from below a given folder, whole or as a single byte range. The URL path is first
 * resolved to a path inside that folder, then the file's size is read and the range is worked out
 * against it, since the status and length headers depend on both. The body is streamed, or sent in
 * timed pieces when a pace is given.
 */
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".pdf": "application/pdf",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
};

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  res.end(text);
}

/**
 * The file under `root` named by the URL path after the prefix, or null when the
 * path leaves the folder or names nothing plausible (dot segments, separators, NUL).
 */
export function resolveStaticPath(root: string, relativeUrlPath: string): string | null {
  const segments: string[] = [];
  for (const raw of relativeUrlPath.split("/")) {
    let segment: string;
    try {
      // Decoding comes after the split, so an encoded slash ("%2F") stays within its segment and
      // is caught by the separator test below.
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === "" || segment === "." || segment === "..") return null;
    if (/[\\/\0]/.test(segment)) return null;
    segments.push(segment);
  }
  if (segments.length === 0) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  // The separator matters: with the root /srv/static, a bare prefix test would also accept
  // /srv/static2/x.
  return full.startsWith(base + path.sep) ? full : null;
}

/** Parses a single "bytes=" range against a file size; null when absent, "invalid" when unsatisfiable. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "invalid" | null {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return "invalid";
  const [, from, to] = match;
  if (from === "" && to === "") return "invalid";
  let start: number;
  let end: number;
  // A suffix range counts from the end: for 1000 bytes, "-200" gives 800 to 999, and "-5000" is
  // cut to the whole file.
  if (from === "") {
    const suffix = Number(to);
    if (suffix === 0) return "invalid";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    // The end is inclusive and capped at the last byte: "900-5000" of 1000 bytes gives 900 to 999,
    // as does "900-".
    end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  }
  // Also refuses any range on an empty file, where the end works out as -1.
  if (start > end || start >= size) return "invalid";
  return { start, end };
}

/** Serves GET and HEAD of one file below `root`, with single byte ranges. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  relativeUrlPath: string,
  pace: { readonly bytes: number; readonly everyMs: number } | null = null,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD, OPTIONS");
    plain(res, 405, "Method not allowed");
    return;
  }
  const file = resolveStaticPath(root, relativeUrlPath);
  if (file === null) {
    plain(res, 404, "Not found");
    return;
  }
  let size: number;
  try {
    const info = await stat(file);
    if (!info.isFile()) {
      plain(res, 404, "Not found");
      return;
    }
    size = info.size;
  } catch {
    plain(res, 404, "Not found");
    return;
  }
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  const range = parseRange(typeof req.headers.range === "string" ? req.headers.range : undefined, size);
  res.setHeader("Accept-Ranges", "bytes");
  res.setHeader("Content-Type", type);
  res.setHeader("Cache-Control", "no-cache");
  if (range === "invalid") {
    res.writeHead(416, { "Content-Range": `bytes */${size}` });
    res.end();
    return;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  if (range) res.setHeader("Content-Range", `bytes ${start}-${end}/${size}`);
  res.writeHead(range ? 206 : 200, { "Content-Length": String(length) });
  // HEAD gets the same headers as GET but no body. An empty file must stop here too, as its end of
  // -1 is not a valid stream position.
  if (req.method === "HEAD" || length === 0) {
    res.end();
    return;
  }
  if (pace !== null) {
    await sendPaced(res, file, start, end, pace);
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file, { start, end });
    // The status has already been sent, so a read error can only cut the connection; the promise
    // resolves because the failure is dealt with here.
    stream.on("error", () => {
      res.destroy();
      resolve();
    });
    stream.on("end", resolve);
    stream.pipe(res);
  });
}

/** Sends the bytes from `start` to `end` in pieces with a pause between them. */
async function sendPaced(
  res: ServerResponse,
  file: string,
  start: number,
  end: number,
  pace: { readonly bytes: number; readonly everyMs: number },
): Promise<void> {
  const bytes = (await readFile(file)).subarray(start, end + 1);
  // With 100 bytes per piece, 250 bytes go out as 100, 100 and 50 with two pauses. The piece size
  // must be above zero for the loop to advance, and a closed connection ends it early.
  for (let at = 0; at < bytes.length && !res.destroyed; at += pace.bytes) {
    if (at > 0) await new Promise((r) => setTimeout(r, pace.everyMs));
    res.write(bytes.subarray(at, at + pace.bytes));
  }
  res.end();
}
