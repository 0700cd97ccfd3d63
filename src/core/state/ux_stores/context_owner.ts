import { AppEvents } from "../../services/app_events";
import type { EventSubscription } from "../../utils/event_bus";
import { reportUncaught } from "../../utils/uncaught";

/**
 * An asynchronous bus that its owner closes. A closed bus takes no new events or listeners; the events fired
 * before closing still reach their listeners, then every subscription is cancelled.
 */
export class ClosableEventBus extends AppEvents {
  /** Made with the first subscription (most buses never get one). */
  private subscriptions: Set<EventSubscription> | null = null;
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
        this.subscriptions?.delete(sub);
        inner.cancel();
      },
    };
    this.subscriptions ??= new Set();
    this.subscriptions.add(sub);
    return sub;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const subscriptions = this.subscriptions;
    if (subscriptions === null || subscriptions.size === 0) return;
    // Deliveries are microtasks queued in firing order: this one runs after those already queued.
    queueMicrotask(() => {
      for (const sub of [...subscriptions]) sub.cancel();
    });
  }
}

/** One-shot timers of one owner; disposing the owner cancels those still pending. */
export class OwnedTimers {
  /** Made with the first timer (most owners never start one). */
  private pending: Set<ReturnType<typeof setTimeout>> | null = null;
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs `fn` once after `ms`, unless the owner is disposed first; answers a cancel function. */
  after(ms: number, fn: () => void): () => void {
    if (this._disposed) return () => {};
    this.pending ??= new Set();
    const pending = this.pending;
    const handle = setTimeout(() => {
      pending.delete(handle);
      try {
        fn();
      } catch (e) {
        reportUncaught(e);
      }
    }, ms);
    pending.add(handle);
    return () => {
      if (pending.delete(handle)) clearTimeout(handle);
    };
  }

  get size(): number {
    return this.pending?.size ?? 0;
  }

  dispose(): void {
    this._disposed = true;
    const pending = this.pending;
    if (pending === null) return;
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  }
}
