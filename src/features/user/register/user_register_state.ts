/*
 * Holds the inputs of the sign-up form and carries a press of its button through checking,
 * registration, sign-in and closing. The list of shown inputs is derived from the options on each
 * read, and both the drawing and the checks go through it, so a hidden input is never checked. The
 * texts live in the controllers, while a few observable values tell the view when to redraw or
 * rebuild. An account that was registered but not signed in is remembered, so that a second press
 * does not register it twice. Everything outside the form is reached through the ports object.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import type { ApiClient } from "../../../core/services/app_api/zamrel/api/api_client";
import { RegistrationDataGender } from "../../../core/services/app_api/zamrel/api/enums.gen";
import { UserInfoPhone } from "../../../core/services/app_api/zamrel/api/records.gen";
import { RegistrationData } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { ZamrelError } from "../../../core/services/app_api/zamrel/api/zamrel_error";
import type { AppPasswordComplexity } from "../../../core/services/app_capabilities/app_default_settings";
import type { IAppSessionManager } from "../../../core/state/ports/session_manager";
import { errorLine, errorText, log } from "../../../core/utils/log";
import { StringConverters } from "../../../core/utils/string";
import { AppTextEditingController } from "../../../core/widgets/common/forms/models/app_text_editing_controller";
import { TextInputWidgetType } from "../../../core/widgets/common/forms/models/text_input_widget_type";
import {
  type FieldValidator,
  validateField,
} from "../../../core/widgets/common/forms/validators/field_validation";
import { dateDayFromStr } from "../../../core/widgets/common/forms/validators/validators";
import { WireDate } from "../../../zamrel_runtime/types/wire_date";
import type { UserRegisterOptions } from "./user_register_options";

export const GENDER_MISSING = "Informe seu gênero";
export const CONFIRMATION_INVALID = "Confirmação de senha inválida";

/** The gender input's check; the profile form's gender input uses it too. */
export function genderValidator(text: string | null | undefined): string | null {
  // A missing text and an empty one give the same message; any other text passes, as it comes from
  // the chooser and not from typing.
  return text === null || text === undefined || text === "" ? GENDER_MISSING : null;
}

/** The genders of the chooser, in order, with their codes. */
export const GENDERS: readonly { readonly label: string; readonly code: string }[] = [
  { label: "Masculino", code: "M" },
  { label: "Feminino", code: "F" },
  { label: "Outro", code: "O" },
];

/**
 * The key by which the view asks for an input. A name whose option is off has no field, so a
 * lookup gives undefined.
 */
export type RegisterFieldName =
  "name" | "email" | "password" | "confirmation" | "cpf" | "phone" | "birthday" | "gender";

/** One input of the form: what it shows and how it is checked. */
export interface RegisterField {
  readonly name: RegisterFieldName;
  readonly controller: AppTextEditingController;
  readonly type: TextInputWidgetType;
  readonly label: string;
  readonly hint: string;
  /**
   * True unless the field's definition says otherwise; the gender is the exception.
   */
  readonly isRequired: boolean;
  /**
   * An extra check beside that of the type, or null when the input has none.
   */
  readonly validator: FieldValidator | null;
}

/** What the sign-up form uses of the client. */
export interface UserRegisterPorts {
  readonly client: Pick<ApiClient, "registerUser">;
  readonly session: Pick<IAppSessionManager, "user" | "login" | "logout">;
  /**
   * Used only for errors of the service; other failures show the general message from the options.
   */
  readonly api: { getSdkErrorMessage(error: unknown): string };
  /**
   * A function, so the value is read when a record is built and not when the form opens.
   */
  readonly serviceId: () => string;
  readonly passwordComplexity: () => AppPasswordComplexity;
  /** Closes the form's route with `NavigatorPopResult.userAction`. */
  readonly close: () => void;
}

/** The first word of a full name, and the others joined by one blank. */
export function splitFullName(fullName: string): { name: string; familyName: string } {
  // "Ana Souza Lima" gives "Ana" and "Souza Lima"; "Ana" alone gives an empty family name.
  const [name = "", ...rest] = fullName.split(" ");
  return { name, familyName: rest.join(" ") };
}

/** A Brazilian mobile phone as the service takes it: 55, the first two digits, the rest. */
export function mobilePhoneOf(text: string): UserInfoPhone {
  // Drops brackets, blanks and dashes: "(11) 98765-4321" becomes 11987654321, which splits into 11
  // and 987654321.
  const digits = text.replace(/[^0-9]/g, "");
  const part = (t: string) => {
    const n = Number.parseInt(t, 10);
    // parseInt gives NaN for an empty part, and a very long one exceeds the safe integers; both
    // become 0.
    return Number.isSafeInteger(n) ? n : 0;
  };
  return new UserInfoPhone({
    countryCode: 55,
    areaCode: part(digits.slice(0, 2)),
    number: part(digits.slice(2)),
  });
}

/** The sign-up form's state: its inputs, the checks of a press, the registration and the sign-in after it. */
export class UserRegisterState {
  readonly nameController = new AppTextEditingController();
  readonly emailController = new AppTextEditingController();
  readonly passwordController = new AppTextEditingController();
  readonly confirmPasswordController = new AppTextEditingController();
  readonly cpfController = new AppTextEditingController();
  readonly phoneController = new AppTextEditingController();
  readonly birthdayController = new AppTextEditingController();
  readonly genderController = new AppTextEditingController();
  /**
   * True from the moment the checks pass until a failure. It blocks a second press, and a success
   * leaves it true while the form closes.
   */
  loading = false;
  /**
   * Set by the first press and not reset here, so from then on the inputs validate themselves.
   */
  submitted = false;
  /** Renewed to build every input afresh (validated at once once submitted); the controllers keep their texts. */
  formKey = 0;
  /**
   * Cleared when a press passes the checks, not by typing.
   */
  errorMessage: string | null = null;
  /** The e-mail and password of an account registered here whose sign-in then failed. */
  private registered: { email: string; password: string } | null = null;
  /**
   * Tells a request that ends after the form has gone not to close a route.
   */
  private disposed = false;

  constructor(
    readonly options: UserRegisterOptions,
    private readonly ports: UserRegisterPorts,
  ) {
    // Only what the view redraws for is observable. The remembered account and the disposed flag
    // steer register alone. As register is asynchronous and not itself an action, it wraps its
    // changes in runInAction.
    makeObservable(this, {
      loading: observable,
      submitted: observable,
      formKey: observable,
      errorMessage: observable,
      chooseGender: action,
    });
  }

  /** The shown inputs, in form order. */
  get fields(): RegisterField[] {
    // The list is built anew on each read, so field objects must not be compared by identity; the
    // controllers inside them stay the same. The confirmation's validator reads the password when
    // it runs, so it compares with the latest text even if the field was built earlier.
    const o = this.options;
    const field = (
      name: RegisterFieldName,
      controller: AppTextEditingController,
      type: TextInputWidgetType,
      label: string,
      hint: string,
      more: { isRequired?: boolean; validator?: FieldValidator } = {},
    ): RegisterField => ({
      name,
      controller,
      type,
      label,
      hint,
      isRequired: more.isRequired ?? true,
      validator: more.validator ?? null,
    });
    const T = TextInputWidgetType;
    const list = [
      field("name", this.nameController, T.fullName, "Nome Completo", "Informe seu nome completo."),
      field("email", this.emailController, T.email, "E-mail", "Informe seu email."),
      field("password", this.passwordController, T.password, "Senha", "Informe sua senha"),
      field(
        "confirmation",
        this.confirmPasswordController,
        T.password,
        "Confirmar Senha",
        "Informe a confirmação de sua senha.",
        { validator: (text) => (text === this.passwordController.text ? null : CONFIRMATION_INVALID) },
      ),
    ];
    if (o.useCPF) list.push(field("cpf", this.cpfController, T.cpf, "CPF", "Informe seu CPF."));
    if (o.usePhone) {
      list.push(
        field("phone", this.phoneController, T.mobilePhone, "Celular", "Informe seu número de celular."),
      );
    }
    if (o.useBirthday) {
      list.push(
        field("birthday", this.birthdayController, T.date, "Nascimento", "Informe sua data de nascimento."),
      );
    }
    // Not marked as required, yet its own validator refuses an empty text, so a shown gender still
    // has to be chosen.
    if (o.useGender) {
      list.push(
        field("gender", this.genderController, T.text, "Gênero", "Informe seu gênero.", {
          isRequired: false,
          validator: genderValidator,
        }),
      );
    }
    return list;
  }

  field(name: RegisterFieldName): RegisterField | undefined {
    return this.fields.find((f) => f.name === name);
  }

  /**
   * Runs the check outside the input widget and stores only the outcome in the controller;
   * register reads it back from there.
   */
  private validate(f: RegisterField): void {
    const message = validateField(f.controller.text, {
      type: f.type,
      label: f.label,
      hint: f.hint,
      isRequired: f.isRequired,
      validator: f.validator,
      passwordComplexity: this.ports.passwordComplexity,
    });
    f.controller.setHasError(message !== null);
  }

  /** The password changed: a typed confirmation is checked again and its input built afresh. */
  onPasswordChanged(): void {
    const confirmation = this.field("confirmation");
    // An empty confirmation is left alone, so no error appears before the user has typed one.
    if (confirmation === undefined || confirmation.controller.isEmpty) return;
    this.validate(confirmation);
    // Only this input's key is renewed. Raising the form's key would also rebuild the password
    // input, which would lose focus while the user types in it.
    confirmation.controller.renewFormKey();
  }

  /** A choice of the gender chooser: its name in the input, its code as the spare text. */
  chooseGender(choice: { label: string; code: string } | undefined): void {
    // Closing the chooser without a choice keeps the earlier gender.
    if (choice === undefined) return;
    // The code travels beside the visible label and is what registrationData sends: choosing
    // "Feminino" stores "F".
    this.genderController.setExtraText(choice.code);
    this.genderController.text = choice.label;
    this.genderController.setHasError(false);
    // The label is set from outside the input, so the inputs are built again around their
    // controllers.
    this.formKey++;
  }

  /** The registration record of the inputs. */
  registrationData(): RegistrationData {
    const o = this.options;
    const { name, familyName } = splitFullName(this.nameController.text);
    // Needs no look at useGender: chooseGender is what writes the code here, and without a choice
    // the record carries null.
    const code = this.genderController.extraText;
    // A text that gives no valid day ends as null in the record, just like a hidden input.
    const birthday = o.useBirthday ? dateDayFromStr(this.birthdayController.text) : null;
    return new RegistrationData({
      serviceId: this.ports.serviceId(),
      sourceId: "",
      reCaptcha: "",
      password: this.passwordController.text,
      name,
      familyName,
      email: this.emailController.text,
      cpf: o.useCPF ? this.cpfController.text : null,
      gender:
        code === null || code === "" ? null : StringConverters.toEnum(code, RegistrationDataGender.values),
      birthDay: birthday === null || Number.isNaN(birthday.getTime()) ? null : WireDate.fromDate(birthday),
      mobilePhone: o.usePhone ? mobilePhoneOf(this.phoneController.text) : null,
    });
  }

  /** A press of the register button. */
  async register(): Promise<void> {
    // Stops a double press from registering twice while a request is running.
    if (this.loading) return;
    runInAction(() => {
      this.submitted = true;
      // Rebuilds the inputs with submitted already true, so each shows its own error.
      this.formKey++;
    });
    // every shown input is checked now, also those the user has not left yet
    const fields = this.fields;
    // Every input is checked before any result is looked at; stopping at the first failure would
    // leave later ones unmarked.
    for (const f of fields) this.validate(f);
    if (fields.some((f) => !f.controller.isValid)) return;
    runInAction(() => {
      this.loading = true;
      this.errorMessage = null;
    });
    // Copied before the first wait, so that editing an input during the request cannot sign in
    // with other data than was registered.
    const email = this.emailController.text;
    const password = this.passwordController.text;
    try {
      const already = this.registered;
      // Both values must match the remembered account. After a failed sign-in the same pair skips
      // registration, while a changed e-mail or password registers again.
      if (already === null || already.email !== email || already.password !== password) {
        await this.ports.client.registerUser({ registrationData: this.registrationData() });
        // Reached only when the service has accepted the record; a refused registration is tried
        // afresh on the next press.
        this.registered = { email, password };
      }
      // Whoever is signed in, a guest for instance, is signed out first. The event is ignored
      // because a sign-in follows at once.
      if (this.ports.session.user !== null) await this.ports.session.logout({ ignoreEvent: true });
      await this.ports.session.login(email, password, "", false);
      if (!this.disposed) this.ports.close();
    } catch (e) {
      let message: string;
      if (e instanceof ZamrelError) {
        log(errorText(e));
        message = this.ports.api.getSdkErrorMessage(e);
      } else {
        log(errorLine(e));
        message = this.options.generalErrorMessage;
      }
      // Failures of registration, logout and sign-in all end here; clearing loading makes the
      // button usable again.
      runInAction(() => {
        this.errorMessage = message;
        this.loading = false;
      });
    }
  }

  dispose(): void {
    // Set before the controllers go, since a pending register still reads it when its sign-in
    // ends.
    this.disposed = true;
    for (const c of [
      this.nameController,
      this.emailController,
      this.passwordController,
      this.confirmPasswordController,
      this.cpfController,
      this.phoneController,
      this.birthdayController,
      this.genderController,
    ]) {
      c.dispose();
    }
  }
}
