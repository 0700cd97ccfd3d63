function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

/**
 * A date-time as the wire sees it: an instant in whole milliseconds plus 0 to 999 microseconds, and whether it
 * is shown in UTC or in the device's local time.
 */
export class WireDate {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMs: number;
  /** Microseconds beyond `epochMs`, 0 to 999. */
  readonly micros: number;
  readonly isUtc: boolean;

  constructor(epochMs: number, micros = 0, isUtc = false) {
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > 8.64e15) throw new RangeError("Invalid date-time");
    if (!Number.isInteger(micros) || micros < 0 || micros > 999) throw new RangeError("Invalid microseconds");
    this.epochMs = epochMs;
    this.micros = micros;
    this.isUtc = isUtc;
  }

  static fromDate(date: Date, isUtc = false): WireDate {
    return new WireDate(date.getTime(), 0, isUtc);
  }

  static now(): WireDate {
    return new WireDate(Date.now());
  }

  /** The UTC date-time of the given fields (month 1 to 12). */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    micros = 0,
  ): WireDate {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new WireDate(d.getTime(), micros, true);
  }

  /** The local date-time of the given fields (month 1 to 12). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    micros = 0,
  ): WireDate {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new WireDate(d.getTime(), micros, false);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): WireDate {
    return this.isUtc ? this : new WireDate(this.epochMs, this.micros, true);
  }

  toLocal(): WireDate {
    return this.isUtc ? new WireDate(this.epochMs, this.micros, false) : this;
  }

  /** Same instant and same time zone flag. */
  equals(other: WireDate): boolean {
    return this.epochMs === other.epochMs && this.micros === other.micros && this.isUtc === other.isUtc;
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: WireDate): number {
    return this.epochMs - other.epochMs || this.micros - other.micros;
  }

  /** YYYY-MM-DD in the value's own time zone. */
  dateText(): string {
    const d = this.toDate();
    return this.isUtc
      ? yearText(d.getUTCFullYear()) + "-" + pad(d.getUTCMonth() + 1, 2) + "-" + pad(d.getUTCDate(), 2)
      : yearText(d.getFullYear()) + "-" + pad(d.getMonth() + 1, 2) + "-" + pad(d.getDate(), 2);
  }

  /** The UTC time as YYYY-MM-DDTHH:MM:SS.mmm, with three more digits when the microseconds are not zero. */
  utcText(): string {
    const d = this.toDate();
    const text =
      yearText(d.getUTCFullYear()) +
      "-" +
      pad(d.getUTCMonth() + 1, 2) +
      "-" +
      pad(d.getUTCDate(), 2) +
      "T" +
      pad(d.getUTCHours(), 2) +
      ":" +
      pad(d.getUTCMinutes(), 2) +
      ":" +
      pad(d.getUTCSeconds(), 2) +
      "." +
      pad(d.getUTCMilliseconds(), 3);
    return this.micros === 0 ? text : text + pad(this.micros, 3);
  }

  toJSON(): string {
    return this.utcText() + "Z";
  }

  toString(): string {
    return this.utcText() + "Z" + (this.isUtc ? "" : " (local)");
  }
}

const DATE_RE = /^([0-9]{4})-([01][0-9])-([0123][0-9])$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1]!;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar (month 1 to 12). */
function daysFromEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  // Whole-number divisions (`| 0` truncates, so negative years are moved down first to round to the floor).
  const era = ((y >= 0 ? y : y - 399) / 400) | 0;
  const yearOfEra = y - era * 400;
  const dayOfYear = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  const dayOfEra = yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** Whether the fields name a time of a day of the calendar (month 1 to 12). */
function fieldsFit(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h <= 23 && mi <= 59 && s <= 59;
}

/** The UTC instant of the fields in milliseconds (any year), or null when a field is out of range. */
function utcFields(y: number, mo: number, d: number, h: number, mi: number, s: number): number | null {
  if (!fieldsFit(y, mo, d, h, mi, s)) return null;
  return daysFromEpoch(y, mo, d) * 86_400_000 + h * 3_600_000 + mi * 60_000 + s * 1000;
}

/** Reads a wire "date" text as midnight UTC of that day; null when the text is not a valid calendar day. */
export function parseWireDate(text: string): WireDate | null {
  const m = DATE_RE.exec(text);
  if (m === null) return null;
  const ms = utcFields(Number(m[1]), Number(m[2]), Number(m[3]), 0, 0, 0);
  return ms === null ? null : new WireDate(ms, 0, true);
}

/** Microseconds per unit of a fraction of 1 to 6 places. */
const FRACTION_SCALE = [0, 100_000, 10_000, 1000, 100, 10, 1];

/** The two ASCII digits at `i` of `text` as a number, or a negative number when they are not two digits. */
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  // negative when any of a, b is below 0 or above 9
  return (a | b | (9 - a) | (9 - b)) < 0 ? -1 : a * 10 + b;
}

/**
 * Reads a wire "datetime" text, YYYY-MM-DDTHH:MM:SS with up to six digits of fraction and an optional Z, as
 * UTC and gives it in local time; null when the text does not fit.
 */
export function parseWireDateTime(text: string): WireDate | null {
  const length = text.length;
  if (
    length < 19 ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58
  ) {
    return null;
  }
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const mo = twoDigits(text, 5);
  const d = twoDigits(text, 8);
  const h = twoDigits(text, 11);
  const mi = twoDigits(text, 14);
  const s = twoDigits(text, 17);
  if ((century | yy | mo | d | h | mi | s) < 0) return null;
  let end = length;
  if (text.charCodeAt(end - 1) === 90) end--; // Z
  let us = 0;
  if (end > 19) {
    const places = end - 20;
    if (text.charCodeAt(19) !== 46 || places < 1 || places > 6) return null; // .
    let fraction = 0;
    for (let i = 20; i < end; i++) {
      const c = text.charCodeAt(i) - 48;
      if (c < 0 || c > 9) return null;
      fraction = fraction * 10 + c;
    }
    us = fraction * FRACTION_SCALE[places]!;
  }
  const year = century * 100 + yy;
  if (!fieldsFit(year, mo, d, h, mi, s)) return null;
  const ms = (us / 1000) | 0;
  // computed here rather than by utcFields, whose result would be boxed
  const epochMs = daysFromEpoch(year, mo, d) * 86_400_000 + h * 3_600_000 + mi * 60_000 + s * 1000 + ms;
  return new WireDate(epochMs, us - ms * 1000, false);
}
