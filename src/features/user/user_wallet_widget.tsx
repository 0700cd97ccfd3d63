import type { ReactNode } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";

/** A wallet shows nothing of its own: only the frame's box, layers and guard. */
export class UserWalletWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return null;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserWalletWidget(context);
}
