import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { EmptyContainer } from "../common/empty_container";
import { BaseStatefulWidget } from "./base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "./layout_boxes";

// In the fore colour of the widget's layer, so that the text reads on any theme's background.
const NotImplementedText = observer(function NotImplementedText({ context }: { context: UxContextStore }) {
  const color = argbToCss(context.getRefThemeLayer().fore.color);
  return <EmptyContainer text={`Not Implemented: ${context.render.name}`} color={color} />;
});

/** Stands in for a widget kind that the client does not render. */
export class NotImplementedWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return (
      <BaseLayoutInnerBoxWidget context={this.context}>
        <NotImplementedText context={this.context} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}
