/*
 * Turns the profile form's JSON options into read-only fields, once, when the object is built.
 * fromJson() is the way in from outside, as the constructor is private; the base class takes the
 * JSON first, and the switches and texts are then read through its helpers.
 */
import { boolOr } from "../../../core/utils/json_read";
import type { JsonMap } from "../../../core/utils/map";
import { RegisterFormOptions } from "../register_form_options";
import type { GenericErrorText } from "../user_form_options";

/** The profile form's options, read from its render option "registerForm". */
export class UserEditProfileOptions extends RegisterFormOptions {
  /**
   * Unlike the other switches this one is read with an explicit fallback of true, so a form that
   * does not mention it has it on.
   */
  readonly useRankingData: boolean;
  readonly useEMail: boolean;
  readonly useName: boolean;
  readonly useCPF: boolean;
  readonly useEditableCPF: boolean;
  readonly usePhone: boolean;
  readonly useBirthday: boolean;
  readonly useGender: boolean;
  readonly useCityAndState: boolean;
  readonly useProfession: boolean;
  readonly useInstrutor: boolean;
  readonly useInstrutorEditable: boolean;
  readonly useResume: boolean;
  readonly useRankingPrivacy: boolean;
  readonly rankingPrivacyLabel: string;
  readonly rankingPrivacyChangeDescription: string;
  readonly privacyLabel: string;

  private constructor(json: JsonMap | null, generic: GenericErrorText) {
    // Must come before the reads below, which use the `json` field and the bool and text helpers
    // of the base class. The two texts are this form's own wording.
    super(json, generic, { loadingMessage: "Aguarde, salvando...", signupLabel: "Salvar Informações" });
    this.useRankingData = boolOr(this.json, "useRankingData", true);
    this.useEMail = this.bool("useEMail");
    this.useName = this.bool("useName");
    this.useCPF = this.bool("useCPF");
    this.useEditableCPF = this.bool("useEditableCPF");
    this.usePhone = this.bool("usePhone");
    this.useBirthday = this.bool("useBirthday");
    this.useGender = this.bool("useGender");
    this.useCityAndState = this.bool("useCityAndState");
    this.useProfession = this.bool("useProfession");
    this.useInstrutor = this.bool("useInstrutor");
    this.useInstrutorEditable = this.bool("useInstrutorEditable");
    this.useResume = this.bool("useResume");
    this.useRankingPrivacy = this.bool("useRankingPrivacy");
    // The second argument is the text used when the options give none.
    this.privacyLabel = this.text("privacyLabel", "Privacidade");
    this.rankingPrivacyLabel = this.text("rankingPrivacyLabel", "Ocultar perfil no Ranking.");
    this.rankingPrivacyChangeDescription = this.text(
      "rankingPrivacyChangeDescription",
      "Esta modificação será aplicada em até 24h.",
    );
  }

  static fromJson(json: JsonMap | null, generic: GenericErrorText): UserEditProfileOptions {
    return new UserEditProfileOptions(json, generic);
  }
}
