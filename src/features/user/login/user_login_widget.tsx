import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { AppThemeLayerShift } from "../../../core/services/app_theme/app_theme_layer_shift";
import { NavigatorPopResult } from "../../../core/state/router_events";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { TextInputWidgetType } from "../../../core/widgets/common/forms/models/text_input_widget_type";
import { reactKeyOf } from "../../../core/widgets/common/forms/react_key";
import { TextInputWidget } from "../../../core/widgets/common/forms/text_input_widget";
import { useIconMap } from "../../../core/widgets/common/use_icon_map";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { useServices } from "../../../core/widgets/services_context";
import { useUiScope } from "../../../core/widgets/windows/window_navigator";
import { serviceApiUrl, useFormPage } from "../form_page";
import { userFormOptionMap } from "../user_form_options";
import { FormButton, FormErrorBox, Gap, iconOf } from "../user_form_parts";
import styles from "../user_form_parts.module.css";
import { LoginOptions } from "./login_options";
import { UserLoginState } from "./user_login_state";

const acceptAll = () => null;

const UserLoginView = observer(function UserLoginView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const scope = useUiScope();
  const scopeRef = useRef(scope);
  scopeRef.current = scope;
  const icons = useIconMap();
  const generic = () => services.api.getErrorMessage(null);
  // read again at every build: a change of the option or of the theme shows at once
  const options = LoginOptions.fromJson(userFormOptionMap(context, "loginForm"), generic);
  const page = useFormPage(context, options.execInWebView, () => serviceApiUrl(services));
  const state = useOwnedState(
    () =>
      new UserLoginState(
        context,
        () => LoginOptions.fromJson(userFormOptionMap(context, "loginForm"), generic),
        {
          session: services.session,
          api: services.api,
          contexts: services.contexts,
          page: () => page.current(),
          close: () => {
            scopeRef.current.navigator?.pop(NavigatorPopResult.userAction);
          },
        },
      ),
  );
  if (state === null) return null;
  void context.render.themeKey;
  const spacing = context.layout.withItemConstraints(context).spacing;
  const formLayer = context.getInnerThemeLayer();
  const fieldLayer = context.getInnerThemeLayer(formLayer, AppThemeLayerShift.light);
  const buttonLayer = services.theme.layer("light");
  const radius = options.getBorderRadius(context.layout);
  const busy = state.shownBusy;
  const userIcon = iconOf(icons, options.userIcon);
  const pwdIcon = iconOf(icons, options.pwdIcon);
  const signIn = () => {
    state.signIn().catch((e: unknown) => log(errorLine(e)));
  };
  const field = {
    uxStore: context,
    themeLayer: fieldLayer,
    showHint: options.usePlaceHolder,
    autoValidate: false,
  };
  let passwordSlot: ReactNode = null;
  if (state.inPasswordStage) {
    passwordSlot = (
      <TextInputWidget
        key={reactKeyOf(state.passwordController.formKey)}
        {...field}
        controller={state.passwordController}
        type={TextInputWidgetType.password}
        prefixIcon={pwdIcon}
        label={options.pwdLabel}
        hint={options.pwdPlaceHolder}
        enabled={!busy}
        isRequired={false}
        validateOnChange
        validator={acceptAll}
        obscureText
        onChanged={() => state.onFieldChanged()}
      />
    );
  }
  let definePasswordSlot: ReactNode = null;
  if (state.definingPassword) {
    definePasswordSlot = (
      <div className={styles.column}>
        <TextInputWidget
          key={reactKeyOf(state.newPasswordController.formKey)}
          {...field}
          controller={state.newPasswordController}
          type={TextInputWidgetType.password}
          prefixIcon={pwdIcon}
          label="Cadastrar senha"
          hint="Cadastrar senha"
          enabled={!busy}
          isRequired
          validateOnChange
          obscureText
          onChanged={() => state.onFieldChanged()}
        />
        <Gap size={spacing} />
        <TextInputWidget
          key={reactKeyOf(state.confirmPasswordController.formKey)}
          {...field}
          controller={state.confirmPasswordController}
          type={TextInputWidgetType.password}
          prefixIcon={pwdIcon}
          label="Confirmar senha"
          hint="Confirmar senha"
          enabled={!busy}
          isRequired={false}
          validateOnChange
          obscureText
          onChanged={() => state.onFieldChanged()}
        />
        <Gap size={spacing} />
      </div>
    );
  }
  const error = state.errorMessage;
  const showError = error !== null && error !== "" && !busy;
  return (
    <div key={context.render.themeKey} className={styles.column} data-login-stage={stageName(state)}>
      <div style={{ paddingTop: 6 }}>
        <TextInputWidget
          key={reactKeyOf(state.userController.formKey)}
          {...field}
          controller={state.userController}
          type={TextInputWidgetType.email}
          prefixIcon={userIcon}
          label={options.userLabel}
          hint={options.userPlaceHolder}
          enabled={!busy && !state.definingPassword}
          isRequired={false}
          validateOnChange={state.submitted}
          obscureText={false}
          onChanged={() => state.onUserChanged()}
        />
      </div>
      <Gap size={spacing} />
      {passwordSlot}
      {definePasswordSlot}
      {state.checkingAccount ? null : <Gap size={spacing} />}
      {showError ? (
        <FormErrorBox message={error} layer={buttonLayer} radius={radius} minHeight={options.buttonHeight} />
      ) : null}
      {showError ? <Gap size={spacing} /> : null}
      <FormButton
        label={options.singinLabel}
        slot={buttonLayer.action}
        layer={buttonLayer}
        radius={radius}
        height={options.buttonHeight}
        busy={busy}
        busyMessage={options.loadingMessage}
        onPress={signIn}
      />
      {state.definingPassword ? (
        <div className={styles.column}>
          <Gap size={spacing} />
          <FormButton
            label="Cancelar"
            slot={buttonLayer.primary}
            layer={buttonLayer}
            radius={radius}
            height={options.buttonHeight}
            disabled={busy}
            onPress={() => state.cancelDefinePassword()}
          />
        </div>
      ) : null}
    </div>
  );
});

function stageName(state: UserLoginState): string {
  if (state.checkingAccount) return "checkAccount";
  return state.definingPassword ? "definePassword" : "password";
}

/** The login form of `WidgetType.userlogin`: e-mail and password, the account check and the define-password stage. */
export class UserLoginWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <UserLoginView context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserLoginWidget(context);
}
