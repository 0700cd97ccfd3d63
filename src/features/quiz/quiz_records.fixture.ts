/*
 * Builds quiz records, an option map and a settable clock with ready defaults, so that a test
 * names only the values it cares about. The contents refer to q1, the default id of the quiz, so
 * the records fit together as they are.
 */
import { QuizMode } from "../../core/services/app_api/zamrel/api/enums.gen";
import { Quiz, QuizContent, QuizSession } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { MobxDeepObservableMap } from "../../core/utils/mobx_deep_observable_map";
import type { JsonValue } from "../../zamrel_runtime/types/json_value";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import type { QuizClock } from "./quiz_clock";

// Quiz records and a hand-driven clock for the quiz tests.

export const T0 = Date.UTC(2026, 11, 1, 12, 0, 0);
/**
 * Both readings look up ms at each call, so changing it on the returned object moves wall time and
 * monotonic time together.
 */
export const clock = (ms = T0): QuizClock & { ms: number } => {
  const c = { ms, now: () => c.ms, monotonic: () => c.ms };
  return c;
};

export function quiz(fields: Partial<ConstructorParameters<typeof Quiz>[0]> = {}): Quiz {
  return new Quiz({
    id: "q1",
    mode: QuizMode.normal,
    context: [],
    name: "Prova",
    questions: 3,
    minRating: 70,
    expiresMinutes: 10,
    restartMinutes: 5,
    created: WireDate.now(),
    ...fields,
  });
}

export function content(
  id: string,
  answers: string[] | null,
  medias: { [key: string]: JsonValue } = {},
): QuizContent {
  // Null answers give options without a list, while an empty array gives an empty list. The answer
  // "a" becomes id a with the title "Resposta a".
  return new QuizContent({
    id,
    quiz: "q1",
    question: `<p>${id}</p>`,
    medias,
    options: answers === null ? {} : { list: answers.map((a) => ({ id: a, title: `Resposta ${a}` })) },
    created: WireDate.now(),
  });
}

/**
 * Times are epoch milliseconds. The start and the server's now share nowMs, so the session has
 * just begun.
 */
export function session(nowMs: number, expiresMs: number, retryMs: number | null = null): QuizSession {
  return new QuizSession({
    userid: "u",
    id: "s",
    started: new WireDate(nowMs),
    expiresFrom: new WireDate(expiresMs),
    retryFrom: retryMs === null ? null : new WireDate(retryMs),
    now: new WireDate(nowMs),
  });
}

export function optionMap(map: Record<string, unknown>): MobxDeepObservableMap {
  const m = new MobxDeepObservableMap();
  for (const [k, v] of Object.entries(map)) m.set(k, v);
  return m;
}
