import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import type { ApiWidgetUsage } from "../../core/services/app_api/api_widget_usage";
import type { AppApiStorage } from "../../core/services/app_api/app_api";
import type { ApiClient } from "../../core/services/app_api/zamrel/api/api_client";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { textOnly } from "../../core/utils/json_read";
import { errorLine, log } from "../../core/utils/log";
import type { PdfDocument, PdfLoadingTask, PdfOpener } from "./pdf_types";

export const DOWNLOAD_ERROR = "Erro baixando arquivo...";

/** What the viewer asks of the rest of the app. */
export interface PdfViewerPorts {
  readonly api: Pick<ApiClient, "getWidgetAttachments">;
  readonly usage: Pick<ApiWidgetUsage, "getWidgetUsagePDFProgress" | "setWidgetUsagePDFProgress">;
  readonly storage: Pick<AppApiStorage, "downloadFileBytes">;
  readonly open: PdfOpener;
  /** Milliseconds of a monotonic clock. */
  now(): number;
}

/** The open document of the viewer, its current page (from 1) and its loading state. */
export class PdfController {
  document: PdfDocument | null = null;
  failed = false;
  page: number;
  private task: PdfLoadingTask | null = null;
  private disposed = false;

  constructor(
    bytes: Promise<Uint8Array>,
    open: PdfOpener,
    /** The page to open at; 0 or less is the first. */
    readonly firstPage: number,
  ) {
    this.page = Math.max(1, firstPage);
    makeObservable(this, { document: observableRef, failed: observable, page: observable });
    bytes
      .then((b) => {
        if (this.disposed) return null;
        this.task = open(b);
        return this.task.promise;
      })
      .then((doc) => {
        if (doc === null || this.disposed) return;
        runInAction(() => {
          this.page = Math.min(Math.max(1, this.firstPage), doc.numPages);
          this.document = doc;
        });
      })
      .catch((e: unknown) => {
        log(errorLine(e));
        if (!this.disposed)
          runInAction(() => {
            this.failed = true;
          });
      });
  }

  /** The page count; null until the document is open. */
  get pageCount(): number | null {
    return this.document?.numPages ?? null;
  }

  /** Turns to page `n`; outside the document nothing happens. */
  goTo(n: number): void {
    const count = this.pageCount;
    if (count === null || n < 1 || n > count || n === this.page) return;
    runInAction(() => {
      this.page = n;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.task?.destroy();
  }
}

/**
 * The PDF viewer's state: finds the document (the given address, or the PDF attachment of the widget named by
 * "cover.id" with the page last read), downloads it with throttled progress, and reports the reading progress
 * each time the page changes.
 */
export class PdfViewerState {
  /** The download's fraction as last shown; null while its length is unknown. */
  downloadProgress: number | null = 0;
  downloadReady = false;
  loading = true;
  controller: PdfController | null = null;
  private rawProgress: number | null = 0;
  private lastRepaint: number;
  private disposed = false;
  private readonly stopReport: () => void;
  /** The widget whose reading progress is reported: the render option "cover.id", when a text. */
  readonly coverId: string | null;

  constructor(
    readonly context: UxContextStore,
    readonly pdfUrl: string | null,
    private readonly ports: PdfViewerPorts,
  ) {
    this.coverId = textOnly(context.render.options.get("cover.id"));
    this.lastRepaint = ports.now();
    makeObservable(this, {
      downloadProgress: observable,
      downloadReady: observable,
      loading: observable,
      controller: observableRef,
    });
    this.stopReport = reaction(
      () => {
        const c = this.controller;
        const count = c?.pageCount ?? null;
        return count === null || c === null ? null : { page: c.page, count };
      },
      (at) => {
        if (at !== null) this.reportProgress(at.page, at.count);
      },
      { equals: (a, b) => a?.page === b?.page && a?.count === b?.count },
    );
    void this.loadUrl();
  }

  private reportProgress(page: number, count: number): void {
    const id = this.coverId;
    if (count <= 1 || id === null) return;
    void this.ports.usage.setWidgetUsagePDFProgress(id, (page * 100) / count, page);
  }

  private async loadUrl(): Promise<void> {
    let url = this.pdfUrl;
    let firstPage = 0;
    if (url === null) {
      try {
        const id = this.coverId ?? "";
        const usage = await this.ports.usage.getWidgetUsagePDFProgress(id);
        const attachments = await this.ports.api.getWidgetAttachments({ id });
        url = attachments.find((a) => a.type.name === "pdf")?.url ?? null;
        const template = this.context.parentTemplate;
        if (template !== null && !this.disposed)
          template.render.setOptions("downloadActionUrl", url, { replaceDown: true });
        firstPage = usage?.positionVal ?? 0;
      } catch (e) {
        log(errorLine(e));
      }
    }
    if (this.disposed) return;
    runInAction(() => {
      if (url !== null && url !== "")
        this.controller = new PdfController(this.downloadFileData(url), this.ports.open, firstPage);
      this.loading = false;
    });
  }

  private async downloadFileData(url: string): Promise<Uint8Array> {
    const bytes = await this.ports.storage.downloadFileBytes(url, (fraction) =>
      this.onDownloadProgress(fraction),
    );
    if (bytes === null || bytes.length === 0) throw new Error(DOWNLOAD_ERROR);
    // a reply of unknown length never reports 0.99: the download is over all the same
    if (!this.disposed)
      runInAction(() => {
        this.downloadProgress = 1;
        this.downloadReady = true;
      });
    return bytes;
  }

  /** Progress repaints at most about every 200 ms, and always once the download is (nearly) done. */
  onDownloadProgress(fraction: number | null): void {
    if (this.disposed) return;
    this.rawProgress = fraction;
    const ready = fraction !== null && fraction >= 0.99;
    const now = this.ports.now();
    if (!ready && now - this.lastRepaint < 201) return;
    this.lastRepaint = now;
    runInAction(() => {
      this.downloadProgress = this.rawProgress;
      this.downloadReady = ready;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopReport();
    this.controller?.dispose();
  }
}
