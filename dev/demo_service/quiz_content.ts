import { isPlainObject } from "./envelope";
import { writeRecord } from "./wire";

/** One quiz of the sample content: the `Quiz` fields, its questions and, kept here, their right answers. */
export interface DemoQuiz {
  quiz: Record<string, unknown>;
  contents: Record<string, unknown>[];
  /** Right answer id per content id. */
  answers: Map<string, string>;
  /** How long a session runs, in seconds (the quiz's minutes unless the content says otherwise). */
  sessionSeconds: number;
}

const CREATED = "2026-11-20T12:00:00.000";

/** Reads content/quizzes.json ({ "quizzes": [...] }); each content item names its right answer in "answer". */
export function readQuizzes(value: unknown, file: string): Map<string, DemoQuiz> {
  const out = new Map<string, DemoQuiz>();
  if (value === undefined) return out;
  if (!isPlainObject(value) || !Array.isArray(value.quizzes))
    throw new Error(`${file}: expected { "quizzes": [...] }`);
  value.quizzes.forEach((q, i) => {
    const where = `${file}: quizzes[${i}]`;
    if (!isPlainObject(q) || typeof q.id !== "string" || !Array.isArray(q.contents))
      throw new Error(`${where}: a quiz needs an id and contents`);
    const { contents, expiresSeconds, ...fields } = q;
    const answers = new Map<string, string>();
    const items = contents.map((c, j) => {
      if (!isPlainObject(c) || typeof c.id !== "string") throw new Error(`${where}.contents[${j}]: no id`);
      const { answer, ...rest } = c;
      if (typeof answer === "string") answers.set(c.id, answer);
      return writeRecord("QuizContent", { quiz: q.id, created: CREATED, ...rest }, `${where}.contents[${j}]`);
    });
    const quiz = writeRecord(
      "Quiz",
      { mode: "normal", context: [], data: {}, created: CREATED, questions: items.length, ...fields },
      where,
    );
    const minutes = typeof quiz.expiresMinutes === "number" ? quiz.expiresMinutes : 2 * items.length;
    const seconds = typeof expiresSeconds === "number" ? expiresSeconds : minutes * 60;
    out.set(q.id, { quiz, contents: items, answers, sessionSeconds: seconds });
  });
  return out;
}
