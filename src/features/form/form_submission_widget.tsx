/*
 * Shows one button that reports where the user's forms stand and submits them when tapped. A
 * FormSubmissionState is kept for as long as the component lives and reaches the app only through
 * the ports built here, so its rules do not depend on the services object. The observer redraws
 * the button when state it read changes: a loading line while information is fetched or sent,
 * otherwise up to four texts supplied by the state. A tap goes to onSubmit, whose outcome comes
 * back through the same state or through a message port.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTitleTextStyle,
} from "../../core/services/app_theme/theme_text";
import { OwnedTimers } from "../../core/state/ux_stores/context_owner";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../core/utils/log";
import type { JsonMap } from "../../core/utils/map";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { ThemeText } from "../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { type AppServices, useServices } from "../../core/widgets/services_context";
import { argbToCss } from "../../toolkit/layout/color";
import { showMessage } from "./common/form_ports";
import { type FormSubmissionPorts, FormSubmissionState, SUBMIT_ERROR_TITLE } from "./form_submission_state";

/** The signed-in user's pendings do not ask for the certificate data; false without a user. */
function hasCertificateRequiredData(services: AppServices): boolean {
  const user = services.session.user;
  if (user === null) return false;
  // A missing or non-array pendings value counts as nothing pending and gives true, while a list
  // holding "certificate-required-data" gives false.
  const pendings = user.toJson().pendings;
  return !(Array.isArray(pendings) && pendings.includes("certificate-required-data"));
}

/**
 * The element arrives as a getter because the ports are built before the button is mounted; each
 * message looks it up at the moment it is shown. The anonymous flag is copied once, here.
 */
function submissionPorts(
  context: UxContextStore,
  services: AppServices,
  element: () => HTMLElement | null,
  timers: OwnedTimers,
): FormSubmissionPorts {
  return {
    api: services.api.client,
    events: services.events,
    routerEvents: services.router.eventBus,
    forcedAnonymous: services.capabilities.versionForceAnonymousMode,
    // Kept as a function so that each call looks at the user of that moment, not the one present
    // when the ports were built.
    hasCertificateRequiredData: () => hasCertificateRequiredData(services),
    showEditProfileWindow: () => services.router.showEditProfileWindow(),
    popPendingAction: () => services.inbox.popPendingAppGeneralMessageAction(),
    showMessage: (messageId, data) => showMessage(services, element(), messageId, data),
    // The presenter receives the retry callback, and a failure of the presenter itself is only
    // logged, so it does not surface as a second error in the submission.
    showSubmitError: (tryAgain) => {
      services.presenters
        .formsError(element(), "error", context)
        .showGenericError("", { title: SUBMIT_ERROR_TITLE, tryAgain })
        .catch((e: unknown) => log(errorLine(e)));
    },
    applyMacros: (text, replaces) => services.macros.apply(text, { replaces }),
    // Delays run on the timers passed in, which the component disposes together with the state.
    after: (ms, fn) => void timers.after(ms, fn),
  };
}

/**
 * A missing or non-string entry becomes "", which the render below takes as "leave this line out".
 */
const text = (map: JsonMap, key: string) => {
  const v = map[key];
  return typeof v === "string" ? v : "";
};

const FormSubmission = observer(function FormSubmission({ context }: { context: UxContextStore }) {
  const services = useServices();
  const element = useRef<HTMLButtonElement | null>(null);
  // The timers must exist before the state, since its ports capture them. Both share one dispose,
  // which ends the timers before the state they call into.
  const owned = useOwnedState(() => {
    const timers = new OwnedTimers();
    const state = new FormSubmissionState(
      context,
      submissionPorts(context, services, () => element.current, timers),
    );
    return {
      state,
      dispose: () => {
        timers.dispose();
        state.dispose();
      },
    };
  });
  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on each render.
  if (owned === null) return null;
  const state = owned.state;
  // Looked up on each render, so a new layerName changes the background, text and spinner colours
  // together.
  const layer = services.theme.layer(state.layerName);
  let content: ReactNode;
  // Loading takes precedence over submitting when both are set, here for the message and below for
  // the status attribute.
  if (state.loading || state.submitting) {
    content = (
      <LoadingWidget
        loadingMessage={
          state.loading ? "Aguarde, obtendo informações..." : "Aguarde, enviando para análise...."
        }
        themeLayer={layer}
        textColor={layer.action.color}
      />
    );
  } else {
    // Asked for only when neither busy flag is set, so the texts are not needed while information
    // is still being fetched.
    const texts = state.buttonTexts();
    const centred = { align: "center", unlimitedLines: true } as const;
    const title = text(texts, "title");
    const description = text(texts, "description");
    const message = text(texts, "message");
    const extra = text(texts, "extraMessage");
    content = (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {title !== "" ? (
          <ThemeText
            textStyle={getTitleTextStyle(title, BaseTextType.normal, layer, {
              ...centred,
              fontWeight: fontWeightBold,
            })}
          />
        ) : null}
        {description !== "" ? (
          <ThemeText
            textStyle={getTitleTextStyle(description, BaseTextType.normal, layer, {
              ...centred,
              fontWeight: 400,
            })}
          />
        ) : null}
        {message !== "" ? (
          <div style={{ paddingTop: 8 }}>
            <ThemeText textStyle={getDescriptionTextStyle(message, BaseTextType.normal, layer, centred)} />
          </div>
        ) : null}
        {extra !== "" ? (
          <div style={{ paddingTop: 8 }}>
            <ThemeText
              textStyle={getTitleTextStyle(extra, BaseTextType.normal, layer, {
                ...centred,
                fontWeight: 400,
              })}
            />
          </div>
        ) : null}
      </div>
    );
  }
  // Without submission info the attribute reads "none". The busy flags override it: a form that is
  // being sent shows "submitting" whatever its stored status. When both flags are false, aria-busy
  // becomes undefined and React leaves the attribute out.
  const status = state.submissionInfo?.status.wire ?? "none";
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <button
        ref={element}
        type="button"
        data-form-submission={context.render.apiId}
        data-form-submission-status={state.loading ? "loading" : state.submitting ? "submitting" : status}
        aria-busy={state.loading || state.submitting || undefined}
        onClick={() => {
          // The click handler cannot await the promise, so a rejection is caught and logged here
          // instead of going unhandled.
          state.onSubmit().catch((e: unknown) => log(errorLine(e)));
        }}
        style={{
          width: "100%",
          border: "none",
          borderRadius: 4,
          cursor: "pointer",
          padding: "20px 10px",
          background: argbToCss(layer.back.color),
          color: argbToCss(layer.fore.color),
          boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
        }}
      >
        {content}
      </button>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The button that shows where the user's forms stand and sends them for analysis. */
export class FormSubmissionWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <FormSubmission context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new FormSubmissionWidget(context);
}
