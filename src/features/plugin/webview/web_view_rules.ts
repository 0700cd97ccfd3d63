/** Schemes that are never followed, in the view or outside it. */
const REFUSED_SCHEMES: readonly string[] = ["javascript", "file", "chrome", "data", "blob", "filesystem"];

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** 127.0.0.0/8, ::1 and localhost. */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[|\]$/g, "");
  return h === "localhost" || h.endsWith(".localhost") || h === "::1" || /^127(\.\d{1,3}){3}$/.test(h);
}

/** What the view does with a navigation: load it, hand it to the URL launcher, or drop it. */
export type NavigationRule = "inView" | "launch" | "refuse";

/**
 * Inside the view only https, http to a loopback host (development) and about:blank load. javascript:,
 * file:, chrome: and data: (inline HTML is loaded as the view's own document, never as a data: address) are
 * refused; any other scheme, and http elsewhere, goes to the URL launcher.
 */
export function navigationRule(url: string): NavigationRule {
  const u = parse(url);
  if (u === null) return "refuse";
  const scheme = u.protocol.replace(/:$/, "").toLowerCase();
  if (REFUSED_SCHEMES.includes(scheme)) return "refuse";
  if (scheme === "about") return u.href === "about:blank" || u.href === "about:srcdoc" ? "inView" : "refuse";
  if (scheme === "https") return "inView";
  if (scheme === "http") return isLoopbackHost(u.hostname) ? "inView" : "launch";
  return "launch";
}

/** The origin of an http(s) address, or null. */
export function webOrigin(url: string): string | null {
  const u = parse(url);
  if (u === null || (u.protocol !== "https:" && u.protocol !== "http:")) return null;
  return u.origin;
}

/**
 * The origins whose pages get the bridge: the app's own, the service's (from its configuration) and those a
 * plug-in names. An opaque origin ("null") is accepted only for the view's own inline HTML, and never counts
 * as listed for the session's token or user.
 */
export class WebViewOriginPolicy {
  private readonly origins: ReadonlySet<string>;

  constructor(
    urls: readonly string[],
    private readonly inlineDocument: boolean,
  ) {
    const set = new Set<string>();
    for (const url of urls) {
      const origin = webOrigin(url);
      if (origin !== null) set.add(origin);
    }
    this.origins = set;
  }

  /** A listed http(s) origin. */
  isListed(origin: string): boolean {
    return this.origins.has(origin);
  }

  /** Whether a page of this origin may call the bridge at all. */
  acceptsCallsFrom(origin: string): boolean {
    return this.isListed(origin) || (this.inlineDocument && origin === "null");
  }

  /** A script file is added only over https from a listed origin. */
  allowsScriptUrl(url: string): boolean {
    const u = parse(url);
    return u !== null && u.protocol === "https:" && this.origins.has(u.origin);
  }
}
