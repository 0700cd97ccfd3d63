/** One page of an open document, at scale 1 in CSS pixels. */
export interface PdfPage {
  readonly width: number;
  readonly height: number;
  /** Draws the page into the canvas at `scale`; cancel stops a render that is no longer wanted. */
  render(canvas: HTMLCanvasElement, scale: number): { promise: Promise<void>; cancel(): void };
}

/** An open PDF document. */
export interface PdfDocument {
  readonly numPages: number;
  getPage(n: number): Promise<PdfPage>;
}

/** A document being opened; destroy releases it (and its worker side) whether or not it opened. */
export interface PdfLoadingTask {
  readonly promise: Promise<PdfDocument>;
  destroy(): void;
}

/** Opens a document from its bytes. */
export type PdfOpener = (bytes: Uint8Array) => PdfLoadingTask;
