/*
 * Draws the divider as a centred `hr` sized and coloured by `dividerGeometry`. The component is an
 * observer, so observable values read during that calculation trigger a redraw when they change.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { argbToCss } from "../../toolkit/layout/color";
import { px } from "../../toolkit/layout/css_units";
import { dividerGeometry } from "./divider_geometry";

const Divider = observer(function Divider({ context }: { context: UxContextStore }) {
  const { width, height, color } = dividerGeometry(context);
  // Offsets wider than the reference give a negative width: 20 less 10 and 20 is -10, drawn as 0.
  // A width that is not finite has no pixel value, so the line fills its parent instead.
  const w = Number.isFinite(width) ? px(Math.max(0, width)) : "100%";
  const h = Number.isFinite(height) ? px(Math.max(0, height)) : "100%";
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <hr
        data-divider
        style={{
          width: w,
          height: h,
          maxWidth: w,
          maxHeight: h,
          margin: 0,
          border: "none",
          backgroundColor: argbToCss(color),
        }}
      />
    </div>
  );
});

/** A line across its container, of the "divider" options' thickness and colour. */
export class DividerWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <Divider context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new DividerWidget(context);
}
