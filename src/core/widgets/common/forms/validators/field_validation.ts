/*
 * Turns the text of a form field into an error message in Portuguese, or null when it is accepted.
 * validateField picks one source for the message: the required check, then the field's own
 * validator, then the rule of its type. These exclude each other, so a field with a custom
 * validator gets none of its type's checks. Nothing is stored between calls.
 */
import type { AppPasswordComplexity } from "../../../../services/app_capabilities/app_default_settings";
import { TextInputWidgetType } from "../models/text_input_widget_type";
import { CPFValidator } from "./cpf_validator";
import { EmailValidator } from "./email_validator";
import { passwordComplexityMessage } from "./password_complexity";
import {
  validatorBirthday,
  validatorCep,
  validatorHour,
  validatorName,
  validatorNumber,
  validatorPhone,
} from "./validators";

/** A custom check: the message, or none when the text is valid. */
export type FieldValidator = (text: string) => string | null | undefined;

export interface FieldValidation {
  readonly type: TextInputWidgetType;
  readonly label: string;
  readonly hint?: string | null;
  readonly isRequired?: boolean;
  readonly validator?: FieldValidator | null;
  /** Read at each validation (the service's current rules). */
  readonly passwordComplexity: () => AppPasswordComplexity;
}

/** The message of an empty required field: its hint, else its label and " não pode ser vazio.". */
export function requiredMessage(label: string, hint: string | null | undefined): string {
  return hint !== null && hint !== undefined && hint.length > 0 ? hint : `${label} não pode ser vazio.`;
}

/**
 * There is no default case, so under strict null checks a new enum member without a case fails to
 * compile.
 */
function typeMessage(text: string, field: FieldValidation): string | null {
  switch (field.type) {
    case TextInputWidgetType.text:
    case TextInputWidgetType.foreingDocument:
      return null;
    case TextInputWidgetType.cep:
      return validatorCep(text) ? null : "CEP inválido.";
    case TextInputWidgetType.fullName:
      return validatorName(text) ? null : "Nome completo inválido.";
    case TextInputWidgetType.email:
      return EmailValidator.validate(text) ? null : "E-mail inválido.";
    case TextInputWidgetType.country:
      // Checks the length alone, so "BR" passes and "BRA" does not.
      return text.length === 2 ? null : "País inválido.";
    case TextInputWidgetType.password:
      return passwordComplexityMessage(text, field.passwordComplexity());
    case TextInputWidgetType.cpf:
      return CPFValidator.isValid(text) ? null : "CPF inválido.";
    case TextInputWidgetType.mobilePhone:
      // The country code is put in front before the check. An empty text becomes "55", which
      // validatorPhone accepts as one repeated digit, so an optional phone may stay empty.
      return validatorPhone(`55${text}`) ? null : "Telefone inválido.";
    case TextInputWidgetType.date:
      return validatorBirthday(text) ? null : "Data inválida.";
    case TextInputWidgetType.hour:
      return validatorHour(text) ? null : "Hora inválida.";
    case TextInputWidgetType.number:
      return validatorNumber(text) ? null : "Número inválido.";
  }
}

/** The field's message for its text, or null when it is valid (an empty message counts as none). */
export function validateField(text: string, field: FieldValidation): string | null {
  let message: string | null | undefined;
  // An empty field that is not required goes on to the later branches: an empty CEP passes there,
  // but an empty e-mail gets its message.
  if (field.isRequired === true && text.length === 0) message = requiredMessage(field.label, field.hint);
  else if (field.validator !== null && field.validator !== undefined) message = field.validator(text);
  else message = typeMessage(text, field);
  return message === null || message === undefined || message.length === 0 ? null : message;
}
