import { LAUNCHABLE_SCHEMES, urlScheme } from "../../../../platform/url_launcher/url_rules";

/** Schemes a link of server HTML may be handed on with: the launcher's own and the app's template links. */
const allowedSchemes: readonly string[] = [...LAUNCHABLE_SCHEMES, "template"];

/** The link that runs the widget's own tap instead of opening anything. */
export const execLink = "action.exec";

export type HtmlLinkKind = "exec" | "open" | "refused";

/** What a tap on a link of server HTML does with its address. */
export function htmlLinkKind(href: string | null | undefined): HtmlLinkKind {
  const url = (href ?? "").trim();
  if (url === execLink) return "exec";
  if (url.length === 0) return "refused";
  const scheme = urlScheme(url);
  return scheme !== null && allowedSchemes.includes(scheme) ? "open" : "refused";
}
