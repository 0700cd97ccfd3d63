import type { UxContextStore } from "./ux_context_store";
import type { UxKey } from "./ux_keys";

/**
 * The registry's entry of one context: the context while it is bound, null once it is unbound. An index that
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
  /**
   * A dictionary object rather than a `Map`: a map's outgrown tables stay linked to the tables that replaced
   * them, so one left-behind table in the old generation would keep every later one, with their keys and
   * slots, alive. Listed in registration order by sorting (listing is rare).
   */
  private readonly byKey: Record<UxKey, RegistrySlot | undefined> = Object.create(null);
  private count = 0;
  /** One slot, or the list when an id is bound more than once; null after a change. */
  private byApiId: Map<string, RegistrySlot | RegistrySlot[]> | null = null;

  get size(): number {
    return this.count;
  }

  get(key: UxKey): UxContextStore | undefined {
    return this.byKey[key]?.context ?? undefined;
  }

  has(key: UxKey): boolean {
    return this.byKey[key] !== undefined;
  }

  /** Whether this very context is the one registered under its key. */
  holds(context: UxContextStore): boolean {
    return context.registrySlot !== null;
  }

  /** Registers a context whose key is not bound. */
  add(context: UxContextStore): void {
    const slot: RegistrySlot = { context };
    context.registrySlot = slot;
    this.byKey[context.key] = slot;
    this.count++;
    this.byApiId = null;
  }

  /** Takes the context out when it is the one registered under its key; false otherwise. */
  remove(context: UxContextStore): boolean {
    const slot = context.registrySlot;
    if (slot === null) return false;
    delete this.byKey[context.key];
    this.count--;
    slot.context = null;
    context.registrySlot = null;
    this.byApiId = null;
    return true;
  }

  private apiIndex(): Map<string, RegistrySlot | RegistrySlot[]> {
    if (this.byApiId !== null) return this.byApiId;
    const index = new Map<string, RegistrySlot | RegistrySlot[]>();
    for (const slot of this.slots()) {
      const id = contextOf(slot).render.apiId;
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

  /** The slots in registration order (a dictionary lists keys that read as numbers first). */
  private slots(): RegistrySlot[] {
    const out: RegistrySlot[] = [];
    for (const key in this.byKey) out.push(this.byKey[key] as RegistrySlot);
    return out.sort((a, b) => contextOf(a).registrationOrder - contextOf(b).registrationOrder);
  }

  *keys(): MapIterator<UxKey> {
    for (const slot of this.slots()) yield contextOf(slot).key;
  }

  *values(): MapIterator<UxContextStore> {
    for (const slot of this.slots()) yield contextOf(slot);
  }

  *entries(): MapIterator<[UxKey, UxContextStore]> {
    for (const slot of this.slots()) yield [contextOf(slot).key, contextOf(slot)];
  }

  [Symbol.iterator](): MapIterator<[UxKey, UxContextStore]> {
    return this.entries();
  }

  forEach(fn: (value: UxContextStore, key: UxKey, map: ReadonlyMap<UxKey, UxContextStore>) => void): void {
    for (const slot of this.slots()) fn(contextOf(slot), contextOf(slot).key, this);
  }
}
