import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type EventBus, SubscriptionBag } from "../../core/utils/event_bus";
import type { QuizAnswerStore } from "./quiz_answer_store";
import type { QuizClock } from "./quiz_clock";
import { AppQuizNavigationEvent, QuizModelRequest } from "./quiz_events";
import { QuizModel } from "./quiz_model";

const TICK_MS = 1000;

export interface QuizNavigationPorts {
  readonly events: EventBus;
  readonly answers: QuizAnswerStore;
  readonly clock: QuizClock;
  /** A catalogue message with the model's macros; true only when the user confirmed. */
  showMessage(messageId: string, replaces: Record<string, string>): Promise<boolean>;
}

/** Minutes ":" seconds under an hour (05:09), hours "h:" minutes ":" seconds from one hour (01h:05:09). */
export function formatTime(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, "0");
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${pad(h)}h:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

/** Whole minutes left as a share of the quiz's minutes; 0 for a quiz of no minutes. */
export function remainingShare(remainingMs: number, expiresMinutes: number): number {
  if (!(expiresMinutes > 0)) return 0;
  return Math.trunc(remainingMs / 60_000) / expiresMinutes;
}

/**
 * The quiz navigation bar's state: the last model of its quiz, the countdown to the session's expiry and the
 * submit step. The countdown repaints every second but measures the time left from the service's clock
 * (taken once) plus the monotonic time passed since, so slowed or skipped timer ticks give no extra time.
 */
export class QuizNavigationState {
  model: QuizModel | null = null;
  sending = false;
  /** Time left until `expiresFrom`, in milliseconds; null until the first tick. */
  remaining: number | null = null;
  remainingShare: number | null = null;
  ticks = 0;
  private clockBase: { server: number; mono: number } | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private pendingSubmit: ReturnType<typeof setTimeout> | null = null;
  private readonly subscriptions = new SubscriptionBag();
  private disposed = false;
  /** The confirmation is on screen. */
  private confirming = false;
  /** Whether a submission mark was stored when the bar's first model came: an interrupted submission. */
  private markAtStart: boolean | null = null;

  constructor(
    readonly contextQuizId: string | null,
    private readonly ports: QuizNavigationPorts,
  ) {
    makeObservable<QuizNavigationState, "tick">(this, {
      model: observableRef,
      sending: observable,
      remaining: observable,
      remainingShare: observable,
      ticks: observable,
      onQuizDataChange: action,
      tick: action,
    });
    this.subscriptions.add(ports.events.on(QuizModel).listen((m) => this.onQuizDataChange(m)));
    if (contextQuizId !== null) ports.events.fire(new QuizModelRequest(contextQuizId));
  }

  onQuizDataChange(model: QuizModel): void {
    if (this.disposed || this.contextQuizId === null || model.id !== this.contextQuizId) return;
    this.model = model;
    this.sending = false;
    this.markAtStart ??= this.ports.answers.submited(model.options.id) !== null;
    if (model.finished) this.cancelTimer();
    else if (model.submitCount === 0) this.countTimer();
  }

  /** The service's present time as the bar counts it. */
  get clock(): number | null {
    const base = this.clockBase;
    return base === null ? null : base.server + (this.ports.clock.monotonic() - base.mono);
  }

  private countTimer(): void {
    const model = this.model;
    if (model === null) return;
    this.clockBase ??= { server: model.serverDate, mono: this.ports.clock.monotonic() };
    this.cancelTimer();
    if (this.sending || model.finished) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const model = this.model;
    const now = this.clock;
    if (model === null || now === null || this.disposed) return;
    const left = model.expiresFrom - now;
    if (Math.round(left / 1000) < 1) {
      this.remaining = 0;
      this.remainingShare = null;
      this.cancelTimer();
      this.sending = true;
      this.ports.events.fire(AppQuizNavigationEvent.expired);
    } else {
      this.remaining = left;
      this.remainingShare = remainingShare(left, model.expiresMinutes);
      // A mark left by an interrupted submission is offered again; not one the user made on this page.
      if (
        this.ticks === 0 &&
        this.markAtStart === true &&
        this.ports.answers.submited(model.options.id) !== null
      ) {
        this.pendingSubmit = setTimeout(() => {
          this.pendingSubmit = null;
          void this.submitQuiz();
        }, 100);
      }
    }
    this.ticks += 1;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The submit button: the submission mark, the confirmation, then the event for the runner. */
  async submitQuiz(): Promise<boolean> {
    const model = this.model;
    if (model === null || this.confirming || this.sending || model.finished) return false;
    const key = model.options.id;
    const answers = this.ports.answers;
    answers.setSubmited(key, this.ports.clock.now());
    this.confirming = true;
    let confirmed = false;
    try {
      confirmed = await this.ports.showMessage("confirmQuizSubmission", model.macros);
    } finally {
      this.confirming = false;
    }
    if (this.disposed) return false;
    if (confirmed) {
      runInAction(() => {
        this.sending = true;
      });
      this.ports.events.fire(AppQuizNavigationEvent.submit);
      return true;
    }
    answers.setSubmited(key, null);
    return false;
  }

  /** The submit button is enabled. */
  get canSubmit(): boolean {
    const m = this.model;
    return m !== null && !this.sending && !m.finished && m.questions.length > 0;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    if (this.pendingSubmit !== null) clearTimeout(this.pendingSubmit);
    this.subscriptions.cancelAll();
  }
}
