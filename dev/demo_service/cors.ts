import type { IncomingMessage, ServerResponse } from "node:http";

/** Which page origins may call the service: a list, "*" for any, or (default) loopback pages only. */
export type OriginPolicy = "loopback" | "*" | readonly string[];

const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

export const ALLOWED_METHODS = "GET, HEAD, POST, DELETE, OPTIONS";
export const ALLOWED_REQUEST_HEADERS =
  "Content-Type, Authorization, qv-api-method, qv-app, qv-app-version, Range";
export const EXPOSED_HEADERS = "qv-api-method, Content-Length, Content-Range, Accept-Ranges";
const PREFLIGHT_MAX_AGE_SECONDS = "600";

export function originAllowed(policy: OriginPolicy, origin: string): boolean {
  if (policy === "*") return true;
  if (policy === "loopback") return LOOPBACK_ORIGIN.test(origin);
  return policy.includes(origin);
}

function requestOrigin(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  return typeof origin === "string" && origin !== "" ? origin : null;
}

/**
 * Adds the CORS headers of an ordinary response. Gives false when the request comes
 * from a page whose origin is not allowed: such a request is refused, not served.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, policy: OriginPolicy): boolean {
  res.setHeader("Vary", "Origin");
  const origin = requestOrigin(req);
  if (origin === null) return true;
  if (!originAllowed(policy, origin)) return false;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS);
  // the page's Resource Timing may see the sizes and times of its answers
  res.setHeader("Timing-Allow-Origin", origin);
  return true;
}

/** Answers a preflight request. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse, policy: OriginPolicy): void {
  res.setHeader("Vary", "Origin, Access-Control-Request-Method, Access-Control-Request-Headers");
  const origin = requestOrigin(req);
  if (origin === null || !originAllowed(policy, origin)) {
    res.writeHead(403, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("Origin not allowed");
    return;
  }
  res.writeHead(204, {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Methods": ALLOWED_METHODS,
    "Access-Control-Allow-Headers": ALLOWED_REQUEST_HEADERS,
    "Access-Control-Max-Age": PREFLIGHT_MAX_AGE_SECONDS,
  });
  res.end();
}
