/** One-shot signal that the host's frame is ready; nothing at start-up waits on it. */
class Completer<T> {
  private done = false;
  private resolveFn!: (v: T) => void;
  /**
   * The promise runs its executor at once, so `resolveFn` is set before `complete` can be called.
   */
  readonly future: Promise<T> = new Promise<T>((r) => {
    this.resolveFn = r;
  });
  get isCompleted(): boolean {
    return this.done;
  }
  complete(v: T): void {
    // The first value wins; later calls are ignored.
    if (this.done) return;
    this.done = true;
    this.resolveFn(v);
  }
}

let _globalAppBaseOnHostFrameReadyCompleter: Completer<boolean> | undefined;

/**
 * Created on first request, so waiting and signalling code share one instance whichever comes
 * first.
 */
export function hostFrameReadyCompleter(): Completer<boolean> {
  _globalAppBaseOnHostFrameReadyCompleter ??= new Completer<boolean>();
  return _globalAppBaseOnHostFrameReadyCompleter;
}

export function initializeAppBaseOnHostFrameReady(): void {
  const c = hostFrameReadyCompleter();
  if (!c.isCompleted) c.complete(true);
}
