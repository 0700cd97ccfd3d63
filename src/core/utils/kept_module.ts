import { logError } from "./log";

/**
 * A module imported on first use and kept: `loaded` gives it at once when it is in. A failed import is
 * logged and stays failed, as a widget kind's code does.
 */
export class KeptModule<T> {
  private loading: Promise<T> | null = null;
  private module: T | null = null;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module, imported on the first call. */
  load(): Promise<T> {
    if (this.loading === null) {
      this.loading = this.importer().then((module) => {
        this.module = module;
        return module;
      });
      this.loading.catch(logError);
    }
    return this.loading;
  }

  /** The module once its import has ended well, else null. */
  get loaded(): T | null {
    return this.module;
  }
}
