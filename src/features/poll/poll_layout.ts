import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { PollOptions } from "./poll_options";

/** The vote button's height, which an answer item leaves out of the item height. */
export const ANSWER_BUTTON_HEIGHT = 40;

/** The size of one answer item: the configured cover height (else the item height less 40) and its width. */
export function answerItemSize(
  context: UxContextStore,
  options: PollOptions,
): { width: number; height: number } {
  const layout = context.layout;
  const item = layout.withItemConstraints(context);
  const height =
    layout.calcHeightLength(options.heightType, options.heightAsDouble, options.aspectRatio, {
      scope: options.heightScope,
    }) ?? (item.itemHeight ?? item.parentHeight) - ANSWER_BUTTON_HEIGHT;
  const width =
    layout.calcWidthLength(options.aspectRatio, height - options.spacing) ??
    item.itemWidth ??
    item.parentWidth;
  return { width, height };
}

/** The width the widget is given as an item of its container. */
export function spanWidth(context: UxContextStore): number {
  const item = context.layout.withItemConstraints(context);
  return item.itemWidth ?? item.parentWidth;
}
