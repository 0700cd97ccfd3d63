import type { UxContextStore } from "../core/state/ux_stores/ux_context_store";
import type { BaseStatefulWidget } from "../core/widgets/frame/base_stateful_widget";

/** A feature module of one widget kind: it makes the widget of a context. */
export interface WidgetModule {
  create(context: UxContextStore): BaseStatefulWidget;
}

/** Where the code of one widget kind (or media card) comes from. */
export type WidgetLoader =
  | {
      /** Loads the kind's feature module when the kind is first rendered. */
      readonly load: () => Promise<WidgetModule>;
    }
  | {
      /** No widget of this client renders the kind: "Not Implemented: " and its name. */
      readonly notImplemented: true;
    };

/** A loader that loads code. */
export type LoadingWidgetLoader = Extract<WidgetLoader, { load: unknown }>;

/** A kind still to come: it renders `NotImplementedWidget`. */
export const later: WidgetLoader = { notImplemented: true };
