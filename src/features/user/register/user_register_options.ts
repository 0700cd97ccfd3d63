/*
 * Adds four switches to the options shared by the "registerForm" forms; each decides whether one
 * optional sign-up input is shown. The texts passed to the parent are the defaults for absent
 * keys.
 */
import type { JsonMap } from "../../../core/utils/map";
import { RegisterFormOptions } from "../register_form_options";
import type { GenericErrorText } from "../user_form_options";

/** The sign-up form's options, read from its render option "registerForm". */
export class UserRegisterOptions extends RegisterFormOptions {
  readonly useCPF: boolean;
  readonly usePhone: boolean;
  readonly useGender: boolean;
  readonly useBirthday: boolean;

  private constructor(json: JsonMap | null, generic: GenericErrorText) {
    super(json, generic, { loadingMessage: "Aguarde, cadastrando...", signupLabel: "Cadastrar" });
    // An absent switch reads as false; a non-boolean such as "true" throws instead.
    this.useCPF = this.bool("useCPF");
    this.usePhone = this.bool("usePhone");
    this.useGender = this.bool("useGender");
    this.useBirthday = this.bool("useBirthday");
  }

  static fromJson(json: JsonMap | null, generic: GenericErrorText): UserRegisterOptions {
    return new UserRegisterOptions(json, generic);
  }
}
