import type { JsonMap } from "../../../core/utils/map";
import { type GenericErrorText, UserFormOptions } from "../user_form_options";

/** The password-recovery form's options, read from its render option "recoverPwdForm". */
export class userPasswordRecoverOptions extends UserFormOptions {
  readonly execInWebView: boolean;
  readonly loadingMessage: string;
  /** Read and kept; the recovery form shows no sign-in button. */
  readonly singinLabel: string;
  readonly buttonHeight: number;
  readonly generalErrorMessage: string;

  private constructor(json: JsonMap | null, generic: GenericErrorText) {
    super(json);
    this.execInWebView = this.bool("execInWebView");
    this.loadingMessage = this.text("loadingMessage", "Aguarde, enviando e-mail...");
    this.singinLabel = this.text("singinLabel", "Entrar");
    this.buttonHeight = this.readButtonHeight();
    this.generalErrorMessage = this.readGeneralError(generic);
  }

  static fromJson(json: JsonMap | null, generic: GenericErrorText): userPasswordRecoverOptions {
    return new userPasswordRecoverOptions(json, generic);
  }
}
