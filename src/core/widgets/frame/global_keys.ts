import { globalRegistry } from "../../../platform/registry/registry";
import { ElementRegistry } from "../../../toolkit/keys/element_registry";
import { UiKeyScrollerId } from "../../state/ports/ui_services";
import type { LabeledGlobalKey } from "../../state/ux_stores/ux_keys";

/** The elements of the widgets that carry a global key (scroll targets). */
export const globalKeyElements = new ElementRegistry<LabeledGlobalKey>();

/** Lets scroll-to reach the elements; the root window installs it. */
export function installGlobalKeyScroller(): void {
  globalRegistry().register(UiKeyScrollerId, {
    hasElement: (key) => globalKeyElements.has(key),
    ensureVisible: (key, verticalOnly) => globalKeyElements.ensureVisible(key, verticalOnly),
  });
}
