/*
 * Pins the accepted and refused texts of the form validators, and the exact Portuguese messages.
 * The first group goes through validateField, so it covers the choice of rule as well as the rule
 * itself; the later groups call the password, e-mail, date and CPF functions directly. Most cases
 * are table rows of input and expected result. Two small helpers write dates relative to the
 * current day, because the birthday rule compares with the clock.
 */
import { describe, expect, it } from "vitest";
import { AppPasswordComplexity } from "../../../../services/app_capabilities/app_default_settings";
import { TextInputWidgetType } from "../models/text_input_widget_type";
import { CPFValidator } from "./cpf_validator";
import { EmailValidator } from "./email_validator";
import { type FieldValidation, validateField } from "./field_validation";
import { passwordComplexityMessage } from "./password_complexity";
import {
  dateDayFromStr,
  validatorBirthday,
  validatorCep,
  validatorHour,
  validatorNumber,
} from "./validators";

const defaults = new AppPasswordComplexity();

/**
 * The extra properties are spread last, so a test can replace the label or the password rules.
 * isRequired and validator stay unset by default, which sends the text to the rule of its type.
 */
function field(type: TextInputWidgetType, extra: Partial<FieldValidation> = {}): FieldValidation {
  return { type, label: "Campo", passwordComplexity: () => defaults, ...extra };
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * getMonth counts from 0, hence the added 1.
 */
function dayText(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

describe("field validation by type", () => {
  const today = new Date();
  // The constructor carries a day past the end of the month into the next one, so this also works
  // on the last day of a month.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // Several rows sit on an edge. "A B" has two words but only three characters. "29/02/2023"
  // carries to 1 March and passes. "7:" reads its empty minutes as 0. For CPF 529.982.247-25 the
  // first weighted sum is 295, and 2950 % 11 gives 2; the second is 347, and 3470 % 11 gives 5, so
  // the ending 25 is right and 24 is not.
  it.each<[TextInputWidgetType, string, string | null]>([
    [TextInputWidgetType.text, "", null],
    [TextInputWidgetType.foreingDocument, "", null],
    [TextInputWidgetType.country, "BR", null],
    [TextInputWidgetType.country, "B", "País inválido."],
    [TextInputWidgetType.country, "BRA", "País inválido."],
    [TextInputWidgetType.fullName, "Ana Li", null],
    [TextInputWidgetType.fullName, "Ana", "Nome completo inválido."],
    [TextInputWidgetType.fullName, "A B", "Nome completo inválido."],
    [TextInputWidgetType.fullName, "  Ana  ", "Nome completo inválido."],
    [TextInputWidgetType.mobilePhone, "", null],
    [TextInputWidgetType.mobilePhone, "(11) 91234-5678", null],
    [TextInputWidgetType.mobilePhone, "(11) 2123-4567", null],
    [TextInputWidgetType.mobilePhone, "(11) 1123-4567", "Telefone inválido."],
    [TextInputWidgetType.mobilePhone, "(11) 81234-5678", "Telefone inválido."],
    [TextInputWidgetType.cep, "12.345-678", null],
    [TextInputWidgetType.cep, "12345-678", null],
    [TextInputWidgetType.cep, "12345678", null],
    [TextInputWidgetType.cep, "", null],
    [TextInputWidgetType.cep, "12.345", "CEP inválido."],
    [TextInputWidgetType.cep, "12.345-6789", "CEP inválido."],
    [TextInputWidgetType.cep, "1234-5678", "CEP inválido."],
    [TextInputWidgetType.cep, "ab.cde-fgh", "CEP inválido."],
    [TextInputWidgetType.date, "29/02/2023", null],
    [TextInputWidgetType.date, "10/13/2000", "Data inválida."],
    [TextInputWidgetType.date, "01/01/1699", "Data inválida."],
    [TextInputWidgetType.date, dayText(today), null],
    [TextInputWidgetType.date, dayText(tomorrow), "Data inválida."],
    [TextInputWidgetType.hour, "23:59", null],
    [TextInputWidgetType.hour, "24:00", "Hora inválida."],
    [TextInputWidgetType.hour, "7", "Hora inválida."],
    [TextInputWidgetType.hour, "7:", null],
    [TextInputWidgetType.cpf, "529.982.247-25", null],
    [TextInputWidgetType.cpf, "529.982.247-24", "CPF inválido."],
    [TextInputWidgetType.cpf, "123.456.789-09", "CPF inválido."],
    [TextInputWidgetType.cpf, "111.111.111-11", "CPF inválido."],
    [TextInputWidgetType.email, "a@b.co", null],
    [TextInputWidgetType.email, "", "E-mail inválido."],
    [TextInputWidgetType.number, "-12", null],
    [TextInputWidgetType.number, "1.5", "Número inválido."],
  ])("%s %j gives %j", (type, text, message) => {
    expect(validateField(text, field(type))).toBe(message);
  });

  it("an empty required field shows its hint, else its label, and asks no other rule", () => {
    // Would supply the message if it were called, so the last expectation shows that the required
    // check comes first. That case also has an empty hint, which falls back to the label.
    const custom = () => "never asked";
    expect(
      validateField("", field(TextInputWidgetType.email, { isRequired: true, hint: "Informe o e-mail" })),
    ).toBe("Informe o e-mail");
    expect(validateField("", field(TextInputWidgetType.email, { isRequired: true, label: "E-mail" }))).toBe(
      "E-mail não pode ser vazio.",
    );
    expect(
      validateField("", field(TextInputWidgetType.text, { isRequired: true, hint: "", validator: custom })),
    ).toBe("Campo não pode ser vazio.");
  });

  it("a custom validator replaces the type's rules; an empty message counts as none", () => {
    // "x" is no valid e-mail, so null here proves that the type's rule was not applied.
    expect(validateField("x", field(TextInputWidgetType.email, { validator: () => null }))).toBeNull();
    expect(validateField("x", field(TextInputWidgetType.email, { validator: () => "" }))).toBeNull();
    expect(validateField("x", field(TextInputWidgetType.text, { validator: () => "Ruim" }))).toBe("Ruim");
  });

  it("reads the password rules at every validation", () => {
    // The arguments run characters, symbols, numbers, then upper and lower letters, as the
    // expected messages show. The message names numbers before symbols, so the two orders differ.
    let rules = new AppPasswordComplexity(8, 2, 1);
    // The arrow function reads the variable when called, so the reassignment below reaches the
    // same field object.
    const password = field(TextInputWidgetType.password, { passwordComplexity: () => rules });
    expect(validateField("", password)).toBe("Mínimo 8 caracteres, 1 número, 2 símbolos.");
    rules = new AppPasswordComplexity(1);
    expect(validateField("a", password)).toBeNull();
  });
});

describe("password complexity", () => {
  // The rows cover singular and plural wording, minimums of 0 that go unmentioned, and a password
  // that meets all its rules.
  it.each<[string, AppPasswordComplexity, string | null]>([
    ["", new AppPasswordComplexity(8, 2, 1), "Mínimo 8 caracteres, 1 número, 2 símbolos."],
    ["abcdef", new AppPasswordComplexity(6, 0, 1, 1, 0), "Mínimo 1 número, 1 maiúsculo."],
    ["abc,de", new AppPasswordComplexity(6, 0, 1, 0, 0), null],
    ["ABC", new AppPasswordComplexity(3, 0, 2, 0, 2), "Mínimo 2 números, 2 minúsculos."],
    ["a1!", new AppPasswordComplexity(3, 1, 1, 2, 1), "Mínimo 2 maiúsculos."],
  ])("%j gives %j", (text, rules, message) => {
    expect(passwordComplexityMessage(text, rules)).toBe(message);
  });
});

describe("EmailValidator.validate", () => {
  // Pairs of rows mark the limits: 64 characters before the @ pass and 65 fail; a label of 63
  // passes and one of 64 fails. The last row is 256 characters long with one- and two-letter
  // labels, so the total length is what refuses it. In the IPv6 rows with an IPv4 tail, six groups
  // before the tail pass and five without a double colon fail.
  it.each<[string, boolean]>([
    ["a@b.co", true],
    ["a@[10.0.0.1]", true],
    ["a@localhost", false],
    ["a@b.c1", false],
    ["a@1.2.3.4", false],
    ["a@b-.co", false],
    ["a.@b.co", false],
    ["a@[1.2.3.4]", false],
    ["a@[256.0.0.1]", false],
    ["a@[10.0.0.1", false],
    ["a@[10.0.0.1]x", false],
    ["a@[IPv6:2001:db8::1]", true],
    ["a@[IPv6:2001:db8:0:0:0:0:0:1]", true],
    ["a@[IPv6:2001:db8:::1]", false],
    ["a@[IPv6:2001::db8::1]", false],
    ["a@[IPv6:12345::1]", false],
    ["a@[IPv6:::ffff:10.0.0.1]", true],
    ["a@[IPv6:1:2:3:4:5:6:10.0.0.1]", true],
    ["a@[IPv6:1:2:3:4:5:10.0.0.1]", false],
    ['"a b"@b.co', true],
    ['"a\\"b"@b.co', true],
    ['"ab@b.co', false],
    ["josé@exemplo.com.br", true],
    ["a@exemplo.com.", false],
    ["a..b@b.co", false],
    ["a@b..co", false],
    ["@b.co", false],
    ["a@", false],
    ["", false],
    [`${"a".repeat(64)}@b.co`, true],
    [`${"a".repeat(65)}@b.co`, false],
    [`a@${"b".repeat(64)}.co`, false],
    [`a@${"b".repeat(63)}.co`, true],
    [`a@${"b.".repeat(126)}co`, false],
  ])("%j is %s", (text, valid) => {
    expect(EmailValidator.validate(text)).toBe(valid);
  });
});

describe("date parsing and the other rules", () => {
  it("dateDayFromStr reads d/m/y and carries out-of-range values as the calendar does", () => {
    // Months count from 0 in the expected dates, so 4 is May: 31 April carries to 1 May.
    expect(dateDayFromStr("31/04/2020")).toEqual(new Date(2020, 4, 1));
    // Day 0 is the day before the first, here 29 February of a leap year.
    expect(dateDayFromStr("0/03/2020")).toEqual(new Date(2020, 1, 29));
    // Month 0 becomes index -1, which is December of the year before.
    expect(dateDayFromStr("1/0/2020")).toEqual(new Date(2019, 11, 1));
    // An unreadable day counts as 0, so this gives the last day of December 2019.
    expect(dateDayFromStr("x/1/2020")).toEqual(new Date(2019, 11, 31));
    expect(dateDayFromStr("1/1")).toBeNull();
    expect(dateDayFromStr("1/1/2020/1")).toBeNull();
    // A day above 31 is refused before any carrying takes place.
    expect(dateDayFromStr("32/1/2020")).toBeNull();
    expect(dateDayFromStr("")).toBeNull();
  });

  it("validatorBirthday is true only for a date before now", () => {
    // Noon on 10 June 2024. The tenth parses to midnight, twelve hours earlier, and passes; the
    // eleventh is still ahead.
    const now = new Date(2024, 5, 10, 12);
    expect(validatorBirthday("10/06/2024", now)).toBe(true);
    expect(validatorBirthday("11/06/2024", now)).toBe(false);
  });

  it("validatorHour and validatorNumber", () => {
    // The third piece is ignored, so its 99 does no harm.
    expect(validatorHour("00:00:99")).toBe(true);
    // The sign is read as part of the number, and -1 then fails the lower bound.
    expect(validatorHour("-1:00")).toBe(false);
    expect(validatorNumber("+7")).toBe(true);
    expect(validatorNumber("")).toBe(false);
    expect(validatorNumber("0x1F")).toBe(false);
  });

  it("validatorCep refuses what is not eight digits and accepts the mask's form", () => {
    expect(validatorCep(" 12.345-678 ")).toBe(true);
    // White space is removed but letters are not, so the stray "xx" breaks the pattern.
    expect(validatorCep("xx 12345-678")).toBe(false);
  });
});

describe("CPFValidator.format", () => {
  // Formatting depends on the digit count alone: 12345678909 is laid out although isValid refuses
  // it. With fewer than eleven digits the mask flag has no effect.
  it.each<[string, boolean, string]>([
    ["12345678909", false, "123.456.789-09"],
    ["12345678909", true, "123.***.***-09"],
    ["123.456.789-09", true, "123.***.***-09"],
    ["123", false, "123"],
    ["12a3", false, "123"],
    ["", true, ""],
  ])("%j (masked %s) gives %j", (cpf, masked, shown) => {
    expect(CPFValidator.format(cpf, masked)).toBe(shown);
  });
});
