/*
 * Drives the rendered PDF viewer through a download that the test controls by hand, checking the
 * bar, the page number and the fallback texts. `show` mounts the view over fake services and a
 * three-page document, and returns handles sharing two captured variables: the progress callback
 * and the resolver of the download promise. Both are filled when the viewer calls
 * `downloadFileBytes`; a report or finish made before that does nothing.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DownloadProgressCallback } from "../../core/services/app_api/api_storage";
import { renderApp } from "../../test_support/render_app";
import { testApp } from "../../test_support/test_app";
import { argbToCss } from "../../toolkit/layout/color";
import type { PdfDocument } from "./pdf_types";
import { PdfViewerView, UNAVAILABLE_TITLE } from "./pdf_viewer_widget";

afterEach(cleanup);

/**
 * The page promise never settles, so nothing here depends on drawn pages, only on `numPages`.
 */
const doc = (numPages: number): PdfDocument => ({ numPages, getPage: () => new Promise(() => {}) });

function show(pdfUrl: string | null) {
  let progress: DownloadProgressCallback | null = null;
  let finish: (bytes: Uint8Array | null) => void = () => {};
  const app = testApp({
    services: {
      api: {
        client: { getWidgetAttachments: async () => [] },
        widgetUsage: {
          getWidgetUsagePDFProgress: async () => null,
          setWidgetUsagePDFProgress: vi.fn(async () => true),
        },
        storage: {
          downloadFileBytes: (_url: string, onProgress?: DownloadProgressCallback) =>
            new Promise<Uint8Array | null>((resolve) => {
              progress = onProgress ?? null;
              finish = resolve;
            }),
        },
      },
    },
  });
  const context = app.widget({ id: "viewer", type: "pdfview", renderOptions: { cover: { id: "guia" } } });
  renderApp(
    <PdfViewerView
      context={context}
      pdfUrl={pdfUrl}
      open={() => ({ promise: Promise.resolve(doc(3)), destroy() {} })}
    />,
    app,
  );
  return {
    app,
    report: (f: number) => act(() => progress?.(f, f * 1000, 1000)),
    // The async form of `act` lets the promise continuations set off by the resolve run before the
    // test goes on.
    finish: (bytes: Uint8Array | null) => act(async () => finish(bytes)),
  };
}

describe("PdfViewerView", () => {
  it("while downloading: 'Carregando...', the download bar and both buttons disabled; then the page number", async () => {
    const v = show("https://cdn.example/guia.pdf");
    const number = await screen.findByText("Carregando...");
    // progress repaints at most every 200 ms
    await new Promise((r) => setTimeout(r, 250));
    await v.report(0.5);
    // A function rather than a stored element, because the same query must later show that the bar
    // has gone.
    const bar = () => document.querySelector("[data-pdf-bar] [role=progressbar]");
    expect(bar()?.getAttribute("aria-valuenow")).toBe("50");
    // Derived the same way as the viewer's header layer, so the expected colours follow the theme
    // instead of being fixed here.
    const layer = v.app.services.theme.getDarkerLayer(v.app.services.theme.layer("default"));
    const disabled = argbToCss(layer.disabled.color);
    for (const name of ["Anterior", "Próximo"])
      expect(screen.getByRole("button", { name }).getAttribute("data-color")).toBe(disabled);
    expect(number).toBeTruthy();
    await v.finish(new Uint8Array([1]));
    expect(await screen.findByText("1/3")).toBeTruthy();
    expect(bar()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Próximo" }));
    expect(await screen.findByText("2/3")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Anterior" }).getAttribute("data-color")).toBe(
      argbToCss(layer.action.color),
    );
  });

  it("shows the failure of an empty download, and the unavailable text without a PDF", async () => {
    const v = show("https://cdn.example/guia.pdf");
    await v.finish(null);
    expect(await screen.findByText("Erro acessando conteúdo")).toBeTruthy();
    // Unmounts the first viewer so that the next query can only match the second one.
    cleanup();
    show(null);
    // The matched prefix stops before the no-break spaces, since the library normalises whitespace
    // before matching; the exact characters are compared through `textContent`.
    const title = await screen.findByText((t) => t.startsWith("Este conteúdo está indisponível"));
    expect(title.textContent).toBe(UNAVAILABLE_TITLE);
    expect(UNAVAILABLE_TITLE).toContain("\u00a0no\u00a0momento...");
  });
});
