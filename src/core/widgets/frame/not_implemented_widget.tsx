import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { EmptyContainer } from "../common/empty_container";
import { BaseStatefulWidget } from "./base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "./layout_boxes";

/** Stands in for a widget kind that the client does not render. */
export class NotImplementedWidget extends BaseStatefulWidget {
  build(): ReactNode {
    // In the fore colour of the widget's layer, so that the text reads on any theme's background; the frame's
    // observer follows the name and the theme.
    const color = argbToCss(this.context.getRefThemeLayer().fore.color);
    return (
      <BaseLayoutInnerBoxWidget context={this.context}>
        <EmptyContainer text={`Not Implemented: ${this.context.render.name}`} color={color} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}
