/** Schemes a link of server HTML may be handed on with: the launcher's own and the app's template links. */
const allowedSchemes: readonly string[] = ["http", "https", "mailto", "tel", "template"];

/** The link that runs the widget's own tap instead of opening anything. */
export const execLink = "action.exec";

export type HtmlLinkKind = "exec" | "open" | "refused";

/** The scheme of an absolute URL, lower case; null when the text is not one. */
function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m?.[1]?.toLowerCase() ?? null;
}

/** What a tap on a link of server HTML does with its address. */
export function htmlLinkKind(href: string | null | undefined): HtmlLinkKind {
  const url = (href ?? "").trim();
  if (url === execLink) return "exec";
  if (url.length === 0) return "refused";
  const scheme = schemeOf(url);
  return scheme !== null && allowedSchemes.includes(scheme) ? "open" : "refused";
}
