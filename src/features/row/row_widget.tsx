/*
 * Draws a row element from its options and keeps it to one run at a time. RowWidget puts the
 * observed Row into the layout's inner box; Row reads its options once, then asks them for spacing
 * and padding against the layout when it renders. A single RunningAction links the parts: the tap
 * area runs the row's action through it, the buttons switch it on and off, and while it runs the
 * shimmer shows and the tap area is disabled.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { ActionsButtonsWidget } from "../../core/widgets/common/actions/actions_buttons_widget";
import { AppHtmlWidget } from "../../core/widgets/common/html/app_html_widget";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { useServices } from "../../core/widgets/services_context";
import { px } from "../../toolkit/layout/css_units";
import { RunningAction } from "../common/running_action";
import { execContextAction, TapArea } from "../common/tap_area";
import { imageFitCss } from "../image/image_fit_css";
import { RowOptions } from "./row_options";
import styles from "./row_widget.module.css";

const Row = observer(function Row({ context }: { context: UxContextStore }) {
  const services = useServices();
  // The initialiser runs on mount only, so options that change later are not read again until the
  // row is mounted anew.
  const [options] = useState(() => RowOptions.fromJson(context.key, context.render.options));
  // One state object must last for the life of the row; a new one per render would forget that an
  // action is running.
  const [state] = useState(() => new RunningAction("RowWidget"));
  // The effect does nothing on mount and only returns the cleanup that disposes the state.
  useEffect(() => () => state.dispose(), [state]);
  const layout = context.layout;
  const spacing = options.getSpacing(layout);
  const padding = options.getPadding(layout);
  // Supplies the item height that sizes the action icons, with 40 used when there is none.
  const item = layout.withItemConstraints(context);
  const layer = context.getRefThemeLayer();
  // The same element is placed twice below, before and after the text, so both gaps have equal
  // width.
  const gap = <span className={styles.gap} style={{ width: px(spacing) }} data-row-gap />;
  // The tap area is stretched over the stack as a sibling of the content, not a parent, so the
  // action buttons are not nested inside another button. An empty span takes the image's place
  // when there is no URL, which keeps the number of children in the row the same. The image's
  // width of "auto" comes after the spread styles so that it wins over a width set by the fit.
  return (
    <div className={styles.stack}>
      {state.running ? (
        <div className={styles.fill}>
          <LoadingWidget type="shimmer" hideMessage themeLayer={layer} />
        </div>
      ) : null}
      <TapArea
        label={context.render.name}
        disabled={state.running}
        onTap={(el) => void state.run(() => execContextAction(context, el))}
        style={{ position: "absolute", inset: 0 }}
      />
      <div className={styles.row}>
        {options.imageUrl ? (
          <img
            className={styles.image}
            src={options.imageUrl}
            alt=""
            data-fit={options.fit}
            style={{ ...imageFitCss(options.fit), width: "auto" }}
          />
        ) : (
          <span />
        )}
        {gap}
        <div
          className={styles.text}
          data-row-text
          style={{
            paddingLeft: px(padding.left),
            paddingTop: px(padding.top),
            paddingRight: px(padding.right),
            paddingBottom: px(padding.bottom),
          }}
        >
          {options.html ? (
            <AppHtmlWidget
              uxStore={context}
              html={options.html}
              launchUrl={(url) => services.router.launchUrl(url)}
            />
          ) : null}
        </div>
        {gap}
        <div className={styles.actions}>
          <ActionsButtonsWidget
            uxStore={context}
            actions={options.actions}
            iconSize={item.itemHeight ?? 40}
            themeLayer={layer}
            iconSpacing={spacing}
            onStartAction={() => state.setRunning(true)}
            onEndAction={() => state.setRunning(false)}
          />
        </div>
      </div>
    </div>
  );
});

/** An image, server HTML and action buttons in a row; a tap runs the row's action, one run at a time. */
export class RowWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return (
      <BaseLayoutInnerBoxWidget context={this.context}>
        <Row context={this.context} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new RowWidget(context);
}
