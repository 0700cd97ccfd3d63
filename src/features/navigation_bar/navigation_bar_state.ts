/*
 * Holds the observable state behind the lesson navigation bar and carries out its moves. The
 * constructor subscribes to the player's events and starts loading the list; once that ends, the
 * position and the next button are set and usage updates are listened to. An update refreshes the
 * lesson's model, may start the countdown, and may trigger the exam look-up. Moves by button,
 * player event or countdown go through `navigateToIndex` to `navigateToWidgetId`, which confirmed
 * exams use directly. After `dispose`, pending timers and loads no longer move the bar.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppWidgetUsageInfo } from "../../core/services/app_api/app_widget_usage_info";
import type { ApiClient } from "../../core/services/app_api/zamrel/api/api_client";
import { ExamStatus, QuizMode, WidgetSubType } from "../../core/services/app_api/zamrel/api/enums.gen";
import { ResolutionDelegate } from "../../core/services/app_api/zamrel/api/records.gen";
import type { ExamInfo } from "../../core/services/app_api/zamrel/api/records_more.gen";
import type { AppUxContextManager } from "../../core/state/app_ux_context_manager";
import { MediaManagerEvent } from "../../core/state/media_manager_event";
import { WidgetUsagesDataModel } from "../../core/state/models/widget_usages_data_model";
import type { IAppUxAclManager } from "../../core/state/ports/acl_manager";
import type { SessionUser } from "../../core/state/ports/session_manager";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { type EventBus, SubscriptionBag } from "../../core/utils/event_bus";
import { textOnly } from "../../core/utils/json_read";
import { errorLine, log } from "../../core/utils/log";
import { NavigationBarEvent, NavigationBarEventType } from "./navigation_bar_event";
import { NavigationBarNextButtonType, type NavigationBarOptions } from "./navigation_bar_options";

const TICK_MS = 1000;

export interface NavigationBarPorts {
  /**
   * Narrowed to the calls used here, so a plain object with these three methods will do, as in the
   * tests.
   */
  readonly api: Pick<ApiClient, "getWidgetContainerIdsWithUsageInfo" | "getWidget" | "getChildrenExams">;
  readonly serviceId: string;
  /** The app bus: the bar's events, the player's events and usage updates. */
  readonly events: EventBus;
  readonly contexts: Pick<
    AppUxContextManager,
    "getContextByRenderId" | "bindWidgetUxContext" | "renderFactory"
  >;
  readonly acl: Pick<IAppUxAclManager, "hasAccessByUxStore">;
  closeMedia(): void;
  user(): SessionUser | null;
  /** The catalogue message "classExamAvailable"; true only when confirmed. */
  showMessage(messageId: string): Promise<boolean>;
  /** Where the opened items' actions and dialogs run. */
  element(): unknown;
}

/**
 * The lesson navigation bar: the list of the current item's siblings (or children) with their usage, the
 * previous and next buttons, the countdown to the next item once the current one is completed, and the class
 * exams offered once every lesson was seen.
 */
export class NavigationBarState {
  sourceIds: readonly string[] | null = null;
  /**
   * Keyed by item id. Only replacing the map notifies observers, since it is observed by
   * reference; changing an entry doesn't.
   */
  usages: Map<string, WidgetUsagesDataModel> | null = null;
  nextKind: NavigationBarNextButtonType = NavigationBarNextButtonType.next;
  loading = true;
  /**
   * Stays -1 until the list arrives, and also when the current item isn't in it.
   */
  currentIndex = -1;
  count = -1;
  /**
   * Set by the first tick and not reset, so a bar starts at most one countdown from usage updates.
   */
  counting = false;
  ticks = 0;
  examLookups = 0;
  availableExams: readonly ExamInfo[] | null = null;
  /** The current item: the render option "media.id", else "body.id". */
  readonly contextItemId: string | null;
  private readonly subscriptions = new SubscriptionBag();
  private tickTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly context: UxContextStore,
    readonly options: NavigationBarOptions,
    private readonly ports: NavigationBarPorts,
  ) {
    const options_ = context.render.options;
    this.contextItemId = textOnly(options_.get("media.id")) ?? textOnly(options_.get("body.id"));
    makeObservable<NavigationBarState, "setSourceData">(this, {
      sourceIds: observableRef,
      usages: observableRef,
      nextKind: observable,
      loading: observable,
      currentIndex: observable,
      count: observable,
      counting: observable,
      ticks: observable,
      availableExams: observableRef,
      setNextButtonType: action,
      setSourceData: action,
    });
    this.subscriptions.add(
      ports.events.on(MediaManagerEvent).listen((e) => {
        // Safe to receive before the list is in: without ids, `navigateToIndex` finds nothing and
        // returns.
        if (e === MediaManagerEvent.navigateNext) this.navigateToNext();
        else if (e === MediaManagerEvent.navigatePrevious) this.navigateToIndex(this.currentIndex - 1);
      }),
    );
    void this.loadSourceList();
  }

  get completedLessons(): number {
    let n = 0;
    for (const u of this.usages?.values() ?? []) if (u.isSeen) n++;
    return n;
  }

  get totalLessons(): number {
    return this.sourceIds?.length ?? 0;
  }

  get enablePrevious(): boolean {
    return !this.loading && this.currentIndex !== 0;
  }

  get enableNext(): boolean {
    // With three lessons, index 2 gives 3 === 3, so the last one has no next.
    return !this.loading && this.count !== this.currentIndex + 1;
  }

  /** A signed-in user who is not a guest. */
  get signedIn(): boolean {
    const user = this.ports.user();
    return user !== null && !user.isAnonymous;
  }

  /**
   * Each run that gets to the end adds a usage listener, so a second call would have every update
   * handled twice.
   */
  async loadSourceList(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const answer = await this.ports.api.getWidgetContainerIdsWithUsageInfo({
        contexts: [this.ports.serviceId],
        type: this.options.type,
        refId: this.contextItemId ?? "",
      });
      const usages = new Map<string, WidgetUsagesDataModel>();
      for (const id of answer.ids) {
        const records = answer.usageInfo
          .filter((u) => u.wid === id)
          .map((u) => AppWidgetUsageInfo.fromApi(u));
        // Every id gets a model, even with no records, so later updates have something to sync
        // into.
        usages.set(id, new WidgetUsagesDataModel(id, records));
      }
      // One action for both fields, so observers don't see new ids with old usages.
      runInAction(() => {
        this.sourceIds = [...answer.ids];
        this.usages = usages;
      });
    } catch (e) {
      log(errorLine(e));
    }
    // The card may have gone during the request; a listener added after `cancelAll` would outlive
    // it.
    if (this.disposed) return;
    // Must come before `setNextButtonType`, which reads the index set here.
    this.setSourceData();
    this.setNextButtonType();
    this.subscriptions.add(
      this.ports.events.on(AppWidgetUsageInfo).listen((info) => this.onWidgetUsageData(info)),
    );
  }

  private setSourceData(): void {
    const ids = this.sourceIds;
    // With a failed or empty answer `loading` stays true, so both buttons remain disabled.
    if (ids === null || ids.length === 0) return;
    this.currentIndex = this.contextItemId === null ? -1 : ids.indexOf(this.contextItemId);
    this.count = ids.length;
    this.loading = false;
    void this.checkAvaiableExams();
  }

  setNextButtonType(force?: NavigationBarNextButtonType): void {
    if (force !== undefined) {
      this.nextKind = force;
      return;
    }
    // Start is offered only on the first item, and only while no lesson's video has been started.
    if (this.currentIndex !== 0) {
      this.nextKind = NavigationBarNextButtonType.next;
      return;
    }
    const usages = [...(this.usages?.values() ?? [])];
    this.nextKind =
      usages.length > 0 && usages.some((u) => u.videoStarted)
        ? NavigationBarNextButtonType.next
        : NavigationBarNextButtonType.start;
  }

  onWidgetUsageData(info: AppWidgetUsageInfo): void {
    if (this.disposed) return;
    const ids = this.sourceIds ?? [];
    const last = ids[ids.length - 1];
    // Truncation keeps 99.99 at 99, short of the 100 required below; missing progress counts as 0.
    const progress = Math.trunc(info.progressVal ?? 0);
    // The last item has nothing to move to, and a running countdown must not get a second timer
    // chain.
    if (info.completed !== null && this.contextItemId !== last && progress >= 100 && !this.counting)
      this.countWaitingNext();
    const model = this.usages?.get(info.wid);
    if (model !== undefined) {
      // Synced before the map is copied and the button recomputed, as both are followed by reads
      // of this model.
      runInAction(() => model.syncData(info));
      // A new map: the seen count is read from it.
      runInAction(() => {
        this.usages = new Map(this.usages ?? []);
      });
    }
    this.setNextButtonType();
    void this.checkAvaiableExams();
  }

  /** One tick of the countdown to the next item: it moves on at the fifth. */
  countWaitingNext(): void {
    if (this.disposed) return;
    runInAction(() => {
      this.counting = true;
      this.ticks += 1;
    });
    // The first tick is immediate and the others are a second apart, so `ticks` reaches 5 after
    // four seconds.
    if (this.ticks > 4) {
      this.tickTimer = null;
      this.navigateToNext();
      return;
    }
    // The handle is kept so that `dispose` can clear a waiting tick.
    this.tickTimer = setTimeout(() => this.countWaitingNext(), TICK_MS);
  }

  navigateToNext(): void {
    if (this.nextKind === NavigationBarNextButtonType.next) {
      this.navigateToIndex(this.currentIndex + 1);
      return;
    }
    // In the start state the current item is played instead of moving on.
    const id = this.sourceIds?.[this.currentIndex];
    if (id !== undefined) this.ports.events.fire(new NavigationBarEvent(NavigationBarEventType.play, id));
    // Deferred so the button changes after the current call has finished. `dispose` doesn't clear
    // this timeout, hence the check inside.
    setTimeout(() => {
      if (!this.disposed) this.setNextButtonType(NavigationBarNextButtonType.next);
    }, 0);
  }

  navigateToIndex(i: number): void {
    const id = this.sourceIds?.[i];
    // Steps past either end are ignored: -1 before the first item, or 3 in a list of three.
    if (i < 0 || id === undefined) return;
    void this.navigateToWidgetId(id);
  }

  async navigateToWidgetId(id: string): Promise<void> {
    // A context already known is reused; otherwise the item is fetched, and a failed fetch gives
    // null and ends the move.
    const context = this.ports.contexts.getContextByRenderId(id) ?? (await this.loadUxContext(id));
    if (context === null || this.disposed) return;
    this.ports.closeMedia();
    const widget = this.ports.contexts.renderFactory(context);
    // Set before the action is run, so the flag is already on the render when `setResult` is
    // called.
    context.render.setResult("autoPlay", true);
    context.actions
      .exec(() => widget.setResult(), this.ports.element(), context.services)
      .catch((e: unknown) => log(errorLine(e)));
  }

  private async loadUxContext(id: string): Promise<UxContextStore | null> {
    try {
      const widget = await this.ports.api.getWidget({ id });
      return this.ports.contexts.bindWidgetUxContext(this.context, this.context, widget);
    } catch (e) {
      log(errorLine(e));
      return null;
    }
  }

  /** Once every lesson was seen, the class's available exams are looked up (once per bar). */
  async checkAvaiableExams(): Promise<boolean> {
    if (!this.signedIn) return false;
    const total = this.totalLessons;
    if (
      !this.options.showCompletedLessons ||
      total === 0 ||
      this.completedLessons < total ||
      this.examLookups >= 1
    )
      return false;
    // Counted before the first await, so an overlapping call is turned away. A look-up that fails
    // is not repeated either.
    this.examLookups += 1;
    try {
      const item = this.contextItemId === null ? null : await this.loadUxContext(this.contextItemId);
      const klass = item?.render.path.getNodeBySubType(WidgetSubType.collectionclass) ?? null;
      if (klass === null) {
        const path = this.context.render.path;
        log(`#ERROR Class parent not found ${path.typesPath}, ${path.idsPath}`);
        // True means that a look-up was made, not that exams were found; a missing class or a
        // failed request also returns true.
        return true;
      }
      const exams = await this.ports.api.getChildrenExams({
        id: klass.id,
        resolutionDelegate: new ResolutionDelegate({ product: [...this.context.render.products] }),
      });
      runInAction(() => {
        // Exams already passed are dropped even if still available.
        this.availableExams = exams.filter((e) => e.status === ExamStatus.available && !e.passed);
      });
      this.navigateToExams();
    } catch (e) {
      log(errorLine(e));
    }
    return true;
  }

  /** Announces the class's exams and offers each one that the user may take. */
  navigateToExams(): void {
    const exams = this.availableExams ?? [];
    if (exams.length > 0) {
      const opener = this.context.from;
      // The class is sought in the path of the context this bar was opened from; failing that, the
      // bar's own id is announced.
      const classId =
        opener?.render.path.getNodeBySubType(WidgetSubType.collectionclass)?.id ?? this.context.render.apiId;
      this.ports.events.fire(new NavigationBarEvent(NavigationBarEventType.examAvaiable, classId));
    }
    for (const exam of exams) {
      if (exam.mode === QuizMode.oral) continue;
      const context = this.ports.contexts.getContextByRenderId(exam.widgetId);
      // Only exams with an existing context are offered; none is fetched for this.
      if (context === null) continue;
      // Runs separately for each exam, so an error is logged without stopping the others, and one
      // offer doesn't wait for another.
      void (async () => {
        try {
          if (
            !(await this.ports.acl.hasAccessByUxStore(context, this.ports.element(), { showMessage: false }))
          )
            return;
          if (await this.ports.showMessage("classExamAvailable"))
            await this.navigateToWidgetId(exam.widgetId);
        } catch (e) {
          log(errorLine(e));
        }
      })();
    }
  }

  dispose(): void {
    // The flag stops work that is waiting on a request, which neither clearing the timer nor
    // cancelling subscriptions can reach.
    this.disposed = true;
    if (this.tickTimer !== null) clearTimeout(this.tickTimer);
    this.subscriptions.cancelAll();
  }
}
