/*
 * Holds what the submission button shows and decides when a tap, a prompt or a pending action may
 * send the forms. A status load runs on creation and again each time the router reports a leave;
 * its result sets the info from which the layer, the texts and `canSubmit` follow. Every send goes
 * through `onSubmit`, which checks the state anew, so a delayed send that no longer applies ends
 * there. After a successful send an event tells the rest of the app.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ApiClient } from "../../core/services/app_api/zamrel/api/api_client";
import { FormStatus } from "../../core/services/app_api/zamrel/api/enums.gen";
import { ResolutionDelegate } from "../../core/services/app_api/zamrel/api/records.gen";
import type { FormSubmissionInfo } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { RouterManagerEvent, RouterManagerEventType } from "../../core/state/router_events";
import { FormsStore } from "../../core/state/ux_stores/forms_store";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { DateTimeExtensions } from "../../core/utils/date_time";
import { type EventBus, SubscriptionBag } from "../../core/utils/event_bus";
import { errorLine, log } from "../../core/utils/log";
import type { JsonMap } from "../../core/utils/map";
import { SubmissionFormInfoEvt } from "./models/form_events";
import { formStatusLayer, type StatusLayerName } from "./models/form_status_view";

export const SUBMIT_ERROR_TITLE = "Erro Enviando para Análise...";
/**
 * Pause between a confirmed prompt or a pending action and the send it leads to.
 */
export const SUBMIT_DELAY_MS = 500;

/** What the submission button asks of the rest of the app. */
export interface FormSubmissionPorts {
  readonly api: Pick<ApiClient, "getFormSubmissionStatus" | "submitForms">;
  readonly events: EventBus;
  readonly routerEvents: EventBus;
  readonly forcedAnonymous: boolean;
  /** The signed-in user holds the data a certificate needs; false without a user. */
  hasCertificateRequiredData(): boolean;
  showEditProfileWindow(): Promise<unknown>;
  /** Consumes a pending "triggerSubmissionButton" action: true when one was waiting. */
  popPendingAction(): boolean;
  /** A catalogue message by id, or a map with an empty id; true when confirmed. */
  showMessage(messageId: string, data: JsonMap | null): Promise<boolean>;
  showSubmitError(tryAgain: () => unknown): void;
  applyMacros(text: string, replaces: Record<string, string>): string;
  after(ms: number, fn: () => void): void;
}

/** The submission button's state: the service's submission status, the prompts and the sending. */
export class FormSubmissionState {
  loading = false;
  submitting = false;
  /**
   * Starts as true so that nothing can be sent before the first status has arrived.
   */
  blocked = true;
  submissionInfo: FormSubmissionInfo | null = null;
  private readonly subscriptions = new SubscriptionBag();
  private disposed = false;
  /**
   * Number of the latest load; an answer carrying an older number is thrown away.
   */
  private loads = 0;

  constructor(
    readonly context: UxContextStore,
    private readonly ports: FormSubmissionPorts,
  ) {
    // The info is observed by reference: replacing the object updates observers, but changing a
    // field inside it would not.
    makeObservable(this, {
      loading: observable,
      submitting: observable,
      blocked: observable,
      submissionInfo: observableRef,
    });
    void this.getSubmissionFormInfo();
    this.subscriptions.add(
      ports.routerEvents.on(RouterManagerEvent).listen((e) => {
        // A left window may have changed the forms, so the status is read again, this time with
        // the prompt allowed.
        if (e.type === RouterManagerEventType.leave && !this.disposed)
          void this.getSubmissionFormInfo({ routeEvent: true });
      }),
    );
  }

  get layerName(): StatusLayerName {
    return formStatusLayer(this.loading, false, this.submissionInfo?.status ?? null);
  }

  /** The service reports the forms ready to send, and a tap may send them. */
  get canSubmit(): boolean {
    const info = this.submissionInfo;
    return (
      !this.ports.forcedAnonymous &&
      !this.blocked &&
      info !== null &&
      info.type !== 2 &&
      info.status === FormStatus.validated
    );
  }

  private get resolutionDelegate(): ResolutionDelegate {
    // Copies the product list into a new array for each request.
    return new ResolutionDelegate({ product: [...this.context.render.products] });
  }

  async getSubmissionFormInfo(options: { routeEvent?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const load = ++this.loads;
    runInAction(() => {
      this.loading = true;
    });
    let info: FormSubmissionInfo | null = null;
    try {
      info = await this.ports.api.getFormSubmissionStatus({
        id: this.context.render.apiId,
        resolutionDelegate: this.resolutionDelegate,
      });
    } catch (e) {
      // A failed load goes on with null info, which clears the old status and leaves the button
      // unable to send.
      log(errorLine(e));
    }
    // If load 2 starts while load 1 is waiting, the answer of load 1 is dropped and `loading`
    // stays true until load 2 ends.
    if (this.disposed || load !== this.loads) return;
    runInAction(() => {
      this.submissionInfo = info;
      this.blocked = info !== null && info.status === FormStatus.blocked;
      this.loading = false;
    });
    if (options.routeEvent === true && info?.status === FormStatus.validated) {
      const confirmed = await this.ports.showMessage("formSubmissionPending", null);
      if (this.disposed) return;
      if (confirmed) this.ports.after(SUBMIT_DELAY_MS, () => void this.onSubmit());
    }
    // A pending request to send is taken only when the button can send now; else it waits for a later load.
    if (this.canSubmit && this.ports.popPendingAction()) {
      this.ports.after(SUBMIT_DELAY_MS, () => void this.onSubmit());
    }
  }

  /** The texts of the button: the state's message with the submission's version and date. */
  buttonTexts(): JsonMap {
    const info = this.submissionInfo;
    // The spread makes a copy, as the entries are overwritten below and the source map must not
    // change with them.
    const texts: JsonMap = {
      ...FormsStore.getStateMessageData(this.context, info?.status ?? null, this.loading),
    };
    if (info?.message != null) {
      texts.extraMessage = info.message.data;
      // An absent `append` counts as false, so the service's message then replaces the state's
      // texts.
      if (info.message.append !== true) {
        texts.title = "";
        texts.description = "";
        texts.message = "";
      }
    }
    const last = info?.lastSubmission?.toDate() ?? null;
    // Missing values become empty text, so no raw placeholder is left on the button; version 0
    // still shows as "0".
    const replaces = {
      "%submission_version%": info?.version == null ? "" : String(info.version),
      "%submission_date%":
        last === null
          ? ""
          : `${DateTimeExtensions.toFormatedDate(last)} ${DateTimeExtensions.toFormatedHours(last)}`,
    };
    for (const [key, value] of Object.entries(texts)) {
      if (typeof value === "string") texts[key] = this.ports.applyMacros(value, replaces);
    }
    return texts;
  }

  async onSubmit(): Promise<void> {
    if (this.ports.forcedAnonymous || this.disposed) return;
    // Comes before the `canSubmit` check, which is false for a blocked form too and would end the
    // tap without an explanation.
    if (this.blocked) {
      const map =
        this.context.getAssetMessageByState("popup.blocked") ??
        this.context.getAssetMessageByState("blocked");
      // Not awaited, so the rejection is caught here instead of going unhandled.
      if (map !== null) this.ports.showMessage("", map).catch((e: unknown) => log(errorLine(e)));
      return;
    }
    if (!this.canSubmit || this.submitting) return;
    if (!this.ports.hasCertificateRequiredData()) {
      if (!(await this.ports.showMessage("submitFormPendingProfile", null))) return;
      await this.ports.showEditProfileWindow();
      // The window can be closed without completing the data, so the result is tested rather than
      // assumed.
      if (!this.ports.hasCertificateRequiredData() || this.disposed) return;
    }
    runInAction(() => {
      this.submitting = true;
    });
    try {
      const info = await this.ports.api.submitForms({
        id: this.context.render.apiId,
        resolutionDelegate: this.resolutionDelegate,
      });
      if (!this.disposed) {
        runInAction(() => {
          this.submissionInfo = info;
        });
      }
      // Fires even if the button was disposed during the request, since the forms were sent all
      // the same and other listeners need to know.
      this.ports.events.fire(new SubmissionFormInfoEvt());
    } catch (e) {
      log(errorLine(e));
      // The old info is kept on failure, so the retry passes through `onSubmit` and its checks
      // from the start.
      if (!this.disposed) this.ports.showSubmitError(() => this.onSubmit());
    }
    // Runs after success and failure alike; left at true, the flag would make `onSubmit` ignore
    // each later tap.
    runInAction(() => {
      this.submitting = false;
    });
  }

  /**
   * A running request isn't cancelled; the flag makes its continuation skip the state updates and
   * prompts.
   */
  dispose(): void {
    this.disposed = true;
    this.subscriptions.cancelAll();
  }
}
