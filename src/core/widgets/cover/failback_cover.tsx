/*
 * Draws a bordered box with an icon chosen by widget type above a line of text. Name, type,
 * default width and colours all come from the widget's context, and as an observer the component
 * renders again when observable values it read there change. One dark theme colour serves the
 * border, the icon and the text.
 */
import { observer } from "mobx-react-lite";
import { argbToCss } from "../../../toolkit/layout/color.ts";
import { px } from "../../../toolkit/layout/css_units.ts";
import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import { getTitleTextStyle } from "../../services/app_theme/theme_text";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { ThemeText } from "../common/theme_text";
import styles from "./failback_cover.module.css";

/**
 * Any type other than the two collections gets the crossed-out picture, so a new widget type needs
 * no change here.
 */
function FailbackIcon({ type, size, color }: { type: WidgetType; size: number; color: string }) {
  const kind =
    type === WidgetType.collection ? "folder" : type === WidgetType.contentcollection ? "layers" : "image";
  // Keyed by the type of `kind`, so adding a kind without its path fails to compile.
  const paths: Record<typeof kind, string> = {
    folder: "M3 6h6l2 2h10v10H3z",
    layers: "M12 4 3 9l9 5 9-5zM3 13l9 5 9-5",
    image: "M4 5h16v14H4zM4 15l5-5 5 5 2-2 4 4M3 3l18 18",
  };
  // Hidden from assistive technology because the text below already names the widget.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} data-failback-icon={kind} aria-hidden="true">
      <path d={paths[kind]} fill="none" stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </svg>
  );
}

/** The placeholder of an image that cannot be shown: the widget's name, or its kind, under an icon. */
export const FailbackCover = observer(function FailbackCover({
  context,
  width,
}: {
  context: UxContextStore;
  /** The widget's width; the parent's by default. */
  width?: number;
}) {
  const layer = context.getRefThemeLayer();
  // `??` keeps a given width of 0; only a missing one falls back to the parent's. The result may
  // be infinite, in which case the box gets no maximum width and the icon is 48 instead of a
  // quarter of the width.
  const w = width ?? context.layout._validParentWidth;
  const name = context.render.name;
  const text = name.length > 0 ? name : `[${context.render.widgetType.name}]`;
  const dark = argbToCss(layer.dark.color);
  return (
    <div className={styles.centre}>
      <div
        className={styles.box}
        style={{ maxWidth: Number.isFinite(w) ? px(w) : undefined, borderColor: dark }}
      >
        <FailbackIcon type={context.render.widgetType} size={Number.isFinite(w) ? w / 4 : 48} color={dark} />
        <ThemeText
          textStyle={getTitleTextStyle(text, BaseTextType.extraSmall, layer, {
            color: layer.dark.color,
            align: "center",
          })}
        />
      </div>
    </div>
  );
});
