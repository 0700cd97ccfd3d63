import { ElementRegistry } from "../../../toolkit/keys/element_registry";
import type { UiKeyScroller } from "../../state/ports/ui_services";
import type { LabeledGlobalKey } from "../../state/ux_stores/ux_keys";

/** The elements of the widgets that carry a global key (scroll targets). */
export const globalKeyElements = new ElementRegistry<LabeledGlobalKey>();

/** Lets scroll-to reach the elements (the app's presenters hand it to the stores). */
export const globalKeyScroller: UiKeyScroller = {
  hasElement: (key) => globalKeyElements.has(key),
  ensureVisible: (key, verticalOnly) => globalKeyElements.ensureVisible(key, verticalOnly),
};
