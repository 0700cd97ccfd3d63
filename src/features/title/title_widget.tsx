import type { ReactNode } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { TextOnlyCover } from "../../core/widgets/headers/template_title_widget";

/** A title element: a text-only cover card of its options. */
export class TitleWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return (
      <BaseLayoutInnerBoxWidget context={this.context} ignoreConstraints>
        <TextOnlyCover context={this.context} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new TitleWidget(context);
}
