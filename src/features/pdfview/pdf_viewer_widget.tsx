/*
 * Draws a PDF viewer, either as a widget inside a screen or as a full-screen page opened by
 * `show`. Both routes end in `PdfViewerView`, which owns a `PdfViewerState` built from the app's
 * services and picks what to draw from its controller and loading flag. Once a controller exists,
 * the bar and the pages share it: the bar asks it to change page and reads the current page back
 * from it. Download progress comes from the state instead, so the bar can appear before the file
 * is ready.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle } from "../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { ErrorDataWidget } from "../../core/widgets/common/data_blocks";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import type { NoticeScope } from "../../core/widgets/notices/modal_app_message_dialog";
import { ModalDialogMessageWidget } from "../../core/widgets/notices/modal_dialog_message";
import { type AppServices, useServices } from "../../core/widgets/services_context";
import { argbToCss } from "../../toolkit/layout/color";
import { NamedIcon } from "../common/named_icon";
import { openPdfDocument } from "./pdf_document";
import { PdfPagesView } from "./pdf_pages_view";
import type { PdfOpener } from "./pdf_types";
import { type PdfController, type PdfViewerPorts, PdfViewerState } from "./pdf_viewer_state";

/**
 * The no-break spaces tie the last three words together, so a narrow box cannot wrap between them.
 */
export const UNAVAILABLE_TITLE = "Este conteúdo está indisponível\u00a0no\u00a0momento...";

/**
 * Narrows the app's services to what the state needs, which lets the opener be replaced without
 * touching the rest.
 */
function viewerPorts(services: AppServices, open: PdfOpener): PdfViewerPorts {
  return {
    api: services.api.client,
    usage: services.api.widgetUsage,
    storage: services.api.storage,
    open,
    // A clock that never runs backwards, unlike the date, so differences between two readings are
    // safe to use as elapsed time. The arrow keeps `performance` as the receiver of the call.
    now: () => performance.now(),
  };
}

/**
 * `forward` only reverses the visual order, putting the arrow after the label; the document order
 * stays icon, then label. The colour is also exposed as `data-color`, which tests can compare
 * without reading computed styles.
 */
function turnButton(
  label: string,
  arrow: string,
  color: string,
  forward: boolean,
  onPress: () => void,
): ReactNode {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        display: "flex",
        flexDirection: forward ? "row-reverse" : "row",
        alignItems: "center",
        gap: 4,
        background: "none",
        border: "none",
        padding: "8px",
        cursor: "pointer",
        color,
      }}
      data-color={color}
    >
      <NamedIcon name={arrow} size={20} color={color} />
      <span style={{ color, fontSize: 15 }}>{label}</span>
    </button>
  );
}

/** The bar over the pages: previous, the page number (or "Carregando..."), next, and the download's progress. */
const PdfPageBar = observer(function PdfPageBar({
  state,
  controller,
  header,
  background,
}: {
  state: PdfViewerState;
  controller: PdfController;
  header: ThemeLayer;
  /**
   * Used for the progress line alone; the bar's own surface and text take their colours from
   * `header`.
   */
  background: ThemeLayer;
}) {
  // These values are read during render so that `observer` can redraw the bar when an observable
  // behind them changes.
  const ready = state.downloadReady;
  const page = controller.page;
  // Null means the count is not known: the label then falls back to 0 and the next button keeps
  // the disabled colour.
  const count = controller.pageCount;
  // With 3 pages and the download ready, page 1 gives a disabled "Anterior" and an active
  // "Próximo"; page 3 gives the reverse. Until the download is ready both are disabled, whatever
  // the page.
  const enabled = (yes: boolean) => argbToCss(yes ? header.action.color : header.disabled.color);
  return (
    <div data-pdf-bar style={{ backgroundColor: argbToCss(header.back.color) }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        {turnButton("Anterior", "arrow_back", enabled(ready && page > 1), false, () =>
          controller.goTo(page - 1),
        )}
        <div data-pdf-page-number style={{ flex: 1, textAlign: "center" }}>
          <ThemeText
            textStyle={getDescriptionTextStyle(
              ready ? `${page}/${count ?? 0}` : "Carregando...",
              BaseTextType.normal,
              header,
              { align: "center" },
            )}
          />
        </div>
        {turnButton("Próximo", "arrow_forward", enabled(ready && count !== null && page < count), true, () =>
          controller.goTo(page + 1),
        )}
      </div>
      {ready ? null : (
        <div style={{ padding: "0 8px" }}>
          <LoadingWidget
            type="linear"
            hideMessage
            progress={state.downloadProgress}
            themeLayer={background}
          />
        </div>
      )}
    </div>
  );
});

/** The viewer: the page bar over the pages, a shimmer while the document is looked up, or the unavailable text. */
export const PdfViewerView = observer(function PdfViewerView({
  context,
  pdfUrl,
  open = openPdfDocument,
}: {
  context: UxContextStore;
  pdfUrl: string | null;
  /**
   * Replaceable so that a test can supply a document without parsing a real file.
   */
  open?: PdfOpener;
}) {
  const services = useServices();
  // The state can be null here, and the branches below treat that the same as loading.
  const state = useOwnedState(() => new PdfViewerState(context, pdfUrl, viewerPorts(services, open)));
  const layer = context.getRefThemeLayer();
  // The pages sit on a lighter layer and the bar on a darker one, both derived from the widget's
  // own layer.
  const background = services.theme.getLighterLayer(layer);
  const header = services.theme.getDarkerLayer(layer);
  let content: ReactNode;
  const controller = state?.controller ?? null;
  // The controller is tested before `loading`, so the bar with its progress shows as soon as there
  // is a controller, even while bytes are still arriving. The unavailable text is left for a state
  // that has stopped loading without one. In the column, `minHeight: 0` lets the page area shrink
  // below its content's height instead of stretching the box.
  if (state !== null && controller !== null)
    content = (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        <PdfPageBar state={state} controller={controller} header={header} background={background} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <PdfPagesView controller={controller} layer={background} />
        </div>
      </div>
    );
  else if (state === null || state.loading)
    content = <LoadingWidget type="shimmer" hideMessage themeLayer={background} />;
  else
    content = (
      <div style={{ padding: 10 }}>
        <ErrorDataWidget title={UNAVAILABLE_TITLE} message="" />
      </div>
    );
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <div data-pdf-viewer style={{ height: "100%", minHeight: 0 }}>
        {content}
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The PDF viewer: the server widget pdfview (the PDF attachment of "cover.id"), or a given address (`show`). */
export class PDFViewerWidget extends BaseStatefulWidget {
  constructor(
    context: UxContextStore,
    readonly pdfUrl: string | null = null,
  ) {
    super(context);
  }

  /**
   * Passes no opener, so the widget always uses the default `openPdfDocument`.
   */
  build(): ReactNode {
    return <PdfViewerView context={this.context} pdfUrl={this.pdfUrl} />;
  }

  /**
   * Opens `pdfUrl` in a full-screen page over the nearest template of `uxStore` (the store itself without
   * one), with a button that downloads it outside the app; returns when the page closes.
   */
  static show(
    scope: NoticeScope,
    uxStore: UxContextStore,
    pdfUrl: string,
    themeLayer: ThemeLayer,
    title: string,
  ): Promise<void> {
    // The viewer takes its theme layer and state from this context, not from the store that asked
    // for it.
    const context = uxStore.parentTemplate ?? uxStore;
    const { services, host } = scope;
    // The host's promise is returned as it is, and its `close` goes to the dialog. Keying the view
    // by the context makes React build a new one if the context changes. An empty title still
    // yields the page name "PDF".
    return host.fullScreen(
      (close) => (
        <ModalDialogMessageWidget
          title={title}
          themeLayer={themeLayer}
          close={close}
          headerActions={
            <button
              type="button"
              aria-label="Baixar"
              style={{ background: "none", border: "none", padding: 8, cursor: "pointer" }}
              onClick={() => services.router.launchUrl(pdfUrl, { forceExternal: true })}
            >
              <NamedIcon name="download" size={24} color={argbToCss(themeLayer.action.color)} />
            </button>
          }
          content={<PdfViewerView key={String(context.key)} context={context} pdfUrl={pdfUrl} />}
        />
      ),
      { name: title || "PDF" },
    );
  }
}

/**
 * Leaves `pdfUrl` null, so the document has to be found through the context rather than from a
 * given address.
 */
export function create(context: UxContextStore): BaseStatefulWidget {
  return new PDFViewerWidget(context);
}
