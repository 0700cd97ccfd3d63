import type { UxContextStore } from "./ux_context_store";
import type { UxKey } from "./ux_keys";

/**
 * The registry's entry of one context: the context while it is bound, null once it is unbound. A map that
 * grows or shrinks leaves its outgrown table behind with the entries it held; a left-behind table that had
 * reached the old generation keeps them alive until the next full collection, so young collections would
 * copy every unbound subtree (contexts, stores, widgets) again and again. Through a cleared slot such a
 * table keeps nothing but the slot.
 */
export interface RegistrySlot {
  context: UxContextStore | null;
}

function contextOf(slot: RegistrySlot): UxContextStore {
  return slot.context as UxContextStore;
}

/**
 * The bound contexts by key in registration order, and by API widget id. The index by id is made when first
 * asked after a change (binding and unbinding far outnumber those questions).
 */
export class BoundContexts implements ReadonlyMap<UxKey, UxContextStore> {
  private readonly byKey = new Map<UxKey, RegistrySlot>();
  /** One slot, or the list when an id is bound more than once; null after a change. */
  private byApiId: Map<string, RegistrySlot | RegistrySlot[]> | null = null;

  get size(): number {
    return this.byKey.size;
  }

  get(key: UxKey): UxContextStore | undefined {
    return this.byKey.get(key)?.context ?? undefined;
  }

  has(key: UxKey): boolean {
    return this.byKey.has(key);
  }

  /** Whether this very context is the one registered under its key. */
  holds(context: UxContextStore): boolean {
    return context.registrySlot !== null;
  }

  /** Registers a context whose key is not bound. */
  add(context: UxContextStore): void {
    const slot: RegistrySlot = { context };
    context.registrySlot = slot;
    this.byKey.set(context.key, slot);
    this.byApiId = null;
  }

  /** Takes the context out when it is the one registered under its key; false otherwise. */
  remove(context: UxContextStore): boolean {
    const slot = context.registrySlot;
    if (slot === null) return false;
    this.byKey.delete(context.key);
    slot.context = null;
    context.registrySlot = null;
    this.byApiId = null;
    return true;
  }

  private apiIndex(): Map<string, RegistrySlot | RegistrySlot[]> {
    if (this.byApiId !== null) return this.byApiId;
    const index = new Map<string, RegistrySlot | RegistrySlot[]>();
    for (const slot of this.byKey.values()) {
      const id = contextOf(slot).apiId;
      const held = index.get(id);
      if (held === undefined) index.set(id, slot);
      else if (Array.isArray(held)) held.push(slot);
      else index.set(id, [held, slot]);
    }
    this.byApiId = index;
    return index;
  }

  /** The bound contexts of that API widget id, in registration order. */
  withApiId(apiId: string): UxContextStore[] {
    const held = this.apiIndex().get(apiId);
    if (held === undefined) return [];
    return Array.isArray(held) ? held.map(contextOf) : [contextOf(held)];
  }

  /** The first bound context, in registration order, of that API widget id. */
  firstWithApiId(apiId: string): UxContextStore | null {
    const held = this.apiIndex().get(apiId);
    if (held === undefined) return null;
    const first = Array.isArray(held) ? held[0] : held;
    return first === undefined ? null : contextOf(first);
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
