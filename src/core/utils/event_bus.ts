import { reportUncaught } from "./uncaught";

/** A class naming an event type; private constructors (enumeration-like classes) included. */
export type EventType<T> = { prototype: T };

export interface EventSubscription {
  cancel(): void;
}

type Listener = { fn: (event: unknown) => void; active: boolean };

/** The events of one type on a bus; listening subscribes to the bus. */
export class EventStream<T> {
  constructor(
    private readonly bus: EventBus,
    private readonly accepts: (event: unknown) => event is T,
  ) {}

  listen(fn: (event: T) => void): EventSubscription {
    return this.bus.subscribe((event) => {
      if (this.accepts(event)) fn(event);
    });
  }
}

/**
 * Fire-and-listen bus. Asynchronous delivery (the default) hands each event to the
 * listeners subscribed when it was fired, in firing order, after the current task;
 * synchronous delivery runs the listeners inside `fire`.
 */
export class EventBus {
  private listeners: Listener[] = [];

  constructor(readonly sync: boolean = false) {}

  fire(event: unknown): void {
    if (this.listeners.length === 0) return;
    const snapshot = this.listeners.slice();
    if (this.sync) deliver(snapshot, event);
    else queueMicrotask(() => deliver(snapshot, event));
  }

  /** Events of one type (subtypes included); without a type, every event. */
  on<T>(type?: EventType<T>): EventStream<T> {
    const accepts = type
      ? (e: unknown): e is T => e instanceof (type as unknown as new () => T)
      : (e: unknown): e is T => true;
    return new EventStream<T>(this, accepts);
  }

  subscribe(fn: (event: unknown) => void): EventSubscription {
    const listener: Listener = { fn, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}

function deliver(listeners: Listener[], event: unknown): void {
  for (const l of listeners) {
    if (!l.active) continue;
    try {
      l.fn(event);
    } catch (e) {
      reportUncaught(e);
    }
  }
}

/** Owns subscriptions and cancels them together. */
export class SubscriptionBag {
  private subs: EventSubscription[] = [];
  add(...subs: EventSubscription[]): void {
    this.subs.push(...subs);
  }
  cancelAll(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
  }
}
