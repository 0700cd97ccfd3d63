import DOMPurify, { type Config } from "dompurify";
import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from "html-react-parser";
import type { CSSProperties, JSX, KeyboardEvent, MouseEvent, ReactNode } from "react";
import { type HtmlLinkKind, htmlLinkKind } from "./link_policy";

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
  ],
  FORBID_ATTR: ["srcdoc", "formaction", "action", "target", "ping"],
  ALLOW_DATA_ATTR: false,
  // Addresses: the schemes the app opens, the app's template links, and relative ones.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|template):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** The server's HTML with every unsafe element and attribute removed. */
export function sanitizeServerHtml(html: string): string {
  return DOMPurify.sanitize(html, purifyConfig);
}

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
