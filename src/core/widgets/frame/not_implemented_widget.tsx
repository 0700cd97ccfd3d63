import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { EmptyContainer } from "../common/empty_container";
import { BaseStatefulWidget } from "./base_stateful_widget";
import { innerBox } from "./layout_boxes";

/** Stands in for a widget kind that the client does not render. */
export class NotImplementedWidget extends BaseStatefulWidget {
  build(): ReactNode {
    // In the fore colour of the widget's layer, so that the text reads on any theme's background. This build runs
    // in the frame's observer, which follows the name, the theme and the inner box's layout.
    const color = argbToCss(this.context.getRefThemeLayer().fore.color);
    return innerBox(
      this.context,
      <EmptyContainer text={`Not Implemented: ${this.context.render.name}`} color={color} />,
    );
  }
}
