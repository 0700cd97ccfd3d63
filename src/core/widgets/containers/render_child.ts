import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import type { AppServices } from "../services_context";
import type { RenderChild } from "./container_spread";
import { EmptyWidget } from "./empty_widget";

const renderers = new WeakMap<AppServices, RenderChild>();

/**
 * The render factory's widget for a child; a factory result that does not render gives an empty widget. One
 * function per services, so that a container drawn again is handed the same one.
 */
export function factoryRenderChild(services: AppServices): RenderChild {
  let render = renderers.get(services);
  if (render === undefined) {
    render = (child: UxContextStore) => {
      const made = services.contexts.renderFactory(child);
      return made instanceof BaseStatefulWidget ? made : new EmptyWidget(child);
    };
    renderers.set(services, render);
  }
  return render;
}
