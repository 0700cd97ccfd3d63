import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { HostSocialSignIn } from "../../../core/services/app_native_channel/host_sign_in";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { PlatformEx } from "../../../core/utils/platform";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../../core/widgets/frame/layout_boxes";
import { CommonErrorHandling } from "../../../core/widgets/notices/common_error_handling";
import { useServices } from "../../../core/widgets/services_context";
import styles from "./social_button.module.css";
import { SocialLoginType, socialLoginTypeOf, UserSocialLoginState } from "./user_social_login_state";

const BRAND: Readonly<Record<SocialLoginType, { mark: string; className: string }>> = {
  [SocialLoginType.facebook]: { mark: "f", className: styles.facebook ?? "" },
  [SocialLoginType.google]: { mark: "G", className: styles.google ?? "" },
  [SocialLoginType.apple]: { mark: "", className: styles.apple ?? "" },
};

const UserSocialLoginView = observer(function UserSocialLoginView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const state = useOwnedState(() => {
    let sheet: CommonErrorHandling | null = null;
    const made = new UserSocialLoginState(context, socialLoginTypeOf(context), {
      signIn: new HostSocialSignIn(services.channel),
      session: services.session,
      api: services.api,
      contexts: services.contexts,
      showError: (message) => {
        sheet ??= new CommonErrorHandling(
          { host: services.presenters.notices, services },
          context.getRefThemeLayer(),
          context,
        );
        sheet.showGenericError(message, {}).catch((e: unknown) => log(errorLine(e)));
      },
    });
    made.start().catch((e: unknown) => log(errorLine(e)));
    return made;
  });
  if (state === null || state.available !== true) return null;
  // Sign in with Apple is offered on iOS only
  if (state.type === SocialLoginType.apple && !PlatformEx.isIOS) return null;
  const brand = BRAND[state.type];
  const label = context.render.name;
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <button
        type="button"
        className={`${styles.button} ${brand.className}`}
        data-social-provider={state.type}
        onClick={() => {
          state.signIn().catch((e: unknown) => log(errorLine(e)));
        }}
      >
        <span className={styles.mark} aria-hidden="true">
          {brand.mark}
        </span>
        <span>{label}</span>
      </button>
    </BaseLayoutInnerBoxWidget>
  );
});

/** One social sign-in button of `WidgetType.usersocialloginbutton` (Google or Apple). */
export class UserSocialLoginButtonWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <UserSocialLoginView context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserSocialLoginButtonWidget(context);
}
