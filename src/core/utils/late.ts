export class LateInitializationError extends Error {
  override name = "LateInitializationError";
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
  }
}

/** A field set once after construction; reading it before is an error. */
export class Late<T> {
  private set = false;
  private v: T | undefined;

  constructor(private readonly field: string) {}

  get value(): T {
    if (!this.set) throw new LateInitializationError(this.field);
    return this.v as T;
  }

  set value(v: T) {
    this.v = v;
    this.set = true;
  }

  get isSet(): boolean {
    return this.set;
  }
}
