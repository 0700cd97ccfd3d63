import { type IObservableValue, observable, runInAction } from "mobx";
import { type JsonValue, WireDate } from "../../../zamrel_runtime/types";
import type { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";
import {
  ResolutionDelegate,
  type Widget,
  WidgetsFilter,
} from "../../services/app_api/zamrel/api/records.gen";
import { log, logError } from "../../utils/log";
import { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";
import { WidgetUsagesDataModel } from "../models/widget_usages_data_model";
import type { AppServices } from "../ports/app_services";
import type { UiKeyScroller } from "../ports/ui_services";
import { ClosableEventBus, type OwnedTimers } from "./context_owner";
import type { UxContextStore } from "./ux_context_store";
import { LabeledGlobalKey } from "./ux_keys";

/** What the children bus carries; compared by identity. */
export class ChildrenEvent {
  static readonly add = new ChildrenEvent("add");
  static readonly remove = new ChildrenEvent("remove");
  static readonly rebuild = new ChildrenEvent("rebuild");
  static readonly loadPage = new ChildrenEvent("loadPage");
  static readonly loadUsageData = new ChildrenEvent("loadUsageData");
  static readonly positionChange = new ChildrenEvent("positionChange");
  /** Children were added at the end of a list already shown, by a binding that went on after it showed. */
  static readonly append = new ChildrenEvent("append");
  static readonly values: readonly ChildrenEvent[] = Object.freeze([
    ChildrenEvent.add,
    ChildrenEvent.remove,
    ChildrenEvent.rebuild,
    ChildrenEvent.loadPage,
    ChildrenEvent.loadUsageData,
    ChildrenEvent.positionChange,
    ChildrenEvent.append,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `ChildrenEvent.${this.name}`;
  }
}

/** Loads a page of child widgets in place of the service (owner, parent id, page, page size). */
export type ChildrenPageLoader = (
  owner: UxContextStore,
  parentId: string,
  page: number,
  pageSize: number,
) => Promise<readonly Widget[]>;

interface PageCounters {
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalChildren: number;
}

/** The counters of a store whose owner reported no pages. */
const NO_PAGES: PageCounters = Object.freeze({ currentPage: 0, totalPages: 0, totalChildren: 0 });

/** Kept apart from `bump`, whose writes before the first read then make no closure. */
function setInAction<T>(box: IObservableValue<T>, value: T): void {
  runInAction(() => box.set(value));
}

export const childrenPageSize = 10;
export const scrollRetryDelayMs = 250;
export const scrollMaxRetries = 25;

// Local time, as the usage dates are compared.
const earliestProgressMicros = WireDate.local(1700).epochMs * 1000;
const latestStartMicros = WireDate.local(1701).epochMs * 1000;

function plainOption(v: unknown): unknown {
  return v instanceof MobxDeepObservableMap ? v.toJson() : v;
}

function jsonOrNull(v: unknown): JsonValue {
  return v === undefined ? null : (v as JsonValue);
}

/** What a children store takes of its owner's services. */
export type ChildrenServices = Pick<AppServices, "contexts" | "contextApi">;

/**
 * The ordered child contexts of a context, the page counters of its paged children and the bus on which
 * containers hear that the list changed. Reading `list` inside an observer tracks additions and removals.
 */
export class ChildrenStore {
  private readonly _list: UxContextStore[];
  /** A context was added that some list held already: a key may be held more than once. */
  private mayRepeat = false;
  // Bumped on every change of the list, observers of `list` re-run; and the page counters. Each is made
  // observable at its first read (most stores are read by nobody).
  private revision = 0;
  private revisionBox: IObservableValue<number> | null = null;
  private counters: PageCounters;
  private countersBox: IObservableValue<PageCounters> | null = null;
  /** The bus, made when first used (firing on a bus nobody asked for reaches nobody). */
  private _events: ClosableEventBus | null = null;
  private _disposed = false;
  pageLoader: ChildrenPageLoader | null = null;
  private inFlight: Promise<void> | null = null;
  private generation = 0;

  constructor(
    list: readonly UxContextStore[],
    currentPage: number,
    totalChildren: number,
    totalPages: number,
    /** The owner context's services: binding, unbinding, page and usage requests. */
    private readonly services: ChildrenServices,
  ) {
    this._list = [...list];
    for (const c of this._list) this.listed(c);
    this.counters =
      currentPage === 0 && totalPages === 0 && totalChildren === 0
        ? NO_PAGES
        : { currentPage, totalPages, totalChildren };
  }

  private get observedCounters(): PageCounters {
    this.countersBox ??= observable.box(this.counters, { deep: false });
    return this.countersBox.get();
  }

  /** The page the server reported for the last page loaded (-1 before a first load). */
  get currentPage(): number {
    return this.observedCounters.currentPage;
  }

  get totalPages(): number {
    return this.observedCounters.totalPages;
  }

  get totalChildren(): number {
    return this.observedCounters.totalChildren;
  }

  static empty(services: ChildrenServices): ChildrenStore {
    return new ChildrenStore([], 0, 0, 0, services);
  }

  get list(): readonly UxContextStore[] {
    this.revisionBox ??= observable.box(this.revision, { deep: false });
    this.revisionBox.get();
    return this._list;
  }

  /** The list now, observing nothing (walks of the tree). */
  get peekList(): readonly UxContextStore[] {
    return this._list;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /** Whether the server reported a page after the current one (always before a first load). */
  get hasNextPage(): boolean {
    return this.currentPage < 0 || this.currentPage + 1 < this.totalPages;
  }

  /** True while a page request is in flight. */
  get isLoading(): boolean {
    return this.inFlight !== null;
  }

  /** The store's bus was closed with its context. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** The bus on which containers hear that the list changed; closed with the store. */
  get events(): ClosableEventBus {
    if (this._events !== null) return this._events;
    const events = new ClosableEventBus();
    if (this._disposed) events.close();
    this._events = events;
    return events;
  }

  private fire(event: ChildrenEvent): void {
    this._events?.fire(event);
  }

  private bump(): void {
    this.revision += 1;
    const box = this.revisionBox;
    if (box !== null) setInAction(box, this.revision);
  }

  private listed(context: UxContextStore): void {
    if (context.childListings++ > 0) this.mayRepeat = true;
  }

  add(context: UxContextStore): void {
    this._list.push(context);
    this.listed(context);
    this.bump();
    this.fire(ChildrenEvent.add);
  }

  /** Removes the children that pass the test; fires `remove` even when none did. */
  removeWhere(test: (child: UxContextStore) => boolean): void {
    let w = 0;
    for (let r = 0; r < this._list.length; r++) {
      const child = this._list[r] as UxContextStore;
      if (!test(child)) this._list[w++] = child;
      else child.childListings--;
    }
    const removed = this._list.length !== w;
    this._list.length = w;
    if (removed) this.bump();
    this.fire(ChildrenEvent.remove);
  }

  /**
   * `removeWhere` of the children with the key of `context`, quick when it is held once and near the front
   * (unbinding goes in list order).
   */
  remove(context: UxContextStore): void {
    const list = this._list;
    let i = -1;
    if (!this.mayRepeat) {
      for (let k = 0; k < list.length; k++) {
        if (list[k] === context) {
          i = k;
          break;
        }
      }
    }
    if (i < 0) {
      const key = context.key;
      this.removeWhere((c) => c.key === key);
      return;
    }
    if (i === 0) list.shift();
    else list.splice(i, 1);
    context.childListings--;
    this.bump();
    this.fire(ChildrenEvent.remove);
  }

  /** Unbinds every child; each unbinding removes it from this list. */
  clear(): void {
    const manager = this.services.contexts;
    for (const child of [...this._list]) manager.unbindWidgetUxContext(child);
  }

  /** Empties the list and loads the first page again, then fires `rebuild`. */
  async reload(owner: UxContextStore): Promise<void> {
    log("-- ChildrenStore.reload - [START] " + owner.debugName);
    this.generation += 1;
    this.inFlight = null;
    this.clear();
    await this.loadFirstPage(owner, owner.render.apiId);
    this.events.fire(ChildrenEvent.rebuild);
    log("-- ChildrenStore.reload - [END] " + owner.debugName);
  }

  /** Loads page 0 when the list is empty; nothing otherwise. */
  async loadFirstPage(owner: UxContextStore, parentId: string): Promise<void> {
    if (this._list.length > 0) return;
    if (this.inFlight !== null) return this.inFlight;
    this.setPageParams(-1, 0, 0);
    await this.loadNextPage(owner, parentId);
  }

  /**
   * Loads the page after `currentPage` and binds its widgets under the owner; one request at a time (a call
   * made while one is in flight waits for that one). Without a page loader nothing is asked past the last
   * page the server reported. Failures give an empty page and keep the counters.
   */
  loadNextPage(owner: UxContextStore, parentId: string): Promise<void> {
    if (this.inFlight !== null) return this.inFlight;
    if (this.pageLoader === null && !this.hasNextPage) return Promise.resolve();
    const generation = this.generation;
    const run = this.loadPage(owner, parentId, generation).finally(() => {
      if (this.generation === generation) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async loadPage(owner: UxContextStore, parentId: string, generation: number): Promise<void> {
    const page = this.currentPage + 1;
    let widgets: readonly Widget[] = [];
    const loader = this.pageLoader;
    try {
      if (loader !== null) {
        widgets = await loader(owner, parentId, page, childrenPageSize);
      } else {
        const api = this.services.contextApi;
        const answer = await api.client.getWidgetContainerChildren({
          contexts: [api.serviceId],
          filter: this.requestFilter(owner),
          id: parentId,
          page,
        });
        if (this.isStale(owner, generation)) return;
        this.setPageParams(answer.currPage, answer.totalPages, answer.total);
        widgets = answer.content;
      }
    } catch (e) {
      logError(e);
      widgets = [];
    }
    if (this.isStale(owner, generation)) return;
    const manager = this.services.contexts;
    for (const widget of widgets) {
      try {
        manager.bindWidgetUxContext(owner, owner, widget);
      } catch (e) {
        logError(e);
      }
    }
    this.fire(ChildrenEvent.loadPage);
  }

  private isStale(owner: UxContextStore, generation: number): boolean {
    return this.disposed || owner.disposed || this.generation !== generation;
  }

  /** The request filter: the owner's products and, when asked for, the container's type filter. */
  private requestFilter(owner: UxContextStore): WidgetsFilter {
    const filterOf = (c: UxContextStore | null): MobxDeepObservableMap | null => {
      if (c === null) return null;
      if (c.render.options.get("container.filterByTypes") !== true) return null;
      const source = c.render.options.get("container");
      return source instanceof MobxDeepObservableMap ? source : null;
    };
    const source = filterOf(owner) ?? filterOf(owner.from);
    const typesPath =
      source === null
        ? null
        : {
            typesPath: jsonOrNull(plainOption(source.get("filterTypes"))),
            mode: jsonOrNull(plainOption(source.get("filterTypeMode"))),
          };
    return new WidgetsFilter({
      resolutionDelegate: new ResolutionDelegate({ product: [...owner.render.products] }),
      filterByTypesPath: typesPath,
    });
  }

  setPageParams(currentPage: number, totalPages: number, totalChildren: number): void {
    const counters = { currentPage, totalPages, totalChildren };
    this.counters = counters;
    const box = this.countersBox;
    if (box !== null) runInAction(() => box.set(counters));
  }

  /** The first child of that widget type member name; with `recursive`, depth first. */
  findFirstByWidgetType(typeName: string, options: { recursive?: boolean } = {}): UxContextStore | null {
    for (const child of this.list) {
      if (child.render.widgetType.name === typeName) return child;
      if (options.recursive === true) {
        const inner = child.children.findFirstByWidgetType(typeName, options);
        if (inner !== null) return inner;
      }
    }
    return null;
  }

  findByRenderId(apiId: string): UxContextStore | null {
    return this.list.find((c) => c.render.apiId === apiId) ?? null;
  }

  getNextFrom(context: UxContextStore): UxContextStore | null {
    const i = this.list.findIndex((c) => c.key === context.key);
    return i < 0 ? null : (this.list[i + 1] ?? null);
  }

  getPreviousFrom(context: UxContextStore): UxContextStore | null {
    const i = this.list.findIndex((c) => c.key === context.key);
    return i <= 0 ? null : (this.list[i - 1] ?? null);
  }

  /** Every child gets a new global key labelled with its debug name (the scroll targets). */
  setGlobalKeys(): void {
    for (const child of this.list) child.render.setGlobalKey(new LabeledGlobalKey(child.debugName));
  }

  /** Every child with a cover shows the free badge. */
  setFreeBadge(): void {
    for (const child of this.list) child.render.markCoverFree();
  }

  /** The most recently played child, or the one after it when that one is completed. */
  nextPlayableMedia(): UxContextStore | null {
    const list = this.list;
    if (list.length === 0) return null;
    let latest = latestStartMicros;
    let index = 0;
    list.forEach((child, i) => {
      const p = child.render.usageData.lastProgress;
      const t = p === null ? earliestProgressMicros : p.epochMs * 1000 + p.micros;
      if (t > latest) {
        latest = t;
        index = i;
      }
    });
    const candidate = list[index] as UxContextStore;
    if (candidate.render.usageData.isCompleted) return list[Math.min(index + 1, list.length - 1)] ?? null;
    return candidate;
  }

  /** Gives every child its usage records; false after a failure (and then no event). */
  async loadUsageData(): Promise<boolean> {
    try {
      const children = [...this._list];
      const ids = children.map((c) => c.render.apiId);
      const records = await this.services.contextApi.usage.queryWidgetUsagesInfo(ids);
      if (this.disposed) return false;
      for (const child of children) {
        if (child.disposed) continue;
        const id = child.render.apiId;
        child.render.setUsageInfo(
          new WidgetUsagesDataModel(
            id,
            records.filter((r) => r.wid === id),
          ),
        );
      }
      this.fire(ChildrenEvent.loadUsageData);
      return true;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  /** Merges one usage record into the child of that widget id; observers see a new model. */
  syncUsageData(record: AppWidgetUsageInfo): void {
    const child = this.findByRenderId(record.wid);
    if (child === null) return;
    const model = child.render.usageData.clone();
    model.syncData(record);
    child.render.setUsageInfo(model);
  }

  /** Closes the bus and drops any page still in flight. */
  dispose(): void {
    this.generation += 1;
    this.inFlight = null;
    this._disposed = true;
    this._events?.close();
  }

  /** Scrolls the context's widget into view once its global key is set and rendered. */
  static scrollToChild(
    context: UxContextStore,
    options: { onlyVerticalHandle?: boolean; retryCount?: number } = {},
  ): void {
    const vertical = options.onlyVerticalHandle ?? false;
    const retry = options.retryCount ?? 0;
    if (!ChildrenStore.startTry(retry, vertical)) return;
    const key = context.render.globalKey;
    if (key === null) {
      context.timers.after(scrollRetryDelayMs, () =>
        ChildrenStore.scrollToChild(context, { onlyVerticalHandle: vertical, retryCount: retry + 1 }),
      );
      return;
    }
    ChildrenStore.scrollToUIKey(key, vertical, context.timers, context.services.presenters.keyScroller);
  }

  /** Scrolls a global key's element into view once it is rendered; the retries are timers of `owner`. */
  static scrollToUIKey(
    key: LabeledGlobalKey,
    onlyVerticalHandle: boolean,
    owner: OwnedTimers,
    scroller: UiKeyScroller,
    options: { retryCount?: number } = {},
  ): void {
    const retry = options.retryCount ?? 0;
    if (!ChildrenStore.startTry(retry, onlyVerticalHandle)) return;
    if (!scroller.hasElement(key)) {
      owner.after(scrollRetryDelayMs, () =>
        ChildrenStore.scrollToUIKey(key, onlyVerticalHandle, owner, scroller, { retryCount: retry + 1 }),
      );
      return;
    }
    try {
      scroller.ensureVisible(key, onlyVerticalHandle);
    } catch (e) {
      logError(e);
    }
  }

  private static startTry(retry: number, vertical: boolean): boolean {
    log("scrollToUIKey " + retry + " - onlyVerticalHandle: " + vertical);
    if (retry >= scrollMaxRetries) {
      log("scrollToUIKey " + retry + " failure, retries exceeded - widget globalKey not ready");
      return false;
    }
    return true;
  }
}
