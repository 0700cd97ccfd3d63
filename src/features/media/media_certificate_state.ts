import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ApiClient } from "../../core/services/app_api/zamrel/api/api_client";
import { CertificateStatus } from "../../core/services/app_api/zamrel/api/enums.gen";
import { ResolutionDelegate } from "../../core/services/app_api/zamrel/api/records.gen";
import type { CertificateInfo } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { RouterManagerEvent } from "../../core/state/router_events";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { EventBus } from "../../core/utils/event_bus";
import { errorLine, log } from "../../core/utils/log";
import type { JsonMap } from "../../core/utils/map";
import { QuizModel } from "../quiz/quiz_model";
import type { CertificateCardFacts } from "./certificate_status";
import { issuedPdfUrl } from "./certificate_status";
import { ExamDebugReloadEvent } from "./exam_debug_reload_event";
import { type FallbackHook, recordMessage, StatusCardState } from "./status_card_state";

/** Building re-queries of one issuing episode, and the pause before each. */
export const BUILDING_RETRIES = 10;
export const BUILDING_RETRY_MS = 5_000;

const CERTIFICATE_REQUIRED_DATA = "certificate-required-data";

/** What the certificate card asks of the rest of the app. */
export interface MediaCertificatePorts {
  readonly api: Pick<ApiClient, "getCertificateStatus" | "issueCertificate">;
  readonly events: EventBus;
  /** The router's own bus (window enter, leave and reload). */
  readonly routerEvents: EventBus;
  readonly forcedAnonymous: boolean;
  hasAccess(message: JsonMap | null): Promise<boolean>;
  /** Shows a hook entry of the record's message; true when there is none. */
  handleFallback(message: JsonMap | null, hook: FallbackHook): Promise<boolean>;
  /** The catalogue message dialog; true when the user confirmed. */
  showMessage(messageId: string): Promise<boolean>;
  /** The signed-in user's pending data marks; null without a signed-in user. */
  userPendings(): readonly string[] | null;
  /** Opens the profile editor; resolves when it closes. */
  showEditProfile(): Promise<void>;
  reloadPendingMessages(): void;
  /** Opens the certificate's PDF in the viewer. */
  showPdf(url: string): void;
}

/**
 * The certificate card's state: the status query, the issue on a tap (after the profile check), the
 * re-queries while the service builds the certificate, and the reloads after a finished quiz or a
 * publisher's debug command.
 */
export class MediaCertificateState extends StatusCardState {
  blocked = true;
  issuing = false;
  issueError = false;
  certificateInfo: CertificateInfo | null = null;
  private reloadOnRoute = false;
  /** Building re-queries scheduled in the current issuing episode. */
  private buildingRetries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly context: UxContextStore,
    private readonly ports: MediaCertificatePorts,
  ) {
    super();
    makeObservable(this, {
      blocked: observable,
      issuing: observable,
      issueError: observable,
      certificateInfo: observableRef,
    });
    if (ports.forcedAnonymous) return;
    void this.getCertificateInfo();
    this.subscriptions.add(
      ports.events.on(QuizModel).listen((m) => {
        if (m.finished) this.reloadOnRoute = true;
      }),
      ports.events.on(ExamDebugReloadEvent).listen(() => void this.getCertificateInfo()),
      ports.routerEvents.on(RouterManagerEvent).listen(() => {
        if (!this.reloadOnRoute) return;
        this.reloadOnRoute = false;
        void this.getCertificateInfo(true);
      }),
    );
  }

  get facts(): CertificateCardFacts {
    return {
      loading: this.loading,
      issuing: this.issuing,
      forcedAnonymous: this.ports.forcedAnonymous,
      blocked: this.blocked,
      issueError: this.issueError,
      info: this.certificateInfo,
    };
  }

  private delegate(): ResolutionDelegate {
    return new ResolutionDelegate({ product: [...this.context.render.products] });
  }

  /** Asks the certificate's status; of overlapping queries the last one started wins. */
  async getCertificateInfo(showMessages = false): Promise<void> {
    const answer = await this.queryStatus(() =>
      this.ports.api.getCertificateStatus({
        id: this.context.render.apiId,
        resolutionDelegate: this.delegate(),
      }),
    );
    if (answer === null) return;
    if (answer.failed) {
      runInAction(() => {
        this.blocked = false;
        this.certificateInfo = null;
      });
    } else {
      runInAction(() => {
        this.certificateInfo = answer.info;
      });
      if (!this.setStatesFromCertificateInfo()) return;
    }
    const info = this.certificateInfo;
    this.ports.handleFallback(recordMessage(info), "onLoad").catch((e: unknown) => log(errorLine(e)));
    runInAction(() => {
      this.loading = false;
      this.issuing = false;
    });
    const status = info?.status ?? null;
    if (
      (showMessages && status === CertificateStatus.available) ||
      status === CertificateStatus.pendingprofile
    )
      this.ports.reloadPendingMessages();
  }

  /** Takes the last answer in; false when a building re-query was scheduled. */
  private setStatesFromCertificateInfo(): boolean {
    const info = this.certificateInfo;
    runInAction(() => {
      this.issueError = false;
    });
    if (info?.status === CertificateStatus.error) {
      runInAction(() => {
        this.issueError = true;
        this.certificateInfo = null;
      });
    } else if (info?.status === CertificateStatus.building) {
      if (this.buildingRetries < BUILDING_RETRIES) {
        this.buildingRetries += 1;
        runInAction(() => {
          this.issuing = true;
          this.loading = false;
          this.blocked = false;
        });
        this.scheduleRetry();
        return false;
      }
      // the re-queries are used up: the answer stands (the card says it is still being built)
    } else {
      this.buildingRetries = 0;
    }
    const now = this.certificateInfo;
    runInAction(() => {
      this.blocked = now?.status === CertificateStatus.blocked;
    });
    return true;
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.getCertificateInfo();
    }, BUILDING_RETRY_MS);
  }

  /** The tap; false when a hook stopped it. */
  async onAction(): Promise<boolean> {
    if (this.ports.forcedAnonymous || this.disposed) return false;
    const info = this.certificateInfo;
    if (issuedPdfUrl(info) !== null) {
      this.showPdf();
      return true;
    }
    const message = recordMessage(info);
    if (!(await this.ports.hasAccess(message))) return false;
    if (!(await this.ports.handleFallback(message, "onBeforeAction"))) return false;
    if (this.blocked) {
      this.ports.showMessage("requireCertificateInProgress").catch((e: unknown) => log(errorLine(e)));
      return true;
    }
    const pendings = this.ports.userPendings();
    if (pendings === null || pendings.includes(CERTIFICATE_REQUIRED_DATA)) {
      if ((await this.ports.showMessage("issueCertificatePendingProfile")) !== true) return true;
      await this.ports.showEditProfile();
      const after = this.ports.userPendings();
      if (after === null || after.includes(CERTIFICATE_REQUIRED_DATA)) return true;
    }
    if (this.disposed) return false;
    // a new issuing episode: its building re-queries count from the start
    this.buildingRetries = 0;
    runInAction(() => {
      this.issuing = true;
    });
    try {
      const issued = await this.ports.api.issueCertificate({
        id: this.context.render.apiId,
        resolutionDelegate: this.delegate(),
      });
      if (this.disposed) return false;
      runInAction(() => {
        this.certificateInfo = issued;
      });
      if (!this.setStatesFromCertificateInfo()) return true;
      const status = this.certificateInfo?.status ?? null;
      if (status === CertificateStatus.pendingprofile)
        this.ports.showMessage("issueCertificatePendingProfile").catch((e: unknown) => log(errorLine(e)));
      else if (status === CertificateStatus.valid) this.showPdf();
    } catch (e) {
      if (this.disposed) return false;
      log(errorLine(e));
      runInAction(() => {
        this.blocked = false;
        this.certificateInfo = null;
      });
    }
    runInAction(() => {
      this.issuing = false;
    });
    return this.ports.handleFallback(recordMessage(this.certificateInfo), "onAfterAction");
  }

  /** Opens the issued certificate's PDF on a later turn of the event loop. */
  showPdf(): void {
    const url = issuedPdfUrl(this.certificateInfo);
    if (url === null) return;
    setTimeout(() => {
      if (!this.disposed) this.ports.showPdf(url);
    }, 0);
  }

  override dispose(): void {
    super.dispose();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
