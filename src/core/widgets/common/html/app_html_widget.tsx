import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactElement, Ref } from "react";
import { argbToCss } from "../../../../toolkit/layout/color.ts";
import { px } from "../../../../toolkit/layout/css_units.ts";
import { BaseColorModel } from "../../../services/app_theme/base_color_model";
import { BaseTextType, fontSizeOf } from "../../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import type { AppServices } from "../../../state/ports/app_services";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import { log } from "../../../utils/log";
import { useOptionalServices } from "../../services_context";
import styles from "./app_html_widget.module.css";
import type { HtmlLinkKind } from "./link_policy";
import { type HtmlElementView, renderServerHtml, serverHtmlWaits } from "./server_html";

export interface AppHtmlWidgetProps {
  readonly uxStore: UxContextStore;
  readonly html: string;
  readonly textType?: BaseTextType;
  readonly onTap?: () => void;
  /** Opens an allowed link; the router's URL launch by default. */
  readonly launchUrl?: (url: string) => void;
  /** Puts the text macros in, each value HTML-escaped; the app's macros by default. */
  readonly applyMacros?: (html: string) => string;
  /** The element the text is drawn in. */
  readonly elementRef?: Ref<HTMLDivElement>;
  /** Classes that place that element in its box. */
  readonly className?: string;
}

const paragraphSizes: readonly [string, BaseTextType][] = [
  ["text-tiny", BaseTextType.extraSmall],
  ["text-small", BaseTextType.small],
  ["text-big", BaseTextType.medium],
  ["text-huge", BaseTextType.large],
];

function hasClass(node: unknown, name: string): boolean {
  const attribs = (node as { attribs?: Record<string, string> } | undefined)?.attribs;
  return (attribs?.class ?? "").split(/\s+/).includes(name);
}

/** Element styles of server HTML: paragraph sizes by their first child's class, links in the action colour. */
export function htmlStyleOf(
  element: HtmlElementView,
  textType: BaseTextType,
  layer: ThemeLayer,
): CSSProperties | undefined {
  if (element.name === "p") {
    const first = element.children[0];
    const type =
      paragraphSizes.find(([cls]) => first?.type === "tag" && hasClass(first, cls))?.[1] ?? textType;
    return { fontSize: `${Math.trunc(fontSizeOf(type))}px` };
  }
  if (element.name === "a") {
    return { color: BaseColorModel.toHtmlColor(layer.action.color), textDecorationLine: "none" };
  }
  return undefined;
}

/** Server HTML with the theme's sizes and colours, macros put in and links opened through the router. */
export const AppHtmlWidget = observer(function AppHtmlWidget(props: AppHtmlWidgetProps) {
  return appHtmlElement(props, useOptionalServices());
});

/**
 * The elements of `AppHtmlWidget` with these services' router, read where they are called: in an observer
 * that follows what they read (a widget's frame).
 */
export function appHtmlElement(props: AppHtmlWidgetProps, services: AppServices | null): ReactElement {
  return appHtmlContent(props, services).element;
}

/**
 * The elements of `appHtmlElement`, and whether they wait for the sanitiser's code (else they are elements
 * only, none of which can fail to render).
 */
export function appHtmlContent(
  props: AppHtmlWidgetProps,
  services: AppServices | null,
): { element: ReactElement; waits: boolean } {
  const { uxStore, onTap } = props;
  const launchUrl = props.launchUrl ?? ((url: string) => services?.router.launchUrl(url));
  const textType = props.textType ?? BaseTextType.normal;
  const layer = uxStore.getRefThemeLayer();
  const html = props.applyMacros
    ? props.applyMacros(props.html)
    : uxStore.services.macros.apply(props.html, { html: true });
  const onLink = (href: string, kind: HtmlLinkKind) => {
    if (kind === "open") launchUrl(href.trim());
    else if (kind === "refused")
      log(`AppHtmlWidget - link not opened: ${JSON.stringify(href.slice(0, 200))}`);
    onTap?.();
  };
  const content = renderServerHtml(html, {
    styleOf: (el) => htmlStyleOf(el, textType, layer),
    onLink,
  });
  const style: CSSProperties = {
    color: argbToCss(uxStore.getTextColor(layer)),
    fontSize: px(fontSizeOf(textType)),
  };
  const own = props.className === undefined ? styles.html : `${styles.html} ${props.className}`;
  const waits = serverHtmlWaits(content);
  if (onTap === undefined) {
    const element = (
      <div ref={props.elementRef} className={own} style={style}>
        {content}
      </div>
    );
    return { element, waits };
  }
  const element = (
    // biome-ignore lint/a11y/useSemanticElements: the tappable area holds block content and links
    <div
      ref={props.elementRef}
      className={`${own} ${styles.tappable}`}
      style={style}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" && e.target === e.currentTarget) onTap();
      }}
    >
      {content}
    </div>
  );
  return { element, waits };
}
