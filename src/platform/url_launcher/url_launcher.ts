import { launchableUrl } from "./url_rules";

/** Opens a URL outside the app; the browser's `window.open` by default. */
export type UrlOpener = (url: string, target: string, features: string) => unknown;

export type LaunchLog = (line: string) => void;

/** Opens URLs in an external application, for the allowed schemes only. */
export class UrlLauncher {
  constructor(
    private readonly log: LaunchLog,
    private readonly opener: UrlOpener = (url, target, features) => window.open(url, target, features),
  ) {}

  canLaunch(url: string): boolean {
    return launchableUrl(url) !== null;
  }

  /** True when the URL, as the URL parser reads it, was handed to the opener; a refused or failing one is logged. */
  launch(url: string): boolean {
    const allowed = launchableUrl(url);
    if (allowed === null) {
      this.log(`UrlLauncher - refused ${JSON.stringify(url.slice(0, 200))}`);
      return false;
    }
    try {
      this.opener(allowed, "_blank", "noopener");
      return true;
    } catch (e) {
      this.log(`UrlLauncher - could not open ${JSON.stringify(url.slice(0, 200))}: ${String(e)}`);
      return false;
    }
  }
}
