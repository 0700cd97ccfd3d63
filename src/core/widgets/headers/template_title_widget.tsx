import type { ReactNode } from "react";
import { CoverOptions } from "../../state/models/cover_options";
import { WidgetOptions } from "../../state/models/widget_options";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { textOnlyCover } from "../cover/base_cover_widget";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { innerBox } from "../frame/layout_boxes";

/**
 * The title block of a template: a text-only cover card of the context's "name", "description", "published"
 * and "templateTitle" options.
 */
export class TemplateTitleWidget extends BaseStatefulWidget {
  /** Its build draws only code of its own module. */
  override get buildMaySuspend(): boolean {
    return false;
  }

  /** Its content holds no layout primitive that reads constraints. */
  override get contentReadsConstraints(): boolean {
    return false;
  }

  /** Its build draws its rows' elements only. */
  override get drawsElementsOnly(): boolean {
    return true;
  }

  build(): ReactNode {
    // Drawn in the frame's observer, which follows what the inner box and the rows read.
    const context = this.context;
    const options = WidgetOptions.of(context);
    const cover = textOnlyCover(context, CoverOptions.of(context, "templateTitle"), {
      name: options.name ?? "",
      description: options.description ?? "",
      published: options.published ?? null,
    });
    return innerBox(context, cover, {
      ignoreConstraints: true,
      bareWhenPlain: true,
      readsConstraints: false,
    });
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new TemplateTitleWidget(context);
}
