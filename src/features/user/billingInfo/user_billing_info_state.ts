import { makeObservable, observable, runInAction } from "mobx";
import type { AppPasswordComplexity } from "../../../core/services/app_capabilities/app_default_settings";
import { AppTextEditingController } from "../../../core/widgets/common/forms/models/app_text_editing_controller";
import { TextInputWidgetType } from "../../../core/widgets/common/forms/models/text_input_widget_type";
import { validateField } from "../../../core/widgets/common/forms/validators/field_validation";
import type { BaseAddressState } from "../address/base_address_state";
import type { UserBillingInfoOptions } from "./user_billing_info_options";

export type HolderFieldName = "name" | "email" | "cpf" | "phone";

/** One holder input of the form. */
export interface HolderField {
  readonly name: HolderFieldName;
  readonly controller: AppTextEditingController;
  readonly type: TextInputWidgetType;
  readonly label: string;
  readonly hint: string;
}

/**
 * The billing form's state: the holder's four inputs and the billing address. A press checks the inputs the
 * form shows and keeps every text; no service function takes these data, so nothing is sent.
 */
export class UserBillingInfoState {
  readonly nameController = new AppTextEditingController();
  readonly emailController = new AppTextEditingController();
  readonly cpfController = new AppTextEditingController();
  readonly phoneController = new AppTextEditingController();
  readonly fields: readonly HolderField[];
  /** The button was pressed at least once: every input validates when built. */
  submitted = false;
  /** Renewed at every press, so every input is built afresh (and validated); the texts stay. */
  formKey = 0;

  constructor(
    readonly options: UserBillingInfoOptions,
    readonly address: BaseAddressState,
    private readonly passwordComplexity: () => AppPasswordComplexity,
  ) {
    const T = TextInputWidgetType;
    this.fields = [
      {
        name: "name",
        controller: this.nameController,
        type: T.fullName,
        label: "Nome Completo",
        hint: "Informe seu nome completo.",
      },
      {
        name: "email",
        controller: this.emailController,
        type: T.email,
        label: "E-mail",
        hint: "Informe seu email.",
      },
      { name: "cpf", controller: this.cpfController, type: T.cpf, label: "CPF", hint: "Informe seu CPF." },
      {
        name: "phone",
        controller: this.phoneController,
        type: T.mobilePhone,
        label: "Celular",
        hint: "Informe seu número de celular.",
      },
    ];
    makeObservable(this, { submitted: observable, formKey: observable });
  }

  field(name: HolderFieldName): HolderField {
    return this.fields.find((f) => f.name === name) as HolderField;
  }

  /** A press of the button: checks the shown inputs and builds them afresh; true when all pass. */
  register(): boolean {
    let valid = true;
    for (const f of this.fields) {
      const message = validateField(f.controller.text, {
        type: f.type,
        label: f.label,
        hint: f.hint,
        isRequired: true,
        passwordComplexity: this.passwordComplexity,
      });
      f.controller.setHasError(message !== null);
      if (message !== null) valid = false;
    }
    if (!this.address.validateAll(this.passwordComplexity)) valid = false;
    runInAction(() => {
      this.submitted = true;
      this.formKey++;
    });
    return valid;
  }

  dispose(): void {
    for (const f of this.fields) f.controller.dispose();
    this.address.dispose();
  }
}
