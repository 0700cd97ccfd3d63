/*
 * Draws the exam card and connects its state to the app's services. The component gives
 * useStatusCard a factory for MediaExamState, whose ports come from examPorts. On each render it
 * derives the layers, cover, texts and icons from the state and passes them to the shared frame.
 * Dialogs go the other way: the state or an icon asks for one, and it is opened on the notice host
 * after its module has been loaded on demand. Without a host the card still renders, but those
 * dialogs are not shown.
 */
import { observer } from "mobx-react-lite";
import { createElement, type ReactNode } from "react";
import type { ExamSubmission } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../core/services/app_theme/theme_layer";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTextStyle,
  getTitleTextStyle,
} from "../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { DateTimeExtensions } from "../../core/utils/date_time";
import { errorLine, log } from "../../core/utils/log";
import { isJsonMap, type JsonMap } from "../../core/utils/map";
import { ThemeText } from "../../core/widgets/common/theme_text";
import type { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { AppMessageViewerWidget } from "../../core/widgets/notices/app_message_viewer";
import type { NoticeScope } from "../../core/widgets/notices/modal_app_message_dialog";
import type { NoticeHost } from "../../core/widgets/notices/notice_host";
import type { AppServices } from "../../core/widgets/services_context";
import { argbToCss } from "../../toolkit/layout/color";
import { NamedIcon } from "../common/named_icon";
import {
  attemptSummary,
  decimalText,
  examCoverState,
  examLayerName,
  examMessageId,
  oralRulesApply,
} from "./exam_status";
import { type MediaExamPorts, MediaExamState } from "./media_exam_state";
import { MediaWidget } from "./media_widget";
import { StatusCardFrame } from "./status_card_frame";
import styles from "./status_card_frame.module.css";
import { ownedAlone, statusCardGestures, useStatusCard } from "./use_status_card";

/**
 * The dynamic import defers loading the dialog code until a dialog is first needed; later calls
 * reuse the loaded module. A promise returned by fn is flattened into the result. A failed import
 * rejects, so a caller must catch it or pass the promise on.
 */
async function withDialogModule<T>(
  fn: (m: typeof import("../../core/widgets/notices/modal_app_message_dialog")) => T,
) {
  return fn(await import("../../core/widgets/notices/modal_app_message_dialog"));
}

/** A dialog of the message dialog's look with a title and content of its own. */
function openCustomDialog(
  scope: NoticeScope,
  map: JsonMap,
  title: ReactNode,
  content: ReactNode | undefined,
) {
  // Callers get nothing to await, so errors from the import and from opening the dialog end in the
  // catch below. Undefined content leaves the customContent prop out altogether instead of passing
  // undefined. A map without a string title, such as the one for the history, names the dialog
  // "Mensagem".
  withDialogModule(({ MessageDialog }) =>
    scope.host.dialog<void>(
      (close) =>
        createElement(MessageDialog, {
          map,
          close,
          customTitle: title,
          ...(content === undefined ? {} : { customContent: content }),
          launchUrl: (url: string) => scope.host.launchUrl(url),
        }),
      { dismissible: true, name: typeof map.title === "string" ? map.title : "Mensagem" },
    ),
  ).catch((e: unknown) => log(errorLine(e)));
}

function divider(layer: ThemeLayer, height = 2) {
  return <hr style={{ height, border: "none", margin: "8px 0", background: argbToCss(layer.fore.color) }} />;
}

function historyBlocks(submissions: readonly ExamSubmission[], layer: ThemeLayer): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }} data-exam-history>
      {submissions.map((s, i) => {
        // Counts the truthy results: true, false, true, true gives 3, shown as (3/4). The
        // percentage beside it is the service's own rating and is not computed from this count.
        const right = s.results.filter((r) => r).length;
        // An attempt with no submission date shows its creation date.
        const when = (s.submited ?? s.created).toDate();
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: submissions keep the service's order
          <div key={i}>
            <ThemeText
              textStyle={getTitleTextStyle(
                `Aproveitamento: ${s.rating}% (${right}/${s.results.length})`,
                BaseTextType.normal,
                layer,
              )}
            />
            <div>
              <ThemeText
                textStyle={getDescriptionTextStyle(
                  `Data: ${DateTimeExtensions.toFormatedDate(when)}`,
                  BaseTextType.small,
                  layer,
                )}
              />
            </div>
            <div>
              <ThemeText
                textStyle={getDescriptionTextStyle(
                  `Aprovado: ${s.status === 1 ? "Sim" : "Não"}`,
                  BaseTextType.small,
                  layer,
                  {
                    unlimitedLines: true,
                  },
                )}
              />
            </div>
            {i < submissions.length - 1 ? divider(layer) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Binds each port to a service. The element comes as a getter and is read at the moment of each
 * call, because the DOM node does not exist before mounting and a value taken early could stay
 * null.
 */
function examPorts(
  widget: MediaExamWidget,
  services: AppServices,
  host: NoticeHost | null,
  element: () => HTMLElement | null,
): MediaExamPorts {
  const context = widget.context;
  // Dialogs need a host, so without one the scope is null and each user of it must decide what
  // that means.
  const scope = (): NoticeScope | null => (host === null ? null : { host, services });
  return {
    api: services.api.client,
    events: services.events,
    forcedAnonymous: services.capabilities.versionForceAnonymousMode,
    // With no user the value is undefined, which the strict comparison turns into false.
    isPublisher: () => services.session.user?.isPublisher === true,
    hasAccess: (message) => services.acl.hasAccessByUxStore(context, element(), { messageData: message }),
    handleFallback: async (message, hook) => {
      const s = scope();
      // The order of these two checks matters. A message with no entry for the hook lets the
      // action go on even without a host, whereas an entry that exists but cannot be shown stops
      // it.
      if (message === null || !isJsonMap(message[hook])) return true;
      if (s === null) return false;
      return withDialogModule((m) =>
        m.ModalAppMessageDialogWidget.handleFallbackDialog(s, message, context, hook),
      );
    },
    showMessage: (messageId, replaces) =>
      services.presenters.message(element(), {
        messageId,
        data: null,
        replacements: new Map(Object.entries(replaces ?? {})),
      }),
    launchExternal: (url) => services.router.launchUrl(url, { forceExternal: true }),
    // Runs the handler inherited from MediaWidget, which checks access once more, this time
    // without the exam's message, before it starts the action.
    openCard: () => widget.onAction(services, element(), "open"),
    showHistory: (submissions) => {
      const s = scope();
      if (s === null) return;
      const highlight = services.theme.layer("highlight");
      const title = (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          <ThemeText
            textStyle={getTitleTextStyle("Histórico de Avaliação", BaseTextType.large, highlight, {
              fontWeight: fontWeightBold,
              align: "left",
            })}
          />
          <ThemeText
            textStyle={getTitleTextStyle(context.render.name, BaseTextType.normal, highlight, {
              color: highlight.dark.color,
            })}
          />
          <hr
            style={{
              height: 2,
              border: "none",
              margin: "8px 0 0",
              background: argbToCss(highlight.dark.color),
            }}
          />
        </div>
      );
      // With no submissions the content stays undefined, and the map's message is the text handed
      // to the dialog.
      openCustomDialog(
        s,
        { message: "Nenhuma avaliação encontrada...", button: "Fechar" },
        title,
        submissions.length > 0 ? historyBlocks(submissions, context.getRefThemeLayer()) : undefined,
      );
    },
  };
}

const MediaExam = observer(function MediaExam({ widget }: { widget: MediaExamWidget }) {
  const context = widget.context;
  // The factory closes over this widget and receives the services, host and element getter from
  // the hook.
  const head = useStatusCard((services, host, element) =>
    ownedAlone(new MediaExamState(context, examPorts(widget, services, host, element))),
  );
  const { services, host, state } = head;
  // Hooks must stay above this return, since React expects the same hook order on every render.
  if (state === null) return null;
  // Reading the observables during render is what subscribes the component, so a change to
  // loading, blocked or examInfo draws the card again.
  const facts = state.facts;
  const info = state.examInfo;
  const { theme, capabilities } = services;
  const cardLayer = context.getRefThemeLayer();
  const stateLayer = theme.layer(examLayerName(facts));
  const messages = capabilities.messages;
  const scope = host === null ? null : { host, services };

  // Picks the text in a fixed order: the loading line, the message viewer for exams under the oral
  // rules, the record's own message, then the catalogue's text for the current facts.
  const statusText = (): ReactNode => {
    if (state.loading)
      return (
        <ThemeText
          textStyle={getDescriptionTextStyle("Carregando Informações...", BaseTextType.normal, cardLayer, {
            align: "center",
            unlimitedLines: true,
          })}
        />
      );
    const id = examMessageId(facts);
    const entry = messages[id];
    // All three conditions are needed. An oral exam whose catalogue entry is not a map falls
    // through to the plain text below.
    if (info !== null && oralRulesApply(info) && isJsonMap(entry)) {
      // Missing values become empty strings, so no placeholder is filled with "null". The minimum
      // rating is cut and not rounded: 69.9 is shown as 69.
      const schedule = info.schedule;
      return (
        <AppMessageViewerWidget
          map={entry}
          themeLayer={cardLayer}
          linkThemeLayer={theme.layer("pending")}
          onTap={() => void state.onAction()}
          replaces={{
            "%quiz_min_rating%": info.quizMinRating === null ? "" : String(Math.trunc(info.quizMinRating)),
            "%quiz_user_rating%": decimalText(info.maxRating),
            "%schedule_date%":
              schedule?.scheduled == null
                ? ""
                : DateTimeExtensions.toFormatedDateTime(schedule.scheduled.toDate()),
            "%link_url%": schedule?.link ?? "",
          }}
        />
      );
    }
    const record = isJsonMap(info?.message) ? (info.message as JsonMap) : null;
    // Null and an empty string differ here. Null, also given when there is no host, lets the
    // catalogue text through, while an empty string passes the ?? below and leaves the line blank.
    const fallback = scope === null ? null : fallbackMessage(services, record, context);
    const catalogue = isJsonMap(entry) && typeof entry.message === "string" ? entry.message : "";
    return (
      <ThemeText
        textStyle={getDescriptionTextStyle(fallback ?? catalogue, BaseTextType.normal, cardLayer, {
          unlimitedLines: true,
        })}
      />
    );
  };

  let texts: ReactNode = statusText();
  // A count of 0 keeps the status text. With another count the attempt summary replaces it, unless
  // attemptSummary returns null.
  if (!state.loading && info !== null && info.submissions !== 0) {
    const record = isJsonMap(info.message) ? info.message : null;
    const entry =
      record === null ? null : messages[typeof record.messageId === "string" ? record.messageId : ""];
    // An entry that is missing or has no string description gives null, which attemptSummary must
    // accept.
    const description = isJsonMap(entry) && typeof entry.description === "string" ? entry.description : null;
    const lines = attemptSummary(info, description);
    // Only the last line is given unlimited length: of three lines, index 2 gets true while 0 and
    // 1 get false.
    if (lines !== null)
      texts = lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
        <div key={i} data-exam-summary-line={i}>
          <ThemeText
            textStyle={getDescriptionTextStyle(line, BaseTextType.small, cardLayer, {
              unlimitedLines: i === lines.length - 1,
            })}
          />
        </div>
      ));
  }

  const iconColor = argbToCss(stateLayer.action.color);
  // Takes the focus off the pressed button before a dialog opens, since a focused button would
  // still react to Enter or Space. The instanceof check also covers the case of no active element.
  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  // The history button needs at least one submission and a type other than 2. While the history
  // loads, a spinner takes its place, so it cannot be pressed again.
  const icons = (
    <>
      {state.enableDebugOptions ? (
        <button
          type="button"
          className={styles.icon}
          aria-label="Opções de Depuração"
          onClick={() => {
            blur();
            if (scope !== null) showDebugOptions(scope, state, cardLayer);
          }}
        >
          <NamedIcon name="manage_accounts" size={20} color={iconColor} />
        </button>
      ) : null}
      {info !== null && info.submissions >= 1 && info.type !== 2 ? (
        state.loadingHistory ? (
          <span className={styles.icon} style={{ padding: 2 }}>
            <LoadingWidget hideMessage textColor={stateLayer.action.color} themeLayer={stateLayer} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.icon}
            aria-label="Histórico de Avaliação"
            onClick={() => {
              blur();
              void state.showHistory();
            }}
          >
            <NamedIcon name="history" size={20} color={iconColor} />
          </button>
        )
      ) : null}
    </>
  );
  // The gesture props are spread last, so they would win over a prop of the same name set above
  // them.
  return (
    <StatusCardFrame
      context={context}
      loading={state.loading}
      cardLayer={cardLayer}
      stateLayer={stateLayer}
      coverState={examCoverState(facts)}
      icons={icons}
      texts={texts}
      tapEnabled={state.enableTap}
      {...statusCardGestures(head, context, state)}
    />
  );
});

/**
 * Finds the text of the record's message, by id or from its inline data. Null tells the caller to
 * use its own default text, whereas an empty string counts as an answer.
 */
function fallbackMessage(
  services: AppServices,
  message: JsonMap | null,
  context: UxContextStore,
): string | null {
  if (message === null) return null;
  const id = message.messageId;
  // The context's asset message goes before the catalogue. This branch returns in every case, so
  // inline data is not consulted once an id is present: an unknown id beside a data message "y"
  // gives an empty string, not "y".
  if (typeof id === "string") {
    const asset = context.getAssetMessageByState(id);
    const map = asset ?? services.capabilities.messages[id];
    const text = isJsonMap(map) ? map.message : undefined;
    return typeof text === "string" ? text : "";
  }
  // Used only without a string id. Data whose message is not a string gives null, like a record
  // with neither.
  if (isJsonMap(message.data)) {
    const text = message.data.message;
    return typeof text === "string" ? text : null;
  }
  return null;
}

function showDebugOptions(scope: NoticeScope, state: MediaExamState, layer: ThemeLayer): void {
  // Read once per opening, so the ids sent are those from the moment the dialog was requested.
  const commands = state.debugCommands();
  // The buttons are built before the dialog exists, so they reach its close function through this
  // variable. Until the dialog's builder runs, calling it does nothing.
  let closeDialog: () => void = () => {};
  const button = (c: (typeof commands)[number]) => (
    <button
      key={c.label}
      type="button"
      style={{ background: "none", border: "none", padding: "8px 0", cursor: "pointer", textAlign: "start" }}
      onClick={() => {
        // The dialog closes before the command starts, so it does not cover the card's loading
        // state. The command's result is not awaited.
        closeDialog();
        void state.execDebugCommand(c.command, c.data);
      }}
    >
      <ThemeText textStyle={getTextStyle(scope.services.theme, c.label)} />
    </button>
  );
  // With the state's five commands, two stand above the line and three below.
  const content = (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {commands.slice(0, 2).map(button)}
      <hr style={{ height: 4, border: "none", margin: "8px 0", background: argbToCss(layer.action.color) }} />
      {commands.slice(2).map(button)}
    </div>
  );
  withDialogModule(({ MessageDialog }) =>
    scope.host.dialog<void>(
      (close) => {
        // Assigned whenever the builder runs, so the buttons call the latest close function.
        closeDialog = () => close();
        return createElement(MessageDialog, {
          map: { title: "Opções de Depuração", button: "Fechar" },
          close,
          customContent: content,
          launchUrl: (url: string) => scope.host.launchUrl(url),
        });
      },
      { dismissible: true, name: "Opções de Depuração" },
    ),
  ).catch((e: unknown) => log(errorLine(e)));
}

/** The exam card of mediaExam and mediaQuiz widgets: status, attempts and best score; a tap opens the quiz. */
export class MediaExamWidget extends MediaWidget {
  /**
   * Replaces only the rendering. The open action and the publishing of results stay those of
   * MediaWidget, on which the openCard port depends.
   */
  override build(): ReactNode {
    return <MediaExam widget={this} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new MediaExamWidget(context);
}
