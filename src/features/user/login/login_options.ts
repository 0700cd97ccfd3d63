import type { JsonMap } from "../../../core/utils/map";
import { type GenericErrorText, UserFormOptions } from "../user_form_options";

/** The login form's options, read from its render option "loginForm". */
export class LoginOptions extends UserFormOptions {
  readonly loadingMessage: string;
  readonly singinLabel: string;
  readonly generalErrorMessage: string;
  readonly emptyFieldsErrorMessage: string;
  readonly userIcon: string;
  readonly userLabel: string;
  readonly userPlaceHolder: string;
  readonly pwdIcon: string;
  readonly pwdLabel: string;
  readonly pwdPlaceHolder: string;
  readonly usePlaceHolder: boolean;
  readonly execInWebView: boolean;
  readonly checkAccountFirst: boolean;
  readonly buttonHeight: number;

  private constructor(json: JsonMap | null, generic: GenericErrorText) {
    super(json);
    this.loadingMessage = this.text("loadingMessage", "Aguarde, entrando...");
    this.singinLabel = this.text("singinLabel", "Entrar");
    this.generalErrorMessage = this.readGeneralError(generic);
    this.emptyFieldsErrorMessage = this.text("emptyFieldsErrorMessage", "Informe seu usuário e senha.");
    this.userIcon = this.text("userIcon", "account_box_outlined");
    this.userLabel = this.text("userLabel", "Usuário");
    this.userPlaceHolder = this.text("userPlaceHolder", "Informe seu usuário");
    this.pwdIcon = this.text("pwdIcon", "lock");
    this.pwdLabel = this.text("pwdLabel", "Senha");
    this.pwdPlaceHolder = this.text("pwdPlaceHolder", "Informe sua senha");
    this.usePlaceHolder = this.bool("usePlaceHolder");
    this.execInWebView = this.bool("execInWebView");
    this.checkAccountFirst = this.bool("checkAccountFirst");
    this.buttonHeight = this.readButtonHeight();
  }

  /** `json` may be null (every default); a key of the wrong type throws. */
  static fromJson(json: JsonMap | null, generic: GenericErrorText): LoginOptions {
    return new LoginOptions(json, generic);
  }
}
