import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { AppHtmlWidget } from "../../core/widgets/common/html/app_html_widget";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { innerBox } from "../../core/widgets/frame/layout_boxes";
import { useServices } from "../../core/widgets/services_context";
import { tapContextAction } from "../common/tap_area";
import { RichTextOptions } from "./rich_text_options";

const RichText = observer(function RichText({ context }: { context: UxContextStore }) {
  const services = useServices();
  const element = useRef<HTMLDivElement>(null);
  const options = new RichTextOptions(context.render.options);
  const onTap = context.actions.enabled
    ? () => tapContextAction(context, element.current, "RichTextWidget")
    : undefined;
  return (
    <AppHtmlWidget
      uxStore={context}
      html={options.html}
      onTap={onTap}
      launchUrl={(url) => services.router.launchUrl(url)}
      elementRef={element}
    />
  );
});

/** Server HTML from the "richText" option. */
export class RichTextWidget extends BaseStatefulWidget {
  build(): ReactNode {
    // Drawn in the frame's observer, which follows what the inner box reads.
    return innerBox(this.context, <RichText context={this.context} />);
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new RichTextWidget(context);
}
