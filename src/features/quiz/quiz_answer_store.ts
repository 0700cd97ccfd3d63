import type { IAppUserSettingsManager } from "../../core/state/ports/user_settings_manager";
import { logError } from "../../core/utils/log";
import { isJsonMap, type JsonMap } from "../../core/utils/map";

/** What the answer store uses of the user settings. */
export type ExamSettings = Pick<IAppUserSettingsManager, "exams" | "commit">;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A moment as ISO-8601 local date and time text, without a zone suffix. */
export function localIsoText(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO-8601 date and time text as epoch milliseconds; null for anything else. */
export function parseIsoDateTime(value: unknown): number | null {
  if (typeof value !== "string" || !ISO_DATE_TIME.test(value.trim())) return null;
  const ms = Date.parse(value.trim());
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The per-quiz entries kept in the user settings ("exams"): the chosen answer ids and the moment the submit
 * button was last pressed, so that an attempt survives the app being closed. Every change is committed
 * locally only, without waiting.
 */
export class QuizAnswerStore {
  constructor(private readonly settings: ExamSettings) {}

  entry(key: string): JsonMap | null {
    const e = this.settings.exams[key];
    return isJsonMap(e) ? e : null;
  }

  /** The stored submission moment; null when absent or not a date. */
  submited(key: string): number | null {
    return parseIsoDateTime(this.entry(key)?.submited);
  }

  /** The stored answers, one element per question (text or null); empty when none are stored. */
  answers(key: string): (string | null)[] {
    const list = this.entry(key)?.answers;
    if (!Array.isArray(list)) return [];
    return list.map((a) => (typeof a === "string" ? a : null));
  }

  /** Writes the answers, making the entry when there is none; a stored submission mark stays. */
  writeAnswers(key: string, answers: readonly (string | null)[]): void {
    const exams = this.settings.exams;
    const entry = this.entry(key) ?? { submited: null };
    entry.answers = [...answers];
    exams[key] = entry;
    this.commit();
  }

  remove(key: string): void {
    delete this.settings.exams[key];
    this.commit();
  }

  /** Sets or clears the submission mark of an existing entry; false when there is no entry. */
  setSubmited(key: string, ms: number | null): boolean {
    const entry = this.entry(key);
    if (entry === null) return false;
    entry.submited = ms === null ? null : localIsoText(ms);
    this.commit();
    return true;
  }

  keys(): string[] {
    return Object.keys(this.settings.exams);
  }

  private commit(): void {
    this.settings.commit({ saveRemote: false }).catch(logError);
  }
}
