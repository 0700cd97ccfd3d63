/*
 * Draws a header bar from its props, with colours from the caller's theme layer or, without one,
 * the theme service's "header" layer. The props are first reduced to local flags and one title
 * node, which are then laid out as leading control, title and actions. It keeps no state of its
 * own: clicks go to handlers the caller passes in, and being an observer it renders again when an
 * observable it read while rendering changes.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color.ts";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { getTitleTextStyle } from "../../services/app_theme/theme_text";
import { ImageFit } from "../../state/models/image_fit";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { ThemeText } from "../common/theme_text";
import { useServices } from "../services_context";
import styles from "./base_header.module.css";

export interface BaseHeaderProps {
  readonly uxStore: UxContextStore;
  readonly actions?: readonly ReactNode[] | null;
  readonly leading?: ReactNode;
  readonly expandedLeading?: boolean;
  readonly ignoreBkColor?: boolean;
  readonly imageFit?: ImageFit;
  readonly logoUrl?: string | null;
  /**
   * Bound to the double click of the title area, so it cannot run while `expandedLeading` leaves
   * that area out.
   */
  readonly onTitleLongPress?: () => void;
  readonly shadow?: boolean;
  readonly themeLayer?: ThemeLayer | null;
  readonly title?: string | null;
  readonly titleTextStyle?: BaseTextType;
  readonly titleWidget?: ReactNode;
}

/**
 * Typed over the whole enum, so a new fit does not compile until it has a CSS value here. CSS
 * `object-fit` has no fit along one axis: width and height fits both become "contain", which may
 * leave space but never crops.
 */
const logoFit: Readonly<Record<ImageFit, string>> = {
  [ImageFit.fill]: "fill",
  [ImageFit.contain]: "contain",
  [ImageFit.cover]: "cover",
  [ImageFit.fitWidth]: "contain",
  [ImageFit.fitHeight]: "contain",
  [ImageFit.none]: "none",
  [ImageFit.scaleDown]: "scale-down",
};

/** The plain bar: a leading control, a title (text or logo) and the action buttons. */
export const BaseHeader = observer(function BaseHeader(props: BaseHeaderProps) {
  const services = useServices();
  const layer = props.themeLayer ?? services.theme.layer("header");
  const shadow = props.shadow === true;
  const expanded = props.expandedLeading === true;
  // Rendered below as an array, so each node needs a React key from the caller.
  const actions = props.actions ?? [];
  // The logo wins over `titleWidget`, and that over `title`. An empty `logoUrl` or `title` counts
  // as absent: "" with no widget and the title "News" gives the text heading.
  const title = props.logoUrl ? (
    <img
      className={styles.logo}
      src={props.logoUrl}
      alt={props.title ?? ""}
      style={{ objectFit: logoFit[props.imageFit ?? ImageFit.fitHeight] as "contain" }}
    />
  ) : (
    (props.titleWidget ??
    (props.title ? (
      <span className={styles.titleText}>
        <ThemeText
          as="h1"
          textStyle={getTitleTextStyle(props.title, props.titleTextStyle ?? BaseTextType.normal, layer)}
        />
      </span>
    ) : null))
  );
  return (
    <div
      className={styles.bar}
      data-header-shadow={shadow || undefined}
      style={{
        backgroundColor: props.ignoreBkColor ? undefined : argbToCss(layer.back.color),
        boxShadow: shadow ? "0 4px 8px rgb(0 0 0 / 15%)" : "none",
        color: argbToCss(layer.action.color),
      }}
    >
      {props.leading ? (
        <div className={expanded ? styles.leadingExpanded : styles.leading}>{props.leading}</div>
      ) : null}
      {expanded ? null : (
        // biome-ignore lint/a11y/noStaticElementInteractions: a double tap on the title is a developer's reload
        <div className={styles.title} onDoubleClick={props.onTitleLongPress}>
          {title}
        </div>
      )}
      {actions.length > 0 ? <div className={styles.actions}>{actions}</div> : null}
    </div>
  );
});
