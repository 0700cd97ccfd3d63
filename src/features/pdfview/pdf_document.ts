/*
 * Adapts pdf.js to the viewer's own small interfaces, so that callers see a page count, page sizes
 * and a cancellable render.
 */
import { GlobalWorkerOptions, getDocument } from "pdfjs-dist";
import workerSrc from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import type { PdfDocument, PdfLoadingTask, PdfPage } from "./pdf_types";

/**
 * Module-wide, so the worker address is set once, before the first document is opened.
 */
let workerSet = false;

/** Opens a PDF from its bytes with pdf.js (its worker bundled with the app). */
export function openPdfDocument(bytes: Uint8Array): PdfLoadingTask {
  if (!workerSet) {
    GlobalWorkerOptions.workerSrc = workerSrc;
    workerSet = true;
  }
  const task = getDocument({ data: bytes });
  return {
    promise: task.promise.then(
      (doc): PdfDocument => ({
        numPages: doc.numPages,
        async getPage(n: number): Promise<PdfPage> {
          const page = await doc.getPage(n);
          const base = page.getViewport({ scale: 1 });
          return {
            width: base.width,
            height: base.height,
            render(canvas: HTMLCanvasElement, scale: number) {
              const viewport = page.getViewport({ scale });
              // Canvas sizes are whole pixels, so 1190.5 becomes 1190. Setting them also clears
              // the canvas, so they come before the render.
              canvas.width = Math.floor(viewport.width);
              canvas.height = Math.floor(viewport.height);
              const job = page.render({ canvas, viewport });
              return { promise: job.promise, cancel: () => job.cancel() };
            },
          };
        },
      }),
    ),
    destroy: () => {
      task.destroy().catch(() => {});
    },
  };
}
