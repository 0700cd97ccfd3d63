import type { JsonMap } from "../../../core/utils/map";
import { type GenericErrorText, UserFormOptions } from "../user_form_options";

/** The billing form's options, read from its render option "registerForm" (the sign-up keys without its switches). */
export class UserBillingInfoOptions extends UserFormOptions {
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

  private constructor(json: JsonMap | null, generic: GenericErrorText) {
    super(json);
    this.usePlaceHolder = this.bool("usePlaceHolder");
    this.loadingMessage = this.text("loadingMessage", "Aguarde, cadastrando...");
    this.signupLabel = this.text("singupLabel", "Cadastrar");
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

  static fromJson(json: JsonMap | null, generic: GenericErrorText): UserBillingInfoOptions {
    return new UserBillingInfoOptions(json, generic);
  }
}
