import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { JsonMap } from "../../core/utils/map";
import { type GenericErrorText, UserFormOptions, userFormOptionMap } from "./user_form_options";

/** The defaults that tell the forms read from "registerForm" apart. */
export interface RegisterFormDefaults {
  readonly loadingMessage: string;
  readonly signupLabel: string;
}

/** The render option "registerForm" of a form's context; null when absent. */
export function registerFormJson(context: UxContextStore): JsonMap | null {
  return userFormOptionMap(context, "registerForm");
}

/**
 * What every form configured by the render option "registerForm" reads (sign-up, billing, profile): its
 * texts and icons, the placeholder switch, the button height and the general error.
 */
export class RegisterFormOptions extends UserFormOptions {
  readonly usePlaceHolder: boolean;
  readonly loadingMessage: string;
  /** Read from "singupLabel", as the service spells it. */
  readonly signupLabel: string;
  readonly emptyFieldsErrorMessage: string;
  readonly userIcon: string;
  readonly userLabel: string;
  readonly userPlaceHolder: string;
  readonly pwdIcon: string;
  readonly pwdLabel: string;
  readonly pwdPlaceHolder: string;
  readonly buttonHeight: number;
  readonly generalErrorMessage: string;

  protected constructor(json: JsonMap | null, generic: GenericErrorText, defaults: RegisterFormDefaults) {
    super(json);
    this.usePlaceHolder = this.bool("usePlaceHolder");
    this.loadingMessage = this.text("loadingMessage", defaults.loadingMessage);
    this.signupLabel = this.text("singupLabel", defaults.signupLabel);
    this.emptyFieldsErrorMessage = this.text("emptyFieldsErrorMessage", "Informe seu usuário e senha.");
    this.userIcon = this.text("userIcon", "account_box_outlined");
    this.userLabel = this.text("userLabel", "Usuário");
    this.userPlaceHolder = this.text("userPlaceHolder", "Informe seu usuário");
    this.pwdIcon = this.text("pwdIcon", "lock");
    this.pwdLabel = this.text("pwdLabel", "Senha");
    this.pwdPlaceHolder = this.text("pwdPlaceHolder", "Informe sua senha");
    this.buttonHeight = this.readButtonHeight();
    this.generalErrorMessage = this.readGeneralError(generic);
  }
}
