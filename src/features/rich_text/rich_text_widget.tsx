import { createRef, type ReactNode } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { appHtmlContent } from "../../core/widgets/common/html/app_html_widget";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { GrantedBox } from "../../core/widgets/frame/granted_box";
import { innerBox, plainInnerPlacement } from "../../core/widgets/frame/layout_boxes";
import { tapContextAction } from "../common/tap_area";
import { RichTextOptions } from "./rich_text_options";

/** Server HTML from the "richText" option; its links open through the router. */
export class RichTextWidget extends BaseStatefulWidget {
  /** Its build draws only code of its own module. */
  override get buildMaySuspend(): boolean {
    return false;
  }

  /** Its content holds no layout primitive that reads constraints. */
  override get contentReadsConstraints(): boolean {
    return false;
  }

  /**
   * Its build draws elements, unless its first HTML waited for the sanitiser's code: decided at the first
   * build, for good (a frame that switched would mount the text afresh).
   */
  override get drawsElementsOnly(): boolean {
    return this.elementsOnly === true;
  }

  private readonly element = createRef<HTMLDivElement>();
  private elementsOnly: boolean | null = null;

  build(): ReactNode {
    // Drawn in the frame's observer, which follows the options and the action read here.
    const context = this.context;
    const options = new RichTextOptions(context.render.options);
    const onTap = context.actions.enabled
      ? () => tapContextAction(context, this.element.current, "RichTextWidget")
      : undefined;
    // An inner box with nothing but its place to draw leaves that place to the text's own element.
    const placed = plainInnerPlacement(context);
    const { element: html, waits } = appHtmlContent(
      {
        uxStore: context,
        html: options.html,
        onTap,
        elementRef: this.element,
        className: placed ?? undefined,
      },
      context.services,
    );
    this.elementsOnly ??= !waits;
    // HTML that came to wait after all still fails into a boundary of its own.
    const text =
      waits && this.elementsOnly ? (
        <GrantedBox key="waits" context={context} bare>
          {html}
        </GrantedBox>
      ) : (
        html
      );
    return placed === null ? innerBox(context, text, { readsConstraints: false }) : text;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new RichTextWidget(context);
}
