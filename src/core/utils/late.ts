import { errorText } from "./log";

export class LateInitializationError extends Error {
  override name = "LateInitializationError";
  constructor(field: string, cause?: unknown) {
    super(`Field '${field}' has not been initialized.` + (cause === undefined ? "" : ` ${errorText(cause)}`));
  }
}

/** A field set once after construction; reading it before is an error, naming why it was not set if known. */
export class Late<T> {
  private set = false;
  private v: T | undefined;
  private cause: unknown;

  constructor(private readonly field: string) {}

  get value(): T {
    if (!this.set) throw new LateInitializationError(this.field, this.cause);
    return this.v as T;
  }

  set value(v: T) {
    this.v = v;
    this.set = true;
    this.cause = undefined;
  }

  /** Leaves the field unset for the reason given; a later read reports it. */
  fail(cause: unknown): void {
    this.set = false;
    this.v = undefined;
    this.cause = cause;
  }

  get isSet(): boolean {
    return this.set;
  }

  /** Why the field is unset: its name and the reason given, if any. */
  get failure(): string {
    return this.cause === undefined ? this.field : `${this.field} (${errorText(this.cause)})`;
  }
}
