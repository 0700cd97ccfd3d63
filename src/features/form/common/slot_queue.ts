/**
 * Runs the saves and removals of each slot one after another, never overlapping. A piece of work still
 * waiting when a newer one for the same slot arrives is dropped: the latest wins.
 */
export class SlotQueue {
  private readonly tails = new WeakMap<object, Promise<unknown>>();
  private readonly tickets = new WeakMap<object, number>();
  /** Pieces of work queued or running per slot. */
  private readonly counts = new WeakMap<object, number>();

  /** Runs `work` after the slot's earlier work; false when a newer piece replaced it before it started. */
  run(slot: object, work: () => Promise<void>): Promise<boolean> {
    const ticket = (this.tickets.get(slot) ?? 0) + 1;
    this.tickets.set(slot, ticket);
    return this.chain([slot], async () => {
      if (this.tickets.get(slot) !== ticket) return false;
      await work();
      return true;
    });
  }

  /** Runs `work` once, after the earlier work of every slot given, and before any later work of them. */
  runAll(slots: readonly object[], work: () => Promise<void>): Promise<boolean> {
    return this.chain(slots, async () => {
      await work();
      return true;
    });
  }

  private chain(slots: readonly object[], step: () => Promise<boolean>): Promise<boolean> {
    const idle = slots.every((s) => (this.counts.get(s) ?? 0) === 0);
    for (const s of slots) this.counts.set(s, (this.counts.get(s) ?? 0) + 1);
    // Work on idle slots starts at once; other work waits for what runs before it.
    const done = idle ? step() : Promise.all(slots.map((s) => this.tails.get(s))).then(step);
    const tail = done
      .catch(() => false)
      .finally(() => {
        for (const s of slots) this.counts.set(s, (this.counts.get(s) ?? 1) - 1);
      });
    for (const s of slots) this.tails.set(s, tail);
    return done;
  }
}
