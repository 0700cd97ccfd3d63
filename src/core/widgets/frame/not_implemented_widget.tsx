import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { EmptyContainer } from "../common/empty_container";
import { BaseStatefulWidget } from "./base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "./layout_boxes";

const NotImplementedText = observer(function NotImplementedText({ context }: { context: UxContextStore }) {
  return <EmptyContainer text={`Not Implemented: ${context.render.name}`} />;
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
