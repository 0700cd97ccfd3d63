import { createAtom, type IAtom, type IEqualsComparer } from "mobx";

/** The one atom of a group of boxes, made on the first read of any of them. */
export class BoxGroup {
  private atom: IAtom | null = null;

  observe(): void {
    this.atom ??= createAtom("BoxGroup");
    this.atom.reportObserved();
  }

  changed(): void {
    this.atom?.reportChanged();
  }
}

/**
 * One value of a group whose values change seldom: a read observes the group, a write that changes the
 * value tells every reader of any box of the group. A store with many such values keeps one atom instead of
 * an observable for each. A write to an observed group runs inside an action.
 */
export class GroupedBox<T> {
  constructor(
    private value: T,
    private readonly group: BoxGroup,
    private readonly equals?: IEqualsComparer<T>,
  ) {}

  get(): T {
    this.group.observe();
    return this.value;
  }

  set(value: T): void {
    const old = this.value;
    if (this.equals === undefined ? Object.is(old, value) : this.equals(old, value)) return;
    this.value = value;
    this.group.changed();
  }

  /** The value without observing it. */
  peek(): T {
    return this.value;
  }
}
