import { createAtom, type IAtom, type IEqualsComparer } from "mobx";

/**
 * The one atom of a group of boxes, made on the first read of any of them. A store holding such boxes
 * extends it, so that its group costs no object until read. Groups that are read together may join one
 * (`joinGroup`): they share its atom.
 */
export class BoxGroup {
  private groupAtom: IAtom | null = null;
  private joined: BoxGroup | null = null;

  observeGroup(): void {
    const joined = this.joined;
    if (joined !== null) {
      joined.observeGroup();
      return;
    }
    this.groupAtom ??= createAtom("BoxGroup");
    this.groupAtom.reportObserved();
  }

  groupChanged(): void {
    const joined = this.joined;
    if (joined !== null) joined.groupChanged();
    else this.groupAtom?.reportChanged();
  }

  /**
   * Makes this group one with `other`, before either was read: a change of either wakes the readers of
   * both.
   */
  joinGroup(other: BoxGroup): void {
    if (this.groupAtom !== null || other === this) return;
    this.joined = other.joined ?? other;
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
