import { createAtom, type IAtom, type IEqualsComparer } from "mobx";

/**
 * The one atom of a group of boxes, made on the first read of any of them. A store holding such boxes
 * extends it, so that its group costs no object until read.
 */
export class BoxGroup {
  private groupAtom: IAtom | null = null;

  observeGroup(): void {
    this.groupAtom ??= createAtom("BoxGroup");
    this.groupAtom.reportObserved();
  }

  groupChanged(): void {
    this.groupAtom?.reportChanged();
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
    this.group.observeGroup();
    return this.value;
  }

  set(value: T): void {
    const old = this.value;
    if (this.equals === undefined ? Object.is(old, value) : this.equals(old, value)) return;
    this.value = value;
    this.group.groupChanged();
  }

  /** The value without observing it. */
  peek(): T {
    return this.value;
  }
}
