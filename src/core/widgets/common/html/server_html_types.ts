import type { CSSProperties } from "react";
import type { HtmlLinkKind } from "./link_policy";

/** A node of sanitised server HTML, as a style callback may read it. */
export interface HtmlNodeView {
  readonly type: string;
  readonly attribs?: Record<string, string>;
}

/** An element of sanitised server HTML, as a style callback may read it. */
export interface HtmlElementView extends HtmlNodeView {
  readonly name: string;
  readonly attribs: Record<string, string>;
  readonly children: readonly HtmlNodeView[];
}

export interface ServerHtmlOptions {
  /** Style laid over an element's own style. */
  readonly styleOf?: (element: HtmlElementView) => CSSProperties | undefined;
  /** A tap on a link, with its address as written and what may be done with it. */
  readonly onLink?: (href: string, kind: HtmlLinkKind) => void;
}
