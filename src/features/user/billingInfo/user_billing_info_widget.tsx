/*
 * Draws the billing form and connects it to its state: the holder's inputs, the billing address
 * and one button. The view builds the state from the render options and the services, then reads
 * it as an observer, so a press that changes submitted and formKey redraws it. That redraw mounts
 * fresh inputs which validate themselves, while the texts survive in the controllers held by the
 * state. Nothing is sent; the press only checks.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPasswordComplexity } from "../../../core/services/app_capabilities/app_default_settings";
import { AppThemeLayerShift } from "../../../core/services/app_theme/app_theme_layer_shift";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import { getTitleTextStyle } from "../../../core/services/app_theme/theme_text";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { reactKeyOf } from "../../../core/widgets/common/forms/react_key";
import { TextInputWidget } from "../../../core/widgets/common/forms/text_input_widget";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { useIconMap } from "../../../core/widgets/common/use_icon_map";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { AddressFields } from "../address/base_address_widget";
import { makeAddressState } from "../address/make_address_state";
import { registerFormJson } from "../register_form_options";
import { FormButton, Gap, iconOf } from "../user_form_parts";
import styles from "../user_form_parts.module.css";
import { UserBillingInfoOptions } from "./user_billing_info_options";
import { type HolderFieldName, UserBillingInfoState } from "./user_billing_info_state";

function Title({ text, layer }: { text: string; layer: ThemeLayer }) {
  return <ThemeText as="h3" textStyle={getTitleTextStyle(text, BaseTextType.normal, layer)} />;
}

const UserBillingInfoView = observer(function UserBillingInfoView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const icons = useIconMap();
  // The state holds the controllers, so it has to outlive single renders; building it in the
  // render body would lose the typed texts at every redraw.
  const state = useOwnedState(() => {
    // Passed as a function and not as a value, so each validation reads the settings in force at
    // that moment.
    const complexity = () => {
      try {
        return services.capabilities.settings.pwdComplexity;
      } catch {
        // Settings that cannot be read yet must not break the form, so the default rules apply
        // instead.
        return new AppPasswordComplexity();
      }
    };
    return new UserBillingInfoState(
      UserBillingInfoOptions.fromJson(registerFormJson(context), () => services.api.getErrorMessage(null)),
      makeAddressState(services.capabilities),
      complexity,
    );
  });
  // No state exists yet at this point, and everything below depends on it. The hooks above have
  // already run, which keeps their order the same in each render.
  if (state === null) return null;
  const o = state.options;
  // The gap between CPF and phone uses this value as a CSS width, where a negative number is
  // invalid; it is therefore held at 0 or more there.
  const spacing = context.layout.withItemConstraints(context).spacing;
  const refLayer = context.getInnerThemeLayer();
  // The light shift is taken relative to the context's own inner layer, whereas the button below
  // uses the theme's layer named "light".
  const layer = context.getInnerThemeLayer(refLayer, AppThemeLayerShift.light);
  const buttonLayer = services.theme.layer("light");
  const radius = o.getBorderRadius(context.layout);
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type at each render, and React would remount the input and drop its focus.
  const input = (name: HolderFieldName): ReactNode => {
    const f = state.field(name);
    return (
      <TextInputWidget
        key={reactKeyOf(f.controller.formKey)}
        uxStore={context}
        themeLayer={layer}
        controller={f.controller}
        type={f.type}
        label={f.label}
        hint={f.hint}
        prefixIcon={
          name === "name" ? iconOf(icons, o.userIcon) : name === "email" ? iconOf(icons, "mail") : null
        }
        isRequired
        enabled
        readOnly={false}
        loading={false}
        maxLines={1}
        validateOnChange={false}
        autoValidate={state.submitted}
        showHint={name === "name" ? o.usePlaceHolder : false}
      />
    );
  };
  // The key on the outer element makes a press visible: when formKey goes from 0 to 1, React
  // discards the whole column and mounts a new one. The new inputs start with autoValidate on,
  // because submitted was set in the same action, and so show their messages at once.
  return (
    <div
      className={styles.column}
      key={state.formKey}
      data-billing-form={state.submitted ? "submitted" : "new"}
    >
      <Title text="Titular" layer={layer} />
      <Gap size={spacing} />
      <Gap size={4} />
      {input("name")}
      <Gap size={spacing} />
      {input("email")}
      <Gap size={spacing} />
      <div className={styles.row}>
        <div className={styles.share}>{input("cpf")}</div>
        <div style={{ width: Math.max(0, spacing), flex: "none" }} />
        <div className={styles.share}>{input("phone")}</div>
      </div>
      <Gap size={spacing} />
      <hr
        style={{
          height: 1,
          margin: 0,
          border: "none",
          flex: "none",
          backgroundColor: argbToCss(layer.fore.color),
          opacity: 0.12,
        }}
      />
      <Gap size={spacing} />
      <Title text="Endereço de Cobrança" layer={layer} />
      <Gap size={spacing} />
      <AddressFields context={context} state={state.address} autoValidate={state.submitted} />
      <Gap size={spacing} />
      <FormButton
        label={o.signupLabel}
        slot={buttonLayer.action}
        layer={buttonLayer}
        radius={radius}
        height={o.buttonHeight}
        onPress={() => {
          // The result is not needed here, since the messages reach the screen through the
          // observed state.
          state.register();
        }}
      />
    </div>
  );
});

/** The billing form of `WidgetType.userpaymentinfo`: the holder's data and the billing address, checked on a press. */
export class UserPaymentInfoWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <UserBillingInfoView context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserPaymentInfoWidget(context);
}
