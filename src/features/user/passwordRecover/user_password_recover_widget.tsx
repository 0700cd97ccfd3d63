/*
 * Draws the recovery form: a text input, an error box when there is a message, and a send button
 * that turns into the success notice. The view owns one UserPasswordRecoverState, built from the
 * render option and the services. An edit clears the error, a press starts the request, and the
 * observer redraws from the fields these change. The widget class and create connect the view to
 * the frame that builds widgets from a context.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { AppThemeLayerShift } from "../../../core/services/app_theme/app_theme_layer_shift";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { TextInputWidgetType } from "../../../core/widgets/common/forms/models/text_input_widget_type";
import { TextInputWidget } from "../../../core/widgets/common/forms/text_input_widget";
import { useIconMap } from "../../../core/widgets/common/use_icon_map";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { useServices } from "../../../core/widgets/services_context";
import { type FormPageRef, serviceApiUrl, useFormPage } from "../form_page";
import { userFormOptionMap } from "../user_form_options";
import { FormButton, FormErrorBox, Gap, iconOf } from "../user_form_parts";
import styles from "../user_form_parts.module.css";
import { userPasswordRecoverOptions } from "./user_password_recover_options";
import { UserPasswordRecoverState } from "./user_password_recover_state";

const UserPasswordRecoverView = observer(function UserPasswordRecoverView({
  context,
}: {
  context: UxContextStore;
}) {
  const services = useServices();
  const icons = useIconMap();
  // Joins two hooks that need each other: useFormPage needs the state's options, and the state's
  // page port needs the page. The port looks into the ref only when it is called, so it finds what
  // the latest render stored.
  const pageRef = useRef<FormPageRef | null>(null);
  const state = useOwnedState(
    () =>
      new UserPasswordRecoverState(
        userPasswordRecoverOptions.fromJson(userFormOptionMap(context, "recoverPwdForm"), () =>
          services.api.getErrorMessage(null),
        ),
        {
          client: services.api.client,
          api: services.api,
          // Both ports below are functions, so the service id and the page are read at the time of
          // the request and not fixed when the state is made.
          serviceId: () => services.capabilities.serviceId,
          page: () => pageRef.current?.current() ?? null,
        },
      ),
  );
  // Must stay above the null check, because React hooks have to run in the same order on every
  // render. Until the state exists, execInWebView counts as false.
  pageRef.current = useFormPage(context, state?.options.execInWebView ?? false, () =>
    serviceApiUrl(services),
  );
  if (state === null) return null;
  const o = state.options;
  const spacing = context.layout.withItemConstraints(context).spacing;
  const refLayer = context.getInnerThemeLayer();
  const fieldLayer = context.getInnerThemeLayer(refLayer, AppThemeLayerShift.light);
  const buttonLayer = services.theme.layer("light");
  const radius = o.getBorderRadius(context.layout);
  const name = context.render.name;
  // The same word fills the hint, so an empty name gives "Informe seu E-mail." and a name of
  // "Login" gives "Informe seu Login."
  const label = name === "" ? "E-mail" : name;
  const sent = state.successMessage;
  const error = state.errorMessage;
  // The key mounts the whole column again at a press that gets past the guard, which starts the
  // input afresh with autoValidate already on. The typed text survives because its controller
  // lives in the state, outside the column.
  return (
    <div key={state.formKey} className={styles.column}>
      <div style={{ paddingTop: 4 }}>
        <TextInputWidget
          uxStore={context}
          themeLayer={fieldLayer}
          controller={state.emailController}
          type={TextInputWidgetType.text}
          prefixIcon={iconOf(icons, "user_outlined")}
          label={label}
          hint={`Informe seu ${label}.`}
          showHint={false}
          isRequired
          autoValidate={state.submitted}
          validateOnChange={false}
          obscureText={false}
          enabled={sent === null}
          onChanged={() => state.onFormChange()}
        />
      </div>
      <Gap size={spacing} />
      {error !== null && error !== "" ? (
        <>
          <FormErrorBox
            message={error}
            layer={buttonLayer}
            radius={radius}
            minHeight={o.buttonHeight}
            maxLines={1}
          />
          <Gap size={spacing} />
        </>
      ) : null}
      <FormButton
        label={sent ?? "Enviar E-mail"}
        slot={sent !== null ? buttonLayer.success : buttonLayer.action}
        layer={buttonLayer}
        radius={radius}
        minHeight={o.buttonHeight}
        busy={state.loading}
        busyMessage={o.loadingMessage}
        loadingType="animatedMessage"
        disabled={sent !== null}
        onPress={() => {
          // recoverPassword turns a failed request into errorMessage itself; this catch logs
          // whatever still escapes, so no rejection is left unhandled.
          state.recoverPassword().catch((e: unknown) => log(errorLine(e)));
        }}
      >
        <span style={{ padding: 8 }} data-recover-result={sent !== null ? "sent" : undefined}>
          {sent ?? "Enviar E-mail"}
        </span>
      </FormButton>
    </div>
  );
});

/** The password-recovery form of `WidgetType.userpasswordrecover`: asks for a reset e-mail. */
export class UserPasswordRecoverWidget extends BaseStatefulWidget {
  /**
   * Hooks cannot run in a class method, so build only passes the context on to the function
   * component.
   */
  build(): ReactNode {
    return <UserPasswordRecoverView context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserPasswordRecoverWidget(context);
}
