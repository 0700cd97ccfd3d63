import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";
import {
  attributesToProps,
  Comment,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
  Text,
} from "html-react-parser";
import type { CSSProperties, JSX, KeyboardEvent, MouseEvent, ReactNode } from "react";
import { LruCache } from "../../../utils/lru_cache";
import { htmlLinkKind } from "./link_policy";
import { filterInlineStyle } from "./server_html_style";
import type { ServerHtmlOptions } from "./server_html_types";

// Everything that could post data, load other documents or restyle the page goes; DOMPurify already drops
// scripts, event-handler attributes and script URLs.
const purifyConfig: Config = {
  FORBID_TAGS: [
    "form",
    "input",
    "button",
    "textarea",
    "select",
    "option",
    "optgroup",
    "fieldset",
    "style",
    "link",
    "meta",
    "base",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "template",
    "dialog",
    // An image map's areas would navigate the app itself, past the link handler.
    "area",
  ],
  FORBID_ATTR: [
    "srcdoc",
    "formaction",
    "action",
    "target",
    "ping",
    "popover",
    "popovertarget",
    "popovertargetaction",
    "anchor",
  ],
  ALLOW_DATA_ATTR: false,
  // Addresses: the schemes the app opens, the app's template links, and relative ones.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|template):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let purifier: Purifier | null = null;

/** A sanitiser of our own, so its hooks touch no other use of DOMPurify. */
function serverHtmlPurifier(): Purifier {
  if (purifier !== null) return purifier;
  const own = DOMPurify(window);
  own.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as globalThis.Element & Partial<ElementCSSInlineStyle>;
    if (element.style !== undefined && element.hasAttribute("style"))
      filterInlineStyle(element as globalThis.Element & ElementCSSInlineStyle);
    const rel = element.getAttribute("rel");
    if (rel !== null) {
      const kept = rel.split(/\s+/).filter((t) => t !== "" && t.toLowerCase() !== "opener");
      if (kept.length === 0) element.removeAttribute("rel");
      else element.setAttribute("rel", kept.join(" "));
    }
  });
  // Set once: a configuration given with each call is read again every time.
  own.setConfig({ ...purifyConfig, RETURN_DOM_FRAGMENT: true });
  purifier = own;
  return own;
}

/** The sanitised elements of the server's HTML, as DOMPurify leaves them (not written out and read again). */
function sanitizedFragment(html: string): DocumentFragment {
  return serverHtmlPurifier().sanitize(html) as unknown as DocumentFragment;
}

/**
 * The server's HTML with every unsafe element and attribute removed, and inline styles kept only where they
 * format text and boxes inside the flow.
 */
export function sanitizeServerHtml(html: string): string {
  const box = document.createElement("div");
  box.append(sanitizedFragment(html));
  return box.innerHTML;
}

/** DOM nodes as the nodes the HTML-to-React conversion reads, linked to their parent and siblings. */
function parserNodes(nodes: NodeListOf<ChildNode>, parent: Element | null): DOMNode[] {
  const out: DOMNode[] = [];
  let prev: DOMNode | null = null;
  for (const node of nodes) {
    let current: DOMNode;
    if (node.nodeType === Node.ELEMENT_NODE) {
      const source = node as globalThis.Element;
      const attribs: Record<string, string> = {};
      for (const attribute of source.attributes) attribs[attribute.name] = attribute.value;
      const element = new Element(source.localName, attribs);
      element.children = parserNodes(source.childNodes, element);
      current = element;
    } else if (node.nodeType === Node.TEXT_NODE) {
      current = new Text(node.nodeValue ?? "");
    } else if (node.nodeType === Node.COMMENT_NODE) {
      current = new Comment(node.nodeValue ?? "");
    } else {
      continue;
    }
    current.parent = parent;
    current.prev = prev;
    current.next = null;
    if (prev !== null) prev.next = current;
    prev = current;
    out.push(current);
  }
  return out;
}

/** The sanitised nodes of recent texts, by their HTML with macros in; only read, never handed to React. */
const sanitizedCache = new LruCache<string, readonly DOMNode[]>(200, 1_000_000);

/** The sanitised nodes of the server's HTML, sanitised once while the text stays among the recent ones. */
function sanitizedNodes(html: string): readonly DOMNode[] {
  const kept = sanitizedCache.get(html);
  if (kept !== undefined) return kept;
  const nodes = parserNodes(sanitizedFragment(html).childNodes, null);
  sanitizedCache.set(html, nodes, html.length);
  return nodes;
}

/** How many texts the sanitised-node cache holds. */
export function sanitizedCacheSize(): number {
  return sanitizedCache.size;
}

/**
 * Server HTML as React elements: sanitised first, then converted. Links never navigate by themselves: a tap
 * goes to `onLink`.
 */
export function renderSanitizedHtml(html: string, options: ServerHtmlOptions = {}): ReactNode {
  const parserOptions: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      const props = attributesToProps(node.attribs, node.name);
      const extra = options.styleOf?.(node);
      const own = props.style as CSSProperties | undefined;
      const style: CSSProperties | undefined = extra === undefined ? own : { ...own, ...extra };
      if (node.name !== "a" && extra === undefined) return undefined;
      const children = domToReact(node.children as DOMNode[], parserOptions);
      if (node.name === "a") return link(node.attribs.href ?? "", { ...props, style }, children, options);
      const Tag = node.name as "div";
      return (
        <Tag {...props} style={style}>
          {node.children.length === 0 ? undefined : children}
        </Tag>
      );
    },
  };
  // A copy of the kept list: the conversion walks it, and every call makes React elements of its own.
  return domToReact(sanitizedNodes(html).slice(), parserOptions);
}

function link(
  href: string,
  props: Record<string, unknown>,
  children: ReactNode,
  options: ServerHtmlOptions,
): JSX.Element {
  const kind = htmlLinkKind(href);
  const activate = (e: MouseEvent | KeyboardEvent) => {
    e.preventDefault();
    e.stopPropagation();
    options.onLink?.(href, kind);
  };
  const { href: _href, ...rest } = props;
  return (
    <a
      {...rest}
      href={kind === "open" ? href.trim() : undefined}
      role={kind === "open" ? undefined : "link"}
      tabIndex={0}
      rel="noopener noreferrer"
      onClick={activate}
      onKeyDown={(e) => {
        if (e.key === "Enter") activate(e);
      }}
    >
      {children}
    </a>
  );
}
