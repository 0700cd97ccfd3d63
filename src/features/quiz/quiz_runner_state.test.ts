/*
 * Drives the quiz runner through a session, from the fetch and the start question to submission,
 * leaving and the result message, on ports kept in memory. The world function builds those ports
 * and records what the runner does to them, and runner puts a new QuizRunnerState on top. A test
 * presets stored answers and replies, creates the runner, awaits load, acts, and then reads the
 * world. A stored submission moment has to be preset before the runner is created, because the
 * constructor reads it once.
 */
import { describe, expect, it, vi } from "vitest";
import { Fatal, WidgetService } from "../../core/services/app_api/zamrel/api/errors.gen";
import {
  FetchQuizResult,
  FinishQuizResult,
  StartQuizResult,
} from "../../core/services/app_api/zamrel/api/records_more.gen";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import type { LeaveCallback } from "../../core/state/ports/router_manager";
import { EventBus } from "../../core/utils/event_bus";
import { QuizAnswerStore } from "./quiz_answer_store";
import { AppQuizNavigationEvent, AppQuizToolbarEvent } from "./quiz_events";
import { QuizModel } from "./quiz_model";
import { QuizNavigationState } from "./quiz_navigation_state";
import { QuizOptions } from "./quiz_options";
import { clock, content, optionMap, quiz, session, T0 } from "./quiz_records.fixture";
import { type QuizRunnerPorts, QuizRunnerState, resultMessageId } from "./quiz_runner_state";
import { QuizToolbarState } from "./quiz_toolbar_state";

/**
 * A function, so that fetch and start each get new records. No answer id occurs in two questions,
 * which makes a mix-up of positions visible.
 */
const contents = () => [content("c1", ["a", "b", "c"]), content("c2", ["d", "e"]), content("c3", ["f", "g"])];

interface World {
  ports: QuizRunnerPorts;
  /**
   * The map behind the answer store, keyed by the option id, here card-1.
   */
  exams: Record<string, unknown>;
  shown: { id: string; replaces: Record<string, string> }[];
  /**
   * Replies by message id; a message without an entry counts as confirmed.
   */
  answers: Map<string, boolean>;
  calls: string[];
  finishArgs: Parameters<QuizRunnerPorts["api"]["finishQuizSession"]>[0][];
  closed: number;
  fired: unknown[];
}

/**
 * The first argument picks the reply to the fetch: "none" has no session, "running" has a session
 * with questions, and "blocked" has a session without questions, which the runner takes as not
 * open for a start yet.
 */
function world(
  fetchSession: "none" | "running" | "blocked",
  finish: () => Promise<FinishQuizResult> = async () =>
    new FinishQuizResult({ session: session(T0, T0), rating: 66.7, results: [true, false, true] }),
): World {
  const c = clock();
  // Tests read the runner's state directly after a fire, so they rely on this bus calling its
  // listeners before fire returns.
  const events = new EventBus(true);
  const exams: Record<string, unknown> = {};
  // The ports are filled in further down, because their functions write to w and need it to exist
  // first.
  const w: World = {
    exams,
    shown: [],
    answers: new Map(),
    calls: [],
    finishArgs: [],
    closed: 0,
    fired: [],
    ports: undefined as never,
  };
  events.subscribe((e) => w.fired.push(e));
  let guard: LeaveCallback | null = null;
  w.ports = {
    api: {
      fetchQuizSession: async () => {
        w.calls.push("fetch");
        // The expiry lies 600 000 ms, or ten minutes, after T0, in line with the quiz's
        // expiresMinutes of 10.
        const s = fetchSession === "none" ? null : session(T0, T0 + 600_000);
        return new FetchQuizResult({
          session: s,
          quiz: quiz(),
          contents: fetchSession === "blocked" ? [] : contents(),
        });
      },
      startQuizSession: async () => {
        w.calls.push("start");
        return new StartQuizResult({
          session: session(T0, T0 + 600_000),
          quiz: quiz(),
          contents: contents(),
        });
      },
      finishQuizSession: async (args) => {
        w.calls.push("finish");
        w.finishArgs.push(args);
        return finish();
      },
    },
    events,
    answers: new QuizAnswerStore({ exams, commit: async () => true }),
    clock: c,
    showMessage: async (id, replaces) => {
      w.shown.push({ id, replaces });
      return w.answers.get(id) ?? true;
    },
    closePage: () => {
      w.closed += 1;
    },
    // Accessors over one variable keep a single guard slot, as the router has. The runner clears
    // the slot only if it still holds its own function, so the identity has to survive.
    get leaveGuard() {
      return guard;
    },
    set leaveGuard(g) {
      guard = g;
    },
    // The prefix marks text that went through this port, so a test can tell it from the raw error
    // message.
    errorText: (e) => `falhou: ${e instanceof Error ? e.message : String(e)}`,
    holdKey: () => () => {},
  };
  return w;
}

/**
 * The ranges cover 0 to 100 without a gap for whole numbers, and passedQuiz names no range, so it
 * is passed over. The default rating of 66.7 falls into 50:79.
 */
const runner = (w: World, quizId: string | null = "q1", sessionEnabled = true) =>
  new QuizRunnerState(
    QuizOptions.fromJson("card-1", optionMap({ quiz: { sessionEnabled } })),
    quizId,
    w.ports,
    () => ["passedQuiz", "resultQuizBetween[0:49]", "resultQuizBetween[50:79]", "resultQuizBetween[80:100]"],
  );

describe("quiz runner start", () => {
  it("asks to start a new session; declining closes the page without a start call", async () => {
    const w = world("none");
    w.answers.set("startQuizSession", false);
    const r = runner(w);
    await r.load();
    expect(w.calls).toEqual(["fetch"]);
    expect(w.shown.map((s) => s.id)).toEqual(["startQuizSession"]);
    // Checks only the shape of the time, for example ", 9h05", not its value.
    expect(w.shown[0]!.replaces["%quiz_expires_at%"]).toMatch(/, \d+h\d\d$/);
    expect(w.closed).toBe(1);
    expect(r.started).toBe(false);
  });

  it("resumes a running session at once and brings the stored answers back by id, whatever the order", async () => {
    const w = world("running");
    // The id b is the second answer of c1 and g the second of c3, while null leaves c2 open, so
    // the answers have to be matched by id within each question.
    w.exams["card-1"] = { submited: null, answers: ["b", null, "g"] };
    const r = runner(w);
    await r.load();
    // A running session skips the question but not the start call, whose reply supplies the model
    // that is kept.
    expect(w.calls).toEqual(["fetch", "start"]);
    expect(w.shown).toEqual([]);
    expect(r.started).toBe(true);
    expect(r.model!.answers).toEqual(["b", null, "g"]);
    expect(w.exams["card-1"]).toEqual({ submited: null, answers: ["b", null, "g"] });
    expect(w.ports.leaveGuard).not.toBeNull();
    // The fetched model is not announced; the single event comes at the end of load, after the
    // answers are restored.
    expect(w.fired.filter((e) => e instanceof QuizModel)).toHaveLength(1);
  });

  it("removes the entry of a blocked session, tells when to retry and closes the page", async () => {
    const w = world("blocked");
    // The entry exists beforehand, so the empty map below proves a removal and not just a missing
    // write.
    w.exams["card-1"] = { submited: null, answers: [] };
    await runner(w).load();
    expect(w.exams).toEqual({});
    expect(w.shown.map((s) => s.id)).toEqual(["retryQuizSession"]);
    expect(w.closed).toBe(1);
  });

  it.each([
    ["a failed fetch", "q1", "falhou: sem rede"],
    ["a missing quiz id", null, 'falhou: QuizContentWidget - no "quiz.id"'],
  ])("after %s shows errorQuizStart and closes", async (_name, quizId, text) => {
    const w = world("none");
    // The row without a quiz id does not get this far: load throws before the fetch, and both rows
    // end in the same catch.
    w.ports.api.fetchQuizSession = async () => {
      throw new Fatal("sem rede");
    };
    await runner(w, quizId).load();
    expect(w.shown).toMatchObject([{ id: "errorQuizStart", replaces: { "%error%": text } }]);
    expect(w.closed).toBe(1);
  });

  it("keeps no entry for a quiz whose sessions are off", async () => {
    const w = world("running");
    const r = runner(w, "q1", false);
    await r.load();
    r.model!.questions[0]!.setCheckedAnsware("a");
    r.onAnswer();
    // By now load has tried a write of its own, so the empty map covers that one as well as the
    // write after the choice.
    expect(w.exams).toEqual({});
  });
});

describe("quiz runner submission", () => {
  it("stores each answer, then finishes, removes the entry, clears the guard and picks the range message", async () => {
    const w = world("running");
    const r = runner(w);
    await r.load();
    r.model!.questions[1]!.setCheckedAnsware("e");
    r.onAnswer();
    // The stored list has one slot per question, with null where nothing is chosen, so the
    // position ties an answer to its question.
    expect(w.exams["card-1"]).toEqual({ submited: null, answers: [null, "e", null] });
    await r.submitQuiz();
    expect(w.finishArgs[0]).toMatchObject({ widgetId: "card-1", quizId: "q1", answers: [null, "e", null] });
    expect(w.finishArgs[0]!.userTimeExpired).toBe(false);
    expect(w.exams).toEqual({});
    expect(w.ports.leaveGuard).toBeNull();
    expect(r.model!.finished).toBe(true);
    expect(r.locked).toBe(true);
    expect(w.shown.map((s) => s.id)).toEqual(["resultQuizBetween[50:79]"]);
    // The rating 66.7 is cut, not rounded, which would give 67.
    expect(w.shown[0]!.replaces["%quiz_user_rating%"]).toBe("66");
  });

  it("sends the stored mark for an expiry, then shows expiredQuizSession before the result", async () => {
    const w = world("running");
    // JavaScript reads a date-time without a zone as local time. The expected value below is
    // parsed the same way, so the test does not depend on the machine's zone.
    w.exams["card-1"] = { submited: "2026-12-01T11:59:30.000", answers: [] };
    const r = runner(w);
    await r.load();
    await r.submitQuiz({ expired: true });
    expect(w.finishArgs[0]!.userTimeExpired).toBe(true);
    expect(w.finishArgs[0]!.submited?.epochMs).toBe(new Date("2026-12-01T11:59:30.000").getTime());
    expect(w.shown.map((s) => s.id)).toEqual(["expiredQuizSession", "resultQuizBetween[50:79]"]);
  });

  // The message of a WidgetService reaches the user as it is, while another error gives the fixed
  // word "connection", even though Fatal has a text of its own.
  it.each([
    [new WidgetService("Prazo encerrado"), "Prazo encerrado"],
    [new Fatal("timeout"), "connection"],
  ])(
    "after a refused finish (%s) keeps the entry, locks the answers and lets a second press submit",
    async (error, text) => {
      // Read again at each finish call, so clearing it later lets the same runner succeed on the
      // second press.
      let fail = true;
      const w = world("running", async () => {
        if (fail) throw error;
        return new FinishQuizResult({ session: session(T0, T0), rating: 90, results: [true, true, true] });
      });
      const r = runner(w);
      await r.load();
      await r.submitQuiz();
      expect(w.shown).toMatchObject([{ id: "errorQuizSubmit", replaces: { "%error%": text } }]);
      expect(r.submitting).toBe(false);
      // The attempt is counted before the request goes out, so submitCount is already 1 and the
      // lock outlasts the submission.
      expect(r.locked).toBe(true);
      expect(r.model!.finished).toBe(false);
      expect(w.exams["card-1"]).toBeDefined();
      expect(w.ports.leaveGuard).not.toBeNull();
      fail = false;
      await r.submitQuiz();
      expect(r.model!.submitCount).toBe(2);
      expect(r.model!.finished).toBe(true);
    },
  );

  it("ignores a second visible submission while one runs", async () => {
    // Gets its real function when the finish call builds its promise; until the test calls it, the
    // submission stays open.
    let release: () => void = () => {};
    const w = world("running", () => {
      return new Promise((resolve) => {
        release = () =>
          resolve(
            new FinishQuizResult({ session: session(T0, T0), rating: 10, results: [false, false, false] }),
          );
      });
    });
    const r = runner(w);
    await r.load();
    // Not awaited: submitQuiz runs up to its first await at once, so submitting is true and
    // release is set before the next line.
    const first = r.submitQuiz();
    await r.submitQuiz({ expired: true });
    release();
    await first;
    expect(w.calls.filter((c) => c === "finish")).toHaveLength(1);
  });
});

describe("quiz runner leave guard", () => {
  it("keeps the page when the user stays, withdraws silently when they leave", async () => {
    const w = world("running");
    const r = runner(w);
    await r.load();
    w.answers.set("leaveQuizSession", false);
    expect(await w.ports.leaveGuard!()).toBe(false);
    expect(w.calls).not.toContain("finish");
    w.answers.set("leaveQuizSession", true);
    expect(await w.ports.leaveGuard!()).toBe(true);
    expect(w.finishArgs[0]!.withdraw).toBe(true);
    // Two leave questions and nothing else: the silent withdrawal shows no result message.
    expect(w.shown.map((s) => s.id)).toEqual(["leaveQuizSession", "leaveQuizSession"]);
    expect(w.ports.leaveGuard).toBeNull();
  });

  it("leaves even when the withdrawal fails, and its own guard goes with the runner", async () => {
    const w = world("running", async () => {
      throw new Fatal("offline");
    });
    const r = runner(w);
    await r.load();
    // Once the user agrees, the guard returns true whatever becomes of the request, since
    // submitQuiz catches the error and, being silent, shows nothing.
    expect(await w.ports.leaveGuard!()).toBe(true);
    expect(w.shown.map((s) => s.id)).toEqual(["leaveQuizSession"]);
    // The failed finish left the guard in place, so here it is dispose that clears it.
    r.dispose();
    expect(w.ports.leaveGuard).toBeNull();
  });
});

describe("resultMessageId", () => {
  // The rating 79.6 is cut to 79 and stays in 50:79. A missing bound counts as 0 or 100, so [:40]
  // holds 40 and [41:] holds 41. Keys without brackets, without a colon or with reversed brackets
  // are skipped, which leaves the fourth row with the pass message. A null rating counts as 0.
  it.each([
    [["resultQuizBetween[50:79]", "resultQuizBetween[80:100]"], 79.6, true, "resultQuizBetween[50:79]"],
    [["resultQuizBetween[:40]", "resultQuizBetween[41:]"], 40, false, "resultQuizBetween[:40]"],
    [["resultQuizBetween[:40]", "resultQuizBetween[41:]"], 41, false, "resultQuizBetween[41:]"],
    [["resultQuizBetween", "resultQuizBetween[10]", "resultQuizBetween]0:5["], 3, true, "passedQuiz"],
    [[], null, false, "failedQuiz"],
  ])("keys %j with rating %s", (keys, rating, passed, id) => {
    expect(resultMessageId(keys, rating, passed)).toBe(id);
  });
});

describe("quiz runner events", () => {
  it("submits on the navigation bar's events and takes the toolbar's text size", async () => {
    const w = world("running");
    const r = runner(w);
    await r.load();
    w.ports.events.fire(new AppQuizToolbarEvent(BaseTextType.large));
    expect(r.textType).toBe(BaseTextType.large);
    w.ports.events.fire(AppQuizNavigationEvent.expired);
    // The bus listener does not wait for the submission it starts, so the test polls for the end.
    await vi.waitFor(() => expect(r.model!.finished).toBe(true));
    expect(w.finishArgs[0]!.userTimeExpired).toBe(true);
  });

  it("fires its model again for a bar or toolbar that starts after it, once its session has started", async () => {
    const w = world("none");
    let confirm: (ok: boolean) => void = () => {};
    // Keeps the start question open until confirm is called, which holds load between the fetch
    // and the start call.
    w.ports.showMessage = () =>
      new Promise<boolean>((resolve) => {
        confirm = resolve;
      });
    // A bar gets its own showMessage, so it cannot replace confirm. The spread copies leaveGuard
    // as a plain value, so the bar has no link to the runner's guard slot.
    const bar = (quizId: string) =>
      new QuizNavigationState(quizId, { ...w.ports, showMessage: async () => true });
    const r = runner(w);
    const loading = r.load();
    await vi.waitFor(() => expect(r.model).not.toBeNull());
    // While the start question is open the fetched model stays with the runner.
    const early = bar("q1");
    expect(early.model).toBeNull();
    confirm(true);
    await loading;
    // This bar was listening before the start and gets the model from the fire at the end of load.
    // Later on, the runner fires again only for a request with its own quiz id, so the q2 bar
    // stays empty.
    expect(early.model).toBe(r.model);
    const late = bar("q1");
    const toolbar = new QuizToolbarState("q1", w.ports.events);
    const other = bar("q2");
    expect(late.model).toBe(r.model);
    expect(toolbar.model).toBe(r.model);
    expect(other.model).toBeNull();
    for (const s of [early, late, toolbar, other]) s.dispose();
    r.dispose();
  });
});
