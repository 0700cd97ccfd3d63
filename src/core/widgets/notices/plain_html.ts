/** The text of an HTML fragment, without its markup (nothing of it runs or loads). */
export function htmlToPlainText(html: string): string {
  if (typeof DOMParser === "undefined") return html.replace(/<[^>]*>/g, "");
  const doc = new DOMParser().parseFromString(html, "text/html");
  return doc.body.textContent ?? "";
}
