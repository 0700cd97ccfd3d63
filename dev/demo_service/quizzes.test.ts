/*
 * Drives quiz sessions and exam status through RPC calls against one shared demo service, with its
 * state reset before each test. A session goes from fetch to start to finish, and the exam status
 * and submission history are read in between to see what was counted. Time limits are tested by
 * advancing the service's own clock instead of waiting. The later tests cover the publisher's
 * debug command and the listing of exams and sibling lessons.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoPublisher, demoUser } from "./demo_settings";
import { type DemoService, startDemoService } from "./server";
import { call, signIn } from "./test_client";

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

async function userToken(): Promise<string> {
  const { email, password } = demoUser();
  return (await signIn(service.url, "d-quiz", email, password)).tokens.accessToken;
}

/**
 * The times carry no zone suffix, so a test must add one before parsing them.
 */
interface Session {
  started: string;
  expiresFrom: string;
  retryFrom: string | null;
  now: string;
}
interface QuizReply {
  session: Session | null;
  quiz: { id: string; questions: number; minRating: number };
  contents: { id: string; options: { list: { id: string }[] } }[];
}

/**
 * Spread into each session call. `submited` is spelled as the service expects it and stays null
 * until a finish overrides it.
 */
const ids = { widgetId: "courses-class-exam", quizId: "quiz-formacao-basica", submited: null };
/**
 * One right option per question, in the order of the quiz's contents; answers are matched by
 * position.
 */
const right = ["fb-q1-a", "fb-q2-b", "fb-q3-b"];

describe("quiz sessions", () => {
  it("runs a session from fetch to a rated finish, and the exam status counts it", async () => {
    const auth = { authorization: await userToken() };
    const first = (await call(service.url, "fetchQuizSession", ids, auth)) as QuizReply;
    // Fetching does not start a session: the contents come back while the session is still null.
    expect(first.session).toBeNull();
    expect(first.contents.map((c) => c.id)).toEqual(["fb-q1", "fb-q2", "fb-q3"]);
    // Searching the serialized contents catches an answer field at any depth.
    expect(JSON.stringify(first.contents)).not.toContain("answer");
    const started = (await call(service.url, "startQuizSession", ids, auth)) as QuizReply;
    // Adding "Z" to both times makes them parse as UTC, so a local clock change cannot distort the
    // difference. 600,000 ms is a session of ten minutes.
    expect(Date.parse(`${started.session!.expiresFrom}Z`) - Date.parse(`${started.session!.started}Z`)).toBe(
      600_000,
    );
    const again = (await call(service.url, "fetchQuizSession", ids, auth)) as QuizReply;
    expect(again.session).not.toBeNull();
    // A running session shows in the status but does not count as a submission until it is
    // finished.
    expect(
      await call(service.url, "getExamStatus", { id: ids.widgetId, resolutionDelegate: null }, auth),
    ).toMatchObject({
      status: "insession",
      submissions: 0,
    });
    // The second answer is deliberately wrong (fb-q2-a instead of fb-q2-b). Two right out of three
    // is 66.67 percent, reported as 67, and `results` keeps the question order.
    const finish = (await call(
      service.url,
      "finishQuizSession",
      {
        ...ids,
        answers: [right[0], "fb-q2-a", right[2]],
        withdraw: false,
        userTimeExpired: false,
        submited: "2026-12-01T10:00:00",
      },
      auth,
    )) as { rating: number; results: boolean[] };
    expect(finish).toMatchObject({ rating: 67, results: [true, false, true] });
    expect(
      await call(service.url, "getExamStatus", { id: ids.widgetId, resolutionDelegate: null }, auth),
    ).toMatchObject({
      status: "available",
      submissions: 1,
      maxRating: 67,
      passed: false,
    });
    const history = (await call(
      service.url,
      "getExamSubmissions",
      { id: ids.widgetId, page: 0, rowsPerPage: 50 },
      auth,
    )) as {
      content: { rating: number; status: number }[];
    };
    expect(history.content).toMatchObject([{ rating: 67, status: 0 }]);
  });

  it("refuses a finish without a session, a late one without the expiry flag, and takes a withdrawal", async () => {
    const auth = { authorization: await userToken() };
    // `extra` is spread last, so a test can override any default, which is otherwise a full set of
    // right answers handed in on time.
    const finish = (extra: Record<string, unknown>) =>
      call(
        service.url,
        "finishQuizSession",
        {
          ...ids,
          answers: right,
          withdraw: false,
          userTimeExpired: false,
          submited: "2026-12-01T10:00:00",
          ...extra,
        },
        auth,
      );
    await expect(finish({})).rejects.toThrow("WidgetService: Nenhuma avaliação em andamento");
    await call(service.url, "startQuizSession", ids, auth);
    // Eleven minutes exceeds the ten-minute session by one.
    service.state.clock.advance(11 * 60_000);
    await expect(finish({})).rejects.toThrow("WidgetService: O tempo desta avaliação terminou.");
    // The refused late finish left the session open, so the same answers are accepted and fully
    // rated once the expiry flag is set.
    await expect(finish({ userTimeExpired: true })).resolves.toMatchObject({ rating: 100 });
    await call(service.url, "startQuizSession", ids, auth);
    // A withdrawal needs no answers and returns no results, yet it ends the session, so the finish
    // after it is refused.
    await expect(finish({ withdraw: true, answers: [] })).resolves.toMatchObject({ results: [] });
    await expect(finish({})).rejects.toThrow("WidgetService");
  });

  it("lets a publisher approve and reset an exam, and refuses the command to a student", async () => {
    const student = { authorization: await userToken() };
    const command = { command: "setExamAsAproved", data: { id: ids.widgetId, setAproved: true } };
    await expect(call(service.url, "debugCommand", command, student)).rejects.toThrow("UserAccessNotAllowed");
    const { email, password } = demoPublisher();
    const publisher = {
      authorization: (await signIn(service.url, "d-quiz-pub", email, password)).tokens.accessToken,
    };
    const status = () =>
      call(service.url, "getExamStatus", { id: ids.widgetId, resolutionDelegate: null }, publisher);
    await call(service.url, "debugCommand", command, publisher);
    // Approval shows up as one submission with the top rating of 100; undoing it below brings the
    // count back to 0.
    expect(await status()).toMatchObject({ passed: true, maxRating: 100, submissions: 1 });
    await call(
      service.url,
      "debugCommand",
      { ...command, data: { id: ids.widgetId, setAproved: false } },
      publisher,
    );
    expect(await status()).toMatchObject({ passed: false, submissions: 0 });
  });

  it("lists a class's exams and a lesson's siblings", async () => {
    const auth = { authorization: await userToken() };
    const exams = (await call(
      service.url,
      "getChildrenExams",
      { id: "courses-class", resolutionDelegate: null },
      auth,
    )) as {
      widgetId: string;
    }[];
    expect(exams.map((e) => e.widgetId)).toEqual(["courses-class-exam", "courses-class-flash"]);
    const list = await call(
      service.url,
      "getWidgetContainerIdsWithUsageInfo",
      { contexts: ["demo-service"], type: "siblings", refId: "class-lesson-2", filter: null },
      auth,
    );
    // The sibling list includes the lesson that was asked about.
    expect(list).toEqual({ ids: ["class-lesson-1", "class-lesson-2", "class-lesson-3"], usageInfo: [] });
    // A lesson is a known widget id here but not an exam, so asking for its exam status gives
    // NotFound.
    await expect(
      call(service.url, "getExamStatus", { id: "class-lesson-1", resolutionDelegate: null }, auth),
    ).rejects.toThrow("NotFound");
  });
});
