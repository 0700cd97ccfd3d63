// Formatters for the "pt_BR" locale (numeric fields only, in local time), shared.
const DAY_MS = 86_400_000;

/**
 * Pads on the left only: 5 becomes "05", while a number already at the width or longer is left
 * whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * Without this check the getters of an invalid date would return NaN and the text would contain
 * "NaN".
 */
function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  return date;
}

/** dd/MM/yy */
const _dateOnly = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear() % 100)}`;
/** H'h'mm */
const _timeOnly = (d: Date) => `${d.getHours()}h${pad(d.getMinutes())}`;
/** dd/MM/yyyy */
const _dateOnly2 = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)}`;
/** HH:mm */
const _timeOnly2 = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

const fmt = (date: Date, pattern: (d: Date) => string) => pattern(checked(date));

export const DateTimeExtensions = {
  isSameDate(a: Date, b: Date): boolean {
    // Truncation makes any gap under 24 hours zero, in either direction, so the day of the month
    // must match too. 23:30 and 00:10 the next day give 0 days but dates 5 and 6, hence false.
    const days = Math.trunc((a.getTime() - b.getTime()) / DAY_MS);
    return days === 0 && a.getDate() === b.getDate();
  },
  isToday(date: Date, now: Date = new Date()): boolean {
    return DateTimeExtensions.isSameDate(date, now);
  },
  isYesterday(date: Date, now: Date = new Date()): boolean {
    return DateTimeExtensions.isSameDate(date, new Date(now.getTime() - DAY_MS));
  },
  toFriendlyText(date: Date, now: Date = new Date()): string {
    // An invalid date fails both day tests, since NaN never equals 0, and so reaches fmt, which
    // throws a RangeError.
    const day = DateTimeExtensions.isToday(date, now)
      ? "Hoje"
      : DateTimeExtensions.isYesterday(date, now)
        ? "Ontem"
        : fmt(date, _dateOnly);
    return `${day}, ${fmt(date, _timeOnly)}`;
  },
  toFormatedDate(date: Date): string {
    return fmt(date, _dateOnly2);
  },
  toFormatedHours(date: Date): string {
    return fmt(date, _timeOnly2);
  },
  toFormatedDateTime(date: Date): string {
    return `${DateTimeExtensions.toFormatedDate(date)} ${DateTimeExtensions.toFormatedHours(date)}`;
  },
};
