/**
 * URL texts read as the browser's URL parser reads them, so that a scheme is decided once, on what will
 * actually be opened, and never on the raw text.
 */

/** Tabs and newlines; the parser drops them wherever they are. */
const TABS_AND_NEWLINES = /[\t\n\r]/g;
/** What a scheme looks like at the start of a URL. */
const SCHEME_START = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const RELATIVE_BASE = "http://relative.invalid/";

/** A C0 control or a space: the parser drops them at both ends before it reads anything. */
const isEdgeControl = (code: number) => code <= 0x20;

/** The URL text after the parser's own clean-up. */
export function cleanUrlText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isEdgeControl(text.charCodeAt(start))) start++;
  while (end > start && isEdgeControl(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end).replace(TABS_AND_NEWLINES, "");
}

export type UrlReading =
  /** An absolute URL: its scheme in lower case, the cleaned text. */
  | { readonly kind: "absolute"; readonly scheme: string; readonly url: string }
  /** A reference without a scheme (a path, a query), the cleaned text. */
  | { readonly kind: "relative"; readonly url: string }
  /** Not a URL: empty, a scheme that does not parse, or a reference whose first segment holds a colon. */
  | { readonly kind: "invalid" };

/** How the URL parser reads the text. */
export function readUrl(text: string): UrlReading {
  const url = cleanUrlText(text);
  if (url === "") return { kind: "invalid" };
  try {
    return { kind: "absolute", scheme: new URL(url).protocol.slice(0, -1).toLowerCase(), url };
  } catch {
    // Not absolute: below.
  }
  if (SCHEME_START.test(url)) return { kind: "invalid" };
  // A colon before the first slash, query or fragment would read as a scheme to a laxer reader.
  const firstSegment = url.split(/[/?#]/, 1)[0] ?? "";
  if (firstSegment.includes(":")) return { kind: "invalid" };
  try {
    new URL(url, RELATIVE_BASE);
  } catch {
    return { kind: "invalid" };
  }
  return { kind: "relative", url };
}

/** The scheme of an absolute URL, lower case; null when the text is not one. */
export function urlScheme(text: string): string | null {
  const reading = readUrl(text);
  return reading.kind === "absolute" ? reading.scheme : null;
}

/** The schemes that may leave the app; anything else (javascript:, data:, file:, ...) is refused. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ["http", "https", "mailto", "tel"];

/** The schemes the web-view window may be handed; a reference without a scheme goes there too. */
export const WEB_VIEW_SCHEMES: readonly string[] = ["http", "https"];

/** The cleaned URL that an external application may open, or null when it is refused. */
export function launchableUrl(text: string): string | null {
  const reading = readUrl(text);
  return reading.kind === "absolute" && LAUNCHABLE_SCHEMES.includes(reading.scheme) ? reading.url : null;
}

/** The cleaned URL that the web-view window may be handed, or null when it is refused. */
export function webViewUrl(text: string): string | null {
  const reading = readUrl(text);
  if (reading.kind === "relative") return reading.url;
  return reading.kind === "absolute" && WEB_VIEW_SCHEMES.includes(reading.scheme) ? reading.url : null;
}
