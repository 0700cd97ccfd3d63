/*
 * Drives PdfViewerState through fake ports, without pdf.js or a network. The setup function builds
 * the state, whose constructor starts loading at once, and returns it with the recorded reports
 * and the mocks. The opened helper waits until the controller has either a document or a failure.
 * Time stands still unless a test moves it with tick, which makes the throttling exact.
 */
import { describe, expect, it, vi } from "vitest";
import { AppWidgetUsageInfo } from "../../core/services/app_api/app_widget_usage_info";
import {
  WidgetAttachmentStatus,
  WidgetAttachmentType,
} from "../../core/services/app_api/zamrel/api/enums.gen";
import { WidgetUsageInfo } from "../../core/services/app_api/zamrel/api/records.gen";
import { WidgetAttachment } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { testApp } from "../../test_support/test_app";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import type { PdfDocument, PdfOpener } from "./pdf_types";
import { type PdfViewerPorts, PdfViewerState } from "./pdf_viewer_state";

/**
 * The state reads just the page count, so asking for a page is an error here.
 */
const doc = (numPages: number): PdfDocument => ({
  numPages,
  getPage: () => Promise.reject(new Error("not drawn here")),
});

const attachment = (type: WidgetAttachmentType, url: string) =>
  new WidgetAttachment({
    id: `a-${type.name}`,
    widget: "guia",
    type,
    status: WidgetAttachmentStatus.ready,
    created: WireDate.utc(2026),
    url,
  });

interface Setup {
  pages?: number;
  position?: number | null;
  /**
   * Left out, the id is "guia"; null leaves the cover out of the render options altogether.
   */
  coverId?: string | null;
  pdfUrl?: string | null;
  attachments?: WidgetAttachment[];
  /**
   * Left out, the download gives three bytes; null is passed on as a download without data.
   */
  bytes?: Uint8Array | null;
  /** The download waits for it. */
  gate?: Promise<void>;
}

function setup(s: Setup = {}) {
  const app = testApp();
  const context = app.widget({
    id: "viewer",
    type: "pdfview",
    renderOptions: s.coverId === null ? {} : { cover: { id: s.coverId ?? "guia" } },
  });
  const reports: [string, number, number][] = [];
  let clock = 0;
  const open = vi.fn<PdfOpener>(() => ({ promise: Promise.resolve(doc(s.pages ?? 10)), destroy: vi.fn() }));
  const download = vi.fn(async (_url: string) => {
    await s.gate;
    // Compared with undefined because ?? would also replace null, and the case without bytes could
    // not be tested.
    return s.bytes === undefined ? new Uint8Array([1, 2, 3]) : s.bytes;
  });
  // The video stands first in the default attachments, so taking the first one instead of the PDF
  // would fail the address check.
  const ports: PdfViewerPorts = {
    api: {
      getWidgetAttachments: vi.fn(
        async () =>
          s.attachments ?? [
            attachment(WidgetAttachmentType.video, "https://cdn.example/aula.webm"),
            attachment(WidgetAttachmentType.pdf, "https://cdn.example/guia.pdf"),
          ],
      ),
    },
    usage: {
      getWidgetUsagePDFProgress: vi.fn(async () =>
        s.position === undefined || s.position === null
          ? null
          : AppWidgetUsageInfo.fromApi(new WidgetUsageInfo({ wid: "guia", positionVal: s.position })),
      ),
      setWidgetUsagePDFProgress: vi.fn(async (id: string, progress: number, position: number) => {
        // Recorded as widget id, percentage and page.
        reports.push([id, progress, position]);
        return true;
      }),
    },
    storage: { downloadFileBytes: download },
    open,
    now: () => clock,
  };
  const state = new PdfViewerState(context, s.pdfUrl ?? null, ports);
  return {
    state,
    reports,
    download,
    open,
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

const opened = async (state: PdfViewerState) => {
  // A null document falls through to the failed flag, and while that is false the wait goes on. It
  // therefore ends on success and failure alike.
  await vi.waitFor(() => expect(state.controller?.document ?? state.controller?.failed).toBeTruthy());
  return state.controller!;
};

describe("PdfViewerState", () => {
  it("finds the widget's PDF attachment, opens it at page 1 and reports each page change once", async () => {
    const { state, reports, download } = setup();
    const c = await opened(state);
    expect(download.mock.calls[0]?.[0]).toBe("https://cdn.example/guia.pdf");
    expect(c.page).toBe(1);
    // The second 3 repeats the current page, and 11 and 0 lie outside the 10 pages, so none of
    // them is reported. Opening reports page 1 by itself; page 2 of 10 is reported as 2 * 100 / 10
    // = 20.
    c.goTo(2);
    c.goTo(3);
    c.goTo(3);
    c.goTo(11);
    c.goTo(0);
    expect(c.page).toBe(3);
    c.goTo(10);
    expect(reports).toEqual([
      ["guia", 10, 1],
      ["guia", 20, 2],
      ["guia", 30, 3],
      ["guia", 100, 10],
    ]);
    // The fake download never calls its progress callback, so this comes from the arrival of the
    // bytes alone.
    expect(state.downloadReady).toBe(true);
  });

  // The stored 40 is cut to the last of 10 pages, and a missing position counts as 0, which
  // becomes page 1.
  it.each([
    ["a stored position 7", { position: 7 }, 7],
    ["a stored position past the end", { position: 40 }, 10],
    ["no stored position", { position: null }, 1],
  ])("opens at the page last read: %s", async (_, s, page) => {
    const { state } = setup(s);
    expect((await opened(state)).page).toBe(page);
  });

  it("reports nothing for a one-page document, nor without a cover id", async () => {
    const one = setup({ pages: 1 });
    (await opened(one.state)).goTo(1);
    // An address given directly skips the attachment lookup. The page still turns, but there is no
    // widget to report it for.
    const shown = setup({ coverId: null, pdfUrl: "https://cdn.example/certificado.pdf" });
    const c = await opened(shown.state);
    c.goTo(2);
    expect(c.page).toBe(2);
    expect(shown.download.mock.calls[0]?.[0]).toBe("https://cdn.example/certificado.pdf");
    expect([...one.reports, ...shown.reports]).toEqual([]);
  });

  it("without a PDF attachment ends unavailable, without a controller", async () => {
    const { state, download } = setup({
      attachments: [attachment(WidgetAttachmentType.video, "https://cdn.example/aula.webm")],
    });
    // No controller is ever made here, so opened would time out; the end of loading is awaited
    // instead.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.controller).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ["no bytes", null],
    ["an empty file", new Uint8Array()],
  ])("a download with %s fails the document", async (_, bytes) => {
    const { state, open } = setup({ bytes });
    expect((await opened(state)).failed).toBe(true);
    // The check for empty data comes before opening, so the opener isn't reached.
    expect(open).not.toHaveBeenCalled();
  });

  it("repaints download progress at most every 200 ms, and always at 0.99", () => {
    const { state, tick } = setup({ pdfUrl: "https://cdn.example/a.pdf" });
    const shown: (number | null)[] = [];
    // Steps of 50 ms against a threshold of 201 ms: 200 ms is still too early, so the first
    // repaint comes at 250 ms with 0.25 and the next at 500 ms with 0.5. The test doesn't await
    // anything, so the download started by setup can't finish in between.
    for (let i = 1; i <= 12; i++) {
      tick(50);
      state.onDownloadProgress(i / 20);
      if (shown.at(-1) !== state.downloadProgress) shown.push(state.downloadProgress);
    }
    expect(shown).toEqual([0, 0.25, 0.5]);
    // Just 100 ms after the last repaint, yet shown at once, because a fraction of 0.99 or more
    // skips the throttle.
    state.onDownloadProgress(0.99);
    expect(state.downloadProgress).toBe(0.99);
    expect(state.downloadReady).toBe(true);
  });

  it("a download of unknown length is ready once its bytes are in", async () => {
    const { state } = setup({ pdfUrl: "https://cdn.example/a.pdf" });
    state.onDownloadProgress(null);
    await opened(state);
    expect(state.downloadReady).toBe(true);
  });

  it("after dispose a late document is released and nothing is reported", async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { state, reports, open } = setup({ gate });
    // The controller is made with the promise of the bytes, so it exists while the gate still
    // holds the download back.
    await vi.waitFor(() => expect(state.controller).not.toBeNull());
    state.dispose();
    release();
    // A timer runs after the pending promise callbacks, so the late bytes have reached the
    // disposed controller before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(reports).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    expect(state.controller?.document).toBeNull();
  });
});
