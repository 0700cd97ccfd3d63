import type { ReactNode } from "react";
import type { UxContextStore } from "../core/state/ux_stores/ux_context_store";

/** The render factory: a context's widget, chosen by the kind of its server widget. */
export function mainRenderFactory(context: UxContextStore): ReactNode {
  return <div data-context-key={context.key} />;
}
