import type { JsonMap } from "../../../core/utils/map";
import { type GenericErrorText, UserFormOptions } from "../user_form_options";

/** The sign-up form's options, read from its render option "registerForm". */
export class UserRegisterOptions extends UserFormOptions {
  readonly usePlaceHolder: boolean;
  readonly useCPF: boolean;
  readonly usePhone: boolean;
  readonly useGender: boolean;
  readonly useBirthday: boolean;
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
    this.useCPF = this.bool("useCPF");
    this.usePhone = this.bool("usePhone");
    this.useGender = this.bool("useGender");
    this.useBirthday = this.bool("useBirthday");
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

  static fromJson(json: JsonMap | null, generic: GenericErrorText): UserRegisterOptions {
    return new UserRegisterOptions(json, generic);
  }
}
