import type { UxContextStore } from "./ux_context_store";
import { isUniqueKey, type UxKey } from "./ux_keys";

/**
 * An index's entry of one context: the context while it is bound, null once it is unbound. A map left behind
 * that had reached the old generation keeps its entries alive until the next full collection, so young
 * collections would copy every unbound subtree (contexts, stores, widgets) again and again. Through a
 * cleared slot such a map keeps nothing but the slot.
 */
export interface RegistrySlot {
  context: UxContextStore | null;
}

function contextOf(slot: RegistrySlot): UxContextStore {
  return slot.context as UxContextStore;
}

/**
 * The bound contexts by key in registration order, and by API widget id. The contexts are linked through
 * themselves in registration order, so binding and unbinding make no entry. Named keys (windows,
 * placeholders) have a map of their own, looked up at every bind of one; the index of unique keys and the
 * index by id are made when first asked after a change (binding and unbinding far outnumber those
 * questions).
 */
export class BoundContexts implements ReadonlyMap<UxKey, UxContextStore> {
  private first: UxContextStore | null = null;
  private last: UxContextStore | null = null;
  private count = 0;
  private nextOrder = 0;
  private readonly named = new Map<UxKey, RegistrySlot>();
  /** Null after a change. */
  private byUniqueKey: Map<UxKey, RegistrySlot> | null = null;
  /** One slot, or the list when an id is bound more than once; null after a change. */
  private byApiId: Map<string, RegistrySlot | RegistrySlot[]> | null = null;

  get size(): number {
    return this.count;
  }

  get(key: UxKey): UxContextStore | undefined {
    const slot = isUniqueKey(key) ? this.uniqueIndex().get(key) : this.named.get(key);
    return slot?.context ?? undefined;
  }

  has(key: UxKey): boolean {
    return this.get(key) !== undefined;
  }

  /** Whether this very context is the one registered under its key. */
  holds(context: UxContextStore): boolean {
    return context.registered;
  }

  /** Registers a context whose key is not bound. */
  add(context: UxContextStore): void {
    context.registered = true;
    context.registrationOrder = this.nextOrder++;
    const last = this.last;
    context.registryPrevious = last;
    context.registryNext = null;
    if (last === null) this.first = context;
    else last.registryNext = context;
    this.last = context;
    this.count += 1;
    if (context.hasUniqueKey) this.byUniqueKey = null;
    else this.named.set(context.key, slotOf(context));
    this.byApiId = null;
  }

  /** Takes the context out when it is the one registered under its key; false otherwise. */
  remove(context: UxContextStore): boolean {
    if (!context.registered) return false;
    context.registered = false;
    const previous = context.registryPrevious;
    const next = context.registryNext;
    if (previous === null) this.first = next;
    else previous.registryNext = next;
    if (next === null) this.last = previous;
    else next.registryPrevious = previous;
    context.registryPrevious = null;
    context.registryNext = null;
    this.count -= 1;
    if (!context.hasUniqueKey) this.named.delete(context.key);
    const slot = context.registrySlot;
    if (slot !== null) {
      slot.context = null;
      context.registrySlot = null;
    }
    this.byUniqueKey = null;
    this.byApiId = null;
    return true;
  }

  private uniqueIndex(): Map<UxKey, RegistrySlot> {
    if (this.byUniqueKey !== null) return this.byUniqueKey;
    const index = new Map<UxKey, RegistrySlot>();
    for (let c = this.first; c !== null; c = c.registryNext) {
      if (c.hasUniqueKey) index.set(c.key, slotOf(c));
    }
    this.byUniqueKey = index;
    return index;
  }

  private apiIndex(): Map<string, RegistrySlot | RegistrySlot[]> {
    if (this.byApiId !== null) return this.byApiId;
    const index = new Map<string, RegistrySlot | RegistrySlot[]>();
    for (let c = this.first; c !== null; c = c.registryNext) {
      const slot = slotOf(c);
      const id = c.apiId;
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

  /**
   * The contexts in registration order, as a map iterates: those bound meanwhile are met, those unbound
   * meanwhile are not.
   */
  *values(): MapIterator<UxContextStore> {
    for (let c = this.first; c !== null; ) {
      yield c;
      c = c.registered ? c.registryNext : this.after(c.registrationOrder);
    }
  }

  /** The first context bound after the given registration order (the context met last was unbound). */
  private after(order: number): UxContextStore | null {
    for (let n = this.first; n !== null; n = n.registryNext) if (n.registrationOrder > order) return n;
    return null;
  }

  *keys(): MapIterator<UxKey> {
    for (const c of this.values()) yield c.key;
  }

  *entries(): MapIterator<[UxKey, UxContextStore]> {
    for (const c of this.values()) yield [c.key, c];
  }

  [Symbol.iterator](): MapIterator<[UxKey, UxContextStore]> {
    return this.entries();
  }

  forEach(fn: (value: UxContextStore, key: UxKey, map: ReadonlyMap<UxKey, UxContextStore>) => void): void {
    for (const c of this.values()) fn(c, c.key, this);
  }
}

/** The context's slot, made with the first index that holds it. */
function slotOf(context: UxContextStore): RegistrySlot {
  let slot = context.registrySlot;
  if (slot === null) {
    slot = { context };
    context.registrySlot = slot;
  }
  return slot;
}
