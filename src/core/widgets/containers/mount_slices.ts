import { flushSync } from "react-dom";
import { firstMountWidgets } from "./mount_weight";

export { firstMountWidgets, mountWeight } from "./mount_weight";

/**
 * The least widgets a container that a slice mounts shows at once; it shows as many as the slice may still
 * mount, so a small container mounted by a slice comes whole, in that slice's one commit.
 */
export const sliceMountWidgets = 8;

/** The time one slice task may take before it hands the thread back. */
export const sliceBudgetMs = 40;

/**
 * The time a slice task may take while no input waits (where the browser tells): fewer tasks, commits and
 * frames for the same children. It ends early once input comes.
 */
export const idleSliceBudgetMs = 55;

/** Whether input waits for the thread: null where the browser cannot tell. */
export function browserInputPending(): boolean | null {
  const scheduling = (
    globalThis.navigator as { scheduling?: { isInputPending?: (o?: object) => boolean } } | undefined
  )?.scheduling;
  if (typeof scheduling?.isInputPending !== "function") return null;
  return scheduling.isInputPending({ includeContinuous: true });
}

/**
 * How many items from `from` on (of `count`) fit in `budget` by their weights; at least one while any is left,
 * unless `least` is false.
 */
export function itemsWithin(
  weightAt: (index: number) => number,
  from: number,
  count: number,
  budget: number,
  least = true,
): { readonly items: number; readonly weight: number } {
  let items = 0;
  let weight = 0;
  for (let i = from; i < count; i++) {
    const w = weightAt(i);
    if ((items > 0 || !least) && weight + w > budget) break;
    weight += w;
    items += 1;
  }
  return { items, weight };
}

/** The time a slice task may take while it mounts children the user scrolls towards. */
export const briefSliceBudgetMs = 8;

/** A container with children still to mount. */
export interface SliceGrower {
  /** Children not mounted yet. */
  readonly pending: number;
  /** The most a task may spend on this grower, when less than the slices' budget. */
  readonly budgetMs?: number;
  /**
   * Mounts more children, as many as `widgets` widgets' worth, at least one unless `least` is false (a slice
   * that has grown others already); answers the weight mounted.
   */
  grow(widgets: number, least: boolean): number;
}

/** Something that reads the page's layout once a slice has changed it, and then writes what it read. */
export interface SliceMeasured {
  /** Reads the layout (only reads: all of a task's reads come before its writes). */
  readLayout(): void;
  writeLayout(): void;
}

/**
 * Mounts the children containers left for later, in tasks of at most about `budgetMs`: the container that
 * asked last goes first, which fills the page in reading order (an inner container asks after the one
 * holding it, and its children come before the rest of its parent's). The widgets per task follow the time
 * the last slices took per widget.
 */
export class MountSlices {
  private readonly stack: SliceGrower[] = [];
  private readonly incoming: SliceGrower[] = [];
  /** Read in the next animation frame, whose layout they take part in. */
  private readonly toMeasure = new Set<SliceMeasured>();
  private measuring = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Milliseconds per widget mounted, as the slices measured it: up at once, down slowly. */
  private msPerWidget = 2;
  /** True while a slice mounts. */
  private slicing = false;
  /** The widgets the slice mounting now may mount. */
  private allowance = 0;

  /**
   * `batch` runs one slice's grows so that they show together (the page's slices: in one synchronous React
   * commit); `frame` calls back before the next frame is drawn.
   */
  constructor(
    readonly budgetMs = sliceBudgetMs,
    private readonly now: () => number = () => performance.now(),
    private readonly batch: (grows: () => void) => void = (grows) => grows(),
    private readonly frame: (callback: () => void) => void = nextFrame,
    private readonly inputPending: () => boolean | null = () => null,
    readonly idleBudgetMs = budgetMs,
  ) {}

  /** Asks for slices until the grower has nothing pending or is removed. */
  add(grower: SliceGrower): void {
    if (this.stack.includes(grower) || this.incoming.includes(grower)) return;
    this.incoming.push(grower);
    this.schedule();
  }

  remove(grower: SliceGrower): void {
    for (const list of [this.stack, this.incoming]) {
      const i = list.indexOf(grower);
      if (i >= 0) list.splice(i, 1);
    }
    if (this.waiting === 0 && this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  /** Whether a slice is mounting now. */
  get inSlice(): boolean {
    return this.slicing;
  }

  /**
   * Has `measured` read the layout in the next animation frame instead of now: a read within a slice would
   * lay the page out once more than the frames do, while the frame's own layout is laid out once for it.
   * Every read of a frame comes before its writes.
   */
  measureLater(measured: SliceMeasured): void {
    this.toMeasure.add(measured);
    if (this.measuring) return;
    this.measuring = true;
    this.frame(() => {
      this.measuring = false;
      const measures = [...this.toMeasure];
      this.toMeasure.clear();
      for (const m of measures) m.readLayout();
      for (const m of measures) m.writeLayout();
    });
  }

  /** Forgets a measure asked for (its owner is gone). */
  forgetMeasure(measured: SliceMeasured): void {
    this.toMeasure.delete(measured);
  }

  /** The widgets a container rendered now mounts at once: within a slice, what the slice may still mount. */
  get mountCap(): number {
    return this.slicing ? Math.max(sliceMountWidgets, this.allowance) : firstMountWidgets;
  }

  get waiting(): number {
    return this.stack.length + this.incoming.length;
  }

  /**
   * Growers that asked since the last slice go on top, the first that asked topmost: one commit's effects run
   * inner containers before outer ones.
   */
  private takeIncoming(): void {
    for (let i = this.incoming.length - 1; i >= 0; i--) this.stack.push(this.incoming[i] as SliceGrower);
    this.incoming.length = 0;
  }

  private schedule(): void {
    if (this.timer !== null || this.waiting === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.run();
    }, 0);
  }

  /**
   * One task: slices until the budget is spent. A slice grows the growers from the top of the stack on, as
   * many widgets as the budget left may take, in one batch (one commit of the page).
   */
  run(): void {
    const start = this.now();
    // While no input waits, the task (and its slice) may go on longer.
    const idle = this.idleBudgetMs > this.budgetMs && this.inputPending() === false;
    const taskBudget = idle ? this.idleBudgetMs : this.budgetMs;
    // Every task mounts something: a measure above the budget must not leave each task to end at once.
    let grew = false;
    for (;;) {
      this.takeIncoming();
      const top = this.stack[this.stack.length - 1];
      if (top === undefined) break;
      if (top.pending <= 0) {
        this.stack.pop();
        continue;
      }
      const budget = top.budgetMs;
      const left = Math.min(taskBudget, budget ?? taskBudget) - (this.now() - start);
      // Another slice in this task only with room for a first mount's worth of widgets: a slice has a commit's
      // cost, and one of a few widgets splits the container it reaches (a room, measures and slices of its own).
      if (grew && left < firstMountWidgets * this.msPerWidget) break;
      if (grew && idle && this.inputPending() === true) break;
      const allowance = Math.max(1, Math.floor(left / this.msPerWidget));
      const before = this.now();
      const done: SliceGrower[] = [];
      let weight = 0;
      this.slicing = true;
      this.allowance = allowance;
      try {
        this.batch(() => {
          for (let i = this.stack.length - 1; i >= 0 && weight < allowance; i--) {
            const grower = this.stack[i] as SliceGrower;
            // Growers of another budget wait for a task of their own.
            if (grower.budgetMs !== budget) break;
            if (grower.pending <= 0) continue;
            const first = weight === 0;
            const w = grower.grow(allowance - weight, first);
            // What is left of the slice holds not even its next child: it waits for the next slice.
            if (w <= 0 && !first) break;
            weight += Math.max(0, w);
            // A grower that mounted nothing would be asked for ever.
            if (w <= 0 || grower.pending <= 0) done.push(grower);
            // One that asks now goes first: the batch ends here.
            if (this.incoming.length > 0) break;
          }
        });
      } finally {
        this.slicing = false;
      }
      grew = true;
      const spent = this.now() - before;
      if (weight > 0) {
        const measured = Math.max(0.01, spent / weight);
        this.msPerWidget = measured > this.msPerWidget ? measured : 0.7 * this.msPerWidget + 0.3 * measured;
      }
      for (const grower of done) this.remove(grower);
    }
    this.schedule();
  }
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/** The slices of the page. */
export const pageMountSlices = new MountSlices(
  sliceBudgetMs,
  undefined,
  (grows) => flushSync(grows),
  nextFrame,
  browserInputPending,
  idleSliceBudgetMs,
);
