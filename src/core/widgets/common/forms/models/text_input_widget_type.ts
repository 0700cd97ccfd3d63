/** The kinds of text field; each brings its keyboard, input formatters and validation rules. */
export const TextInputWidgetType = {
  text: "text",
  cep: "cep",
  fullName: "fullName",
  email: "email",
  country: "country",
  password: "password",
  cpf: "cpf",
  foreingDocument: "foreingDocument",
  mobilePhone: "mobilePhone",
  date: "date",
  hour: "hour",
  number: "number",
} as const;

export type TextInputWidgetType = (typeof TextInputWidgetType)[keyof typeof TextInputWidgetType];

export const textInputWidgetTypes: readonly TextInputWidgetType[] = Object.values(TextInputWidgetType);
