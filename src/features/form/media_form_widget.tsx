/*
 * Renders the form card of a media widget and connects its state to the app's services. The
 * services, notice host and element are wrapped into the narrow ports that MediaFormState works
 * against, and useStatusCard builds that state together with its timers. The observer component
 * then redraws from the state's status, loading and blocked values, which pick the theme layer,
 * texts and cover image. Taps go back through the state, which calls the ports to open the form's
 * template; publishers also get a button with debug commands.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { FormStatus } from "../../core/services/app_api/zamrel/api/enums.gen";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTextStyle,
  getTitleTextStyle,
} from "../../core/services/app_theme/theme_text";
import { OwnedTimers } from "../../core/state/ux_stores/context_owner";
import { FormsStore } from "../../core/state/ux_stores/forms_store";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../core/utils/log";
import { ThemeText } from "../../core/widgets/common/theme_text";
import type { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import type { NoticeHost } from "../../core/widgets/notices/notice_host";
import type { AppServices } from "../../core/widgets/services_context";
import { argbToCss } from "../../toolkit/layout/color";
import { edgeInsetsAll } from "../../toolkit/layout/edge_insets";
import { NamedIcon } from "../common/named_icon";
import { publishMediaResults } from "../media/media_results";
import { MediaWidget } from "../media/media_widget";
import { StatusCardFrame } from "../media/status_card_frame";
import styles from "../media/status_card_frame.module.css";
import { statusCardGestures, useStatusCard } from "../media/use_status_card";
import { FormAnalysesResultWidget } from "./common/form_analyses_result_widget";
import { fallbackMessage, handleFallback, openContentDialog, showMessage } from "./common/form_ports";
import { type MediaFormPorts, MediaFormState } from "./media_form_state";
import { formImageState, formStatusLayer } from "./models/form_status_view";

/** The card's media results and the form's id, for the template the card opens. */
export function publishFormResults(context: UxContextStore, formId: string): void {
  publishMediaResults(context);
  context.render.setResult("form.id", formId);
}

/**
 * Binds the state's ports to the widget's context and the app services. The element comes in as a
 * function because it is read at the time of each call, not when the ports are built, so a tap
 * works with the element current at that moment.
 */
function formPorts(
  widget: MediaFormWidget,
  services: AppServices,
  host: NoticeHost | null,
  element: () => HTMLElement | null,
  timers: OwnedTimers,
): MediaFormPorts {
  const context = widget.context;
  return {
    api: services.api.client,
    events: services.events,
    routerEvents: services.router.eventBus,
    forcedAnonymous: services.capabilities.versionForceAnonymousMode,
    // The strict comparison also gives false when the session has no user, which keeps the debug
    // button hidden then.
    isPublisher: () => services.session.user?.isPublisher === true,
    hasAccess: (message) => services.acl.hasAccessByUxStore(context, element(), { messageData: message }),
    handleFallback: (message, hook) => handleFallback(host, services, context, message, hook),
    showData: (data) => {
      // The port returns nothing to the state, so a rejection has to be caught here or it would
      // surface as an unhandled one.
      showMessage(services, element(), "", data).catch((e: unknown) => log(errorLine(e)));
    },
    openTemplate: (templateName, formId) =>
      context.actions
        .cloneWith(templateName)
        .exec(async () => publishFormResults(context, formId), element(), context.services),
    reloadPendingMessages: (showOnlyId) => {
      services.inbox.reloadPendingMessages({ showOnlyId }).catch((e: unknown) => log(errorLine(e)));
    },
    // A zero delay puts the function on a later turn of the event loop, after the synchronous code
    // that scheduled it. Going through OwnedTimers ties a waiting call to the card's dispose
    // below.
    later: (fn) => void timers.after(0, fn),
  };
}

const MediaForm = observer(function MediaForm({ widget }: { widget: MediaFormWidget }) {
  const context = widget.context;
  const head = useStatusCard((services, host, element) => {
    const timers = new OwnedTimers();
    const state = new MediaFormState(context, formPorts(widget, services, host, element, timers));
    return {
      state,
      // The timers are created beside the state, which reaches them only through the "later" port
      // and cannot dispose them itself, so both are disposed here.
      dispose: () => {
        timers.dispose();
        state.dispose();
      },
    };
  });
  const { services, host, state } = head;
  // The component's own hook call sits above this return, so leaving early while there is no state
  // keeps the hook order intact.
  if (state === null) return null;
  const { theme } = services;
  const cardLayer = context.getRefThemeLayer();
  const status = state.status;
  const loading = state.loading;
  const stateLayer = theme.layer(formStatusLayer(loading, state.blocked, status));
  const texts = FormsStore.getStateMessageData(context, status, loading);
  // The texts are loosely typed. A title that is not a string becomes null and its row is dropped,
  // while description and message fall back to an empty string and their elements are still
  // rendered.
  let title = typeof texts.title === "string" ? texts.title : null;
  let description = typeof texts.description === "string" ? texts.description : "";
  let message = typeof texts.message === "string" ? texts.message : "";
  const fallback = fallbackMessage(services, state.message, context);
  // A fallback text replaces all three texts at once, so it is never mixed with the status
  // wording. Null or an empty string leaves the status texts in place.
  if (fallback !== null && fallback !== "") {
    message = fallback;
    description = "";
    title = null;
  }
  const align = loading ? "center" : "left";
  const body: ReactNode = (
    <div style={{ display: "flex", flexDirection: "column", alignItems: loading ? "center" : "stretch" }}>
      {title !== null ? (
        <ThemeText
          textStyle={getTitleTextStyle(title, BaseTextType.normal, cardLayer, {
            fontWeight: fontWeightBold,
            unlimitedLines: true,
            align,
          })}
        />
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {status === FormStatus.validated && !loading ? (
          <NamedIcon name="check_circle" size={20} color={argbToCss(cardLayer.success.color)} />
        ) : null}
        <ThemeText
          textStyle={getTitleTextStyle(description, BaseTextType.normal, cardLayer, {
            fontWeight: 400,
            unlimitedLines: true,
            align,
          })}
        />
      </div>
      <div style={{ height: 8 }} />
      <ThemeText
        textStyle={getDescriptionTextStyle(message, BaseTextType.normal, cardLayer, {
          unlimitedLines: true,
          align,
        })}
      />
    </div>
  );
  // The debug dialog needs a notice host. Without one the button is still drawn, but its click
  // ends after removing the focus.
  const scope = host === null ? null : { host, services };
  const icons = state.enableDebugOptions ? (
    <button
      type="button"
      className={styles.icon}
      aria-label="Opções de Depuração"
      onClick={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        if (scope === null) return;
        openContentDialog(scope, { title: "Opções de Depuração", button: "Fechar" }, (close) => (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
            {state.debugCommands().map((c, i) => (
              <div key={c.label}>
                {i > 0 ? (
                  <hr
                    style={{
                      height: 4,
                      border: "none",
                      margin: "8px 0",
                      background: argbToCss(cardLayer.action.color),
                    }}
                  />
                ) : null}
                <button
                  type="button"
                  style={{ width: "100%", padding: "8px 0", cursor: "pointer" }}
                  onClick={() => {
                    // The dialog closes first because the command switches the card to loading and
                    // then reloads it, which would otherwise happen behind the open dialog.
                    close();
                    void state.execDebugCommand(c.command, c.data);
                  }}
                >
                  <ThemeText textStyle={getTextStyle(theme, c.label)} />
                </button>
              </div>
            ))}
          </div>
        ));
      }}
    >
      <NamedIcon name="manage_accounts" size={20} color={argbToCss(stateLayer.action.color)} />
    </button>
  ) : null;
  // The cover state is null during loading, so formImageState is reached only with loading false
  // and decides on blocked and status alone. The status attribute reads "loading" first, then the
  // status's wire value, or "none" when there is no status yet.
  return (
    <div
      data-form-card={context.render.apiId}
      data-form-status={loading ? "loading" : (status?.wire ?? "none")}
    >
      <StatusCardFrame
        context={context}
        loading={loading}
        cardLayer={cardLayer}
        stateLayer={stateLayer}
        coverState={loading ? null : formImageState(loading, state.blocked, status)}
        icons={icons}
        texts={body}
        tapEnabled
        {...statusCardGestures(head, context, state)}
      />
      <FormAnalysesResultWidget
        formInfo={state.formInfo}
        margin={edgeInsetsAll(10)}
        uxStore={context}
        showCorrectionHint
        scrollIntoView={false}
      />
    </div>
  );
});

/** The form card of mediaForm widgets: the form's state and observations; a tap opens the form's template. */
export class MediaFormWidget extends MediaWidget {
  override build(): ReactNode {
    return <MediaForm widget={this} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new MediaFormWidget(context);
}
