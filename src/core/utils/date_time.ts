import { format } from "date-fns";
import { ptBR } from "date-fns/locale";

// Formatters for the "pt_BR" locale, shared.
const _dateOnly = "dd/MM/yy";
const _timeOnly = "H'h'mm";
const _dateOnly2 = "dd/MM/yyyy";
const _timeOnly2 = "HH:mm";

const DAY_MS = 86_400_000;

const fmt = (date: Date, pattern: string) => format(date, pattern, { locale: ptBR });

export const DateTimeExtensions = {
  isSameDate(a: Date, b: Date): boolean {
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
