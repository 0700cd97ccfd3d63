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
const DATETIME_RE =
  /^([0-9]{4})-([01][0-9])-([0123][0-9])T([012][0-9]):([0123456][0-9]):([0123456][0-9])(?:\.([0-9]{1,6}))?Z?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function utcFields(y: number, mo: number, d: number, h: number, mi: number, s: number): number | null {
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, 0);
  return date.getTime();
}

/** Reads a wire "date" text as midnight UTC of that day; null when the text is not a valid calendar day. */
export function parseWireDate(text: string): WireDate | null {
  const m = DATE_RE.exec(text);
  if (m === null) return null;
  const ms = utcFields(Number(m[1]), Number(m[2]), Number(m[3]), 0, 0, 0);
  return ms === null ? null : new WireDate(ms, 0, true);
}

/** Reads a wire "datetime" text as UTC and gives it in local time; null when the text does not fit. */
export function parseWireDateTime(text: string): WireDate | null {
  const m = DATETIME_RE.exec(text);
  if (m === null) return null;
  const base = utcFields(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  if (base === null) return null;
  const fraction = (m[7] ?? "").padEnd(6, "0");
  const us = Number(fraction);
  return new WireDate(base + Math.floor(us / 1000), us % 1000, false);
}
