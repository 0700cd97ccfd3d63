import type { JsonMap } from "../../../core/utils/map";
import { CredentialFormOptions, type GenericErrorText } from "../user_form_options";

/** The login form's options, read from its render option "loginForm". */
export class LoginOptions extends CredentialFormOptions {
  readonly singinLabel: string;
  readonly execInWebView: boolean;
  readonly checkAccountFirst: boolean;

  private constructor(json: JsonMap | null, generic: GenericErrorText) {
    super(json, generic, "Aguarde, entrando...");
    this.singinLabel = this.text("singinLabel", "Entrar");
    this.execInWebView = this.bool("execInWebView");
    this.checkAccountFirst = this.bool("checkAccountFirst");
  }

  /** `json` may be null (every default); a key of the wrong type throws. */
  static fromJson(json: JsonMap | null, generic: GenericErrorText): LoginOptions {
    return new LoginOptions(json, generic);
  }
}
