/*
 * Shows the unlock buttons while no device request is open, and an empty box otherwise. The view
 * builds one `UserBiometricLoginState` from the services, starts it, and from then on reads its
 * observables and forwards presses: one button asks the device again, the other signs out. Because
 * the state begins busy, the buttons first appear after a request that was not confirmed.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { HostLocalAuthentication } from "../../../core/services/app_native_channel/host_sign_in";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../../core/widgets/frame/layout_boxes";
import { useServices } from "../../../core/widgets/services_context";
import { borderRadiusCircular } from "../../../toolkit/layout/border_radius";
import { FormButton, Gap } from "../user_form_parts";
import styles from "../user_form_parts.module.css";
import { UserBiometricLoginState } from "./user_biometric_login_state";

const RADIUS = borderRadiusCircular(10);

const UserBiometricLoginView = observer(function UserBiometricLoginView({
  context,
}: {
  context: UxContextStore;
}) {
  const services = useServices();
  // Building and starting sit together in the factory, so the first request belongs to the making
  // of a state and not to a render. The result can be null, which the check further down allows
  // for.
  const state = useOwnedState(() => {
    const made = new UserBiometricLoginState({
      localAuth: new HostLocalAuthentication(services.channel),
      session: services.session,
      // Only wrapped here; it runs when `appLogout` calls it, just before the sign-out.
      resetTheme: () => services.capabilities.setCurrentTheme(null, "light", true),
    });
    // the device asks as soon as the button is shown
    made.start();
    return made;
  });
  // Both layers are taken by name from the service's theme, so the buttons do not follow the layer
  // of the widget's own context.
  const light = services.theme.layer("light");
  const overlay = services.theme.layer("overlay");
  let content: ReactNode = null;
  // A missing state and a busy one draw the same empty box. After a confirmation or a full login
  // `busy` stays true, so the buttons do not come back.
  if (state !== null && !state.busy) {
    content = (
      <div className={styles.column} data-biometric-failures={state.failures}>
        <FormButton
          label="Usar Senha do Celular"
          slot={light.action}
          layer={light}
          radius={RADIUS}
          height={50}
          onPress={() => {
            // A second press during a request does nothing, as `checkBiometric` returns when busy.
            // The press handler does not wait for the promise, so a rejection has to be caught
            // here or it would go unhandled.
            state.checkBiometric().catch((e: unknown) => log(errorLine(e)));
          }}
        />
        <Gap size={8} />
        {state.offersFullLogin ? (
          <FormButton
            label={`Realizar Login no ${services.capabilities.name}`}
            slot={overlay.action}
            layer={overlay}
            radius={RADIUS}
            height={50}
            onPress={() => state.appLogout()}
          />
        ) : null}
      </div>
    );
  }
  return <BaseLayoutInnerBoxWidget context={context}>{content}</BaseLayoutInnerBoxWidget>;
});

/** The biometric unlock of `WidgetType.userbiometricloginbutton`. */
export class UserBiometricLoginButtonWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <UserBiometricLoginView context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserBiometricLoginButtonWidget(context);
}
