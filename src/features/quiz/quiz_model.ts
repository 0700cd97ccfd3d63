/*
 * Turns the service's quiz records into observable client state and derives answers, progress and
 * message texts from it. Building a model shuffles each question's answers, fixes the expiry time
 * and notes how far the service's clock is from the local one. After that, the user's choices
 * change the answers' checked flags, while session replies and the finish result update the model
 * through MobX actions. The derived values are worked out from these fields on reading, so nothing
 * has to be kept in step by hand.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Quiz, QuizContent, QuizSession } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { DateTimeExtensions } from "../../core/utils/date_time";
import { memberOf } from "../../core/utils/json_read";
import { isJsonMap } from "../../core/utils/map";
import { type BoxFit, boxFitFromName } from "../../toolkit/layout/box_fit";
import { type QuizClock, systemQuizClock } from "./quiz_clock";
import type { QuizOptions } from "./quiz_options";

/**
 * A value of another type is replaced, not converted: a numeric id 5 becomes the fallback, not
 * "5".
 */
const textOr = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);

/** One answer of a question; `checked` is the user's choice. */
export class QuizQuestionAnswareModel {
  checked = false;

  constructor(
    readonly id: string,
    readonly title: string,
  ) {
    makeObservable(this, { checked: observable });
  }

  /**
   * An answer without a text id gets the id "". It can be checked, but the question then still
   * counts as unanswered, see `hasResponse`.
   */
  static fromJson(map: unknown): QuizQuestionAnswareModel {
    return new QuizQuestionAnswareModel(textOr(memberOf(map, "id"), ""), textOr(memberOf(map, "title"), ""));
  }
}

/** Puts a list into a random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  // Works on a copy, so the caller's list keeps its order.
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // `random` must stay below 1, so that j lies between 0 and i. With a `random` of 0, [1, 2, 3]
    // becomes [3, 2, 1] and then [2, 3, 1].
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** One question of a quiz session, its answers in the order shown. */
export class QuizQuestionModel {
  /**
   * Null until a finish result is applied, and afterwards too if the result list has no entry for
   * this question.
   */
  result: boolean | null = null;

  constructor(
    readonly id: string,
    /** HTML text of the question. */
    readonly question: string,
    readonly imgUrl: string,
    readonly bkImgFit: BoxFit,
    readonly useImg: boolean,
    readonly answares: readonly QuizQuestionAnswareModel[],
  ) {
    // The two methods are actions because they write the answers' observable `checked`. As a
    // batch, `choose` never lets a reaction see the state halfway, with two answers checked or
    // none.
    makeObservable(this, { result: observable, setCheckedAnsware: action, choose: action });
  }

  /**
   * Malformed parts fall back instead of failing: medias that are no map give the default picture
   * settings, and a `list` that is no array gives a question without answers. Only a literal true
   * turns `useImg` on.
   */
  static fromApi(content: QuizContent, random: () => number = Math.random): QuizQuestionModel {
    const medias = isJsonMap(content.medias) ? content.medias : {};
    const list = memberOf(content.options, "list");
    const answers = Array.isArray(list) ? list.map((a) => QuizQuestionAnswareModel.fromJson(a)) : [];
    const fit = boxFitFromName(medias.bkImgFit, "cover");
    return new QuizQuestionModel(
      content.id,
      content.question,
      textOr(medias.imgUrl, ""),
      fit,
      medias.useImg === true,
      shuffled(answers, random),
    );
  }

  /** The id of the first checked answer; null when none is. */
  get answare(): string | null {
    return this.answares.find((a) => a.checked)?.id ?? null;
  }

  get hasResponse(): boolean {
    const a = this.answare;
    return a !== null && a !== "";
  }

  /** Marks the first answer with that id as checked; other answers stay as they are. */
  setCheckedAnsware(id: string | null): void {
    // Null means no answer to mark; it does not clear an existing choice.
    if (id === null) return;
    const answer = this.answares.find((a) => a.id === id);
    if (answer) answer.checked = true;
  }

  /** The user's choice: that answer's id checked, every other one unchecked. */
  choose(answer: QuizQuestionAnswareModel): void {
    // Compares ids, not objects, so answers sharing an id are checked together.
    for (const a of this.answares) a.checked = a.id === answer.id;
  }
}

/** The client's state of one quiz session; fired on the app bus after loading, answers and submissions. */
export class QuizModel {
  results: readonly boolean[] | null = null;
  /**
   * The navigation bar starts its countdown only for a model whose count is still 0.
   */
  submitCount = 0;
  rating: number | null = null;
  passed: boolean | null = null;
  finished = false;
  expired = false;
  private _retryFrom: number | null;
  /** The service clock minus the local clock, in milliseconds. */
  private _localDateDiff: number;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly expiresMinutes: number,
    readonly restartMinutes: number,
    readonly totalQuestions: number,
    readonly minRating: number,
    readonly options: QuizOptions,
    /** Epoch milliseconds when the session expires. */
    readonly expiresFrom: number,
    readonly questions: readonly QuizQuestionModel[],
    retryFrom: number | null,
    localDateDiff: number,
    private readonly clock: QuizClock = systemQuizClock,
  ) {
    this._retryFrom = retryFrom;
    this._localDateDiff = localDateDiff;
    // The private fields are named in the type argument because MobX's typing accepts only public
    // members by default.
    makeObservable<QuizModel, "_retryFrom" | "_localDateDiff">(this, {
      results: observableRef,
      submitCount: observable,
      rating: observable,
      passed: observable,
      finished: observable,
      expired: observable,
      _retryFrom: observable,
      _localDateDiff: observable,
      syncSessionInfo: action,
      applyFinish: action,
      countSubmission: action,
    });
  }

  static fromApi(
    quiz: Quiz,
    contents: readonly QuizContent[],
    session: QuizSession | null,
    options: QuizOptions,
    clock: QuizClock = systemQuizClock,
    random: () => number = Math.random,
  ): QuizModel {
    const questions = contents.map((c) => QuizQuestionModel.fromApi(c, random));
    const local = clock.now();
    // Without a session the client sets its own limit of two minutes per loaded question: 5
    // contents give 600,000 ms from now.
    const expiresFrom = session ? session.expiresFrom.epochMs : local + 120_000 * contents.length;
    const serverNow = session ? session.now.epochMs : local;
    const diff = session ? serverNow - clock.now() : 0;
    // The 2 minutes per question apply only when the record has no minutes; an explicit 0 stays 0.
    // This figure does not influence `expiresFrom`.
    return new QuizModel(
      quiz.id,
      quiz.name,
      quiz.expiresMinutes ?? 2 * quiz.questions,
      quiz.restartMinutes,
      quiz.questions,
      quiz.minRating,
      options,
      expiresFrom,
      questions,
      session?.retryFrom?.epochMs ?? null,
      diff,
      clock,
    );
  }

  get retryFrom(): number | null {
    return this._retryFrom;
  }

  get localDateDiff(): number {
    return this._localDateDiff;
  }

  /** The service's present time as the client estimates it (epoch milliseconds). */
  get serverDate(): number {
    // With an offset of 5,000 ms, a local time of T0 + 1,000 gives T0 + 6,000.
    return this.clock.now() + this._localDateDiff;
  }

  /**
   * A session without a retry time clears the earlier one. The expiry is left alone: `expiresFrom`
   * is fixed when the model is built.
   */
  syncSessionInfo(session: QuizSession): void {
    this._retryFrom = session.retryFrom?.epochMs ?? null;
    this._localDateDiff = session.now.epochMs - this.clock.now();
  }

  countSubmission(): void {
    this.submitCount += 1;
  }

  /** A successful finish call's answer. */
  applyFinish(session: QuizSession, rating: number, results: readonly boolean[], expired: boolean): void {
    // Everything here runs in one action, so observers see the rating, the verdict and the results
    // change together.
    this.syncSessionInfo(session);
    this.results = [...results];
    this.rating = rating;
    // Reaching the minimum exactly is a pass. The untruncated rating is compared, so 69.9 fails
    // against 70.
    this.passed = rating >= this.minRating;
    this.finished = true;
    this.expired = expired;
    this.questions.forEach((q, i) => {
      // Results are matched by position and must therefore follow the order of `questions`.
      q.result = results[i] ?? null;
    });
  }

  /** One entry per question: the chosen answer's id or null. */
  get answers(): (string | null)[] {
    return this.questions.map((q) => q.answare);
  }

  get correctAnswers(): number {
    return this.results?.filter((r) => r).length ?? 0;
  }

  get wrongAnswers(): number {
    return this.results?.filter((r) => !r).length ?? 0;
  }

  get completedCount(): number {
    return this.questions.filter((q) => q.hasResponse).length;
  }

  get progress(): number {
    // The divisor is at least 1, so a quiz without questions gives 0 and not NaN. Two answered out
    // of three give about 66.67.
    return (this.completedCount / Math.max(this.questions.length, 1)) * 100;
  }

  /** The text macros of the quiz's catalogue messages. */
  get macros(): Record<string, string> {
    const friendly = (ms: number) =>
      DateTimeExtensions.toFriendlyText(new Date(ms), new Date(this.clock.now()));
    const retry = this._retryFrom;
    // Ratings are truncated so that 69.9 is not shown as 70 beside a failed result. The retry wait
    // is cut to whole seconds and then rounded up to minutes: 61,000 ms gives 2, 59,000 ms gives
    // 1. Values not yet known become empty texts.
    return {
      "%quiz_name%": this.name,
      "%quiz_questions_length%": String(this.totalQuestions),
      "%quiz_expires_minutes%": String(this.expiresMinutes),
      "%quiz_restart_minutes%": String(this.restartMinutes),
      "%quiz_min_rating%": String(Math.trunc(this.minRating)),
      "%quiz_user_rating%": this.rating === null ? "" : String(Math.trunc(this.rating)),
      "%quiz_expires_at%": friendly(this.expiresFrom),
      "%quiz_can_restart_at%": retry === null ? "" : friendly(retry),
      "%quiz_try_again_min%":
        retry === null ? "" : String(Math.ceil(Math.trunc((retry - this.serverDate) / 1000) / 60)),
      "%quiz_correct_answers%": String(this.correctAnswers),
      "%quiz_wrong_answers%": String(this.wrongAnswers),
    };
  }
}
