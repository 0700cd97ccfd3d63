// The text rules of the form fields. Pure functions: they never throw.

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The text as a decimal integer; 0 when it is not one. */
function intOrZero(text: string): number {
  return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Trimmed, every run of white space removed; an empty text stays empty. */
export function removeWhiteSpace(text: string): string {
  if (text.length === 0) return text;
  return text.trim().replace(/\s+/g, "");
}

/** Every run of characters other than ASCII letters, blanks and digits removed. */
export function removeSpecialChars(text: string): string {
  return text.replace(/[^a-zA-Z 0-9]+/g, "");
}

/** One digit repeated (two characters or more). */
export function allEqual(text: string): boolean {
  return /^(\d)\1+$/.test(text);
}

/** An integer: an optional sign, then digits. */
export function validatorNumber(text: string): boolean {
  return DECIMAL_INTEGER.test(text);
}

/** hh:mm with hours 0..23 and minutes 0..59; unreadable pieces count as 0, further pieces are ignored. */
export function validatorHour(text: string): boolean {
  const pieces = text.split(":");
  if (pieces.length < 2) return false;
  const hours = intOrZero(pieces[0] ?? "");
  const minutes = intOrZero(pieces[1] ?? "");
  return hours >= 0 && hours < 24 && minutes >= 0 && minutes < 60;
}

/** A date d/m/y that lies before now. */
export function validatorBirthday(text: string, now: Date = new Date()): boolean {
  const date = dateDayFromStr(text);
  return date !== null && now.getTime() > date.getTime();
}

const PHONE = /^(?:(?:\+|00)?(55)\s?)?(?:\(?([1-9][0-9])\)?\s?)?(?:((?:9\d|[2-9])\d{3})-?(\d{4}))$/;

/** A Brazilian phone number, with or without country and area code; one repeated digit passes. */
export function validatorPhone(text: string): boolean {
  const bare = removeWhiteSpace(removeSpecialChars(text));
  if (allEqual(bare)) return true;
  return PHONE.test(bare);
}

/** At least two words and at least 4 characters. */
export function validatorName(text: string): boolean {
  return text.trim().split(" ").length > 1 && text.length >= 4;
}

const CEP = /^\d{2}\.?\d{3}-?\d{3}$/;

/** A postal code of 8 digits, as dd.ddd-ddd, ddddd-ddd or bare; an empty text passes. */
export function validatorCep(text: string): boolean {
  const bare = removeWhiteSpace(text);
  return bare.length === 0 || CEP.test(bare);
}

/**
 * "d/m/y" as a local date at midnight; none unless there are three pieces with month ≤ 12, day ≤ 31 and
 * year ≥ 1700. Out-of-range values carry as the calendar does (31/04 is 1 May).
 */
export function dateDayFromStr(text: string): Date | null {
  const pieces = text.split("/");
  if (pieces.length !== 3) return null;
  const day = intOrZero(pieces[0] ?? "");
  const month = intOrZero(pieces[1] ?? "");
  const year = intOrZero(pieces[2] ?? "");
  if (month > 12 || day > 31 || year < 1700) return null;
  const date = new Date(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The same as `dateDayFromStr`. */
export function dateFromStr(text: string): Date | null {
  return dateDayFromStr(text);
}
