/*
 * Puts a childless inner box inside a tap area labelled with the widget's name, and passes the
 * tapped element on to the shared tap action.
 */
import type { ReactNode } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { TapArea, tapContextAction } from "../common/tap_area";

/** A decorated box without content; a tap runs its action. */
export class BoxWidget extends BaseStatefulWidget {
  build(): ReactNode {
    const context = this.context;
    return (
      <TapArea label={context.render.name} onTap={(el) => tapContextAction(context, el, "BoxWidget")}>
        <BaseLayoutInnerBoxWidget context={context} />
      </TapArea>
    );
  }
}

/**
 * Has the same name and signature as `create` in the body and button modules, so callers can build
 * these widgets alike.
 */
export function create(context: UxContextStore): BaseStatefulWidget {
  return new BoxWidget(context);
}
