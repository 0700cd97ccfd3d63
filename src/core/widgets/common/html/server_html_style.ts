/**
 * The inline styles server HTML may keep: those that format text and boxes within the flow (colours, fonts,
 * text, spacing, borders, sizes). Positioning, stacking, transforms, filters and anything that loads a
 * resource go, so nothing a server writes can leave its box or cover the page.
 */
const keptPrefixes: readonly string[] = ["font-", "text-", "padding-", "margin-", "border-", "list-style-"];

const keptNames: ReadonlySet<string> = new Set([
  "color",
  "background-color",
  "line-height",
  "letter-spacing",
  "word-spacing",
  "white-space",
  "white-space-collapse",
  "word-break",
  "overflow-wrap",
  "word-wrap",
  "hyphens",
  "vertical-align",
  "width",
  "height",
  "min-width",
  "min-height",
  "max-width",
  "max-height",
  "box-sizing",
  "display",
  "float",
  "clear",
  "caption-side",
  "empty-cells",
  "table-layout",
  "box-shadow",
]);

/** Within the kept families: images, and list images, load resources. */
const droppedNames: ReadonlySet<string> = new Set(["list-style-image"]);

/** Values that load or paint something of their own. */
const resourceValue = /(?:url|image-set|image|cross-fade|element|paint|expression)\s*\(/i;

/** Whether server HTML may keep the style property (a longhand name, as the style object lists them). */
export function keepsStyleProperty(name: string, value: string): boolean {
  const lower = name.toLowerCase();
  if (droppedNames.has(lower) || lower.startsWith("border-image")) return false;
  if (!keptNames.has(lower) && !keptPrefixes.some((p) => lower.startsWith(p))) return false;
  return !resourceValue.test(value);
}

/**
 * Removes from an element's inline style every property server HTML may not keep, as the browser's own CSS
 * parser read them; drops the attribute when nothing is left.
 */
export function filterInlineStyle(element: Element & ElementCSSInlineStyle): void {
  const style = element.style;
  const names: string[] = [];
  for (let i = 0; i < style.length; i++) names.push(style.item(i));
  for (const name of names) {
    if (!keepsStyleProperty(name, style.getPropertyValue(name))) style.removeProperty(name);
  }
  // Written back as the parser read it, so no later reader sees a declaration it skipped.
  if (style.length === 0) element.removeAttribute("style");
  else element.setAttribute("style", style.cssText);
}
