import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ApiClient } from "../../core/services/app_api/zamrel/api/api_client";
import { WidgetService } from "../../core/services/app_api/zamrel/api/errors.gen";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { LeaveCallback } from "../../core/state/ports/router_manager";
import { type EventBus, SubscriptionBag } from "../../core/utils/event_bus";
import { errorLine, log } from "../../core/utils/log";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import type { QuizAnswerStore } from "./quiz_answer_store";
import type { QuizClock } from "./quiz_clock";
import { AppQuizNavigationEvent, AppQuizToolbarEvent, QuizModelRequest } from "./quiz_events";
import { QuizModel } from "./quiz_model";
import type { QuizOptions } from "./quiz_options";

/** What the runner asks of the rest of the app. */
export interface QuizRunnerPorts {
  readonly api: Pick<ApiClient, "fetchQuizSession" | "startQuizSession" | "finishQuizSession">;
  readonly events: EventBus;
  readonly answers: QuizAnswerStore;
  readonly clock: QuizClock;
  /** A catalogue message with replacements; true only when the user confirmed. */
  showMessage(messageId: string, replaces: Record<string, string>): Promise<boolean>;
  /** Closes the quiz page. */
  closePage(): void;
  /** The router's one leave guard. */
  leaveGuard: LeaveCallback | null;
  /** The user text of a failure. */
  errorText(error: unknown): string;
  /** Marks the quiz key as running until the returned release is called. */
  holdKey(key: string): () => void;
}

/** The catalogue key "resultQuizBetween[a:b]" whose range holds the rating, else the pass or fail message. */
export function resultMessageId(
  catalogueKeys: readonly string[],
  rating: number | null,
  passed: boolean,
): string {
  const value = Math.trunc(rating ?? 0);
  for (const key of catalogueKeys) {
    if (!key.includes("resultQuizBetween")) continue;
    const open = key.indexOf("[");
    const close = key.indexOf("]");
    // A key without its "[a:b]" part names no range.
    if (open < 0 || close < open) continue;
    const range = key.slice(open + 1, close);
    if (!range.includes(":")) continue;
    const [lowText, highText] = range.split(":");
    const low = intOr(lowText, 0);
    const high = intOr(highText, 100);
    if (value >= low && value <= high) return key;
  }
  return passed ? "passedQuiz" : "failedQuiz";
}

function intOr(text: string | undefined, fallback: number): number {
  const t = (text ?? "").trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/**
 * One quiz session from fetch to result: the start question, the restored answers, the leave guard, the
 * submission and the result message. The page's navigation bar and toolbar talk to it through the app bus.
 */
export class QuizRunnerState {
  model: QuizModel | null = null;
  loading = false;
  submitting = false;
  started = false;
  textType: BaseTextType = BaseTextType.normal;
  /** The submission moment stored for this quiz, read once at start. */
  readonly submited: number | null;
  private readonly subscriptions = new SubscriptionBag();
  private disposed = false;
  private readonly guard: LeaveCallback = () => this.onLeaveSession();
  private readonly release: () => void;

  constructor(
    readonly options: QuizOptions,
    /** The render option "quiz.id"; null when missing. */
    readonly quizId: string | null,
    private readonly ports: QuizRunnerPorts,
    private readonly catalogueKeys: () => readonly string[],
  ) {
    this.submited = ports.answers.submited(options.id);
    this.release = ports.holdKey(options.id);
    makeObservable(this, {
      model: observableRef,
      loading: observable,
      submitting: observable,
      started: observable,
      textType: observable,
      onAnswer: action,
    });
    this.subscriptions.add(
      ports.events.on(AppQuizNavigationEvent).listen((e) => {
        if (e === AppQuizNavigationEvent.submit) void this.submitQuiz();
        else if (e === AppQuizNavigationEvent.expired) void this.submitQuiz({ expired: true });
      }),
    );
    this.subscriptions.add(
      ports.events.on(QuizModelRequest).listen((e) => {
        if (this.started && this.model?.id === e.quizId) this.fire();
      }),
    );
    this.subscriptions.add(
      ports.events.on(AppQuizToolbarEvent).listen((e) => {
        runInAction(() => {
          this.textType = e.textType;
        });
      }),
    );
  }

  get key(): string {
    return this.options.id;
  }

  /** Questions are locked while submitting, once finished and after a first submission attempt. */
  get locked(): boolean {
    const m = this.model;
    return this.submitting || (m !== null && (m.finished || m.submitCount >= 1));
  }

  private submitedWire(): WireDate | null {
    return this.submited === null ? null : new WireDate(this.submited);
  }

  private fire(): void {
    if (this.model !== null && !this.disposed) this.ports.events.fire(this.model);
  }

  private show(messageId: string, extra: Record<string, string> = {}): Promise<boolean> {
    return this.ports.showMessage(messageId, { ...(this.model?.macros ?? {}), ...extra });
  }

  /** The start: fetch, ask or resume, start, restore the stored answers, guard the page. */
  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      if (this.quizId === null || this.quizId === "") throw new Error('QuizContentWidget - no "quiz.id"');
      const quizId = this.quizId;
      const args = { widgetId: this.key, quizId, submited: this.submitedWire() };
      const fetched = await this.ports.api.fetchQuizSession(args);
      if (this.disposed) return;
      runInAction(() => {
        this.loading = false;
        this.model = QuizModel.fromApi(
          fetched.quiz,
          fetched.contents,
          fetched.session,
          this.options,
          this.ports.clock,
        );
      });
      if (fetched.session !== null && fetched.contents.length === 0) {
        this.setUserQuizSettings({ blocked: true });
        await this.show("retryQuizSession");
        this.ports.closePage();
        return;
      }
      if (fetched.session === null) {
        const confirmed = await this.show("startQuizSession");
        if (this.disposed) return;
        if (!confirmed) {
          this.ports.closePage();
          return;
        }
      }
      const start = await this.ports.api.startQuizSession(args);
      if (this.disposed) return;
      runInAction(() => {
        this.loading = false;
        this.model = QuizModel.fromApi(
          start.quiz,
          start.contents,
          start.session,
          this.options,
          this.ports.clock,
        );
        this.started = true;
        this.loadUserQuizSettings();
        this.setUserQuizSettings();
      });
      this.ports.leaveGuard = this.guard;
      this.fire();
    } catch (e) {
      log(errorLine(e));
      if (this.disposed) return;
      runInAction(() => {
        this.loading = false;
      });
      await this.show("errorQuizStart", { "%error%": this.ports.errorText(e) });
      this.ports.closePage();
    }
  }

  /** A choice in a question view: stored and announced. */
  onAnswer(): void {
    this.setUserQuizSettings();
    this.fire();
  }

  /** Writes (or with a flag removes) the stored entry of this quiz; false while sessions are not kept. */
  setUserQuizSettings(flags: { blocked?: boolean; submited?: boolean } = {}): boolean {
    if (this.model !== null && !this.model.options.sessionEnabled) return false;
    if (flags.blocked === true || flags.submited === true) this.ports.answers.remove(this.key);
    else this.ports.answers.writeAnswers(this.key, this.model?.answers ?? []);
    return true;
  }

  /** Copies the stored answers into the model, by question position and answer id. */
  loadUserQuizSettings(): boolean {
    const model = this.model;
    const stored = this.ports.answers.answers(this.key);
    if (model === null || stored.length === 0) return false;
    stored.slice(0, model.questions.length).forEach((id, i) => {
      model.questions[i]?.setCheckedAnsware(id);
    });
    return true;
  }

  async submitQuiz(flags: { expired?: boolean; silent?: boolean; withdraw?: boolean } = {}): Promise<void> {
    const expired = flags.expired === true;
    const silent = flags.silent === true;
    const model = this.model;
    if (this.submitting || model === null) return;
    if (!silent)
      runInAction(() => {
        this.submitting = true;
      });
    try {
      model.countSubmission();
      const answers = model.answers;
      const moment = expired && this.submited !== null ? this.submited : this.ports.clock.now();
      const result = await this.ports.api.finishQuizSession({
        widgetId: this.key,
        quizId: model.id,
        answers,
        withdraw: flags.withdraw === true,
        userTimeExpired: expired,
        submited: new WireDate(moment),
      });
      model.applyFinish(result.session, result.rating, result.results, expired);
      this.setUserQuizSettings({ submited: true });
      if (this.ports.leaveGuard === this.guard) this.ports.leaveGuard = null;
      this.fire();
      if (!silent && !this.disposed) {
        if (model.expired) await this.show("expiredQuizSession");
        this.showQuizResultModalMessage();
      }
    } catch (e) {
      if (!silent) {
        const text = e instanceof WidgetService ? e.message : "connection";
        void this.show("errorQuizSubmit", { "%error%": text });
      }
      log(errorLine(e));
    }
    if (!silent) {
      runInAction(() => {
        this.submitting = false;
      });
      this.fire();
    }
  }

  /** Asked by the router before the page closes while the session runs. */
  async onLeaveSession(): Promise<boolean> {
    const leave = await this.show("leaveQuizSession");
    if (!leave) return false;
    await this.submitQuiz({ withdraw: true, silent: true });
    return true;
  }

  showQuizResultModalMessage(): void {
    const model = this.model;
    if (model === null) return;
    void this.show(resultMessageId(this.catalogueKeys(), model.rating, model.passed === true));
  }

  dispose(): void {
    this.disposed = true;
    this.release();
    this.subscriptions.cancelAll();
    if (this.ports.leaveGuard === this.guard) this.ports.leaveGuard = null;
  }
}
