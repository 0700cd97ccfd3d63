import type { UxContextStore } from "../../state/ux_stores/ux_context_store";

/** The widgets a container mounts in its first render; the rest of its children follow in slices. */
export const firstMountWidgets = 24;

/**
 * How many widgets mounting `context` makes now, counted up to `cap`: its own and its children's, down the
 * tree. A container past the cap mounts only its first children, so its weight stops there.
 */
export function mountWeight(context: UxContextStore, cap = firstMountWidgets): number {
  let count = 0;
  const stack: UxContextStore[] = [context];
  while (stack.length > 0 && count < cap) {
    const next = stack.pop() as UxContextStore;
    count += 1;
    // Read without making a children store for a leaf or observing the lists: a weight is an estimate.
    const list = next.childList;
    for (let i = list.length - 1; i >= 0; i--) stack.push(list[i] as UxContextStore);
  }
  return Math.min(count, cap);
}
