import type { TextEditingValue, TextInputFormatter } from "./text_editing_value";

/**
 * One Brazilian input mask: the most digits it takes, the separator written before the digit at each index
 * (it shows only once that digit is typed), and a rule that may refuse a digit string.
 */
export interface DigitMask {
  readonly maxDigits: number;
  /** Separator text placed before the digit of that index (0-based), for a given digit count. */
  separatorBefore(index: number, count: number): string;
  /** False refuses the edit. */
  accepts?(digits: string): boolean;
}

function fixedSeparators(table: Readonly<Record<number, string>>): DigitMask["separatorBefore"] {
  return (index) => table[index] ?? "";
}

/** Postal code: dd.ddd-ddd. */
export const cepMask: DigitMask = {
  maxDigits: 8,
  separatorBefore: fixedSeparators({ 2: ".", 5: "-" }),
};

/** CPF: ddd.ddd.ddd-dd. */
export const cpfMask: DigitMask = {
  maxDigits: 11,
  separatorBefore: fixedSeparators({ 3: ".", 6: ".", 9: "-" }),
};

/** Phone: (dd) dddd-dddd, or (dd) ddddd-dddd with 11 digits, whose third digit must then be 9. */
export const phoneMask: DigitMask = {
  maxDigits: 11,
  separatorBefore(index, count) {
    if (index === 0) return "(";
    if (index === 2) return ") ";
    if (index === (count === 11 ? 7 : 6)) return "-";
    return "";
  },
  accepts: (digits) => digits.length < 11 || digits.charAt(2) === "9",
};

/** Date: dd/mm/yyyy. */
export const dateMask: DigitMask = {
  maxDigits: 8,
  separatorBefore: fixedSeparators({ 2: "/", 4: "/" }),
};

/** Hour: hh:mm, hours up to 23 and minutes up to 59 as they are typed. */
export const hourMask: DigitMask = {
  maxDigits: 4,
  separatorBefore: fixedSeparators({ 2: ":" }),
  accepts(digits) {
    const d = (i: number) => Number(digits.charAt(i));
    if (digits.length === 1 && d(0) > 2) return false;
    if (digits.length >= 2 && Number(digits.slice(0, 2)) > 23) return false;
    if (digits.length >= 3 && d(2) > 5) return false;
    if (digits.length === 4 && Number(digits.slice(2, 4)) > 59) return false;
    return true;
  },
};

/** The mask's text form of a digit string (assumed within the mask's limit). */
export function maskDigits(mask: DigitMask, digits: string): string {
  let out = "";
  for (let i = 0; i < digits.length; i++) out += mask.separatorBefore(i, digits.length) + digits.charAt(i);
  return out;
}

/** Offset in the masked text just after its `count`-th digit (0: the start). */
function offsetAfterDigit(masked: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < masked.length; i++) {
    const c = masked.charAt(i);
    if (c >= "0" && c <= "9") {
      seen++;
      if (seen === count) return i + 1;
    }
  }
  return masked.length;
}

function digitsBefore(text: string, offset: number): number {
  let n = 0;
  for (let i = 0; i < Math.min(offset, text.length); i++) {
    const c = text.charAt(i);
    if (c >= "0" && c <= "9") n++;
  }
  return n;
}

/**
 * The mask as an input formatter. It expects digits (it runs after the digits-only filter) but keeps only
 * digits anyway. An edit past the digit limit, or one the mask's rule refuses, gives the old value back;
 * otherwise the caret (each end of the selection) stays after the same digit.
 */
export function maskFormatter(mask: DigitMask): TextInputFormatter {
  return (oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue => {
    const digits = newValue.text.replace(/[^0-9]/g, "");
    if (digits.length > mask.maxDigits) return oldValue;
    if (mask.accepts !== undefined && digits.length > 0 && !mask.accepts(digits)) return oldValue;
    const text = maskDigits(mask, digits);
    return {
      text,
      selectionStart: offsetAfterDigit(text, digitsBefore(newValue.text, newValue.selectionStart)),
      selectionEnd: offsetAfterDigit(text, digitsBefore(newValue.text, newValue.selectionEnd)),
    };
  };
}
