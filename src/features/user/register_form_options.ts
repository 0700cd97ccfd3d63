import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { JsonMap } from "../../core/utils/map";
import { CredentialFormOptions, type GenericErrorText, userFormOptionMap } from "./user_form_options";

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
 * What every form configured by the render option "registerForm" reads (sign-up, billing, profile): the user
 * and password fields' options and its button's label.
 */
export class RegisterFormOptions extends CredentialFormOptions {
  /** Read from "singupLabel", as the service spells it. */
  readonly signupLabel: string;

  protected constructor(json: JsonMap | null, generic: GenericErrorText, defaults: RegisterFormDefaults) {
    super(json, generic, defaults.loadingMessage);
    this.signupLabel = this.text("singupLabel", defaults.signupLabel);
  }
}
