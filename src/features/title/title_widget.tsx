import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { TemplateTitleWidget } from "../../core/widgets/headers/template_title_widget";

/** A title element: drawn as a template's title block, a text-only cover card of its options. */
export class TitleWidget extends TemplateTitleWidget {}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new TitleWidget(context);
}
