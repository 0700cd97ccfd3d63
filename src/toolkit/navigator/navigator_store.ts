import { action, makeObservable, observableShallow } from "mobx";

/** What a route shows: pages and full-screen modal pages cover the screen, the others pop up over it. */
export enum RouteKind {
  page = "page",
  fullScreenModal = "fullScreenModal",
  dialog = "dialog",
  bottomSheet = "bottomSheet",
  snackBar = "snackBar",
  overlay = "overlay",
}

/** Snack bars and overlays leave by themselves (timer, handle); back and `pop` pass them by. */
export function isTransientKind(kind: RouteKind): boolean {
  return kind === RouteKind.snackBar || kind === RouteKind.overlay;
}

/** Pages (full-screen modal pages among them) as opposed to pop-ups. */
export function isPageKind(kind: RouteKind): boolean {
  return kind === RouteKind.page || kind === RouteKind.fullScreenModal;
}

export interface RouteOptions {
  readonly kind?: RouteKind;
  /** What the view renders: a builder or element of the rendering layer. */
  readonly content: unknown;
  /** Carried with the route for observers (a window context, for instance). */
  readonly arguments?: unknown;
  readonly name?: string;
  /** A tap on the barrier, Escape or a swipe closes a pop-up (default true). */
  readonly dismissible?: boolean;
  /** A page drawn without its own background. */
  readonly transparent?: boolean;
}

let routeSeed = 0;

/** One entry of a navigator's stack; `result` settles with the value it was popped with. */
export class Route<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: unknown;
  readonly arguments: unknown;
  readonly name: string;
  readonly dismissible: boolean;
  readonly transparent: boolean;
  readonly result: Promise<T | undefined>;
  private settle: (value: T | undefined) => void = () => {};
  private _active = true;

  constructor(options: RouteOptions) {
    routeSeed += 1;
    this.id = routeSeed;
    this.kind = options.kind ?? RouteKind.page;
    this.content = options.content;
    this.arguments = options.arguments ?? null;
    this.name = options.name ?? "";
    this.dismissible = options.dismissible ?? true;
    this.transparent = options.transparent ?? false;
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  get isPage(): boolean {
    return isPageKind(this.kind);
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this._active;
  }

  /** Called by the navigator when the route leaves its stack. */
  complete(value: T | undefined): void {
    if (!this._active) return;
    this._active = false;
    this.settle(value);
  }
}

/** Told of every push and pop, after the stack changed; `previous` is the route on top now (or below). */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
}

/**
 * A stack of routes (pages and pop-ups alike, so "pop" closes the topmost). A nested navigator knows the
 * navigator it sits in; pop-ups usually go on the root one.
 */
export class NavigatorStore {
  readonly routes: Route[] = [];
  private readonly observers = new Set<NavigatorObserver>();
  private _disposed = false;

  constructor(
    readonly label: string,
    readonly parent: NavigatorStore | null = null,
  ) {
    makeObservable<NavigatorStore, "removeAt">(this, {
      routes: observableShallow,
      pushRoute: action,
      pop: action,
      popUntil: action,
      remove: action,
      removeAt: action,
      dispose: action,
    });
  }

  get root(): NavigatorStore {
    let n: NavigatorStore = this;
    while (n.parent !== null) n = n.parent;
    return n;
  }

  /** The topmost route that `pop` would close (snack bars and overlays passed by). */
  get top(): Route | null {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i];
      if (r !== undefined && !isTransientKind(r.kind)) return r;
    }
    return null;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** There is a route below the top one. */
  canPop(): boolean {
    let n = 0;
    for (const r of this.routes) if (!isTransientKind(r.kind) && ++n > 1) return true;
    return false;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Pushes a route; the promise gives the value of the pop that closes it (undefined when removed). */
  push<T = unknown>(options: RouteOptions): Promise<T | undefined> {
    return this.pushRoute<T>(new Route<T>(options)).result;
  }

  pushRoute<T>(route: Route<T>): Route<T> {
    if (this._disposed) {
      route.complete(undefined);
      return route;
    }
    const previous = this.routes[this.routes.length - 1] ?? null;
    this.routes.push(route as Route);
    for (const o of [...this.observers]) o.didPush?.(route as Route, previous);
    return route;
  }

  /** Pops the top route with the result; false when it is the first route (a navigator keeps one). */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (top === null || !this.canPop()) return false;
    this.removeAt(this.routes.indexOf(top), result);
    return true;
  }

  /** Pops until the top route satisfies the predicate (or only the first is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    for (let top = this.top; top !== null && !predicate(top) && this.canPop(); top = this.top) this.pop();
  }

  popToFirst(): void {
    this.popUntil(() => false);
  }

  /** Takes a route off the stack wherever it is; false when it is not on it. */
  remove(route: Route, result?: unknown): boolean {
    const i = this.routes.indexOf(route);
    if (i < 0) return false;
    this.removeAt(i, result);
    return true;
  }

  private removeAt(i: number, result: unknown): void {
    const [route] = this.routes.splice(i, 1);
    if (route === undefined) return;
    route.complete(result);
    const previous = this.routes[i - 1] ?? null;
    for (const o of [...this.observers]) o.didPop?.(route, previous);
  }

  /** Completes every route (without result) and takes no more. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.observers.clear();
    for (const r of this.routes.splice(0)) r.complete(undefined);
  }
}
