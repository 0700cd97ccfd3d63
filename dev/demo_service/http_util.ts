/*
 * Small helpers over Node's HTTP objects: reading a body within a size limit, answering with JSON
 * or text, and reading one header.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export class BodyTooLargeError extends Error {}

/** The whole request body, refused beyond `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // The limit itself is still accepted. Past it the promise rejects and later chunks are
      // drained without being kept; the resolve on "end" then has no effect, as a promise settles
      // once.
      if (size > limit) {
        reject(new BodyTooLargeError(`Request body above ${limit} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // A string is sent as it is, taken to be JSON text already.
  const text = typeof body === "string" ? body : JSON.stringify(body);
  // The length is counted in bytes, since "é" is one character but two bytes in UTF-8. Extra
  // headers come last and can replace the defaults.
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(text)),
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, type = "text/plain"): void {
  res.writeHead(status, {
    "Content-Type": `${type}; charset=utf-8`,
    "Content-Length": String(Buffer.byteLength(text)),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

/**
 * Node stores incoming header names in lower case, hence the conversion; a repeated header kept as
 * an array gives its first value.
 */
export function headerText(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name.toLowerCase()];
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}
