import { action, makeObservable, observable, runInAction } from "mobx";
import type { AppPasswordComplexity } from "../../../core/services/app_capabilities/app_default_settings";
import { errorLine, log } from "../../../core/utils/log";
import { isJsonMap } from "../../../core/utils/map";
import { AppTextEditingController } from "../../../core/widgets/common/forms/models/app_text_editing_controller";
import { TextInputWidgetType } from "../../../core/widgets/common/forms/models/text_input_widget_type";
import { validateField } from "../../../core/widgets/common/forms/validators/field_validation";
import { type PostalCodeLookup, PostalCodeLookupError } from "./postal_code_lookup";

export type AddressFieldName =
  "cep" | "country" | "city" | "state" | "district" | "street" | "complement" | "number";

/** One input of the address form. */
export interface AddressField {
  readonly name: AddressFieldName;
  readonly controller: AppTextEditingController;
  readonly type: TextInputWidgetType;
  readonly label: string;
  readonly hint: string;
  readonly isRequired: boolean;
}

/** The reply's keys, in the order they fill their inputs. */
const FILLED: readonly { readonly key: string; readonly field: AddressFieldName }[] = [
  { key: "localidade", field: "city" },
  { key: "uf", field: "state" },
  { key: "bairro", field: "district" },
  { key: "logradouro", field: "street" },
];

/**
 * The address form's state: its eight inputs (the country preset to "BR") and the postal-code lookup, which
 * fills city, state, district and street for a Brazilian address.
 */
export class BaseAddressState {
  readonly cepController = new AppTextEditingController();
  readonly countryController = new AppTextEditingController();
  readonly cityController = new AppTextEditingController();
  readonly stateController = new AppTextEditingController();
  readonly districtController = new AppTextEditingController();
  readonly streetController = new AppTextEditingController();
  readonly numberController = new AppTextEditingController();
  readonly complementController = new AppTextEditingController();
  /** A lookup runs: the postal-code input is disabled. */
  loadingCep = false;
  /** Renewed when a lookup ends, so every input is built afresh with its controller's text. */
  formKey = 0;
  readonly fields: readonly AddressField[];
  private running: AbortController | null = null;
  private disposed = false;

  constructor(private readonly lookup: PostalCodeLookup) {
    const T = TextInputWidgetType;
    const field = (
      name: AddressFieldName,
      controller: AppTextEditingController,
      type: TextInputWidgetType,
      label: string,
      hint: string,
      isRequired = true,
    ): AddressField => ({ name, controller, type, label, hint, isRequired });
    this.fields = [
      field("cep", this.cepController, T.cep, "CEP", "Informe o CEP."),
      field("country", this.countryController, T.country, "País", "Informe o país."),
      field("city", this.cityController, T.text, "Cidade", "Informe a cidade."),
      field("state", this.stateController, T.country, "Estado", "Informe o estado."),
      field("district", this.districtController, T.text, "Bairro", "Informe o bairro."),
      field("street", this.streetController, T.text, "Logradouro", "Informe o logradouro."),
      field("complement", this.complementController, T.text, "Complemento", "Informe o complemento.", false),
      field("number", this.numberController, T.text, "Número", "Informe o número."),
    ];
    this.countryController.text = "BR";
    makeObservable(this, { loadingCep: observable, formKey: observable, renew: action });
  }

  field(name: AddressFieldName): AddressField {
    return this.fields.find((f) => f.name === name) as AddressField;
  }

  /** The search button is active: a postal code is typed and its input shows no error. */
  get canSearch(): boolean {
    return this.cepController.isValid && !this.loadingCep;
  }

  /** Builds every input afresh. */
  renew(): void {
    this.formKey++;
  }

  /** Checks every input as a submission does; true when all pass. */
  validateAll(passwordComplexity: () => AppPasswordComplexity): boolean {
    let valid = true;
    for (const f of this.fields) {
      const message = validateField(f.controller.text, {
        type: f.type,
        label: f.label,
        hint: f.hint,
        isRequired: f.isRequired,
        passwordComplexity,
      });
      f.controller.setHasError(message !== null);
      if (message !== null) valid = false;
    }
    return valid;
  }

  /**
   * Looks the postal code up, only for the country "BR": fills city, state, district and street in that
   * order, stopping at the first value that is not a text. A failure is logged and shown to nobody.
   */
  async fetchCep(cep: string): Promise<void> {
    if (this.countryController.text !== "BR" || this.loadingCep || this.disposed) return;
    const running = new AbortController();
    this.running = running;
    runInAction(() => {
      this.loadingCep = true;
    });
    try {
      const reply = await this.lookup(cep.replace(/[^0-9]/g, ""), running.signal);
      if (running.signal.aborted) return;
      if (!isJsonMap(reply)) throw new PostalCodeLookupError("Postal-code reply is not an object");
      for (const { key, field } of FILLED) {
        const value = reply[key];
        if (typeof value !== "string")
          throw new PostalCodeLookupError(`Postal-code reply has no text "${key}"`);
        this.field(field).controller.text = value;
      }
    } catch (error) {
      if (!running.signal.aborted) log(errorLine(error));
    } finally {
      if (this.running === running) this.running = null;
      if (!this.disposed) {
        runInAction(() => {
          this.loadingCep = false;
          this.formKey++;
        });
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.running?.abort(new PostalCodeLookupError("Address form closed"));
    this.running = null;
    for (const f of this.fields) f.controller.dispose();
  }
}
