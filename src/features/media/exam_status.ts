import { ExamStatus, QuizMode } from "../../core/services/app_api/zamrel/api/enums.gen";
import type { ExamInfo } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { isJsonMap } from "../../core/utils/map";

/** The state image of a status card: the widget's asset "cover." followed by the state. */
export type CoverState = "ok" | "info" | "warning" | "blocked";

/** What the card knows when it draws. */
export interface ExamCardFacts {
  readonly loading: boolean;
  readonly forcedAnonymous: boolean;
  /** The status is blocked, unavailable or disabled (or anonymous mode is forced). */
  readonly blocked: boolean;
  /** The last answer; null after a failed query. */
  readonly info: ExamInfo | null;
}

/** What a tap does after the access check and the "onBeforeAction" hook. */
export type ExamTap =
  | { readonly kind: "nothing" }
  | { readonly kind: "message"; readonly messageId: string }
  | { readonly kind: "open" }
  | { readonly kind: "link"; readonly url: string; readonly fallbackMessageId: string };

const is = (info: ExamInfo | null, ...statuses: ExamStatus[]) =>
  info !== null && statuses.some((s) => info.status === s);

const isOral = (info: ExamInfo | null) => info !== null && info.mode === QuizMode.oral;

/** The oral exam's row: its message id, header layer and what a tap opens. */
function oralRow(info: ExamInfo): { messageId: string; layer: string; link: boolean } {
  const s = info.schedule;
  if (s === null) return { messageId: "oralExamPendingSchedule", layer: "pending", link: false };
  if (s.done === null && s.confirmed === null)
    return { messageId: "oralExamWaitingScheduleConfirmation", layer: "warning", link: false };
  if (s.done === null) return { messageId: "oralExamConfirmedSchedule", layer: "pending", link: true };
  return info.passed
    ? { messageId: "oralExamApproved", layer: "success", link: true }
    : { messageId: "oralExamNotApproved", layer: "pending", link: true };
}

/** True when the oral rules replace the message id and the layer. */
export function oralRulesApply(info: ExamInfo | null): boolean {
  return info !== null && isOral(info) && info.status === ExamStatus.available;
}

/** The catalogue id of the card's text. */
export function examMessageId(f: ExamCardFacts): string {
  const info = f.info;
  if (f.forcedAnonymous) return "requireExamUnavailable";
  if (info !== null && oralRulesApply(info)) return oralRow(info).messageId;
  if (info?.passed === true) return info.type === 2 ? "requireExamPassedWildcard" : "requireExamPassed";
  if (is(info, ExamStatus.disabled)) return "requireExamDisabled";
  if (is(info, ExamStatus.unavailable)) return "requireExamUnavailable";
  if (f.blocked || is(info, ExamStatus.blocked)) return "requireExamInProgress";
  if (is(info, ExamStatus.available, ExamStatus.insession)) return "requireExamAvailable";
  if (is(info, ExamStatus.suspended)) return "requireExamSuspended";
  if (is(info, ExamStatus.denied)) return "requireExamDenied";
  return "requireExamError";
}

/** The theme layer of the card's header. */
export function examLayerName(f: ExamCardFacts): string {
  const info = f.info;
  if (f.loading) return "default";
  if (f.forcedAnonymous) return "error";
  if (info !== null && oralRulesApply(info)) return oralRow(info).layer;
  if (info?.passed === true) return "success";
  if (f.blocked) return "error";
  if (is(info, ExamStatus.available)) return "pending";
  if (is(info, ExamStatus.insession, ExamStatus.suspended)) return "warning";
  return "error";
}

/** The state image; null while loading. */
export function examCoverState(f: ExamCardFacts): CoverState | null {
  const info = f.info;
  if (f.loading) return null;
  if (info === null || f.blocked || is(info, ExamStatus.blocked, ExamStatus.denied)) return "blocked";
  if (info.passed) return is(info, ExamStatus.unavailable, ExamStatus.disabled) ? "blocked" : "ok";
  if (is(info, ExamStatus.insession, ExamStatus.suspended)) return "warning";
  if (is(info, ExamStatus.available)) return "info";
  return "blocked";
}

/** The tap's work, by status (a record whose message names a "messageId" is handled by the caller). */
export function examTap(f: ExamCardFacts): ExamTap {
  const info = f.info;
  if (f.forcedAnonymous) return { kind: "nothing" };
  if (is(info, ExamStatus.denied)) return { kind: "message", messageId: "requireExamDenied" };
  if (is(info, ExamStatus.unavailable)) return { kind: "message", messageId: "requireExamUnavailable" };
  if (is(info, ExamStatus.disabled)) return { kind: "message", messageId: "requireExamDisabled" };
  if (info === null || f.blocked) return { kind: "message", messageId: "requireExamInProgress" };
  if (is(info, ExamStatus.available, ExamStatus.insession, ExamStatus.suspended)) {
    if (!isOral(info)) return { kind: "open" };
    const row = oralRow(info);
    const link = info.schedule?.link ?? "";
    if (row.link && link !== "" && info.schedule?.confirmed != null)
      return { kind: "link", url: link, fallbackMessageId: row.messageId };
    return { kind: "message", messageId: row.messageId };
  }
  return { kind: "message", messageId: "requireExamInProgress" };
}

/** The "messageId" of the record's message; null when it names none. */
export function recordMessageId(info: ExamInfo | null): string | null {
  const message = info?.message;
  if (!isJsonMap(message)) return null;
  return typeof message.messageId === "string" ? message.messageId : null;
}

/** A real number's text in its shortest exact form with at least one decimal place (80 gives "80.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The attempt summary lines; null when the status text is shown instead. */
export function attemptSummary(info: ExamInfo, catalogueDescription: string | null): string[] | null {
  if (info.type === 2) return ["Parabéns você foi aprovado!"];
  if (oralRulesApply(info) && !info.passed) return null;
  if (catalogueDescription !== null && catalogueDescription !== "") return [catalogueDescription];
  const n = info.submissions;
  const verdict =
    info.maxRating === 100
      ? "Parabéns você alcançou a pontuação maxima!"
      : info.passed
        ? "Parabéns você foi aprovado!"
        : "Você ainda não foi aprovado.";
  return [
    `Avaliação Realizada ${n} Vez${n >= 2 ? "es" : ""}`,
    `Sua melhor nota foi ${Math.trunc(info.maxRating)}%`,
    verdict,
  ];
}
