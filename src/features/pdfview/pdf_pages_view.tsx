/*
 * Lays the pages of a document in one scrolling column and draws a page once it comes near. The
 * size of page 1 shapes the pages not yet loaded, so the column has a height before anything is
 * drawn. Scrolling measures the page tops, pageInView picks a page from them and the controller is
 * told; a page turn made elsewhere scrolls the column instead. The shown ref joins both directions
 * and keeps a scroll from triggering a jump back.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { ThemeLayer } from "../../core/services/app_theme/theme_layer";
import { errorLine, log } from "../../core/utils/log";
import { ErrorDataWidget } from "../../core/widgets/common/data_blocks";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { LOAD_ERROR_MESSAGE, LOAD_ERROR_TITLE } from "../../core/widgets/loading/safe_future_widget";
import type { PdfDocument, PdfPage } from "./pdf_types";
import type { PdfController } from "./pdf_viewer_state";

interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** One page: a white rectangle of the page's proportions, drawn when it comes near the screen. */
function PdfPageView({
  doc,
  n,
  size,
  layer,
}: {
  doc: PdfDocument;
  n: number;
  size: PageSize;
  layer: ThemeLayer;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [page, setPage] = useState<PdfPage | null>(null);
  // Without IntersectionObserver there is no way to tell, so the page counts as near from the
  // start and is loaded at once.
  const [near, setNear] = useState(typeof IntersectionObserver === "undefined");
  const [drawn, setDrawn] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const el = holder.current;
    if (el === null || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver(
      (entries) => {
        // This goes from false to true and not back, so a page scrolled away keeps its drawing.
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: "100% 0px" },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);

  useEffect(() => {
    if (!near) return;
    // Cleared by the cleanup, so a reply that comes after unmounting or for an earlier document
    // sets no state.
    let alive = true;
    doc.getPage(n).then(
      (p) => {
        if (alive) setPage(p);
      },
      (e: unknown) => {
        log(errorLine(e));
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [doc, n, near]);

  useEffect(() => {
    const el = canvas.current;
    if (page === null || el === null) return;
    const width = holder.current?.clientWidth || page.width;
    // A holder 900 wide, a page 600 wide and a pixel ratio of 2 give a scale of 3, so the canvas
    // has one pixel per device pixel. A holder without a width falls back to the page's own.
    const scale = (width / page.width) * (globalThis.devicePixelRatio || 1);
    const job = page.render(el, scale);
    let alive = true;
    job.promise.then(
      () => {
        if (alive) setDrawn(true);
      },
      (e: unknown) => {
        if (!alive) return;
        log(errorLine(e));
        setFailed(true);
      },
    );
    return () => {
      // Cleared before cancelling, because a cancelled render rejects its promise; the handler
      // above then returns without logging or showing an error.
      alive = false;
      job.cancel();
    };
  }, [page]);

  // A page of 600 by 800 gives 1.33. Its own proportions replace those of page 1 once it is
  // loaded.
  const ratio = page === null ? size.height / size.width : page.height / page.width;
  return (
    <div
      ref={holder}
      data-pdf-page={n}
      style={{ position: "relative", width: "100%", aspectRatio: `1 / ${ratio}`, background: "#fff" }}
    >
      <canvas
        ref={canvas}
        aria-label={`Página ${n}`}
        style={{ width: "100%", height: "100%", display: drawn ? "block" : "none" }}
      />
      {failed ? (
        <ErrorDataWidget title={LOAD_ERROR_TITLE} message={LOAD_ERROR_MESSAGE} />
      ) : drawn ? null : (
        <div style={{ position: "absolute", inset: 0 }}>
          <LoadingWidget type="shimmer" hideMessage themeLayer={layer} />
        </div>
      )}
    </div>
  );
}

/** The page scrolled to: the last one whose top is above a third of the view; the last one at the end. */
export function pageInView(
  tops: readonly number[],
  scrollTop: number,
  viewHeight: number,
  atEnd: boolean,
): number {
  if (tops.length === 0) return 1;
  // A short last page may never climb to the mark, so reaching the end decides for it.
  if (atEnd) return tops.length;
  // With tops 0, 800 and 1600, a scroll of 600 and a view 900 high, the mark is 900 and the result
  // is page 2.
  const mark = scrollTop + viewHeight / 3;
  let page = 1;
  // The tops must be in ascending order, since the last match wins.
  tops.forEach((top, i) => {
    if (top <= mark) page = i + 1;
  });
  return page;
}

/** The document's pages, one under the other; scrolling sets the controller's page and its page turns scroll. */
export const PdfPagesView = observer(function PdfPagesView({
  controller,
  layer,
}: {
  controller: PdfController;
  layer: ThemeLayer;
}) {
  const doc = controller.document;
  const scroller = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<PageSize | null>(null);
  const [failed, setFailed] = useState(false);
  // The page last brought into view, by scrolling or by a turn. It starts at 0, which is no page
  // number, so the first run of the effect below sets the position.
  const shown = useRef(0);

  useEffect(() => {
    if (doc === null) return;
    let alive = true;
    doc.getPage(1).then(
      (p) => {
        if (alive) setSize({ width: p.width, height: p.height });
      },
      (e: unknown) => {
        log(errorLine(e));
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [doc]);

  const page = controller.page;
  // a page turn (or the first page) brings that page to the top, unless scrolling already shows it
  useEffect(() => {
    const el = scroller.current;
    // Until the size is known no pages are in the column. The ref stays untouched, so the effect
    // does its work when the size arrives.
    if (size === null || el === null || shown.current === page) return;
    const target = el.querySelector<HTMLElement>(`[data-pdf-page="${page}"]`);
    if (target !== null) el.scrollTop = target.offsetTop - el.offsetTop;
    shown.current = page;
  }, [page, size]);

  useEffect(() => {
    const el = scroller.current;
    if (el === null || size === null) return;
    let frame = 0;
    const onScroll = () => {
      // Scroll events may come several times per frame; one measurement per frame is enough.
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const tops = [...el.querySelectorAll<HTMLElement>("[data-pdf-page]")].map(
          (p) => p.offsetTop - el.offsetTop,
        );
        // A document that fits without scrolling has scrollTop 0 and must not count as being at
        // its end. The 2 pixels allow for fractional scroll positions.
        const atEnd = el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        const n = pageInView(tops, el.scrollTop, el.clientHeight, atEnd);
        // Must be set before goTo: the effect that follows the page change then finds the page
        // already shown and leaves the scroll position alone.
        shown.current = n;
        controller.goTo(n);
      });
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [controller, size]);

  if (controller.failed || failed)
    return <ErrorDataWidget title={LOAD_ERROR_TITLE} message={LOAD_ERROR_MESSAGE} />;
  if (doc === null || size === null) return <LoadingWidget type="shimmer" hideMessage themeLayer={layer} />;
  return (
    <div
      ref={scroller}
      data-pdf-pages
      style={{
        position: "relative",
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      {Array.from({ length: doc.numPages }, (_, i) => i + 1).map((n) => (
        <PdfPageView key={n} doc={doc} n={n} size={size} layer={layer} />
      ))}
    </div>
  );
});
