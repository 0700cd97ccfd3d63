/*
 * Draws the sign-up form and connects it to the application's services. The view component creates
 * one state object, turns each shown field into a text input, and adds the error box and the
 * button. Typing goes into the controllers, the gender is picked in a modal list, and the button
 * starts the registration. When the state changes, the observing components redraw, and a changed
 * key makes React build an input from scratch. The widget class and the factory at the end only
 * pass the context on to that component.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { AppThemeLayerShift } from "../../../core/services/app_theme/app_theme_layer_shift";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import { getTitleTextStyle } from "../../../core/services/app_theme/theme_text";
import { NavigatorPopResult } from "../../../core/state/router_events";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { reactKeyOf } from "../../../core/widgets/common/forms/react_key";
import { TextInputWidget } from "../../../core/widgets/common/forms/text_input_widget";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { useIconMap } from "../../../core/widgets/common/use_icon_map";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { useServices } from "../../../core/widgets/services_context";
import { useUiScope } from "../../../core/widgets/windows/window_navigator";
import { CustomDropDownState } from "../edit_profile/custom_drop_down";
import { registerFormJson } from "../register_form_options";
import { FormButton, FormErrorBox, Gap, iconOf } from "../user_form_parts";
import styles from "../user_form_parts.module.css";
import { UserRegisterOptions } from "./user_register_options";
import {
  GENDERS,
  type RegisterField,
  type RegisterFieldName,
  UserRegisterState,
} from "./user_register_state";

const BLACK = 0xff000000;

const UserRegisterView = observer(function UserRegisterView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const scope = useUiScope();
  // The close callback belongs to the state and outlives the render that made it. Going through a
  // ref refreshed on each render, it pops the navigator of the latest scope and not of the first
  // one.
  const scopeRef = useRef(scope);
  scopeRef.current = scope;
  const icons = useIconMap();
  const state = useOwnedState(
    () =>
      new UserRegisterState(
        UserRegisterOptions.fromJson(registerFormJson(context), () => services.api.getErrorMessage(null)),
        {
          client: services.api.client,
          session: services.session,
          api: services.api,
          // This and the next port are functions, so the capabilities are read at the time of use.
          serviceId: () => services.capabilities.serviceId,
          passwordComplexity: () => services.capabilities.settings.pwdComplexity,
          close: () => {
            scopeRef.current.navigator?.pop(NavigatorPopResult.userAction);
          },
        },
      ),
  );
  // Without a state there is nothing to draw. The hooks all stand above this return, as React
  // needs them to run in the same order on every render.
  if (state === null) return null;
  const o = state.options;
  const spacing = context.layout.withItemConstraints(context).spacing;
  const refLayer = context.getInnerThemeLayer();
  // The inputs sit on a lighter shift of the form's inner layer, while the button and the error
  // box share the theme's "light" layer.
  const fieldLayer = context.getInnerThemeLayer(refLayer, AppThemeLayerShift.light);
  const buttonLayer = services.theme.layer("light");
  const radius = o.getBorderRadius(context.layout);
  // Opens the gender chooser. It works with codes, and the chosen code is looked up in GENDERS
  // again to get the label: "F" leads back to "Feminino".
  const showGenders = () => {
    // Takes the focus from the input being edited before the modal opens; the optional calls cover
    // a page with no active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    new CustomDropDownState({
      items: GENDERS.map((g) => ({ label: g.label, value: g.code })),
      onChosen: (chosen) => {
        // An empty choice leaves first undefined, which chooseGender ignores.
        const first = chosen[0];
        state.chooseGender(first === undefined ? undefined : GENDERS.find((g) => g.code === first.value));
      },
      title: <GenderTitle layer={fieldLayer} />,
      name: "Selecione seu Gênero",
      showSearch: false,
      background: "transparent",
    }).showModal(services.presenters.notices);
  };
  // Gives the input of a name, or null when its option is off. The key joins the form's counter
  // with the controller's own key, so raising the first rebuilds all inputs and renewing the
  // second rebuilds just one; the texts survive in the controllers either way.
  const input = (name: RegisterFieldName): ReactNode => {
    const f = state.field(name);
    if (f === undefined) return null;
    return (
      <FieldInput
        key={`${state.formKey}-${reactKeyOf(f.controller.formKey)}`}
        field={f}
        context={context}
        layer={fieldLayer}
        state={state}
        icon={
          name === "name"
            ? iconOf(icons, o.userIcon)
            : name === "email"
              ? iconOf(icons, "mail")
              : name === "password" || name === "confirmation"
                ? iconOf(icons, "lock_open")
                : null
        }
        onTap={name === "gender" ? showGenders : null}
      />
    );
  };
  // Puts two optional inputs side by side. With only the second shown, no spacer stands before it.
  const row = (a: RegisterFieldName, b: RegisterFieldName, centred: boolean): ReactNode => {
    const first = input(a);
    const second = input(b);
    // Returning before the closing gap matters: a row with both inputs hidden would otherwise
    // leave an empty strip.
    if (first === null && second === null) return null;
    return (
      <>
        <div className={centred ? styles.rowCentered : styles.row}>
          {first !== null ? <div className={styles.share}>{first}</div> : null}
          {first !== null ? <div style={{ width: spacing, flex: "none" }} /> : null}
          {second !== null ? <div className={styles.share}>{second}</div> : null}
        </div>
        <Gap size={spacing} />
      </>
    );
  };
  // An empty message is treated like none, so no blank box appears.
  const error = state.errorMessage;
  return (
    <div className={styles.column}>
      <Gap size={4} />
      {input("name")}
      <Gap size={spacing} />
      {input("email")}
      <Gap size={spacing} />
      {input("password")}
      <Gap size={spacing} />
      {input("confirmation")}
      <Gap size={spacing} />
      {row("cpf", "phone", false)}
      {row("birthday", "gender", true)}
      {error !== null && error !== "" ? (
        <>
          <FormErrorBox
            message={error}
            layer={buttonLayer}
            radius={radius}
            minHeight={o.buttonHeight}
            padding={spacing}
          />
          <Gap size={spacing} />
        </>
      ) : null}
      <FormButton
        label={o.signupLabel}
        slot={buttonLayer.action}
        layer={buttonLayer}
        radius={radius}
        height={o.buttonHeight}
        busy={state.loading}
        busyMessage={o.loadingMessage}
        onPress={() => {
          // Request failures are already handled inside register. This catches what is thrown
          // outside that part, such as in the checks, which would otherwise be an unhandled
          // rejection.
          state.register().catch((e: unknown) => log(errorLine(e)));
        }}
      />
    </div>
  );
});

/**
 * The heading handed to the chooser, drawn in black whatever the layer's own text colour is.
 */
function GenderTitle({ layer }: { layer: ThemeLayer }) {
  return (
    <ThemeText
      as="h2"
      textStyle={getTitleTextStyle("Selecione seu Gênero", BaseTextType.normal, layer, { color: BLACK })}
    />
  );
}

/**
 * One input of the form. It observes the state itself, so the first press switches its automatic
 * validation on.
 */
const FieldInput = observer(function FieldInput(props: {
  field: RegisterField;
  context: UxContextStore;
  layer: ThemeLayer;
  state: UserRegisterState;
  icon: ReturnType<typeof iconOf>;
  onTap: (() => void) | null;
}) {
  // The differences between inputs follow from the field's name. Password and confirmation are
  // obscured and validated on every change, and only the password reports its changes so that the
  // confirmation can be checked again. The gender is read-only and opens the chooser on a tap. The
  // name is the one input whose hint depends on usePlaceHolder.
  const { field: f, state } = props;
  const confirmation = f.name === "confirmation";
  return (
    <TextInputWidget
      uxStore={props.context}
      themeLayer={props.layer}
      controller={f.controller}
      type={f.type}
      label={f.label}
      hint={f.hint}
      prefixIcon={props.icon}
      isRequired={f.isRequired}
      // a typed confirmation is checked again when built afresh after the password changed
      autoValidate={state.submitted || (confirmation && !f.controller.isEmpty)}
      validateOnChange={f.name === "password" || confirmation}
      showHint={f.name === "name" ? state.options.usePlaceHolder : false}
      validator={f.validator}
      obscureText={f.name === "password" || confirmation}
      readOnly={f.name === "gender"}
      onTap={props.onTap}
      onChanged={f.name === "password" ? () => state.onPasswordChanged() : null}
    />
  );
});

/** The sign-up form of `WidgetType.userregister`: registers the user, signs the new account in and closes. */
export class UserRegisterWidget extends BaseStatefulWidget {
  /**
   * The hooks need a function component, so the class merely places one and hands it its context.
   */
  build(): ReactNode {
    return <UserRegisterView context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserRegisterWidget(context);
}
