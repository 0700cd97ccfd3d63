import { type CSSProperties, createElement, isValidElement, type ReactNode, Suspense, use } from "react";
import { KeptModule } from "../../../utils/kept_module";
import type { HtmlElementView, ServerHtmlOptions } from "./server_html_types";

export type { HtmlElementView, HtmlNodeView, ServerHtmlOptions } from "./server_html_types";

type Sanitizer = typeof import("./sanitized_html");

const sanitizer = new KeptModule<Sanitizer>(() => import("./sanitized_html"));

/**
 * Loads the sanitiser's code once; server HTML with more than bare markup needs it. A failed load is logged
 * and stays failed, as a widget kind's code does: its draws go to their error boundary.
 */
export function loadServerHtmlSanitizer(): Promise<Sanitizer> {
  return sanitizer.load();
}

/**
 * Text the HTML parser reads as itself: no markup, no character reference, and none of the characters it
 * rewrites or drops (carriage returns, NUL, a form feed). React escapes it as it draws it.
 */
const plainText = /^[^<&\r\0\f]*$/;

/** Elements of bare markup that may stand inside a paragraph or at the top, besides the empty `br`. */
const inlineTags = new Set(["b", "i", "strong", "em", "u", "s", "small", "sub", "sup", "span"]);
const characters: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  "#39": "'",
  nbsp: "\u00a0",
};
const token = /<(\/?)([a-z]+)( ?\/)?>|&(amp|lt|gt|quot|#39|nbsp);|[^<&\r\0\f]+/y;

interface BareText {
  readonly type: "text";
  data: string;
}
interface BareElement extends HtmlElementView {
  readonly type: "tag";
  readonly children: BareNode[];
}
type BareNode = BareText | BareElement;

/**
 * The nodes of bare markup: paragraphs at the top, and in them or at the top text with the inline elements
 * above, properly closed, without attributes, comments or other character references. The HTML parser
 * builds exactly these nodes of it and the sanitiser keeps every one, so it needs neither. Null for
 * anything else.
 */
function bareNodes(html: string): BareNode[] | null {
  const top: BareNode[] = [];
  const open: BareElement[] = [];
  let text: BareText | null = null;
  token.lastIndex = 0;
  while (token.lastIndex < html.length) {
    const m = token.exec(html);
    if (m === null) return null;
    const into = open.at(-1)?.children ?? top;
    const [, closing, name, selfClosing, reference] = m;
    if (name === undefined) {
      const data = reference === undefined ? m[0] : (characters[reference] ?? "");
      if (text !== null) text.data += data;
      else {
        text = { type: "text", data };
        into.push(text);
      }
      continue;
    }
    text = null;
    if (name === "br") {
      if (closing === "/") return null;
      into.push({ type: "tag", name, attribs: {}, children: [] });
    } else if (selfClosing !== undefined) {
      return null;
    } else if (closing === "/") {
      if (open.pop()?.name !== name) return null;
    } else if (name === "p" ? open.length === 0 : inlineTags.has(name)) {
      const element: BareElement = { type: "tag", name, attribs: {}, children: [] };
      into.push(element);
      open.push(element);
    } else {
      return null;
    }
  }
  return open.length === 0 ? top : null;
}

function bareElements(nodes: readonly BareNode[], options: ServerHtmlOptions): ReactNode {
  const out = nodes.map((node, i) =>
    node.type === "text"
      ? node.data
      : createElement(
          node.name,
          { key: i, style: options.styleOf?.(node) },
          node.children.length === 0 ? undefined : bareElements(node.children, options),
        ),
  );
  return out.length === 1 ? out[0] : out;
}

function SanitizedLater({ html, options }: { html: string; options: ServerHtmlOptions }): ReactNode {
  return use(loadServerHtmlSanitizer()).renderSanitizedHtml(html, options);
}

/**
 * Server HTML as React elements, the only way server HTML reaches the page: plain text and bare markup as
 * they are, anything else sanitised first (its code loads on first use; nothing is drawn until it is in).
 * Links never navigate by themselves: a tap goes to `onLink`.
 */
export function renderServerHtml(html: string, options: ServerHtmlOptions = {}): ReactNode {
  if (plainText.test(html)) return html;
  const bare = bareNodes(html);
  if (bare !== null) return bareElements(bare, options);
  const loaded = sanitizer.loaded;
  if (loaded !== null) return loaded.renderSanitizedHtml(html, options);
  return (
    <Suspense fallback={null}>
      <SanitizedLater html={html} options={options} />
    </Suspense>
  );
}

/**
 * Whether what `renderServerHtml` drew waits for the sanitiser's code: a component that may suspend or fail,
 * where anything else it draws is elements only.
 */
export function serverHtmlWaits(node: ReactNode): boolean {
  return isValidElement(node) && node.type === Suspense;
}

/**
 * The box around rendered server HTML: whatever its elements draw is clipped to it and stacks inside it, so
 * it cannot cover the page or take its taps.
 */
export const serverHtmlBoxStyle: CSSProperties = {
  contain: "paint",
  isolation: "isolate",
  overflow: "hidden",
};
