/*
 * Shows an item's title and, below it, the description and HTML body in a region that the user
 * resizes by pointer or arrow keys. The region starts closed; once the content's size is reported,
 * reportedHeights sets both its height and the limit for later resizing. Drags and key presses
 * then go through draggedHeight, which keeps the height within that limit. Title and description
 * come from the options first and from the widget's render options otherwise.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { AppHtmlWidget } from "../../core/widgets/common/html/app_html_widget";
import { SizeReportingWidget } from "../../core/widgets/common/size_reporting_widget";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { useServices } from "../../core/widgets/services_context";
import { argbToCss } from "../../toolkit/layout/color";
import { px } from "../../toolkit/layout/css_units";
import { NamedIcon } from "../common/named_icon";
import styles from "./navigation_bar.module.css";
import type { NavigationBarOptions } from "./navigation_bar_options";

/** The region's height after the content reports its height: the content's, at most the limit. */
export function reportedHeights(contentHeight: number, limit: number): { height: number; limit: number } {
  // Content of 100 under a limit of 240 gives 100 for both numbers, so the region can't be dragged
  // taller than its content. Content of 500 gives 240 for both. The returned limit is at most the
  // one passed in.
  const height = Math.min(contentHeight, limit);
  return { height, limit: Math.min(height, limit) };
}

/** A drag moves the region's height, held between 0 and the limit. */
export function draggedHeight(height: number, delta: number, limit: number): number {
  // From 50, a drag of -80 gives -30 and is raised to 0; with a limit of 120, a drag of 500 gives
  // 550 and is cut to 120. A delta that isn't finite counts as no movement, because Math.min and
  // Math.max would pass NaN on into the height.
  return Math.min(Math.max(height + (Number.isFinite(delta) ? delta : 0), 0), limit);
}

/** The item's title, and under it its description and HTML body in a region the user resizes by a handle. */
export const NavigationBarColapsableAreaWidget = observer(function NavigationBarColapsableAreaWidget({
  uxStore,
  themeLayer,
  options,
}: {
  uxStore: UxContextStore;
  themeLayer: ThemeLayer;
  options: NavigationBarOptions;
}) {
  const services = useServices();
  // The initializer runs once, at mount: a screen 800 high gives a limit of 240, and a later
  // change of screen size doesn't alter it.
  const [limit, setLimit] = useState(() => 0.3 * services.environment.screenSize.height);
  const [height, setHeight] = useState(0);
  // The pointer's last vertical position during a drag, null when none is going on. It is a ref
  // because changing it needs no redraw.
  const drag = useRef<number | null>(null);
  const render = uxStore.render;
  // Only null or undefined falls through to the render option, so an empty titleText stays empty
  // and hides the title.
  const name =
    options.titleText ??
    (typeof render.options.get("name") === "string" ? String(render.options.get("name")) : "");
  const rawDescription = options.descriptionText ?? render.options.get("description");
  // A value that isn't text becomes empty, which hides its part below.
  const description = typeof rawDescription === "string" ? rawDescription : "";
  const rawBody = render.options.get("body");
  const body = typeof rawBody === "string" ? rawBody : "";
  const showTitle = options.title !== BaseTextType.hide && name !== "";
  const showDescription = options.description !== BaseTextType.hide && description !== "";
  // The body has no hide setting of its own: hiding the description hides it too.
  const showBody = options.description !== BaseTextType.hide && body !== "";
  const macros = (text: string) => services.macros.applyContext(text, uxStore);
  const fore = argbToCss(themeLayer.fore.color);
  return (
    <BaseLayoutInnerBoxWidget context={uxStore} ignoreConstraints>
      <div className={styles.area} data-navigation-area>
        {showTitle ? (
          <ThemeText
            textStyle={getTitleTextStyle(macros(name), options.title, themeLayer, { unlimitedLines: true })}
          />
        ) : null}
        {showBody || showDescription ? (
          <>
            <div className={styles.region} style={{ height: px(height) }} data-navigation-region>
              <SizeReportingWidget
                onSizeChange={(size) => {
                  // Each report sets the height as well as the limit, so it also replaces a height
                  // the user has dragged to.
                  const next = reportedHeights(size.height, limit);
                  setHeight(next.height);
                  setLimit(next.limit);
                }}
              >
                <div className={styles.content}>
                  {showDescription ? (
                    <ThemeText
                      textStyle={getDescriptionTextStyle(
                        macros(description),
                        options.description,
                        themeLayer,
                        {
                          unlimitedLines: true,
                        },
                      )}
                    />
                  ) : null}
                  {showBody ? (
                    <div style={{ marginTop: px(options.bodySpacing) }}>
                      <AppHtmlWidget uxStore={uxStore} html={body} textType={options.body} />
                    </div>
                  ) : null}
                </div>
              </SizeReportingWidget>
            </div>
            <div style={{ height: px(options.bodySpacing) }} />
            {/* biome-ignore lint/a11y/useSemanticElements: a focusable splitter that resizes the region */}
            <div
              className={styles.handle}
              role="separator"
              tabIndex={0}
              aria-valuemin={0}
              aria-valuemax={Math.round(limit)}
              onKeyDown={(e) => {
                // The updater form works from the newest height, so quick key presses add up even
                // before a redraw. From 110 under a limit of 120, one press down ends at 120.
                if (e.key === "ArrowDown") setHeight((h) => draggedHeight(h, 20, limit));
                else if (e.key === "ArrowUp") setHeight((h) => draggedHeight(h, -20, limit));
              }}
              aria-orientation="horizontal"
              aria-label="Arraste para mostrar ou esconder a descrição"
              aria-valuenow={Math.round(height)}
              style={{ background: argbToCss(themeLayer.back.color) }}
              onPointerDown={(e) => {
                drag.current = e.clientY;
                // Capture keeps the move events coming to the handle when the pointer leaves it,
                // which happens easily on so thin a strip.
                e.currentTarget.setPointerCapture(e.pointerId);
              }}
              onPointerMove={(e) => {
                // Moves also arrive while the pointer merely hovers; without a press they are
                // ignored.
                if (drag.current === null) return;
                const delta = e.clientY - drag.current;
                // The delta counts from the previous move, not from the press: pressed at 300,
                // moves to 310 and 325 add 10 and then 15. It is computed before this line because
                // the updater may run after the ref has moved on.
                drag.current = e.clientY;
                setHeight((h) => draggedHeight(h, delta, limit));
              }}
              onPointerUp={() => {
                drag.current = null;
              }}
            >
              <hr style={{ height: 2, border: "none", margin: 0, background: fore }} />
              <span className={styles.handleIcon}>
                <NamedIcon name="drag_handle" color={fore} />
              </span>
              <hr style={{ height: 2, border: "none", margin: 0, background: fore }} />
            </div>
          </>
        ) : null}
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});
