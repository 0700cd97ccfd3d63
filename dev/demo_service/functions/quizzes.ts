/*
 * Runs timed quiz attempts and reports on them, and also lists the widgets of a container with the
 * caller's usage. An attempt goes from `startQuizSession` to `finishQuizSession`, which grades it,
 * appends a submission and may set a waiting time before the next start. The three maps of
 * `QuizSessions` share one key made of caller and widget, so the exam status, the submission pages
 * and the publisher command see the same attempts. Time is read from the injected clock, and
 * expired sessions are removed when someone next looks at them, not by a timer.
 */
import type { DemoClock } from "../clock";
import type { Content, WidgetNode } from "../content";
import { isPlainObject } from "../envelope";
import type { Caller, FunctionRegistry } from "../function_registry";
import type { DemoQuiz } from "../quiz_content";
import { RpcError } from "../rpc_error";
import { writeRecord } from "../wire";
import { FUNCTION_ARGS } from "../wire_schema";
import type { UsageStore } from "./usage";

/**
 * Both times are epoch milliseconds. `quizId` is kept so that finishing can check that the answers
 * are for the quiz that was started.
 */
interface Session {
  quizId: string;
  started: number;
  expiresFrom: number;
}

/**
 * `results` has one entry per question in the quiz's order, and `rating` is a whole number from 0
 * to 100. The spelling `submited` is also the field name in the records sent out.
 */
interface Submission {
  results: boolean[];
  rating: number;
  passed: boolean;
  started: number;
  submited: number;
}

/** Per user and exam widget: the running session, the submissions and when a new attempt may start. */
export class QuizSessions {
  /**
   * At most one session per key.
   */
  readonly running = new Map<string, Session>();
  /**
   * Oldest first, as submissions are appended; `examInfo` takes the last one as the latest.
   */
  readonly submissions = new Map<string, Submission[]>();
  /**
   * Epoch milliseconds. An entry may lie in the past, so readers compare it with the clock and do
   * not just test that it exists.
   */
  readonly retryFrom = new Map<string, number>();

  /**
   * The widget is part of the key, so the same quiz placed in two widgets has separate attempts.
   */
  static key(caller: Caller, widgetId: string): string {
    return `${caller.userId ?? `device:${caller.deviceId}`}|${widgetId}`;
  }

  clear(): void {
    this.running.clear();
    this.submissions.clear();
    this.retryFrom.clear();
  }
}

/**
 * Yields a Date and not text; it is handed to `writeRecord` in that form.
 */
const iso = (ms: number) => new Date(ms);

const PUBLISHER_FLAG = 0x08;

/** Seconds of grace after the expiry for an answer sent without `userTimeExpired`. */
const LATE_GRACE_MS = 30_000;

/**
 * Quiz sessions (fetch, start, finish with its refusals), exam statuses, submissions and the exams of a class,
 * and the ids of a lesson list with the caller's usage.
 */
export function registerQuizFunctions(
  registry: FunctionRegistry,
  content: Content,
  quizzes: Map<string, DemoQuiz>,
  sessions: QuizSessions,
  usage: UsageStore,
  clock: DemoClock,
): void {
  const quizOf = (quizId: string): DemoQuiz => {
    const q = quizzes.get(quizId);
    if (!q) throw new RpcError("NotFound", `Avaliação não encontrada: ${quizId}`);
    return q;
  };
  const examWidget = (id: string): WidgetNode => {
    const node = content.widgetsById.get(id);
    const props = node?.widget.properties;
    // These tests are what allows `quizIdOf` to read the quiz id through plain casts. Call it only
    // on a node that has passed them or the similar ones in `getChildrenExams`.
    if (!node || !isPlainObject(props) || !isPlainObject(props.quiz) || typeof props.quiz.id !== "string")
      throw new RpcError("NotFound", `Avaliação não encontrada: ${id}`);
    return node;
  };
  const quizIdOf = (node: WidgetNode) =>
    (node.widget.properties as Record<string, Record<string, string>>).quiz!.id as string;

  // Without a session the record still has its full shape: the id is "none" and both times are the
  // current moment. `retry` tells the client when it may start again.
  const sessionRecord = (caller: Caller, s: Session | null, retry: number | null) =>
    writeRecord("QuizSession", {
      userid: caller.userId ?? "",
      id: s ? `${s.quizId}-${s.started}` : "none",
      started: iso(s?.started ?? clock.now()),
      expiresFrom: iso(s?.expiresFrom ?? clock.now()),
      retryFrom: retry === null ? null : iso(retry),
      now: iso(clock.now()),
    });

  /** The running session, ended when its time (and the grace) is long gone. */
  const running = (key: string): Session | null => {
    const s = sessions.running.get(key) ?? null;
    // The session outlives its expiry by ten minutes (600,000 ms), so that a client reporting
    // `userTimeExpired` can still hand in answers. After that it is dropped on the next look, and
    // no submission is recorded for it.
    if (s && clock.now() > s.expiresFrom + 10 * 60_000) {
      sessions.running.delete(key);
      return null;
    }
    return s;
  };

  registry.registerFunction(
    "fetchQuizSession",
    (args, { caller }) => {
      const q = quizOf(args.quizId as string);
      const key = QuizSessions.key(caller!, args.widgetId as string);
      const s = running(key);
      const retry = sessions.retryFrom.get(key) ?? null;
      // While the caller has to wait, the quiz is described but its questions are held back. A
      // running session takes precedence over the wait.
      if (s === null && retry !== null && retry > clock.now()) {
        return { session: sessionRecord(caller!, null, retry), quiz: q.quiz, contents: [] };
      }
      // A null session together with the contents means that an attempt may be started.
      return { session: s ? sessionRecord(caller!, s, null) : null, quiz: q.quiz, contents: q.contents };
    },
    { access: "user", args: FUNCTION_ARGS.fetchQuizSession },
  );

  registry.registerFunction(
    "startQuizSession",
    (args, { caller }) => {
      const q = quizOf(args.quizId as string);
      const key = QuizSessions.key(caller!, args.widgetId as string);
      const retry = sessions.retryFrom.get(key) ?? null;
      // A running session is returned as it is, so calling start again, for example after a
      // reload, neither restarts the clock nor extends the time.
      let s = running(key);
      if (s === null) {
        if (retry !== null && retry > clock.now())
          throw new RpcError("WidgetService", "Aguarde para tentar novamente.");
        const now = clock.now();
        // A quiz of 600 seconds expires 600,000 ms after this moment.
        s = { quizId: q.quiz.id as string, started: now, expiresFrom: now + q.sessionSeconds * 1000 };
        sessions.running.set(key, s);
      }
      return { session: sessionRecord(caller!, s, null), quiz: q.quiz, contents: q.contents };
    },
    { access: "user", args: FUNCTION_ARGS.startQuizSession },
  );

  registry.registerFunction(
    "finishQuizSession",
    (args, { caller }) => {
      const q = quizOf(args.quizId as string);
      const key = QuizSessions.key(caller!, args.widgetId as string);
      const s = running(key);
      if (s === null || s.quizId !== q.quiz.id)
        throw new RpcError("WidgetService", "Nenhuma avaliação em andamento para este conteúdo.");
      const now = clock.now();
      // Withdrawing comes before the time check, so it also works late. It leaves no submission
      // and does not touch the waiting time.
      if (args.withdraw === true) {
        sessions.running.delete(key);
        return { session: sessionRecord(caller!, null, null), rating: 0, results: [] };
      }
      // Up to 30 seconds late is accepted without question. Five minutes late passes only with
      // `userTimeExpired`, and beyond ten minutes `running` has already removed the session.
      if (now > s.expiresFrom + LATE_GRACE_MS && args.userTimeExpired !== true)
        throw new RpcError("WidgetService", "O tempo desta avaliação terminou.");
      const answers = (args.answers as (string | null)[] | null) ?? [];
      // Fewer answers than questions are fine and the rest count as wrong; more cannot be matched
      // to a question.
      if (answers.length > q.contents.length)
        throw new RpcError("InvalidArgument", "Respostas a mais para esta avaliação.");
      // Answers are matched to questions by position. The null test is needed because a question
      // without a listed answer gives undefined, which would equal a missing answer and count as
      // right.
      const results = q.contents.map(
        (c, i) => answers[i] != null && q.answers.get(c.id as string) === answers[i],
      );
      // Two right out of three gives 67. The lower bound of 1 avoids dividing zero by zero, so a
      // quiz without questions rates 0.
      const rating = Math.round((results.filter((r) => r).length / Math.max(results.length, 1)) * 100);
      const list = sessions.submissions.get(key) ?? [];
      list.push({
        results,
        rating,
        passed: rating >= (q.quiz.minRating as number),
        started: s.started,
        submited: now,
      });
      // Needed for the first submission, when `list` is a new array not yet in the map.
      sessions.submissions.set(key, list);
      sessions.running.delete(key);
      const restart = q.quiz.restartMinutes as number;
      // A restart of 5 minutes sets the wait to 300,000 ms from now. Zero or less means no wait,
      // and the branch below then removes any older entry.
      const retry = restart > 0 ? now + restart * 60_000 : null;
      if (retry === null) sessions.retryFrom.delete(key);
      else sessions.retryFrom.set(key, retry);
      return { session: sessionRecord(caller!, null, retry), rating, results };
    },
    { access: "user", args: FUNCTION_ARGS.finishQuizSession },
  );

  const examInfo = (caller: Caller, node: WidgetNode) => {
    const id = node.widget.id as string;
    const q = quizOf(quizIdOf(node));
    const key = QuizSessions.key(caller, id);
    const list = sessions.submissions.get(key) ?? [];
    const best = list.reduce((m, s) => Math.max(m, s.rating), 0);
    const props = node.widget.properties as Record<string, unknown>;
    // A status fixed in the content wins over the computed one. Otherwise `running` decides, which
    // may also drop a session that ran out.
    const status =
      typeof props.examStatus === "string" ? props.examStatus : running(key) ? "insession" : "available";
    return writeRecord("ExamInfo", {
      widgetId: id,
      quizId: q.quiz.id,
      mode: q.quiz.mode,
      status,
      quizMinRating: q.quiz.minRating,
      maxRating: best,
      submissions: list.length,
      passed: list.some((s) => s.passed),
      type: 0,
      submited: list.length > 0 ? iso(list[list.length - 1]!.submited) : null,
      schedule: null,
      message: null,
    });
  };

  registry.registerFunction(
    "getExamStatus",
    (args, { caller }) => examInfo(caller!, examWidget(args.id as string)),
    { access: "user", args: FUNCTION_ARGS.getExamStatus },
  );

  registry.registerFunction(
    "getExamSubmissions",
    (args, { caller }) => {
      const node = examWidget(args.id as string);
      const list = sessions.submissions.get(QuizSessions.key(caller!, node.widget.id as string)) ?? [];
      // Out-of-range paging is pulled back to at least one row and page 0 instead of being
      // refused.
      const size = Math.max(1, args.rowsPerPage as number);
      const page = Math.max(0, args.page as number);
      // `reverse` works in place, so the copy protects the stored order. With five submissions and
      // two per page, page 1 holds the third and then the second. The name hides the outer
      // `content` within this handler.
      const content = [...list]
        .reverse()
        .slice(page * size, page * size + size)
        .map((s) =>
          writeRecord("ExamSubmission", {
            results: s.results,
            rating: s.rating,
            status: s.passed ? 1 : 0,
            deliverType: 0,
            started: iso(s.started),
            submited: iso(s.submited),
            created: iso(s.submited),
          }),
        );
      return writeRecord("PaginatedExamSubmission", {
        content,
        total: list.length,
        currPage: page,
        totalPages: Math.ceil(list.length / size),
      });
    },
    { access: "user", args: FUNCTION_ARGS.getExamSubmissions },
  );

  registry.registerFunction(
    "getChildrenExams",
    (args, { caller }) => {
      const root = content.widgetsById.get(args.id as string);
      if (!root) throw new RpcError("NotFound", `Conteúdo não encontrado: ${String(args.id)}`);
      const exams: WidgetNode[] = [];
      // Visits a widget before its children and starts with the root, so the root itself can be
      // listed and the exams come in tree order.
      const walk = (n: WidgetNode) => {
        const sub = n.widget.subtype;
        if ((sub === "mediaExam" || sub === "mediaQuiz") && quizzes.size > 0) {
          const props = n.widget.properties;
          // Widgets whose quiz is unknown are skipped here; otherwise `quizOf` inside `examInfo`
          // would throw and spoil the whole list.
          if (isPlainObject(props) && isPlainObject(props.quiz) && quizzes.has(props.quiz.id as string))
            exams.push(n);
        }
        n.children.forEach(walk);
      };
      walk(root);
      return exams.map((n) => examInfo(caller!, n));
    },
    { access: "user", args: FUNCTION_ARGS.getChildrenExams },
  );

  /** A publisher's exam commands: approve or reset the caller's own attempts; the others change nothing here. */
  registry.registerFunction(
    "debugCommand",
    (args, { caller }) => {
      // Tests a single bit: flags 12 contain 8 and pass, flags 7 do not.
      if (((caller?.flags ?? 0) & PUBLISHER_FLAG) === 0)
        throw new RpcError("UserAccessNotAllowed", "Comando disponível apenas para publicadores.");
      const data = isPlainObject(args.data) ? args.data : {};
      if (args.command === "setExamAsAproved" && typeof data.id === "string") {
        const node = examWidget(data.id);
        const key = QuizSessions.key(caller!, node.widget.id as string);
        // Approving adds a perfect submission next to the existing ones. Any value other than true
        // takes the reset branch, which deletes the submissions and the wait but leaves a running
        // session alone.
        if (data.setAproved === true) {
          const now = clock.now();
          const q = quizOf(quizIdOf(node));
          const list = sessions.submissions.get(key) ?? [];
          list.push({
            results: q.contents.map(() => true),
            rating: 100,
            passed: true,
            started: now,
            submited: now,
          });
          sessions.submissions.set(key, list);
        } else {
          sessions.submissions.delete(key);
          sessions.retryFrom.delete(key);
        }
      }
      return {};
    },
    { access: "user", args: FUNCTION_ARGS.debugCommand },
  );

  registry.registerFunction(
    "getWidgetContainerIdsWithUsageInfo",
    (args, { caller }) => {
      const node = content.widgetsById.get(args.refId as string);
      if (!node) throw new RpcError("NotFound", `Conteúdo não encontrado: ${String(args.refId)}`);
      // For "children" these are the widget's own children; for other types they are its siblings
      // including itself. A widget without a parent stands alone in the list.
      const list = args.type === "children" ? node.children : (node.parent?.children ?? [node]);
      const ids = list.map((n) => n.widget.id as string);
      // Widgets without recorded usage are left out, so `usageInfo` can be shorter than `ids` and
      // must not be paired with it by position.
      const usageInfo = ids
        .map((wid) => usage.find(caller!, wid, null))
        .filter((r): r is Record<string, unknown> => r !== null)
        .map((r) => writeRecord("WidgetUsageInfo", r));
      return { ids, usageInfo };
    },
    { args: FUNCTION_ARGS.getWidgetContainerIdsWithUsageInfo },
  );
}
