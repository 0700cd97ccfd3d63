/*
 * Decides, for each kind of text field, which keyboard hints its input carries and which
 * formatters its edits pass through. The table joins the digit masks and the letter formatters to
 * the field types. A field looks up its type and runs that entry's list over the old and the
 * edited value.
 */
import { TextInputWidgetType } from "../models/text_input_widget_type";
import { cepMask, cpfMask, dateMask, hourMask, maskFormatter, phoneMask } from "./brazilian_masks";
import {
  AlphaNumericInputFormatter,
  CountryInputFormatter,
  FullNameInputFormatter,
} from "./client_formatters";
import { digitsOnlyFormatter, type TextInputFormatter } from "./text_editing_value";

/** The keyboard a field asks for, as the browser's `inputMode` and the autocompletion hint. */
export interface TextInputKeyboard {
  readonly inputMode: "text" | "numeric" | "email" | "tel";
  readonly autoComplete?: string;
  /** The `type` of the input element. */
  readonly inputType: "text" | "email" | "tel";
}

const textKeyboard: TextInputKeyboard = { inputMode: "text", inputType: "text" };
/**
 * The element type stays "text" because a browser's number input would not accept separators such
 * as those in "12.345-678".
 */
const numberKeyboard: TextInputKeyboard = { inputMode: "numeric", inputType: "text" };
const nameKeyboard: TextInputKeyboard = { inputMode: "text", inputType: "text", autoComplete: "name" };
const dateTimeKeyboard: TextInputKeyboard = { inputMode: "numeric", inputType: "text" };

/**
 * An empty formatter list leaves an edit as the browser made it.
 */
export interface TextInputKind {
  readonly keyboard: TextInputKeyboard;
  /** Run in this order on every edit. */
  readonly formatters: readonly TextInputFormatter[];
}

/**
 * The mask formatters keep no state between edits, so one instance can serve many fields.
 */
const cep = maskFormatter(cepMask);
const cpf = maskFormatter(cpfMask);
const phone = maskFormatter(phoneMask);
const date = maskFormatter(dateMask);
const hour = maskFormatter(hourMask);

/**
 * The digit filter comes before the mask and carries the selection along: "12.34" with the caret
 * at 5 becomes "1234" at 4, then the postal-code mask gives "12.34" at 5. The Record type makes
 * the compiler demand an entry for each field type.
 */
export const textInputKinds: Readonly<Record<TextInputWidgetType, TextInputKind>> = {
  [TextInputWidgetType.text]: { keyboard: textKeyboard, formatters: [] },
  [TextInputWidgetType.cep]: {
    keyboard: { ...numberKeyboard, autoComplete: "postal-code" },
    formatters: [digitsOnlyFormatter, cep],
  },
  [TextInputWidgetType.fullName]: { keyboard: nameKeyboard, formatters: [FullNameInputFormatter] },
  [TextInputWidgetType.email]: {
    keyboard: { inputMode: "email", inputType: "text", autoComplete: "email" },
    formatters: [],
  },
  [TextInputWidgetType.country]: {
    keyboard: { inputMode: "text", inputType: "text", autoComplete: "country" },
    formatters: [CountryInputFormatter],
  },
  [TextInputWidgetType.password]: { keyboard: textKeyboard, formatters: [] },
  [TextInputWidgetType.cpf]: { keyboard: numberKeyboard, formatters: [digitsOnlyFormatter, cpf] },
  [TextInputWidgetType.foreingDocument]: { keyboard: textKeyboard, formatters: [AlphaNumericInputFormatter] },
  [TextInputWidgetType.mobilePhone]: {
    keyboard: { inputMode: "tel", inputType: "tel", autoComplete: "tel-national" },
    formatters: [digitsOnlyFormatter, phone],
  },
  [TextInputWidgetType.date]: { keyboard: dateTimeKeyboard, formatters: [digitsOnlyFormatter, date] },
  [TextInputWidgetType.hour]: { keyboard: dateTimeKeyboard, formatters: [digitsOnlyFormatter, hour] },
  [TextInputWidgetType.number]: { keyboard: numberKeyboard, formatters: [digitsOnlyFormatter] },
};
