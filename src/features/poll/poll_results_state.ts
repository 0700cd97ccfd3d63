import { makeObservable, observable, runInAction } from "mobx";
import type { ApiClient } from "../../core/services/app_api/zamrel/api/api_client";
import type { PollResult } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { AppPollEvent } from "../../core/services/app_poll_event";
import type { EventBus, EventSubscription } from "../../core/utils/event_bus";
import { errorLine, log } from "../../core/utils/log";
import type { ConnectivityMonitor } from "../../platform/connectivity/connectivity_monitor";
import type { PollAnsware, PollOptions } from "./poll_options";

/** What the results view uses of the client and the app. */
export interface PollResultsPorts {
  readonly api: Pick<ApiClient, "getPollResults">;
  readonly events: EventBus;
  readonly connectivity: ConnectivityMonitor;
}

/**
 * Sets each answer's share of the votes from the results: the count of its first result over the total of
 * the results that name an answer; an answer without a result keeps its share.
 */
export function applyPollResults(answers: readonly PollAnsware[], results: readonly PollResult[]): void {
  let total = 0;
  for (const r of results) if (r.option !== "") total += r.count;
  for (const answer of answers) {
    const result = results.find((r) => r.option === answer.id);
    if (result === undefined) continue;
    answer.percent = total < 1 || result.count < 1 ? 0 : result.count / total;
  }
}

/** The state of one results view: loads the results, again on poll events and when connected after a failure. */
export class PollResultsState {
  loading = false;
  failed = false;

  private readonly subscriptions: EventSubscription[] = [];
  private disposed = false;
  /** Only the newest load writes its outcome. */
  private generation = 0;

  constructor(
    readonly options: PollOptions,
    private readonly ports: PollResultsPorts,
  ) {
    makeObservable(this, { loading: observable, failed: observable });
  }

  start(): void {
    void this.loadResults();
    this.subscriptions.push(
      this.ports.connectivity.onChange((state) => {
        if (this.failed && state !== "none") void this.loadResults();
      }),
      this.ports.events.on(AppPollEvent).listen(() => void this.loadResults()),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.cancel();
  }

  async loadResults(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.failed = false;
      this.loading = true;
    });
    let failed = false;
    try {
      const results = await this.ports.api.getPollResults({ pollId: this.options.id });
      if (this.disposed || generation !== this.generation) return;
      runInAction(() => applyPollResults(this.options.answers, results));
    } catch (e) {
      if (this.disposed || generation !== this.generation) return;
      failed = true;
      log(`Get user votes fail, ${errorLine(e)}`);
    }
    runInAction(() => {
      this.failed = failed;
      this.loading = false;
    });
  }
}
