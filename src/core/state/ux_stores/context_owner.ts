import { AppEvents } from "../../services/app_events";
import type { EventSubscription } from "../../utils/event_bus";
import { reportUncaught } from "../../utils/uncaught";

/**
 * An asynchronous bus that its owner closes. A closed bus takes no new events or listeners; the events fired
 * before closing still reach their listeners, then every subscription is cancelled.
 */
export class ClosableEventBus extends AppEvents {
  private readonly subscriptions = new Set<EventSubscription>();
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  override fire(event: unknown): void {
    if (!this._closed) super.fire(event);
  }

  override subscribe(fn: (event: unknown) => void): EventSubscription {
    if (this._closed) return { cancel: () => {} };
    const inner = super.subscribe(fn);
    const sub: EventSubscription = {
      cancel: () => {
        this.subscriptions.delete(sub);
        inner.cancel();
      },
    };
    this.subscriptions.add(sub);
    return sub;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    if (this.subscriptions.size === 0) return;
    // Deliveries are microtasks queued in firing order: this one runs after those already queued.
    queueMicrotask(() => {
      for (const sub of [...this.subscriptions]) sub.cancel();
    });
  }
}

/** One-shot timers of one owner; disposing the owner cancels those still pending. */
export class OwnedTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs `fn` once after `ms`, unless the owner is disposed first; answers a cancel function. */
  after(ms: number, fn: () => void): () => void {
    if (this._disposed) return () => {};
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      try {
        fn();
      } catch (e) {
        reportUncaught(e);
      }
    }, ms);
    this.pending.add(handle);
    return () => {
      if (this.pending.delete(handle)) clearTimeout(handle);
    };
  }

  get size(): number {
    return this.pending.size;
  }

  dispose(): void {
    this._disposed = true;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }
}
