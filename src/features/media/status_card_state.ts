import { makeObservable, observable, runInAction } from "mobx";
import { SubscriptionBag } from "../../core/utils/event_bus";
import { errorLine, log } from "../../core/utils/log";
import { isJsonMap, type JsonMap } from "../../core/utils/map";

export type FallbackHook = "onLoad" | "onBeforeAction" | "onAfterAction";

/** The message map of a status answer; null when it has none. */
export const recordMessage = (info: { readonly message?: unknown } | null): JsonMap | null =>
  isJsonMap(info?.message) ? (info.message as JsonMap) : null;

/** A status query's outcome: the answer, or null when the query failed (logged). */
export interface StatusAnswer<T> {
  readonly info: T | null;
  readonly failed: boolean;
}

/**
 * What the status cards' states share (form, exam, certificate): the loading flag, the least height the
 * card's image gives its texts, the subscriptions ended with the card, and the status query of which the
 * last one started wins.
 */
export class StatusCardState {
  loading = false;
  contentMinHeight = 60;
  protected readonly subscriptions = new SubscriptionBag();
  protected disposed = false;
  private queries = 0;

  constructor() {
    makeObservable(this, { loading: observable, contentMinHeight: observable });
  }

  setContentMinHeight(height: number): void {
    runInAction(() => {
      this.contentMinHeight = height;
    });
  }

  /**
   * Runs the status query with the card loading meanwhile; null when the card went away or a later query
   * started before it answered (its answer is then dropped).
   */
  protected async queryStatus<T>(query: () => Promise<T>): Promise<StatusAnswer<T> | null> {
    if (this.disposed) return null;
    const started = ++this.queries;
    runInAction(() => {
      this.loading = true;
    });
    let answer: StatusAnswer<T>;
    try {
      answer = { info: await query(), failed: false };
    } catch (e) {
      log(errorLine(e));
      answer = { info: null, failed: true };
    }
    if (this.disposed || started !== this.queries) return null;
    return answer;
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.cancelAll();
  }
}
