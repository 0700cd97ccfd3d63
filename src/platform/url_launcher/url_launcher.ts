/** The schemes that may leave the app; anything else (javascript:, data:, file:, ...) is refused. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ["http", "https", "mailto", "tel"];

/** Opens a URL outside the app; the browser's `window.open` by default. */
export type UrlOpener = (url: string, target: string, features: string) => unknown;

export type LaunchLog = (line: string) => void;

/** The scheme of an absolute URL, lower case; null when the text is not one. */
export function urlScheme(url: string): string | null {
  try {
    return new URL(url.trim()).protocol.replace(/:$/, "").toLowerCase();
  } catch {
    return null;
  }
}

/** Opens URLs in an external application, for the allowed schemes only. */
export class UrlLauncher {
  constructor(
    private readonly log: LaunchLog,
    private readonly opener: UrlOpener = (url, target, features) => window.open(url, target, features),
  ) {}

  canLaunch(url: string): boolean {
    const scheme = urlScheme(url);
    return scheme !== null && LAUNCHABLE_SCHEMES.includes(scheme);
  }

  /** True when the URL was handed to the opener; a refused or failing one is logged. */
  launch(url: string): boolean {
    if (!this.canLaunch(url)) {
      this.log(`UrlLauncher - refused ${JSON.stringify(url.slice(0, 200))}`);
      return false;
    }
    try {
      this.opener(url.trim(), "_blank", "noopener");
      return true;
    } catch (e) {
      this.log(`UrlLauncher - could not open ${JSON.stringify(url.slice(0, 200))}: ${String(e)}`);
      return false;
    }
  }
}
