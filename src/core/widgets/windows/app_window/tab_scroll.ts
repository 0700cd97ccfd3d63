import type { UxContextStoreWindow } from "../../../state/ux_stores/ux_context_store";

/** How long the shown tab takes back to its top. */
export const TAB_TOP_SCROLL_MS = 400;

/**
 * The shown tab tapped again with no window opened from it: its first template collection scrolls to the top,
 * and so does the tab's own scroll view, which holds the list when the collection does not scroll itself.
 */
export async function scrollFirstCollectionToTop(tab: UxContextStoreWindow): Promise<void> {
  if (tab.childWindows.length > 0) return;
  const collection = tab.children.findFirstByWidgetType("templatecollection", { recursive: true });
  const controllers = [collection?.scroll.scrollController ?? null, tab.scroll.scrollController];
  const animation = { durationMs: TAB_TOP_SCROLL_MS, curve: "ease-in-out" } as const;
  await Promise.all(controllers.map((c) => (c?.hasClients === true ? c.animateTo(0, animation) : null)));
}
