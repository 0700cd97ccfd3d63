import { type IEqualsComparer, type IObservableValue, observable } from "mobx";

/**
 * One observable value that makes its MobX box on the first read: until something reads it nothing can
 * observe it, so writes before that only change the plain value. Many stores are made and dropped without a
 * reader of most of their values.
 */
export class LazyBox<T> {
  private box: IObservableValue<T> | null = null;
  /** Makes the first value when it is first needed (see `deferred`). */
  private make: (() => T) | null = null;

  constructor(
    private value: T,
    private readonly equals?: IEqualsComparer<T>,
  ) {}

  /** A box whose first value is made by `make` when first read or peeked, unless written before. */
  static deferred<T>(make: () => T, equals?: IEqualsComparer<T>): LazyBox<T> {
    const box = new LazyBox<T>(undefined as T, equals);
    box.make = make;
    return box;
  }

  get(): T {
    if (this.box === null) {
      this.box = observable.box(this.peek(), { deep: false, equals: this.equals });
    }
    return this.box.get();
  }

  /** Writes the value; the caller runs it inside an action once the box exists. */
  set(value: T): void {
    this.make = null;
    if (this.box === null) this.value = value;
    else this.box.set(value);
  }

  /** The value without observing it. */
  peek(): T {
    if (this.box !== null) return this.box.get();
    const make = this.make;
    if (make !== null) {
      this.make = null;
      this.value = make();
    }
    return this.value;
  }
}
