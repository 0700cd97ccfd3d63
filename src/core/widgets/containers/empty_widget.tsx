import type { ReactNode } from "react";
import { type UxContextStore, UxContextStoreEmpty } from "../../state/ux_stores/ux_context_store";
import { newUniqueKey } from "../../state/ux_stores/ux_keys";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";

/** A server widget that draws a fixed child (or nothing) on a context of its own, without the outer box. */
export class EmptyWidget extends BaseStatefulWidget {
  constructor(
    context: UxContextStore,
    readonly child: ReactNode = null,
  ) {
    super(context);
  }

  /** On a new empty context (not bound) whose opener and parent are `store`. */
  static fromEmpty(store: UxContextStore, child: ReactNode = null): EmptyWidget {
    return new EmptyWidget(new UxContextStoreEmpty(newUniqueKey(), store, store), child);
  }

  override get renderWithoutOuterBox(): boolean {
    return true;
  }

  build(): ReactNode {
    return this.child ?? <div />;
  }
}
