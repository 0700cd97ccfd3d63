import type { JsonMap } from "../../../core/utils/map";
import { RegisterFormOptions } from "../register_form_options";
import type { GenericErrorText } from "../user_form_options";

/** The billing form's options, read from its render option "registerForm" (the sign-up keys without its switches). */
export class UserBillingInfoOptions extends RegisterFormOptions {
  private constructor(json: JsonMap | null, generic: GenericErrorText) {
    super(json, generic, { loadingMessage: "Aguarde, cadastrando...", signupLabel: "Cadastrar" });
  }

  static fromJson(json: JsonMap | null, generic: GenericErrorText): UserBillingInfoOptions {
    return new UserBillingInfoOptions(json, generic);
  }
}
