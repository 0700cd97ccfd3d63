import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ApiClient } from "../../core/services/app_api/zamrel/api/api_client";
import { AlreadyExists, Expired } from "../../core/services/app_api/zamrel/api/errors.gen";
import { AppPollEvent } from "../../core/services/app_poll_event";
import type { AppPolls } from "../../core/services/app_polls";
import type { PollsUiScope } from "../../core/services/app_polls_presenter";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { UxKey } from "../../core/state/ux_stores/ux_keys";
import type { EventBus, EventSubscription } from "../../core/utils/event_bus";
import { errorLine, log } from "../../core/utils/log";
import type { ConnectivityMonitor } from "../../platform/connectivity/connectivity_monitor";
import { type PollAnsware, type PollOptions, PollUiMode } from "./poll_options";

export const POLL_CLOSED_MESSAGE = "Atenção, não é mais possível votar. Votação expirada ou desabilitada.";
export const POLL_ALREADY_VOTED_MESSAGE = "Atenção, não é mais possível votar. Votação já realizada.";

/** The generic failure sheet, as the voting widget uses it. */
export interface PollErrorSheet {
  showGenericError(
    message: string,
    options: { tryAgain?: (() => void) | null; onClose?: (() => void) | null; isDismissible?: boolean },
  ): Promise<unknown>;
}

/** What the voting widget uses of the client and the managers. */
export interface PollVotingPorts {
  readonly api: Pick<ApiClient, "getPollUserVotes" | "computePollVote">;
  readonly polls: Pick<AppPolls, "syncPollStatesByVote" | "forceClose">;
  readonly contexts: {
    setResult(key: UxKey, name: string, value: unknown): boolean;
    reload(context: UxContextStore): Promise<unknown>;
  };
  readonly events: EventBus;
  readonly connectivity: ConnectivityMonitor;
  /** Made when first needed: the sheet's place exists once the widget is on screen. */
  readonly errorSheet: () => PollErrorSheet;
  /** Where the widget is: the route a forced close pops. */
  readonly scope: () => PollsUiScope;
}

/** The message a failed vote shows; empty gives the sheet's default text. */
export function voteErrorMessage(error: unknown): string {
  if (error instanceof Expired) return error.message || POLL_CLOSED_MESSAGE;
  if (error instanceof AlreadyExists) return error.message || POLL_ALREADY_VOTED_MESSAGE;
  return "";
}

/**
 * The state of one poll widget: loads the user's votes, applies the selection rule, sends the vote,
 * publishes it as the result "votes" and tells the polls manager.
 */
export class PollVotingState {
  loading = false;
  loadError = false;
  voted = false;
  voting = false;
  /** Single choice: the chosen answer. */
  selectedAnswer: PollAnsware | null = null;
  /** The chosen answers, in the poll's order. */
  selectedAnswers: readonly PollAnsware[] = [];
  /** Bumped by a vote in any poll: the widget draws again. */
  revision = 0;

  private readonly subscriptions: EventSubscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    readonly context: UxContextStore,
    readonly options: PollOptions,
    private readonly ports: PollVotingPorts,
  ) {
    makeObservable(this, {
      loading: observable,
      loadError: observable,
      voted: observable,
      voting: observable,
      selectedAnswer: observableRef,
      selectedAnswers: observableRef,
      revision: observable,
      setAnswersResult: action,
      choose: action,
      toggle: action,
    });
  }

  /** Some answer shows a picture. */
  get hasImage(): boolean {
    return this.options.answers.some((a) => a.useBkImg);
  }

  get isSlider(): boolean {
    const mode = this.options.uiMode;
    return mode === PollUiMode.sliderHorizontal || mode === PollUiMode.sliderVertical;
  }

  /** The title's text type, hide read as normal: for the texts the widget always shows. */
  get titleTxtType(): BaseTextType {
    return this.options.title === BaseTextType.hide ? BaseTextType.normal : this.options.title;
  }

  get descriptionTxtType(): BaseTextType {
    return this.options.description === BaseTextType.hide ? BaseTextType.normal : this.options.description;
  }

  get hasSelection(): boolean {
    return this.selectedAnswers.length > 0;
  }

  get canVote(): boolean {
    return !this.voting && !this.loading && this.hasSelection;
  }

  /** Loads the votes, follows connectivity and poll events, and reports a poll without answers. */
  start(): void {
    void this.loadUserVotes();
    this.subscriptions.push(
      this.ports.connectivity.onChange((state) => {
        if (this.loadError && state !== "none") void this.loadUserVotes();
      }),
      this.ports.events.on(AppPollEvent).listen((event) => {
        if (event === AppPollEvent.vote) runInAction(() => this.revision++);
        else this.ports.contexts.reload(this.context).catch((e) => log(errorLine(e)));
      }),
    );
    if (!this.options.isValid) this.after(() => this.showClosedSheet());
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private after(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) fn();
    }, 0);
    this.timers.add(timer);
  }

  private showClosedSheet(): void {
    this.ports
      .errorSheet()
      .showGenericError(POLL_CLOSED_MESSAGE, {
        isDismissible: false,
        onClose: () => this.ports.polls.forceClose(this.context, this.ports.scope()),
      })
      .catch((e) => log(errorLine(e)));
  }

  async loadUserVotes(): Promise<void> {
    runInAction(() => {
      this.loadError = false;
      this.loading = true;
    });
    try {
      const ids = await this.ports.api.getPollUserVotes({ pollId: this.options.id });
      if (this.disposed) return;
      const voted = new Set(ids);
      runInAction(() => {
        this.selectedAnswers = this.options.answers.filter((a) => voted.has(a.id));
        for (const answer of this.selectedAnswers) this.setAnswersResult(answer, true);
        this.voted = ids.length > 0;
      });
    } catch (e) {
      if (this.disposed) return;
      runInAction(() => {
        this.loadError = true;
      });
      log(`Get user votes fail, ${errorLine(e)}`);
    }
    runInAction(() => {
      this.loading = false;
    });
  }

  /** The selection rule: single choice keeps one answer; multiple choice undoes a change beyond the cap. */
  setAnswersResult(answer: PollAnsware, value: boolean): void {
    answer.selected = value;
    const answers = this.options.answers;
    if (!this.options.multipleChoice) {
      if (value) {
        for (const other of answers) if (other !== answer) other.selected = false;
        this.selectedAnswer = answer;
      } else if (this.selectedAnswer === answer) {
        this.selectedAnswer = null;
      }
    } else if (answers.filter((a) => a.selected).length > this.options.maxMultipleChoice) {
      answer.selected = !value;
    }
    this.selectedAnswers = answers.filter((a) => a.selected);
  }

  /** The answer's check box or radio button changed to the value. */
  choose(answer: PollAnsware, value: boolean): void {
    if (this.loading || this.voting) return;
    this.setAnswersResult(answer, value);
  }

  /** A tap on the answer item: toggles it. */
  toggle(answer: PollAnsware): void {
    if (this.loading || this.voting) return;
    this.setAnswersResult(answer, !answer.selected);
  }

  /** Sends the vote of the chosen answers; a refusal or failure shows the sheet with a retry. */
  async computeVote(): Promise<void> {
    const ids = this.selectedAnswers.map((a) => a.id);
    runInAction(() => {
      this.voting = true;
    });
    const template = this.context.parentTemplate;
    const templateId =
      template !== null && template.render.apiId !== "" ? template.render.apiId : this.context.render.apiId;
    let result = false;
    let message = "";
    try {
      result = await this.ports.api.computePollVote({ pollId: this.options.id, options: ids, templateId });
      if (result && !this.disposed) {
        this.ports.contexts.setResult(this.context.key, "votes", ids.join(","));
        this.ports.polls.syncPollStatesByVote(this.context, this.options.id, this.ports.scope());
      }
    } catch (e) {
      message = voteErrorMessage(e);
      log(`Compute vote fail, ${errorLine(e)}`);
    }
    if (this.disposed) return;
    if (result) {
      runInAction(() => {
        this.voted = true;
      });
    } else {
      this.ports
        .errorSheet()
        .showGenericError(message, { tryAgain: () => void this.computeVote() })
        .catch((e) => log(errorLine(e)));
    }
    runInAction(() => {
      this.voting = false;
    });
  }
}
