import { boolOr } from "../../../core/utils/json_read";
import type { JsonMap } from "../../../core/utils/map";
import { type GenericErrorText, UserFormOptions } from "../user_form_options";

/** The profile form's options, read from its render option "registerForm". */
export class UserEditProfileOptions extends UserFormOptions {
  readonly loadingMessage: string;
  /** Read from "singupLabel", as the service spells it. */
  readonly signupLabel: string;
  readonly generalErrorMessage: string;
  readonly emptyFieldsErrorMessage: string;
  readonly userIcon: string;
  readonly userLabel: string;
  readonly userPlaceHolder: string;
  readonly pwdIcon: string;
  readonly pwdLabel: string;
  readonly pwdPlaceHolder: string;
  readonly usePlaceHolder: boolean;
  readonly buttonHeight: number;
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
    super(json);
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
    this.privacyLabel = this.text("privacyLabel", "Privacidade");
    this.rankingPrivacyLabel = this.text("rankingPrivacyLabel", "Ocultar perfil no Ranking.");
    this.rankingPrivacyChangeDescription = this.text(
      "rankingPrivacyChangeDescription",
      "Esta modificação será aplicada em até 24h.",
    );
    this.usePlaceHolder = this.bool("usePlaceHolder");
    this.loadingMessage = this.text("loadingMessage", "Aguarde, salvando...");
    this.signupLabel = this.text("singupLabel", "Salvar Informações");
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

  static fromJson(json: JsonMap | null, generic: GenericErrorText): UserEditProfileOptions {
    return new UserEditProfileOptions(json, generic);
  }
}
