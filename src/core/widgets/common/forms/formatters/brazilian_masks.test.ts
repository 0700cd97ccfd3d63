/*
 * Tests the input masks through the formatter lists that the field kinds use, so the digit filter
 * and the mask run together as they do on an edit. Helpers build the text a browser would produce
 * from an old value and a typed string, then pass both to the formatters. Fixed examples cover
 * typing, pasting, refusal and deletion. Generated edits then check the same rules for text and
 * caret across the five masks.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { TextInputWidgetType } from "../models/text_input_widget_type";
import {
  cepMask,
  cpfMask,
  type DigitMask,
  dateMask,
  hourMask,
  maskDigits,
  phoneMask,
} from "./brazilian_masks";
import { applyFormatters, type TextEditingValue, textValue } from "./text_editing_value";
import { textInputKinds } from "./text_input_kinds";

/** Types `typed` over the selection of `old` in a field of `type`, as the browser would edit the text. */
function typeInto(type: TextInputWidgetType, old: TextEditingValue, typed: string): TextEditingValue {
  // The typed text replaces the selection and the caret lands after it; with a collapsed selection
  // this is a plain insertion.
  const text = old.text.slice(0, old.selectionStart) + typed + old.text.slice(old.selectionEnd);
  const caret = old.selectionStart + typed.length;
  return applyFormatters(textInputKinds[type].formatters, old, {
    text,
    selectionStart: caret,
    selectionEnd: caret,
  });
}

/**
 * Keys go in one at a time, so a refused key leaves the value alone and the next key continues
 * from there. For an hour, "2360" reaches "23", the 6 is refused as a minute's first digit, and
 * the 0 then gives "23:0".
 */
function typeAll(type: TextInputWidgetType, keys: string): string {
  let value = textValue("");
  for (const key of keys) value = typeInto(type, value, key);
  return value.text;
}

/**
 * Counts digits rather than characters, which lets caret positions be compared between texts whose
 * separators differ.
 */
const digitsBefore = (text: string, offset: number) => text.slice(0, offset).replace(/[^0-9]/g, "").length;

describe("Brazilian masks: text forms while typing", () => {
  it.each([
    [TextInputWidgetType.cep, "12", "12"],
    [TextInputWidgetType.cep, "123", "12.3"],
    [TextInputWidgetType.cep, "123456", "12.345-6"],
    [TextInputWidgetType.cep, "12345678", "12.345-678"],
    [TextInputWidgetType.cep, "123456789", "12.345-678"],
    [TextInputWidgetType.cep, "12a.3", "12.3"],
    [TextInputWidgetType.cpf, "123", "123"],
    [TextInputWidgetType.cpf, "1234", "123.4"],
    [TextInputWidgetType.cpf, "1234567", "123.456.7"],
    [TextInputWidgetType.cpf, "1234567890", "123.456.789-0"],
    [TextInputWidgetType.cpf, "123456789012", "123.456.789-01"],
    [TextInputWidgetType.mobilePhone, "1", "(1"],
    [TextInputWidgetType.mobilePhone, "12", "(12"],
    [TextInputWidgetType.mobilePhone, "123", "(12) 3"],
    [TextInputWidgetType.mobilePhone, "1234567", "(12) 3456-7"],
    [TextInputWidgetType.mobilePhone, "1121234567", "(11) 2123-4567"],
    [TextInputWidgetType.mobilePhone, "11912345678", "(11) 91234-5678"],
    [TextInputWidgetType.mobilePhone, "11212345678", "(11) 2123-4567"],
    [TextInputWidgetType.mobilePhone, "119123456789", "(11) 91234-5678"],
    [TextInputWidgetType.date, "01", "01"],
    [TextInputWidgetType.date, "010", "01/0"],
    [TextInputWidgetType.date, "01022", "01/02/2"],
    [TextInputWidgetType.date, "010220001", "01/02/2000"],
    [TextInputWidgetType.hour, "2", "2"],
    [TextInputWidgetType.hour, "3", ""],
    [TextInputWidgetType.hour, "24", "2"],
    [TextInputWidgetType.hour, "235", "23:5"],
    [TextInputWidgetType.hour, "2360", "23:0"],
    [TextInputWidgetType.hour, "23:59", "23:59"],
    [TextInputWidgetType.hour, "07305", "07:30"],
    [TextInputWidgetType.number, "1a2-3", "123"],
  ])("%s typed %s shows %s", (type, keys, shown) => {
    expect(typeAll(type, keys)).toBe(shown);
  });

  it("a ninth postal-code digit leaves the text and caret as they were", () => {
    const full = textValue("12.345-678");
    // The edit holds nine digits against a limit of eight, so the mask hands back the old value,
    // selection included.
    expect(typeInto(TextInputWidgetType.cep, full, "9")).toEqual(full);
    // With the caret inside the text, a refusal must not send it to the end or past the dropped
    // key.
    const mid = textValue("12.345-678", 4);
    expect(typeInto(TextInputWidgetType.cep, mid, "9")).toEqual(mid);
  });

  it("an eleventh phone digit is refused unless the third digit is 9", () => {
    const ten = textValue("(11) 2123-4567");
    expect(typeInto(TextInputWidgetType.mobilePhone, ten, "8")).toEqual(ten);
    const nine = textValue("(11) 9123-4567");
    // The eleventh digit also moves the hyphen, from before digit index 6 to before index 7.
    expect(typeInto(TextInputWidgetType.mobilePhone, nine, "8").text).toBe("(11) 91234-5678");
  });

  it("pasting over a selection reformats the whole text", () => {
    const old: TextEditingValue = { text: "12.345-678", selectionStart: 0, selectionEnd: 10 };
    // All ten characters are replaced. The pasted hyphen is filtered out, the eight digits are
    // masked afresh, and the caret ends after the last one.
    expect(typeInto(TextInputWidgetType.cep, old, "98765-432")).toEqual(textValue("98.765-432"));
  });

  it("deleting a separator keeps the digits and puts the caret after the digit before it", () => {
    // Backspace after "12." removes the dot; the mask writes it again and the caret rests after "2".
    const after = applyFormatters(textInputKinds.cep.formatters, textValue("12.3", 3), {
      text: "123",
      selectionStart: 2,
      selectionEnd: 2,
    });
    // Two digits precede the caret in "123", and the second digit of "12.3" ends at offset 2,
    // before the dot.
    expect(after).toEqual(textValue("12.3", 2));
  });
});

/**
 * Pairs each field kind with its mask, so a property can edit through the kind's formatters and
 * work out the expected text from the mask itself.
 */
const masks: ReadonlyArray<[TextInputWidgetType, DigitMask]> = [
  [TextInputWidgetType.cep, cepMask],
  [TextInputWidgetType.cpf, cpfMask],
  [TextInputWidgetType.mobilePhone, phoneMask],
  [TextInputWidgetType.date, dateMask],
  [TextInputWidgetType.hour, hourMask],
];

/** A value the mask shows: an accepted digit string in its text form, with a selection in it. */
function maskedValue(mask: DigitMask): fc.Arbitrary<TextEditingValue> {
  // Digit strings the mask would refuse, such as "9" for an hour, are discarded, because a field
  // could not be showing them before the edit.
  return fc
    .string({ unit: fc.constantFrom(..."0123456789"), maxLength: mask.maxDigits })
    .filter((digits) => digits.length === 0 || mask.accepts === undefined || mask.accepts(digits))
    .chain((digits) => {
      const text = maskDigits(mask, digits);
      // Two offsets from 0 to the text's length are drawn and then sorted, since a selection's
      // start may not exceed its end; equal offsets give a plain caret.
      return fc
        .tuple(fc.nat({ max: text.length }), fc.nat({ max: text.length }))
        .map(([a, b]) => ({ text, selectionStart: Math.min(a, b), selectionEnd: Math.max(a, b) }));
    });
}

describe("Brazilian masks: properties of every edit", () => {
  it.each(masks)(
    "%s: a refused edit keeps text and caret, an accepted one keeps the caret after the same digit",
    (type, mask) => {
      fc.assert(
        fc.property(
          maskedValue(mask),
          fc.string({ unit: fc.constantFrom(..."0123456789-./() a"), maxLength: 4 }),
          (old, typed) => {
            // The edited text is rebuilt here because the checks below need the unformatted text
            // and caret as well as the result.
            const text = old.text.slice(0, old.selectionStart) + typed + old.text.slice(old.selectionEnd);
            const caret = old.selectionStart + typed.length;
            const result = typeInto(type, old, typed);
            const digits = text.replace(/[^0-9]/g, "");
            // Repeats the formatter's two grounds for refusal: too many digits, or a rule that
            // rejects them. An edit that leaves no digits is accepted, so a field can be emptied.
            const refused =
              digits.length > mask.maxDigits ||
              (digits.length > 0 && mask.accepts !== undefined && !mask.accepts(digits));
            if (refused) {
              expect(result).toEqual(old);
              return;
            }
            expect(result.text).toBe(maskDigits(mask, digits));
            // The edit ends in a collapsed caret, and both ends are mapped the same way, so they
            // must still coincide.
            expect(result.selectionStart).toBe(result.selectionEnd);
            expect(digitsBefore(result.text, result.selectionEnd)).toBe(digitsBefore(text, caret));
            // The caret rests right after that digit (or at the start), never past a separator that follows it.
            const before = result.text.charAt(result.selectionEnd - 1);
            expect(result.selectionEnd === 0 || /[0-9]/.test(before)).toBe(true);
          },
        ),
      );
    },
  );

  it.each(masks)("%s: the text form holds only its digits and its separators in place", (_type, mask) => {
    fc.assert(
      fc.property(maskedValue(mask), (value) => {
        const digits = value.text.replace(/[^0-9]/g, "");
        expect(digits.length).toBeLessThanOrEqual(mask.maxDigits);
        // Stripping the separators and masking again must give the same text; otherwise an edit
        // that changes nothing would alter the field.
        expect(maskDigits(mask, digits)).toBe(value.text);
        // Every separator is followed by a digit: none is written ahead of the next digit.
        expect(/[^0-9]$/.test(value.text)).toBe(false);
      }),
    );
  });
});
