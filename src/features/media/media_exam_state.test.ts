/*
 * Tests the exam card from its pure rules up to its state. The first group feeds hand-built facts
 * to the functions of exam_status and compares message, layer, cover and tap. The second builds a
 * MediaExamState over fake ports that write each call to a log, so the tests can check the order
 * of calls as well as the outcome. Loading starts with construction, so most of these tests wait
 * for loading to turn false before they act. The last group checks the values a media card
 * publishes for other widgets.
 */
import { describe, expect, it, vi } from "vitest";
import { ExamStatus, QuizMode } from "../../core/services/app_api/zamrel/api/enums.gen";
import { Fatal } from "../../core/services/app_api/zamrel/api/errors.gen";
import {
  ExamInfo,
  ExamInfoSchedule,
  PaginatedExamSubmission,
} from "../../core/services/app_api/zamrel/api/records_more.gen";
import { EventBus } from "../../core/utils/event_bus";
import { testApp } from "../../test_support/test_app";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import { NavigationBarEvent, NavigationBarEventType } from "../navigation_bar/navigation_bar_event";
import { QuizModel } from "../quiz/quiz_model";
import { QuizOptions } from "../quiz/quiz_options";
import { optionMap, quiz, session, T0 } from "../quiz/quiz_records.fixture";
import { ExamDebugReloadEvent } from "./exam_debug_reload_event";
import {
  attemptSummary,
  decimalText,
  examCoverState,
  examLayerName,
  examMessageId,
  examTap,
} from "./exam_status";
import { type MediaExamPorts, MediaExamState } from "./media_exam_state";
import { publishMediaResults } from "./media_results";

type InfoFields = Partial<ConstructorParameters<typeof ExamInfo>[0]>;
/**
 * An available exam with no attempts. The spread comes last, so a test names just the fields it
 * cares about.
 */
const info = (f: InfoFields = {}) =>
  new ExamInfo({
    widgetId: "exam-1",
    quizId: "q1",
    mode: QuizMode.normal,
    status: ExamStatus.available,
    maxRating: 0,
    submissions: 0,
    passed: false,
    type: 0,
    ...f,
  });

/**
 * Builds the input of the exam_status functions without a state object. Blocked follows from three
 * status names; a denied exam is not among them, and a missing record gives false.
 */
const facts = (i: ExamInfo | null, extra: { loading?: boolean; forcedAnonymous?: boolean } = {}) => ({
  loading: extra.loading ?? false,
  forcedAnonymous: extra.forcedAnonymous ?? false,
  blocked: i !== null && ["blocked", "unavailable", "disabled"].includes(i.status.name),
  info: i,
});

describe("exam status table", () => {
  // Columns after the name: record, message id, layer, cover, and the tap's outcome. The last row
  // mixes two sources: the pass decides text and layer, while the unavailable status decides cover
  // and tap. With no record, the card's text and the tap's message differ too.
  it.each([
    ["no answer", null, "requireExamError", "error", "blocked", "requireExamInProgress"],
    [
      "disabled",
      info({ status: ExamStatus.disabled }),
      "requireExamDisabled",
      "error",
      "blocked",
      "requireExamDisabled",
    ],
    [
      "unavailable",
      info({ status: ExamStatus.unavailable }),
      "requireExamUnavailable",
      "error",
      "blocked",
      "requireExamUnavailable",
    ],
    [
      "blocked",
      info({ status: ExamStatus.blocked }),
      "requireExamInProgress",
      "error",
      "blocked",
      "requireExamInProgress",
    ],
    ["available", info(), "requireExamAvailable", "pending", "info", "open"],
    [
      "insession",
      info({ status: ExamStatus.insession }),
      "requireExamAvailable",
      "warning",
      "warning",
      "open",
    ],
    [
      "suspended",
      info({ status: ExamStatus.suspended }),
      "requireExamSuspended",
      "warning",
      "warning",
      "open",
    ],
    [
      "denied",
      info({ status: ExamStatus.denied }),
      "requireExamDenied",
      "error",
      "blocked",
      "requireExamDenied",
    ],
    ["passed", info({ passed: true }), "requireExamPassed", "success", "ok", "open"],
    [
      "a wildcard pass",
      info({ passed: true, type: 2 }),
      "requireExamPassedWildcard",
      "success",
      "ok",
      "open",
    ],
    [
      "passed, unavailable",
      info({ passed: true, status: ExamStatus.unavailable }),
      "requireExamPassed",
      "success",
      "blocked",
      "requireExamUnavailable",
    ],
  ])("%s", (_name, i, messageId, layer, cover, tap) => {
    const f = facts(i);
    expect(examMessageId(f)).toBe(messageId);
    expect(examLayerName(f)).toBe(layer);
    expect(examCoverState(f)).toBe(cover);
    const t = examTap(f);
    // Folds the tap into one string for the table: the message id if it shows a message, otherwise
    // its kind, such as "open" or "link".
    expect(t.kind === "message" ? t.messageId : t.kind).toBe(tap);
  });

  it("in forced anonymous mode reads unavailable on an error header and ignores taps", () => {
    // The helper would derive blocked as false from an available record, so it is overridden to
    // match what the state reports in this mode.
    const f = { ...facts(info(), { forcedAnonymous: true }), blocked: true };
    expect([examMessageId(f), examLayerName(f), examTap(f).kind]).toEqual([
      "requireExamUnavailable",
      "error",
      "nothing",
    ]);
  });

  const date = new WireDate(T0);
  // The rows vary which schedule fields are set. An empty link counts as no link: with the same
  // confirmed date, the tap changes from "link" to a message. A done exam shows its result message
  // on a tap even though a link is present.
  it.each([
    ["no schedule", null, "oralExamPendingSchedule", "pending", "oralExamPendingSchedule"],
    [
      "waiting",
      { scheduled: date },
      "oralExamWaitingScheduleConfirmation",
      "warning",
      "oralExamWaitingScheduleConfirmation",
    ],
    [
      "confirmed with a link",
      { confirmed: date, link: "https://meet.example/x" },
      "oralExamConfirmedSchedule",
      "pending",
      "link",
    ],
    [
      "confirmed without a link",
      { confirmed: date, link: "" },
      "oralExamConfirmedSchedule",
      "pending",
      "oralExamConfirmedSchedule",
    ],
    [
      "done, not confirmed",
      { done: date, link: "https://meet.example/x" },
      "oralExamNotApproved",
      "pending",
      "oralExamNotApproved",
    ],
  ])("an oral exam, %s", (_name, schedule, messageId, layer, tap) => {
    // The status stays at the helper's default, available; the test after this one shows that an
    // exam in session takes its text from the ordinary table instead.
    const i = info({
      mode: QuizMode.oral,
      schedule: schedule === null ? null : new ExamInfoSchedule(schedule),
    });
    const f = facts(i);
    expect(examMessageId(f)).toBe(messageId);
    expect(examLayerName(f)).toBe(layer);
    const t = examTap(f);
    expect(t.kind === "message" ? t.messageId : t.kind).toBe(tap);
  });

  it("an oral exam in session keeps its plain text but taps by the oral table", () => {
    const f = facts(info({ mode: QuizMode.oral, status: ExamStatus.insession }));
    expect([examMessageId(f), examLayerName(f)]).toEqual(["requireExamAvailable", "warning"]);
    // No schedule was given, so the oral table answers with the pending-schedule message, although
    // the ordinary table would open an exam in session.
    expect(examTap(f)).toEqual({ kind: "message", messageId: "oralExamPendingSchedule" });
  });

  // The rating is cut, not rounded: 80.6 reads 80%. A rating of 100 gets its own closing line, and
  // an empty description counts as none. A type 2 pass shows the congratulation alone, and a
  // non-empty description replaces the whole summary. The title uses the row's index because the
  // rows have no name.
  it.each([
    [
      info({ submissions: 1, maxRating: 40 }),
      null,
      ["Avaliação Realizada 1 Vez", "Sua melhor nota foi 40%", "Você ainda não foi aprovado."],
    ],
    [
      info({ submissions: 2, maxRating: 80.6, passed: true }),
      null,
      ["Avaliação Realizada 2 Vezes", "Sua melhor nota foi 80%", "Parabéns você foi aprovado!"],
    ],
    [
      info({ submissions: 3, maxRating: 100, passed: true }),
      "",
      [
        "Avaliação Realizada 3 Vezes",
        "Sua melhor nota foi 100%",
        "Parabéns você alcançou a pontuação maxima!",
      ],
    ],
    [info({ submissions: 1, type: 2, passed: true }), null, ["Parabéns você foi aprovado!"]],
    [
      info({ submissions: 1 }),
      "Veja o seu resultado na secretaria.",
      ["Veja o seu resultado na secretaria."],
    ],
  ])("summary %#", (i, description, lines) => {
    expect(attemptSummary(i, description)).toEqual(lines);
  });

  it("writes a rating with one decimal place at least", () => {
    expect([decimalText(80), decimalText(72.5)]).toEqual(["80.0", "72.5"]);
  });
});

/**
 * Builds a state with logging ports. The record comes from a function, so a test can answer later,
 * answer differently on each query, or throw. The path holds class-9, the id that the navigation
 * events and the class-wide debug command are checked against.
 */
function card(examInfo: () => Promise<ExamInfo>, extra: Partial<MediaExamPorts> = {}) {
  const app = testApp();
  const context = app.widget({
    id: "exam-1",
    type: "contentMedia",
    subtype: "mediaExam",
    properties: { quiz: { id: "q1" } },
    parentsPath: [
      {
        id: "class-9",
        name: "Turma",
        uniquename: "t",
        type: "collection",
        subtype: "collectionClass",
        product: [],
      },
    ],
  });
  const events = new EventBus(true);
  const log: string[] = [];
  const ports: MediaExamPorts = {
    api: {
      getExamStatus: async () => {
        // Logged before the answer is requested, so a failing query leaves its mark too.
        log.push("status");
        return examInfo();
      },
      getExamSubmissions: async () =>
        new PaginatedExamSubmission({ content: [], total: 0, currPage: 0, totalPages: 0 }),
      debugCommand: async (p) => {
        log.push(`debug:${p.command}`);
        return null;
      },
    },
    events,
    forcedAnonymous: false,
    isPublisher: () => true,
    hasAccess: async () => {
      log.push("access");
      return true;
    },
    handleFallback: async (_m, hook) => {
      log.push(hook);
      return true;
    },
    showMessage: async (id) => {
      log.push(`message:${id}`);
      return true;
    },
    launchExternal: (url) => log.push(`link:${url}`),
    openCard: async () => {
      log.push("open");
    },
    // The merge is shallow: a test that passes its own api replaces all three calls and loses
    // their log entries.
    showHistory: (s) => log.push(`history:${s.length}`),
    ...extra,
  };
  return { state: new MediaExamState(context, ports), events, log, context };
}

describe("exam card state", () => {
  it("asks the status, runs onLoad, and asks again for a finished quiz or its class's exams", async () => {
    const { state, events, log } = card(async () => info({ submissions: 1 }));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Nothing asked for this query; constructing the state started it.
    expect(log).toEqual(["status", "onLoad"]);
    const model = QuizModel.fromApi(quiz(), [], null, QuizOptions.fromJson("exam-1", optionMap({})));
    // Three events that must not reload: a quiz not yet finished, another class's id, and the
    // right class with the wrong event type.
    events.fire(model);
    events.fire(new NavigationBarEvent(NavigationBarEventType.examAvaiable, "other-class"));
    events.fire(new NavigationBarEvent(NavigationBarEventType.play, "class-9"));
    expect(log.filter((l) => l === "status")).toHaveLength(1);
    // Finishing changes the same model, so firing it again now counts. With the class's own event
    // that makes two more queries: 1 + 2 = 3.
    model.applyFinish(session(T0, T0), 50, [], false);
    events.fire(model);
    events.fire(new NavigationBarEvent(NavigationBarEventType.examAvaiable, "class-9"));
    await vi.waitFor(() => expect(log.filter((l) => l === "status")).toHaveLength(3));
    state.dispose();
  });

  it("keeps the answer of the last query started when an earlier one answers after it", async () => {
    // Holds the resolvers in the order the queries started, so the test can answer them in
    // reverse.
    const answers: ((i: ExamInfo) => void)[] = [];
    const { state, events } = card(() => new Promise((r) => answers.push(r)));
    events.fire(new NavigationBarEvent(NavigationBarEventType.examAvaiable, "class-9"));
    // Checked without waiting, so the event has to reach the state and start its query within the
    // same turn.
    expect(answers).toHaveLength(2);
    answers[1]!(info({ submissions: 2 }));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    answers[0]!(info({ submissions: 1 }));
    // A timer runs after the pending promise callbacks, so the late answer has had its chance to
    // overwrite the newer one before the check. Without this pause the test could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.examInfo?.submissions).toBe(2);
    state.dispose();
  });

  it("after a failed query shows the in-progress message on a tap", async () => {
    const { state, log } = card(async () => {
      throw new Fatal("offline");
    });
    // Loading must end after a failure as well, or the card would stay busy.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.examInfo).toBeNull();
    expect(await state.onAction()).toBe(true);
    // Skips the two entries written while loading. The tap still passes the access check and both
    // hooks, with the message shown in between.
    expect(log.slice(2)).toEqual([
      "access",
      "onBeforeAction",
      "message:requireExamInProgress",
      "onAfterAction",
    ]);
    state.dispose();
  });

  it("opens an available exam through the card, and stops when onBeforeAction says no", async () => {
    const stop = card(async () => info(), {
      // Refuses at the one hook under test and lets onLoad through. This version writes no log
      // entries, but openCard still does.
      handleFallback: async (_m, hook) => hook !== "onBeforeAction",
    });
    await vi.waitFor(() => expect(stop.state.loading).toBe(false));
    expect(await stop.state.onAction()).toBe(false);
    expect(stop.log).not.toContain("open");
    // The counterpart: the same record with the default ports does open, so the missing "open"
    // above comes from the hook.
    const go = card(async () => info());
    await vi.waitFor(() => expect(go.state.loading).toBe(false));
    expect(await go.state.onAction()).toBe(true);
    expect(go.log).toContain("open");
    stop.state.dispose();
    go.state.dispose();
  });

  it("shows the record's own message on every tap instead of opening", async () => {
    const { state, log } = card(async () =>
      info({ message: { messageId: "examClosedToday", macros: { "%d%": 3 } } }),
    );
    await vi.waitFor(() => expect(state.loading).toBe(false));
    await state.onAction();
    expect(log).toContain("message:examClosedToday");
    expect(log).not.toContain("open");
    state.dispose();
  });

  it("no longer reacts to the body at a best rating of 100, and runs debug commands with the class id", async () => {
    const { state, log, events } = card(async () => info({ maxRating: 100, submissions: 1, passed: true }));
    const reloads: unknown[] = [];
    // Listens beside the state, to see that the command announces a reload on the shared bus.
    events.on(ExamDebugReloadEvent).listen((e) => reloads.push(e));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.enableTap).toBe(false);
    // Debug options stay on although the body no longer takes taps; the fake ports report a
    // publisher.
    expect(state.enableDebugOptions).toBe(true);
    const commands = state.debugCommands();
    // One command name appears twice, so the class id is checked by position: index 4 is the
    // certificate reset.
    expect(commands.map((c) => c.command)).toEqual([
      "simulateVideoProgressUsageData",
      "setExamAsAproved",
      "resetUsageData",
      "setExamAsAproved",
      "resetCertificateData",
    ]);
    expect(commands[4]!.data).toEqual({ id: "class-9" });
    await state.execDebugCommand("resetUsageData", { id: "exam-1" });
    expect(reloads).toEqual([ExamDebugReloadEvent.changed]);
    // The first query came from construction, the second from the reload after the debug command.
    expect(log.filter((l) => l === "status")).toHaveLength(2);
    state.dispose();
  });

  it("lists the submissions of the record's exam widget, and opens nothing when that fails", async () => {
    const asked: string[] = [];
    // The record's widget id differs from the card's own id, exam-1, so the recorded request shows
    // which of the two is sent.
    const ok = card(async () => info({ widgetId: "exam-widget", submissions: 2 }), {
      api: {
        getExamStatus: async () => info({ widgetId: "exam-widget", submissions: 2 }),
        getExamSubmissions: async (p) => {
          asked.push(p.id);
          return new PaginatedExamSubmission({ content: [], total: 0, currPage: 0, totalPages: 0 });
        },
        debugCommand: async () => null,
      },
    });
    await vi.waitFor(() => expect(ok.state.loading).toBe(false));
    await ok.state.showHistory();
    expect(asked).toEqual(["exam-widget"]);
    // Zero is the length of the returned page, not the record's count of 2 submissions.
    expect(ok.log).toContain("history:0");
    expect(ok.state.loadingHistory).toBe(false);
    const failing = card(async () => info({ submissions: 1 }), {
      api: {
        getExamStatus: async () => info({ submissions: 1 }),
        getExamSubmissions: async () => {
          throw new Fatal("offline");
        },
        debugCommand: async () => null,
      },
    });
    await vi.waitFor(() => expect(failing.state.loading).toBe(false));
    await failing.state.showHistory();
    expect(failing.log.some((l) => l.startsWith("history"))).toBe(false);
    // The flag must be cleared after a failure too, otherwise the history would seem to load
    // forever.
    expect(failing.state.loadingHistory).toBe(false);
    ok.state.dispose();
    failing.state.dispose();
  });

  it("in forced anonymous mode asks nothing and ignores taps", async () => {
    const { state, log } = card(async () => info(), { forcedAnonymous: true });
    expect(state.blocked).toBe(true);
    expect(await state.onAction()).toBe(false);
    // An empty log covers construction and tap together: no status query, no access check and no
    // hook.
    expect(log).toEqual([]);
  });
});

describe("media card results", () => {
  // The parent's id is compared with the card's path, while its name comes from the parent widget
  // unless an option overrides it.
  it("publishes the card's values, its path's parent and the parent's name option before the context's", () => {
    const app = testApp();
    const parent = app.widget({ type: "collection", name: "Módulo", parentsPath: [] });
    const media = app.widget(
      { id: "m1", type: "contentMedia", name: "Aula 1", properties: { quiz: { id: "q7" } } },
      parent,
    );
    publishMediaResults(media);
    const results = media.render.results;
    expect(results.get("media.id")).toBe("m1");
    expect(results.get("quiz.id")).toBe("q7");
    expect(results.get("parent.id")).toBe(media.render.path.parent?.id ?? null);
    expect(results.get("parent.name")).toBe("Módulo");
    // Sets the name option on the card itself. Publishing again must then give "Trilha" in place
    // of the parent's "Módulo".
    media.render.setSelfOptions("parent.name", "Trilha");
    publishMediaResults(media);
    expect(media.render.results.get("parent.name")).toBe("Trilha");
  });
});
