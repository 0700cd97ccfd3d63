import type { LabeledGlobalKey } from "./ux_keys";

/**
 * The element registry of the UI layer, as scroll-to uses it: whether a global key has a rendered element
 * yet, and bringing that element into view.
 */
export interface UiKeyScroller {
  hasElement(key: LabeledGlobalKey): boolean;
  /**
   * With `verticalOnly`: ensure the element is visible in every enclosing scrollable (alignment 0, no
   * animation). Without: the nearest enclosing scrollable shows it (a horizontal or paged one aligns it to
   * its start), a vertical one as with `verticalOnly`.
   */
  ensureVisible(key: LabeledGlobalKey, verticalOnly: boolean): void;
}

let scroller: UiKeyScroller | null = null;

/** Installed by the UI layer; without one no key ever has an element. */
export function setUiKeyScroller(next: UiKeyScroller | null): UiKeyScroller | null {
  const previous = scroller;
  scroller = next;
  return previous;
}

export function uiKeyScroller(): UiKeyScroller | null {
  return scroller;
}
