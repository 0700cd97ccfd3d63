/*
 * Checks the queue's promises with work that is held open by hand: replacement within one slot,
 * independence between slots, and recovery after an error.
 */
import { describe, expect, it } from "vitest";
import { SlotQueue } from "./slot_queue";

/**
 * A promise the test opens itself, so the order doesn't depend on timers.
 */
const gate = () => {
  let open: () => void = () => {};
  const p = new Promise<void>((r) => (open = r));
  return { p, open };
};

describe("SlotQueue", () => {
  it("runs one slot's work in turn and drops waiting work that a newer one replaced", async () => {
    const q = new SlotQueue();
    const slot = {};
    const log: string[] = [];
    const first = gate();
    const a = q.run(slot, async () => {
      log.push("a start");
      await first.p;
      log.push("a end");
    });
    const b = q.run(slot, async () => void log.push("b"));
    const c = q.run(slot, async () => void log.push("c"));
    await Promise.resolve();
    first.open();
    // `a` had already started and finishes; `c` took a newer ticket than `b`, so `b` resolves to
    // false without running.
    expect(await Promise.all([a, b, c])).toEqual([true, false, true]);
    expect(log).toEqual(["a start", "a end", "c"]);
  });

  it("lets other slots run beside it and waits for a batch of slots", async () => {
    const q = new SlotQueue();
    const [s1, s2] = [{}, {}];
    const log: string[] = [];
    const batch = gate();
    const all = q.runAll([s1, s2], async () => {
      await batch.p;
      log.push("batch");
    });
    const other = q.run({}, async () => void log.push("other"));
    // Has to wait, as the batch also holds `s2`.
    const after = q.run(s2, async () => void log.push("s2"));
    await other;
    expect(log).toEqual(["other"]);
    batch.open();
    await Promise.all([all, after]);
    expect(log).toEqual(["other", "batch", "s2"]);
  });

  it("goes on after a failed piece of work", async () => {
    const q = new SlotQueue();
    const slot = {};
    const failed = q.run(slot, async () => {
      throw new Error("x");
    });
    await expect(failed).rejects.toThrow("x");
    // The rejection reaches the caller of the failed run, but the queue's tail absorbs it, so
    // later work still starts.
    expect(await q.run(slot, async () => {})).toBe(true);
  });
});
