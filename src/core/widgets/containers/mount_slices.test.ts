import { afterEach, describe, expect, it, vi } from "vitest";
import {
  firstMountWidgets,
  itemsWithin,
  MountSlices,
  type SliceGrower,
  sliceMountWidgets,
} from "./mount_slices";

afterEach(() => {
  vi.useRealTimers();
});

/** A grower of `count` children of one widget each, noting what it mounts; `inner` asks after a first grow. */
function grower(
  name: string,
  count: number,
  log: string[],
  then?: () => void,
): SliceGrower & { mounted: number } {
  return {
    mounted: 0,
    get pending() {
      return count - this.mounted;
    },
    grow(widgets: number) {
      const n = Math.min(widgets, count - this.mounted);
      for (let i = 0; i < n; i++) log.push(`${name}${this.mounted + i}`);
      this.mounted += n;
      then?.();
      return n;
    },
  };
}

describe("mount slices", () => {
  it("mounts in reading order: one commit's inner containers first, a container mounted by a slice before the rest of its parent", () => {
    vi.useFakeTimers();
    const slices = new MountSlices(40, () => 0);
    const log: string[] = [];
    const page = grower("page", 2, log);
    let asked = false;
    const group = grower("group", 3, log, () => {
      // the group's first slice mounts a card that has children of its own left
      if (asked) return;
      asked = true;
      slices.add(card);
    });
    const card = grower("card", 2, log);
    // effects of one commit: inner first
    slices.add(group);
    slices.add(page);
    vi.runAllTimers();
    expect(log).toEqual(["group0", "group1", "group2", "card0", "card1", "page0", "page1"]);
    expect(slices.waiting).toBe(0);
  });

  it("grows the growers of one budget in one batch, from the top of the stack, as far as the budget goes", () => {
    vi.useFakeTimers();
    let clock = 0;
    const batches: string[][] = [];
    let open: string[] | null = null;
    const batched = () =>
      new MountSlices(
        40,
        () => clock,
        (grows) => {
          open = [];
          grows();
          batches.push(open);
          open = null;
          clock += 20; // the batch's commit: 20 ms for what it grew
        },
      );
    /** `count` children of `each` widgets. */
    const grower = (name: string, count: number, each = 1, budgetMs?: number) => ({
      left: count,
      budgetMs,
      get pending() {
        return this.left;
      },
      grow(widgets: number, least: boolean) {
        const fit = Math.floor(widgets / each);
        const n = Math.min(this.left, least ? Math.max(1, fit) : fit);
        if (n > 0) open?.push(`${name}${n}`);
        this.left -= n;
        return n * each;
      },
    });
    let slices = batched();
    const inner = grower("inner", 3);
    const outer = grower("outer", 30);
    const brief = grower("brief", 2, 1, 8);
    // one commit's effects: the inner container asks first, and goes on top
    slices.add(inner);
    slices.add(outer);
    slices.add(brief);
    vi.advanceTimersToNextTimer();
    // 2 ms a widget at first: 20 widgets, the inner container's 3 and 17 of the outer's, in one commit
    expect(batches[0]).toEqual(["inner3", "outer17"]);
    vi.runAllTimers();
    expect(outer.left + inner.left + brief.left).toBe(0);
    // the brief one never shares a batch with the others
    expect(batches.filter((b) => b.some((g) => g.startsWith("brief"))).every((b) => b.length === 1)).toBe(
      true,
    );

    // a child too heavy for what a batch has left waits for a batch of its own, which takes it whole
    batches.length = 0;
    slices = batched();
    const small = grower("small", 15);
    const heavy = grower("heavy", 2, 12);
    slices.add(small);
    slices.add(heavy);
    vi.runAllTimers();
    expect(batches).toEqual([["small15"], ["heavy1"], ["heavy1"]]);
  });

  it("keeps a task to the brief budget a grower asks for, and to the whole budget for the others", () => {
    vi.useFakeTimers();
    let clock = 0;
    const slices = new MountSlices(40, () => clock);
    const tasks: Map<string, number>[] = [];
    const timed = (name: string, count: number, budgetMs?: number): SliceGrower & { left: number } => ({
      left: count,
      budgetMs,
      get pending() {
        return this.left;
      },
      grow(widgets: number) {
        const n = Math.min(widgets, this.left);
        const task = tasks.at(-1);
        task?.set(name, (task.get(name) ?? 0) + n);
        this.left -= n;
        clock += n * 2; // 2 ms a widget
        return n;
      },
    });
    const brief = timed("brief", 30, 8);
    const whole = timed("whole", 60);
    slices.add(brief);
    slices.add(whole);
    while (slices.waiting > 0) {
      tasks.push(new Map());
      vi.advanceTimersToNextTimer();
    }
    expect(brief.left + whole.left).toBe(0);
    // about 8 ms (4 widgets of 2 ms) a task for the one, about 40 ms (20) for the other
    const counts = (name: string) => tasks.map((t) => t.get(name) ?? 0).filter((n) => n > 0);
    expect(counts("brief").every((n) => n <= 4)).toBe(true);
    expect(
      counts("whole")
        .slice(0, -1)
        .every((n) => n >= 16),
    ).toBe(true);
  });

  it.each([
    // where the browser cannot tell, or input waits: the budget (20 widgets of 2 ms)
    { name: "cannot tell", pending: [null], most: 20 },
    { name: "input waiting", pending: [true], most: 20 },
    // no input: the idle budget (50)
    { name: "no input", pending: [false], most: 50 },
  ])("sizes a task by the idle budget only while no input waits ($name)", ({ pending, most }) => {
    vi.useFakeTimers();
    let clock = 0;
    const slices = new MountSlices(
      40,
      () => clock,
      undefined,
      undefined,
      () => pending[0] ?? null,
      100,
    );
    const tasks: number[] = [];
    const timed: SliceGrower & { left: number } = {
      left: 200,
      get pending() {
        return this.left;
      },
      grow(widgets: number) {
        const n = Math.min(widgets, this.left);
        tasks[tasks.length - 1] = (tasks.at(-1) ?? 0) + n;
        this.left -= n;
        clock += n * 2; // 2 ms a widget
        return n;
      },
    };
    slices.add(timed);
    while (slices.waiting > 0) {
      tasks.push(0);
      vi.advanceTimersToNextTimer();
    }
    expect(timed.left).toBe(0);
    // past the first task, whose slice is sized before any measure
    expect(Math.max(...tasks.slice(1))).toBe(most);
  });

  it.each([
    // 2 ms a widget, slices of at most 10 widgets: another slice only while 48 ms (24 widgets) are left
    { budget: 100, most: 10, slices: 3 }, // 80, 60 and 40 ms left after each
    { budget: 40, most: 10, slices: 1 }, // 20 ms left: the rest waits for the next task
    { budget: 40, most: 100, slices: 1 },
  ])(
    "starts another slice in a task only with time left for a first mount (budget $budget, slices of $most)",
    ({ budget, most, slices: perTask }) => {
      vi.useFakeTimers();
      let clock = 0;
      const slices = new MountSlices(budget, () => clock);
      const tasks: number[][] = [];
      const capped: SliceGrower & { left: number } = {
        left: 60,
        get pending() {
          return this.left;
        },
        grow(widgets: number) {
          const n = Math.min(widgets, most, this.left);
          tasks.at(-1)?.push(n);
          this.left -= n;
          clock += n * 2;
          return n;
        },
      };
      slices.add(capped);
      while (slices.waiting > 0) {
        tasks.push([]);
        vi.advanceTimersToNextTimer();
      }
      expect(capped.left).toBe(0);
      expect(tasks[0]).toHaveLength(perTask);
      expect(tasks.flat().reduce((a, b) => a + b, 0)).toBe(60);
    },
  );

  it("ends an idle task at the slice after input comes", () => {
    vi.useFakeTimers();
    let clock = 0;
    let input = false;
    const slices = new MountSlices(
      40,
      () => clock,
      undefined,
      undefined,
      () => input,
      100,
    );
    const grows: number[] = [];
    const slow: SliceGrower & { left: number } = {
      left: 100,
      get pending() {
        return this.left;
      },
      grow(widgets: number) {
        // a slice of 10 widgets of 2 ms, then input comes
        const n = Math.min(widgets, 10, this.left);
        grows.push(n);
        this.left -= n;
        clock += n * 2;
        input = true;
        return n;
      },
    };
    slices.add(slow);
    vi.advanceTimersToNextTimer();
    expect(grows).toEqual([10]);
    expect(slices.waiting).toBe(1);
  });

  it("has a container rendered within a slice mount what that slice may still mount, never fewer than a few", () => {
    vi.useFakeTimers();
    let clock = 0;
    const slices = new MountSlices(40, () => clock);
    const seen: { asked: number; cap: number }[] = [];
    // widgets of 10 ms: the first slice is asked for many, the later ones for a few
    const slow: SliceGrower & { left: number } = {
      left: 60,
      get pending() {
        return this.left;
      },
      grow(widgets: number) {
        seen.push({ asked: widgets, cap: slices.mountCap });
        const n = Math.min(widgets, this.left);
        this.left -= n;
        clock += n * 10;
        return n;
      },
    };
    const before = slices.mountCap;
    slices.add(slow);
    vi.runAllTimers();
    expect(before).toBe(firstMountWidgets);
    expect(slices.mountCap).toBe(firstMountWidgets);
    expect(seen[0]?.asked).toBeGreaterThan(sliceMountWidgets);
    expect(seen.some((s) => s.asked < sliceMountWidgets)).toBe(true);
    for (const s of seen) expect(s.cap).toBe(Math.max(sliceMountWidgets, s.asked));
  });

  it("hands the thread back once a task has spent its budget, sizing slices by the time per widget", () => {
    vi.useFakeTimers();
    let clock = 0;
    const slices = new MountSlices(40, () => clock);
    const sizes: number[] = [];
    const slow: SliceGrower & { left: number } = {
      left: 100,
      get pending() {
        return this.left;
      },
      grow(widgets: number) {
        const n = Math.min(widgets, this.left);
        sizes.push(n);
        this.left -= n;
        clock += n * 10; // 10 ms a widget
        return n;
      },
    };
    slices.add(slow);
    vi.advanceTimersToNextTimer();
    const firstTask = sizes.length;
    expect(slow.left).toBeGreaterThan(0);
    vi.runAllTimers();
    expect(slow.left).toBe(0);
    // after the first measure a slice takes about the budget: 4 widgets of 10 ms
    expect(sizes.slice(firstTask + 1).every((n) => n <= 4)).toBe(true);
    expect(sizes.length).toBeGreaterThan(10);
  });

  it("goes on mounting when one widget took longer than a whole task", () => {
    vi.useFakeTimers();
    // a clock that moves on at every reading, as a real one does
    let clock = 0;
    const slices = new MountSlices(40, () => (clock += 0.01));
    const heavy: SliceGrower & { left: number } = {
      left: 5,
      get pending() {
        return this.left;
      },
      grow() {
        this.left -= 1;
        clock += 100;
        return 1;
      },
    };
    slices.add(heavy);
    vi.runAllTimers();
    expect(heavy.left).toBe(0);
    expect(slices.waiting).toBe(0);
  });

  it("reads the layout a slice asked for in the next frame, once each, every read before any write", () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    const slices = new MountSlices(
      40,
      () => 0,
      undefined,
      (callback) => frames.push(callback),
    );
    const log: string[] = [];
    const measured = (name: string) => ({
      readLayout: () => log.push(`read ${name}`),
      writeLayout: () => log.push(`write ${name}`),
    });
    const a = measured("a");
    const b = measured("b");
    const last: SliceGrower & { left: number } = {
      left: 1,
      get pending() {
        return this.left;
      },
      grow() {
        log.push(`grow inSlice=${slices.inSlice}`);
        slices.measureLater(a);
        slices.measureLater(b);
        slices.measureLater(a);
        this.left = 0;
        return 1;
      },
    };
    slices.add(last);
    vi.runAllTimers();
    expect(log).toEqual(["grow inSlice=true"]);
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(log).toEqual(["grow inSlice=true", "read a", "read b", "write a", "write b"]);
    // one that is gone before its frame is not read
    slices.measureLater(b);
    slices.forgetMeasure(b);
    frames.shift()?.();
    expect(log).toHaveLength(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drops a grower that mounts nothing and one removed, and stops its timer when none is left", () => {
    vi.useFakeTimers();
    const slices = new MountSlices(40, () => 0);
    const stuck: SliceGrower = { pending: 3, grow: () => 0 };
    const log: string[] = [];
    const gone = grower("gone", 5, log);
    slices.add(stuck);
    slices.add(gone);
    slices.remove(gone);
    vi.runAllTimers();
    expect(slices.waiting).toBe(0);
    expect(log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("items within a budget", () => {
  it.each([
    [[5, 5, 5, 5], 0, 12, 2, 10],
    [[30, 1, 1], 0, 24, 1, 30], // at least one, however heavy
    [[1, 1, 1], 1, 24, 2, 2],
    [[1, 1], 2, 24, 0, 0],
  ])("weights %j from %i in %i: %i items of weight %i", (weights, from, budget, items, weight) => {
    expect(itemsWithin((i) => weights[i] ?? 0, from, weights.length, budget)).toEqual({ items, weight });
  });

  it.each([
    [[30, 1, 1], 24, 0, 0], // none, however light the ones after it
    [[5, 5, 5], 12, 2, 10],
  ])("not one at least: weights %j in %i: %i items of weight %i", (weights, budget, items, weight) => {
    expect(itemsWithin((i) => weights[i] ?? 0, 0, weights.length, budget, false)).toEqual({ items, weight });
  });
});
