/*
 * Draws the certificate card and connects it to the app. certificatePorts narrows the app's
 * services, the notice host and the card's element to the calls MediaCertificateState makes, and
 * the observer component passes that object in when useStatusCard builds the state. While
 * rendering, the component reads the state's facts and lets the functions of certificate_status
 * choose text, theme layer and cover. Taps travel the other way, from the frame through
 * statusCardGestures to the state, which calls back into the ports for dialogs, the profile editor
 * and the PDF viewer.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { CertificateIssued } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import { getDescriptionTextStyle } from "../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { DateTimeExtensions } from "../../core/utils/date_time";
import { errorLine, log } from "../../core/utils/log";
import { isJsonMap, type JsonMap } from "../../core/utils/map";
import { ThemeText } from "../../core/widgets/common/theme_text";
import type { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import type { NoticeScope } from "../../core/widgets/notices/modal_app_message_dialog";
import type { NoticeHost } from "../../core/widgets/notices/notice_host";
import type { AppServices } from "../../core/widgets/services_context";
import { argbToCss } from "../../toolkit/layout/color";
import type { WireDate } from "../../zamrel_runtime/types/wire_date";
import { NamedIcon } from "../common/named_icon";
import {
  certificateCoverState,
  certificateLayerName,
  certificateText,
  issuedPdfUrl,
  showsIssuedBody,
} from "./certificate_status";
import { type MediaCertificatePorts, MediaCertificateState } from "./media_certificate_state";
import { MediaWidget } from "./media_widget";
import { StatusCardFrame } from "./status_card_frame";
import styles from "./status_card_frame.module.css";
import { ownedAlone, statusCardGestures, useStatusCard } from "./use_status_card";

/**
 * Loaded on first use. The NoticeScope import above is type-only, so it does not pull the dialog
 * code in with the card.
 */
const dialogModule = () => import("../../core/widgets/notices/modal_app_message_dialog");

function certificatePorts(
  context: UxContextStore,
  services: AppServices,
  host: NoticeHost | null,
  element: () => HTMLElement | null,
): MediaCertificatePorts {
  // Dialogs and the viewer need a host. Without one, the ports below answer as if the user had
  // declined, or do nothing.
  const scope = (): NoticeScope | null => (host === null ? null : { host, services });
  return {
    api: services.api.client,
    events: services.events,
    routerEvents: services.router.eventBus,
    forcedAnonymous: services.capabilities.versionForceAnonymousMode,
    // The element is looked up at the moment of the check, not when the ports are built.
    hasAccess: (message) => services.acl.hasAccessByUxStore(context, element(), { messageData: message }),
    handleFallback: async (message, hook) => {
      const s = scope();
      // This test must come before the host test: a record without the hook answers true even when
      // there is no host, so onAction goes on. A hook that cannot be shown answers false, which
      // stops the tap.
      if (message === null || !isJsonMap(message[hook])) return true;
      if (s === null) return false;
      const m = await dialogModule();
      return m.ModalAppMessageDialogWidget.handleFallbackDialog(s, message, context, hook);
    },
    showMessage: async (messageId) => {
      const s = scope();
      if (s === null) return false;
      const m = await dialogModule();
      return m.ModalAppMessageDialogWidget.show(s, messageId, { uxStore: context });
    },
    // Null and an empty list mean different things to onAction: null (nobody signed in) leads to
    // the profile message, while an empty list lets the issue go ahead. Entries that are not
    // strings are dropped, so ["a", 3] gives ["a"].
    userPendings: () => {
      const user = services.session.user;
      if (user === null) return null;
      const pendings = user.toJson().pendings;
      return Array.isArray(pendings) ? pendings.filter((p): p is string => typeof p === "string") : [];
    },
    showEditProfile: async () => {
      await services.router.showEditProfileWindow();
    },
    reloadPendingMessages: () => {
      services.inbox.reloadPendingMessages().catch((e: unknown) => log(errorLine(e)));
    },
    showPdf: (url) => {
      const s = scope();
      if (s === null) return;
      import("../pdfview/pdf_viewer_widget")
        .then(({ PDFViewerWidget }) =>
          PDFViewerWidget.show(s, context, url, context.getRefThemeLayer(), context.render.contextutalName),
        )
        .catch((e: unknown) => log(errorLine(e)));
    },
  };
}

/** The status text: the record's own fallback text, else the catalogue entry's message. */
function messageText(
  services: AppServices,
  context: UxContextStore,
  record: JsonMap | null,
  id: string,
): string {
  // A string messageId shuts out data.message even when its lookup finds no text. For { messageId:
  // "x", data: { message: "y" } } with no entry for "x", the result is the catalogue text of id,
  // not "y".
  if (record !== null) {
    const own = record.messageId;
    if (typeof own === "string") {
      const map = context.getAssetMessageByState(own) ?? services.capabilities.messages[own];
      const text = isJsonMap(map) ? map.message : undefined;
      if (typeof text === "string") return text;
    } else if (isJsonMap(record.data) && typeof record.data.message === "string") return record.data.message;
  }
  const entry = services.capabilities.messages[id];
  return isJsonMap(entry) && typeof entry.message === "string" ? entry.message : "";
}

/**
 * The loose comparison also covers undefined; a missing date leaves the label with nothing after
 * it.
 */
const dateText = (date: WireDate | null | undefined) =>
  date == null ? "" : DateTimeExtensions.toFormatedDate(date.toDate());

function issuedLines(issued: CertificateIssued): string[] {
  return [
    `${issued.bindWorkloadHours} horas | Número: ${issued.numberFormated ?? ""}`,
    `Emitido em ${dateText(issued.issued)}`,
    `Válido até ${dateText(issued.expires)}`,
  ];
}

const MediaCertificate = observer(function MediaCertificate({ widget }: { widget: MediaCertificateWidget }) {
  const context = widget.context;
  const head = useStatusCard((services, host, element) =>
    ownedAlone(new MediaCertificateState(context, certificatePorts(context, services, host, element))),
  );
  const { services, state } = head;
  // The one hook has already run above, so returning here keeps React's hook order the same
  // between renders.
  if (state === null) return null;
  const facts = state.facts;
  const info = state.certificateInfo;
  const cardLayer = context.getRefThemeLayer();
  const stateLayer = services.theme.layer(certificateLayerName(facts));
  // Between building re-queries the state has loading false and issuing true, so testing both
  // keeps the card busy through the pauses.
  const busy = state.loading || state.issuing;
  const coverState = certificateCoverState(facts);
  const issued = info?.certificateIssued ?? null;
  let texts: ReactNode;
  // The null test also narrows the type for issuedLines.
  if (showsIssuedBody(facts) && issued !== null) {
    const lines = issuedLines(issued);
    // The last of the three lines, the expiry, goes without unlimitedLines.
    texts = lines.map((line, i) => (
      <div key={line} data-certificate-line={i}>
        <ThemeText
          textStyle={getDescriptionTextStyle(line, BaseTextType.small, cardLayer, {
            unlimitedLines: i < lines.length - 1,
          })}
        />
      </div>
    ));
  } else {
    const t = certificateText(facts);
    const record = isJsonMap(info?.message) ? (info.message as JsonMap) : null;
    // A ready text is used as it is; the record's own message can replace the wording only when
    // certificateText answers with a message id.
    const text = "text" in t ? t.text : messageText(services, context, record, t.messageId);
    texts = (
      <ThemeText
        textStyle={getDescriptionTextStyle(text, BaseTextType.normal, cardLayer, {
          unlimitedLines: true,
          align: busy ? "center" : "left",
        })}
      />
    );
  }
  // The button hands the URL to the router as an external launch, whereas a tap on the card opens
  // the same PDF in the viewer.
  const pdfUrl = issuedPdfUrl(info);
  const imgUrl = issued?.imgUrl;
  const icons =
    pdfUrl === null ? null : (
      <button
        type="button"
        className={styles.icon}
        aria-label="Baixar certificado"
        onClick={() => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          services.router.launchUrl(pdfUrl, { forceExternal: true });
        }}
      >
        <NamedIcon name="download" size={20} color={argbToCss(stateLayer.action.color)} />
      </button>
    );
  // Taps stay enabled even on a blocked card, because onAction decides there which message to
  // show. The issued image is passed on only with the "info" cover and a non-empty URL.
  return (
    <StatusCardFrame
      context={context}
      loading={busy}
      cardLayer={cardLayer}
      stateLayer={stateLayer}
      coverState={coverState}
      stateImageUrl={coverState === "info" && imgUrl != null && imgUrl !== "" ? imgUrl : null}
      icons={icons}
      texts={texts}
      tapEnabled
      {...statusCardGestures(head, context, state)}
    />
  );
});

/** The certificate card of mediaCertificate widgets: the certificate's state; a tap issues or opens it. */
export class MediaCertificateWidget extends MediaWidget {
  override build(): ReactNode {
    return <MediaCertificate widget={this} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new MediaCertificateWidget(context);
}
