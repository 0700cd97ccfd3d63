import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ApiClient } from "../../core/services/app_api/zamrel/api/api_client";
import { FormStatus } from "../../core/services/app_api/zamrel/api/enums.gen";
import { ResolutionDelegate } from "../../core/services/app_api/zamrel/api/records.gen";
import type { FormInfo } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { RouterManagerEvent, RouterManagerEventType } from "../../core/state/router_events";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { EventBus } from "../../core/utils/event_bus";
import { errorLine, log } from "../../core/utils/log";
import type { JsonMap } from "../../core/utils/map";
import type { JsonValue } from "../../zamrel_runtime/types/json_value";
import { type FallbackHook, recordMessage, StatusCardState } from "../media/status_card_state";
import { FormDebugReloadEvent, SubmissionFormInfoEvt } from "./models/form_events";

/** What the form card asks of the rest of the app. */
export interface MediaFormPorts {
  readonly api: Pick<ApiClient, "getFormStatus" | "debugCommand">;
  readonly events: EventBus;
  readonly routerEvents: EventBus;
  readonly forcedAnonymous: boolean;
  isPublisher(): boolean;
  hasAccess(message: JsonMap | null): Promise<boolean>;
  /** Shows a hook entry of the record's message; true when there is none. */
  handleFallback(message: JsonMap | null, hook: FallbackHook): Promise<boolean>;
  /** Shows a message map (empty message id). */
  showData(data: JsonMap | null): void;
  /** Opens the named template, publishing the card's results (and "form.id") before it navigates. */
  openTemplate(templateName: string, formId: string): Promise<unknown>;
  reloadPendingMessages(showOnlyId: string): void;
  /** Runs later on the event loop, owned by the state. */
  later(fn: () => void): void;
}

/** The form card's state: the status query, its listeners, the tap and the publisher's debug commands. */
export class MediaFormState extends StatusCardState {
  blocked = true;
  formInfo: FormInfo | null = null;

  constructor(
    readonly context: UxContextStore,
    private readonly ports: MediaFormPorts,
  ) {
    super();
    makeObservable(this, { blocked: observable, formInfo: observableRef });
    if (ports.forcedAnonymous) return;
    void this.getFormInfo();
    this.subscriptions.add(
      ports.routerEvents.on(RouterManagerEvent).listen((e) => {
        if (e.type === RouterManagerEventType.leave) void this.getFormInfo();
      }),
      ports.events.on(SubmissionFormInfoEvt).listen(() => void this.getFormInfo()),
      ports.events.on(FormDebugReloadEvent).listen(() => void this.getFormInfo()),
    );
  }

  /** The status shown: unavailable in forced anonymous mode, else the answer's. */
  get status(): FormStatus | null {
    if (this.ports.forcedAnonymous) return FormStatus.unavailable;
    return this.formInfo?.status ?? null;
  }

  get message(): JsonMap | null {
    return recordMessage(this.formInfo);
  }

  get enableDebugOptions(): boolean {
    return this.ports.isPublisher();
  }

  /** Loads the form state; of overlapping loads the last one started wins. */
  async getFormInfo(): Promise<void> {
    const render = this.context.render;
    const answer = await this.queryStatus(() =>
      this.ports.api.getFormStatus({
        id: render.apiId,
        resolutionDelegate: new ResolutionDelegate({ product: [...render.products] }),
      }),
    );
    if (answer === null) return;
    const info = answer.info;
    runInAction(() => {
      this.formInfo = info;
      this.blocked = info !== null && info.status === FormStatus.blocked;
      this.loading = false;
    });
    this.ports.handleFallback(recordMessage(info), "onLoad").catch((e: unknown) => log(errorLine(e)));
  }

  /** The tap: access, "onBeforeAction", the template of the form, "onAfterAction". */
  async onAction(): Promise<boolean | null> {
    if (this.ports.forcedAnonymous) return null;
    const message = this.message;
    if (!(await this.ports.hasAccess(message))) return null;
    if (!(await this.ports.handleFallback(message, "onBeforeAction"))) return false;
    const info = this.formInfo;
    if (!this.blocked && info !== null) {
      if (info.type === 2) return null;
      await this.ports.openTemplate(info.templateName, info.formId);
      if (info.status === FormStatus.validated) {
        this.ports.later(() => this.ports.reloadPendingMessages("formSubmissionPending"));
      }
      return this.ports.handleFallback(message, "onAfterAction");
    }
    // Without a "blocked" message of its own the card shows nothing (an empty dialog says nothing).
    const blocked = this.context.getAssetMessageByState("blocked");
    if (blocked !== null) this.ports.showData(blocked);
    return null;
  }

  debugCommands(): { label: string; command: string; data: JsonValue }[] {
    const id = this.context.render.apiId;
    return [
      { label: "Marcar Aulas como Assistidas", command: "simulateVideoProgressUsageData", data: { id } },
      { label: "Resetar Aulas", command: "resetUsageData", data: { id } },
    ];
  }

  async execDebugCommand(command: string, data: JsonValue): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      await this.ports.api.debugCommand({ command, data });
    } catch (e) {
      log(errorLine(e));
    }
    this.ports.events.fire(FormDebugReloadEvent.changed);
    await this.getFormInfo();
  }
}
