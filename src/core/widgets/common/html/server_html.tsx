import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";
import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from "html-react-parser";
import type { CSSProperties, JSX, KeyboardEvent, MouseEvent, ReactNode } from "react";
import { type HtmlLinkKind, htmlLinkKind } from "./link_policy";
import { filterInlineStyle } from "./server_html_style";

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
  purifier = own;
  return own;
}

/**
 * The server's HTML with every unsafe element and attribute removed, and inline styles kept only where they
 * format text and boxes inside the flow.
 */
export function sanitizeServerHtml(html: string): string {
  return serverHtmlPurifier().sanitize(html, purifyConfig);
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

export interface ServerHtmlOptions {
  /** Style laid over an element's own style. */
  readonly styleOf?: (element: Element) => CSSProperties | undefined;
  /** A tap on a link, with its address as written and what may be done with it. */
  readonly onLink?: (href: string, kind: HtmlLinkKind) => void;
}

/**
 * Server HTML as React elements: sanitised first, then converted. The only way server HTML reaches the
 * page. Links never navigate by themselves: a tap goes to `onLink`.
 */
export function renderServerHtml(html: string, options: ServerHtmlOptions = {}): ReactNode {
  const clean = sanitizeServerHtml(html);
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
  return parse(clean, parserOptions);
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
