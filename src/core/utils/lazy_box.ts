import { type IEqualsComparer, type IObservableValue, observable, runInAction } from "mobx";

/** Kept apart from `LazyBox.write`, whose writes before the first read then make no closure. */
function setInAction<T>(box: IObservableValue<T>, value: T): void {
  runInAction(() => box.set(value));
}

/**
 * One observable value that makes its MobX box on the first read: until something reads it nothing can
 * observe it, so writes before that only change the plain value. Many stores are made and dropped without a
 * reader of most of their values.
 */
export class LazyBox<T> {
  private box: IObservableValue<T> | null = null;

  constructor(
    private value: T,
    private readonly equals?: IEqualsComparer<T>,
  ) {}

  get(): T {
    if (this.box === null) {
      this.box = observable.box(this.value, { deep: false, equals: this.equals });
    }
    return this.box.get();
  }

  /** Writes the value; the caller runs it inside an action once the box exists. */
  set(value: T): void {
    if (this.box === null) this.value = value;
    else this.box.set(value);
  }

  /** Writes the value, as an action once the box exists (before that nothing can observe the write). */
  write(value: T): void {
    if (this.box === null) this.value = value;
    else setInAction(this.box, value);
  }

  /** The value without observing it. */
  peek(): T {
    return this.box === null ? this.value : this.box.get();
  }
}
