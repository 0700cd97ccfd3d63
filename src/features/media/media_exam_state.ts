/*
 * Holds the exam card's observable state and does its asynchronous work through the ports it is
 * given, so it opens no dialog or link itself. Unless anonymous mode is forced, construction
 * starts a status query, and an answer fills examInfo and blocked. The facts getter bundles these
 * with loading for examTap and for the rendering. A finished quiz, a matching navigation bar event
 * and a debug command all lead back to the same query. A tap runs the message's two hooks around
 * the single effect that the record or its status selects.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ApiClient } from "../../core/services/app_api/zamrel/api/api_client";
import { WidgetSubType } from "../../core/services/app_api/zamrel/api/enums.gen";
import { ResolutionDelegate } from "../../core/services/app_api/zamrel/api/records.gen";
import type { ExamInfo, ExamSubmission } from "../../core/services/app_api/zamrel/api/records_more.gen";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { EventBus } from "../../core/utils/event_bus";
import { memberOf } from "../../core/utils/json_read";
import { errorLine, log } from "../../core/utils/log";
import { isJsonMap, type JsonMap } from "../../core/utils/map";
import { normalizeMacros } from "../../core/utils/string";
import type { JsonValue } from "../../zamrel_runtime/types/json_value";
import { NavigationBarEvent, NavigationBarEventType } from "../navigation_bar/navigation_bar_event";
import { QuizModel } from "../quiz/quiz_model";
import { ExamDebugReloadEvent } from "./exam_debug_reload_event";
import { type ExamCardFacts, examTap, recordMessageId } from "./exam_status";
import { type FallbackHook, recordMessage, StatusCardState } from "./status_card_state";

/** What the exam card asks of the rest of the app. */
export interface MediaExamPorts {
  readonly api: Pick<ApiClient, "getExamStatus" | "getExamSubmissions" | "debugCommand">;
  readonly events: EventBus;
  readonly forcedAnonymous: boolean;
  /** The signed-in user is a publisher. */
  isPublisher(): boolean;
  /**
   * False ends the tap before its first hook runs.
   */
  hasAccess(message: JsonMap | null): Promise<boolean>;
  /** Shows a hook entry of the record's message; true when there is none. */
  handleFallback(message: JsonMap | null, hook: FallbackHook): Promise<boolean>;
  /**
   * The keys of replaces are the placeholders and the values their texts; null means nothing to
   * replace.
   */
  showMessage(messageId: string, replaces: Record<string, string> | null): Promise<boolean>;
  launchExternal(url: string): void;
  /** The plain card's open action (access check, player rule, server action). */
  openCard(): Promise<void>;
  /**
   * An empty list is a valid argument and still opens the dialog.
   */
  showHistory(submissions: readonly ExamSubmission[]): void;
}

/**
 * Node kinds accepted as the target of the certificate reset. Navigation bar events are matched
 * against collectionclass alone.
 */
const classSubtypes = [
  WidgetSubType.collectionclass,
  WidgetSubType.collectionarea,
  WidgetSubType.collectionchallenge,
  WidgetSubType.collectionlevel,
  WidgetSubType.collectionqualification,
  WidgetSubType.collectionpillar,
];

/**
 * The exam card's state: the status query and its answer, the tap, the history and the publisher's debug
 * commands; it asks again when a quiz finishes and when the lesson bar announces the exams of its class.
 */
export class MediaExamState extends StatusCardState {
  blocked = false;
  loadingHistory = false;
  /**
   * Null until the first answer is applied, and null again when an answer carries no info.
   */
  examInfo: ExamInfo | null = null;

  constructor(
    readonly context: UxContextStore,
    private readonly ports: MediaExamPorts,
  ) {
    super();
    // The exam record is tracked by reference: assigning a new one notifies observers, changing a
    // field inside it does not.
    makeObservable(this, { blocked: observable, loadingHistory: observable, examInfo: observableRef });
    // Returning here starts no query and adds neither listener, so the card stays blocked with no
    // exam info.
    if (ports.forcedAnonymous) {
      this.blocked = true;
      return;
    }
    void this.checkAvaibility();
    this.subscriptions.add(
      ports.events.on(NavigationBarEvent).listen((e) => this.onNavigationBarEvent(e)),
      ports.events.on(QuizModel).listen((m) => {
        // The quiz is not compared with this card's own, so any finished one causes a query.
        if (m.finished) void this.checkAvaibility();
      }),
    );
  }

  get facts(): ExamCardFacts {
    return {
      loading: this.loading,
      forcedAnonymous: this.ports.forcedAnonymous,
      blocked: this.blocked,
      info: this.examInfo,
    };
  }

  /** The body reacts to taps unless the best rating is 100. */
  get enableTap(): boolean {
    // Before the first answer the rating is undefined, which differs from 100, so taps are on. A
    // rating of 99.5 also keeps them on.
    return this.examInfo?.maxRating !== 100;
  }

  get enableDebugOptions(): boolean {
    const id = memberOf(this.context.render.properties.quiz, "id");
    return typeof id === "string" && id !== "" && this.ports.isPublisher();
  }

  /** Asks the exam's status; of overlapping queries the last one started wins. */
  async checkAvaibility(): Promise<void> {
    const render = this.context.render;
    const answer = await this.queryStatus(() =>
      this.ports.api.getExamStatus({
        id: render.apiId,
        resolutionDelegate: new ResolutionDelegate({ product: [...render.products] }),
      }),
    );
    // Leaving here keeps the previous info and blocked flag untouched.
    if (answer === null) return;
    const info = answer.info;
    // Both fields change in one action, so observers cannot see new info beside an old blocked
    // flag. A null info clears the flag.
    runInAction(() => {
      this.examInfo = info;
      this.blocked = info !== null && ["blocked", "unavailable", "disabled"].includes(info.status.name);
    });
    // Not awaited, so loading drops below however long the hook takes. The catch keeps a failed
    // dialog from becoming an unhandled rejection.
    this.ports.handleFallback(recordMessage(info), "onLoad").catch((e: unknown) => log(errorLine(e)));
    runInAction(() => {
      this.loading = false;
    });
  }

  private onNavigationBarEvent(e: NavigationBarEvent): void {
    if (e.type !== NavigationBarEventType.examAvaiable) return;
    const render = this.context.render;
    // Without a class node on the path, the card's own id is compared. An event for class "A"
    // therefore refreshes cards whose class is "A" and leaves those of "B" alone.
    const classId = render.path.getNodeBySubType(WidgetSubType.collectionclass)?.id ?? render.apiId;
    if (e.id === classId) void this.checkAvaibility();
  }

  /** The tap: access, the "onBeforeAction" hook, the status's work, the "onAfterAction" hook. */
  async onAction(): Promise<boolean> {
    if (this.ports.forcedAnonymous) return false;
    // Captured before the first await, so both hooks work on the same message even if a query
    // replaces examInfo meanwhile. Only the branch without a message id reads the current facts.
    const info = this.examInfo;
    const message = recordMessage(info);
    if (!(await this.ports.hasAccess(message))) return false;
    if (!(await this.ports.handleFallback(message, "onBeforeAction"))) return false;
    const own = recordMessageId(info);
    // The message is started without waiting for it, so the "onAfterAction" hook can run while it
    // is still open.
    const show = (id: string, replaces: Record<string, string> | null = null) => {
      this.ports.showMessage(id, replaces).catch((e: unknown) => log(errorLine(e)));
    };
    // A message id on the record takes precedence over the tap that the status would give.
    // Otherwise examTap chooses, and a kind other than the three handled here has no effect but
    // still reaches the last hook.
    if (own !== null) {
      show(own, normalizeMacros(isJsonMap(message?.macros) ? (message.macros as JsonMap) : null));
    } else {
      const tap = examTap(this.facts);
      if (tap.kind === "message") show(tap.messageId);
      else if (tap.kind === "link") this.ports.launchExternal(tap.url);
      else if (tap.kind === "open") this.ports.openCard().catch((e: unknown) => log(errorLine(e)));
    }
    return this.ports.handleFallback(message, "onAfterAction");
  }

  async showHistory(): Promise<void> {
    const info = this.examInfo;
    // The flag also serves as a lock: a second press during a running request is dropped.
    if (info === null || this.loadingHistory) return;
    runInAction(() => {
      this.loadingHistory = true;
    });
    try {
      const page = await this.ports.api.getExamSubmissions({ id: info.widgetId });
      // The card may have been disposed while the request ran; its dialog is then not opened.
      if (!this.disposed) this.ports.showHistory(page.content);
    } catch (e) {
      log(errorLine(e));
    }
    // Reached after success and failure alike, because the catch only logs. If it were skipped,
    // the spinner would stay and later presses would be refused.
    runInAction(() => {
      this.loadingHistory = false;
    });
  }

  /** The publisher's debug commands, with their data, in the order the dialog lists them. */
  debugCommands(): { label: string; command: string; data: JsonValue }[] {
    const render = this.context.render;
    const apiId = render.apiId;
    const classId = render.path.getNodeBySubTypeList(classSubtypes)?.id ?? null;
    // The dialog draws its divider after the second entry and uses the labels as React keys, so a
    // new entry can shift the grouping and needs a unique label.
    return [
      {
        label: "Marcar Aulas como Assistidas",
        command: "simulateVideoProgressUsageData",
        data: { id: apiId },
      },
      { label: "Aprovar Avaliação", command: "setExamAsAproved", data: { id: apiId, setAproved: true } },
      { label: "Resetar Aulas", command: "resetUsageData", data: { id: apiId } },
      { label: "Resetar Avaliação", command: "setExamAsAproved", data: { id: apiId, setAproved: false } },
      { label: "Resetar Certificado", command: "resetCertificateData", data: { id: classId } },
    ];
  }

  async execDebugCommand(command: string, data: JsonValue): Promise<void> {
    // Loading covers the command and the query after it; checkAvaibility lowers it once an answer
    // is applied.
    runInAction(() => {
      this.loading = true;
    });
    try {
      await this.ports.api.debugCommand({ command, data });
    } catch (e) {
      log(errorLine(e));
    }
    // The event and the new query follow a failed command too, as its error ends in the catch
    // above.
    this.ports.events.fire(ExamDebugReloadEvent.changed);
    await this.checkAvaibility();
  }
}
