import type { UxContextStore } from "./ux_context_store";
import type { UxKey } from "./ux_keys";

/**
 * One entry of the index maps: the context while it is bound, null once it is unbound. A map that grows or
 * shrinks leaves its outgrown table behind with the entries it held; a left-behind table that had reached
 * the old generation keeps them alive until the next full collection, so young collections would copy
 * every unbound subtree (contexts, stores, widgets) again and again. Through a cleared slot such a table
 * keeps nothing but the slot.
 */
interface Slot {
  context: UxContextStore | null;
}

function contextOf(slot: Slot): UxContextStore {
  return slot.context as UxContextStore;
}

/** The bound contexts by key in registration order, and by API widget id. */
export class BoundContexts implements ReadonlyMap<UxKey, UxContextStore> {
  private readonly byKey = new Map<UxKey, Slot>();
  /** One slot, or the list when an id is bound more than once. */
  private readonly byApiId = new Map<string, Slot | Slot[]>();

  get size(): number {
    return this.byKey.size;
  }

  get(key: UxKey): UxContextStore | undefined {
    return this.byKey.get(key)?.context ?? undefined;
  }

  has(key: UxKey): boolean {
    return this.byKey.has(key);
  }

  /** Registers a context whose key is not bound. */
  add(context: UxContextStore, apiId: string): void {
    const slot: Slot = { context };
    this.byKey.set(context.key, slot);
    const held = this.byApiId.get(apiId);
    if (held === undefined) this.byApiId.set(apiId, slot);
    else if (Array.isArray(held)) held.push(slot);
    else this.byApiId.set(apiId, [held, slot]);
  }

  /** Takes the context out when it is the one registered under its key; false otherwise. */
  remove(context: UxContextStore, apiId: string): boolean {
    const slot = this.byKey.get(context.key);
    if (slot === undefined || slot.context !== context) return false;
    this.byKey.delete(context.key);
    slot.context = null;
    const held = this.byApiId.get(apiId);
    if (held === slot) this.byApiId.delete(apiId);
    else if (Array.isArray(held)) {
      const i = held.indexOf(slot);
      if (i >= 0) held.splice(i, 1);
      if (held.length === 0) this.byApiId.delete(apiId);
    }
    return true;
  }

  /** The bound contexts of that API widget id, in registration order. */
  withApiId(apiId: string): UxContextStore[] {
    const held = this.byApiId.get(apiId);
    if (held === undefined) return [];
    return Array.isArray(held) ? held.map(contextOf) : [contextOf(held)];
  }

  /** The first bound context, in registration order, of that API widget id. */
  firstWithApiId(apiId: string): UxContextStore | null {
    const held = this.byApiId.get(apiId);
    if (held === undefined) return null;
    return (Array.isArray(held) ? held[0] : held)?.context ?? null;
  }

  keys(): MapIterator<UxKey> {
    return this.byKey.keys();
  }

  *values(): MapIterator<UxContextStore> {
    for (const slot of this.byKey.values()) yield contextOf(slot);
  }

  *entries(): MapIterator<[UxKey, UxContextStore]> {
    for (const [key, slot] of this.byKey) yield [key, contextOf(slot)];
  }

  [Symbol.iterator](): MapIterator<[UxKey, UxContextStore]> {
    return this.entries();
  }

  forEach(fn: (value: UxContextStore, key: UxKey, map: ReadonlyMap<UxKey, UxContextStore>) => void): void {
    for (const [key, slot] of this.byKey) fn(contextOf(slot), key, this);
  }
}
