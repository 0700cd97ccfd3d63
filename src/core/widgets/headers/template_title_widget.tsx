import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CoverOptions } from "../../state/models/cover_options";
import { WidgetOptions } from "../../state/models/widget_options";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { BaseCoverWidget } from "../cover/base_cover_widget";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../frame/layout_boxes";

/** A text-only cover card of a context's "name", "description", "published" and "templateTitle" options. */
export const TextOnlyCover = observer(function TextOnlyCover({ context }: { context: UxContextStore }) {
  const options = WidgetOptions.of(context);
  return (
    <BaseCoverWidget
      uxStore={context}
      id={context.render.apiId}
      layout={context.layout}
      options={CoverOptions.of(context, "templateTitle")}
      onlyTextMode
      name={options.name}
      description={options.description}
      published={options.published}
    />
  );
});

/** The title block of a template: a text-only cover card. */
export class TemplateTitleWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return (
      <BaseLayoutInnerBoxWidget context={this.context} ignoreConstraints bareWhenPlain>
        <TextOnlyCover context={this.context} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new TemplateTitleWidget(context);
}
