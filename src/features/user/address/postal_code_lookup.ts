import { textOrNull } from "../../../core/utils/json_read";
import type { JsonMap } from "../../../core/utils/map";

/** How long a lookup may take, the reply's body included. */
export const POSTAL_CODE_TIMEOUT_MS = 15_000;

/** Where the service configuration names the postal-code lookup's host. */
export const POSTAL_CODE_HOST_PATH = ["platform", "backend", "postalCodeLookup"] as const;

export class PostalCodeLookupError extends Error {
  override name = "PostalCodeLookupError";
}

/** Asks the lookup for the digits of a postal code and answers its decoded JSON reply. */
export type PostalCodeLookup = (digits: string, signal: AbortSignal) => Promise<unknown>;

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The lookup's origin from the configured address: https, or plain http to a loopback host (a local
 * stand-in); null for anything else.
 */
export function postalCodeOrigin(address: string | null): string | null {
  if (address === null || address.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname)))
    return url.origin;
  return null;
}

/** The configured lookup origin of a service configuration, or null when it names none or a bad one. */
export function postalCodeOriginOf(capabilities: JsonMap): string | null {
  try {
    return postalCodeOrigin(textOrNull(capabilities, [...POSTAL_CODE_HOST_PATH]));
  } catch {
    return null;
  }
}

/**
 * A lookup over `fetch` at `origin`: GET "/ws/<digits>/json/", at most 15 s for the whole exchange; a status
 * other than 200 or a body that is not JSON fails. A null origin fails every lookup.
 */
export function fetchPostalCodeLookup(
  origin: string | null,
  fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
): PostalCodeLookup {
  return async (digits, signal) => {
    if (origin === null) throw new PostalCodeLookupError("No postal-code lookup is configured");
    const controller = new AbortController();
    const abort = () => controller.abort(signal.reason);
    if (signal.aborted) abort();
    signal.addEventListener("abort", abort);
    const timer = setTimeout(
      () => controller.abort(new PostalCodeLookupError("Postal-code lookup timed out")),
      POSTAL_CODE_TIMEOUT_MS,
    );
    const gaveUp = new Promise<never>((_, reject) => {
      const fail = () => reject(controller.signal.reason);
      if (controller.signal.aborted) fail();
      controller.signal.addEventListener("abort", fail);
    });
    try {
      const url = `${origin}/ws/${encodeURIComponent(digits)}/json/`;
      const reply = await Promise.race([fetchFn(url, { signal: controller.signal }), gaveUp]);
      if (reply.status !== 200)
        throw new PostalCodeLookupError(`Postal-code lookup answered ${reply.status}`);
      const body = await Promise.race([reply.text(), gaveUp]);
      return JSON.parse(body) as unknown;
    } finally {
      clearTimeout(timer);
      signal.removeEventListener("abort", abort);
    }
  };
}
