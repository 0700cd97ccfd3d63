import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiClient } from "../../../core/services/app_api/zamrel/api/api_client";
import type {
  PaginatedUserRank,
  UserRankTableRow,
} from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { AppSessionEvent } from "../../../core/state/session/app_session_event";
import type { SessionUser } from "../../../core/state/session/session_user";
import type { EventBus, EventSubscription } from "../../../core/utils/event_bus";
import { errorLine, log } from "../../../core/utils/log";
import type { JsonValue } from "../../../zamrel_runtime/types";
import { isFiltered, type RankFilterMap, RankingFiltersEvent } from "./rank_filters";

/** Rows of one page of the ranking. */
export const RANK_PAGE_SIZE = 50;

/** The list the table drives: moves a row to the top edge. */
export interface RankListHandle {
  scrollToIndex(index: number): void;
}

export interface RankTablePorts {
  readonly api: Pick<ApiClient, "queryUserRanking">;
  readonly events: EventBus;
  /** The signed-in user, read when needed. */
  readonly user: () => SessionUser | null;
  /** Publishes "user.id" and opens the public-profile window. */
  readonly openPublicProfile: (userId: string) => void;
}

/** The page of a ranking position: positions 1 to 50 are on page 0. */
export function pageOfPosition(position: number | null | undefined): number {
  if (position === null || position === undefined || position <= RANK_PAGE_SIZE) return 0;
  return Math.floor((position - 1) / RANK_PAGE_SIZE);
}

/** The width of the position cell for the largest position held. */
export function positionWidthFor(largest: number): number {
  if (largest < 100) return 68;
  if (largest < 1000) return 96;
  if (largest < 10000) return 108;
  return 128;
}

/** The user id of a row ("iiid" of its user map), or null. */
export function rowUserId(row: UserRankTableRow): string | null {
  const user = row.user;
  if (user === null || typeof user !== "object" || Array.isArray(user)) return null;
  const id = (user as Record<string, unknown>).iiid;
  return typeof id === "string" && id !== "" ? id : null;
}

type LoadRequest = { kind: "append" | "prepend"; page: number };

/**
 * The ranking table's state: pages of 50 rows loaded at either end as the reader scrolls, a restart for a
 * search or a jump (to the signed-in user's page or to the start), the signed-in user's row marked.
 */
export class RankTableState {
  rows: readonly UserRankTableRow[] = [];
  isLoading = false;
  isLoadingPrevious = false;
  isLoadingNext = false;
  hasPrevious = true;
  hasNext = true;
  positionWidth = 68;
  /** The last query failed: the table offers a retry. */
  loadError = false;
  /** Rows put in front of the first list: the list's first index moves back by as many. */
  prepended = 0;
  /** Bumped by a restart: the list starts afresh. */
  listKey = 0;
  /** Bumped by a session event: the marked row follows the signed-in user. */
  sessionRevision = 0;

  private isRestart = true;
  private filteredPage = 0;
  private goToUserPosition = false;
  private searchText: string | null = null;
  /** Bumped by every restart; an answer for an older one is dropped. */
  private generation = 0;
  private listening = false;
  private list: RankListHandle | null = null;
  /** The rows last on screen, counted from the first row held before any prepend. */
  private lastRange: { first: number; last: number } | null = null;
  private lastRequest: LoadRequest = { kind: "append", page: 0 };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: EventSubscription[] = [];
  private disposed = false;

  constructor(
    readonly filters: RankFilterMap | null,
    private readonly ports: RankTablePorts,
  ) {
    makeObservable<RankTableState, "applyPage" | "beginLoad" | "resetForRestart">(this, {
      rows: observableRef,
      isLoading: observable,
      isLoadingPrevious: observable,
      isLoadingNext: observable,
      hasPrevious: observable,
      hasNext: observable,
      positionWidth: observable,
      loadError: observable,
      prepended: observable,
      listKey: observable,
      sessionRevision: observable,
      applyPage: action,
      beginLoad: action,
      resetForRestart: action,
      onSessionChange: action,
    });
  }

  get filtered(): boolean {
    return (this.searchText !== null && this.searchText !== "") || isFiltered(this.filters);
  }

  /** Subscribes to the session and jump events and loads page 0. */
  start(): void {
    this.subscriptions.push(
      this.ports.events.on(AppSessionEvent).listen(() => this.onSessionChange()),
      this.ports.events.on(RankingFiltersEvent).listen((e) => this.onRankingFiltersChange(e)),
    );
    void this.loadRankRows({ kind: "append", page: 0 });
  }

  /** The list on screen, or null when it goes away. */
  attachList(list: RankListHandle | null): void {
    this.list = list;
  }

  onSessionChange(): void {
    this.sessionRevision++;
  }

  /** Whether the row is the signed-in user's own. */
  isOwnRow(row: UserRankTableRow): boolean {
    const user = this.ports.user();
    return user !== null && rowUserId(row) === user.id;
  }

  openRow(row: UserRankTableRow): void {
    const id = rowUserId(row);
    if (id !== null) this.ports.openPublicProfile(id);
  }

  /** The search box's text: the list starts again from page 0. */
  onSearch(text: string): void {
    this.searchText = text;
    this.restart(0, false);
  }

  onRankingFiltersChange(event: RankingFiltersEvent): void {
    if (event === RankingFiltersEvent.goToUserPosition) {
      this.restart(pageOfPosition(this.ports.user()?.rank?.position ?? null), true);
    } else {
      this.restart(0, false);
    }
  }

  /** Tries the failed query again. */
  retry(): void {
    if (this.rows.length === 0) {
      this.restart(this.lastRequest.page, this.goToUserPosition);
      return;
    }
    this.loadError = false;
    void this.loadRankRows(this.lastRequest);
  }

  /** The rows on screen changed: loads the page before or after when the reader nears an end. */
  onRangeChange(first: number, last: number): void {
    // Kept counted from the first row ever held, so it stays true when rows go in front.
    this.lastRange = { first: first - this.prepended, last: last - this.prepended };
    if (!this.listening || this.isLoading || this.isLoadingPrevious || this.isLoadingNext) return;
    if (this.rows.length === 0 || first < 0 || last < first) return;
    if (first <= 3 && this.hasPrevious) {
      const page = pageOfPosition(this.rows[first]?.position ?? null) - 1;
      if (page >= 0) {
        void this.loadRankRows({ kind: "prepend", page });
        return;
      }
    }
    if (last + 3 < this.rows.length || !this.hasNext) return;
    let page: number;
    if (this.filtered) {
      this.filteredPage += 1;
      page = this.filteredPage;
    } else {
      page = pageOfPosition(this.rows[last]?.position ?? null) + 1;
    }
    void this.loadRankRows({ kind: "append", page });
  }

  dispose(): void {
    this.disposed = true;
    this.listening = false;
    this.list = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
  }

  private restart(page: number, toUser: boolean): void {
    this.resetForRestart(toUser);
    void this.loadRankRows({ kind: "append", page });
  }

  private resetForRestart(toUser: boolean): void {
    this.generation++;
    this.goToUserPosition = toUser;
    this.filteredPage = 0;
    this.isRestart = true;
    this.rows = [];
    this.prepended = 0;
    this.lastRange = null;
    this.listKey++;
    this.loadError = false;
    this.hasPrevious = true;
    this.hasNext = true;
    // The running load's answer is dropped by the generation check, so this one may start.
    this.isLoading = false;
    this.isLoadingPrevious = false;
    this.isLoadingNext = false;
  }

  private beginLoad(request: LoadRequest): void {
    this.isLoading = this.isRestart;
    this.isLoadingPrevious = request.kind === "prepend";
    this.isLoadingNext = request.kind === "append";
    this.loadError = false;
  }

  private async loadRankRows(request: LoadRequest): Promise<void> {
    if (this.disposed || this.isLoading || this.isLoadingPrevious || this.isLoadingNext) return;
    this.listening = false;
    this.lastRequest = request;
    this.beginLoad(request);
    const generation = this.generation;
    const filter = JSON.parse(
      JSON.stringify({ ...(this.filters ?? {}), userName: this.searchText }),
    ) as JsonValue;
    let result: PaginatedUserRank | null = null;
    try {
      result = await this.ports.api.queryUserRanking({ filter, page: request.page });
    } catch (error) {
      log(errorLine(error));
    }
    if (this.disposed || generation !== this.generation) return;
    this.applyPage(request, result);
  }

  private applyPage(request: LoadRequest, result: PaginatedUserRank | null): void {
    this.isLoading = false;
    this.isLoadingPrevious = false;
    this.isLoadingNext = false;
    const held = new Set(this.rows.map(rowUserId).filter((id): id is string => id !== null));
    const fresh: UserRankTableRow[] = [];
    for (const row of result?.content ?? []) {
      const id = rowUserId(row);
      if (id !== null) {
        if (held.has(id)) continue;
        held.add(id);
      }
      fresh.push(row);
    }
    if (request.kind === "prepend") {
      this.rows = [...fresh, ...this.rows];
      this.prepended += fresh.length;
    } else {
      this.rows = [...this.rows, ...fresh];
    }
    const first = this.rows[0];
    const last = this.rows[this.rows.length - 1];
    if (this.filtered) {
      this.hasPrevious = false;
      this.hasNext = this.rows.length < (result?.total ?? 0);
    } else {
      this.hasPrevious = (first?.position ?? 1) > 1;
      const lastPosition = last?.position ?? 1;
      this.hasNext = lastPosition < (result?.total ?? lastPosition);
    }
    // An answer without new rows at the end ends the paging there, so a repeat cannot loop.
    if (request.kind === "append" && fresh.length === 0) this.hasNext = false;
    if (request.kind === "prepend" && fresh.length === 0) this.hasPrevious = false;
    if (result === null) this.loadError = true;
    let largest = 0;
    for (const row of this.rows) largest = Math.max(largest, row.position ?? 0);
    this.positionWidth = positionWidthFor(largest);
    const wasRestart = this.isRestart;
    this.isRestart = false;
    if (wasRestart && this.goToUserPosition) {
      const user = this.ports.user();
      const index = user === null ? -1 : this.rows.findIndex((r) => rowUserId(r) === user.id);
      this.scrollToIndex(Math.max(0, index - 1));
    } else {
      this.listenAfter(300);
    }
  }

  /** Moves the row to the top once the list is there; tries again every 150 ms until the table goes away. */
  private scrollToIndex(index: number): void {
    if (this.disposed) return;
    if (this.list === null) {
      this.later(150, () => this.scrollToIndex(index));
      return;
    }
    this.later(500, () => {
      this.list?.scrollToIndex(index);
      this.listenAfter(600);
    });
  }

  private listenAfter(ms: number): void {
    this.later(ms, () => {
      this.listening = true;
      // The rows on screen may already ask for a page: look at them once the listener is back.
      const range = this.lastRange;
      if (range !== null) this.onRangeChange(range.first + this.prepended, range.last + this.prepended);
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }
}
