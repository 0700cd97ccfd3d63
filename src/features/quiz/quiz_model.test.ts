/*
 * Exercises the quiz's data layer without any screen: settings read from an option map, the
 * session model built from service records, and the store that keeps answers under a quiz key.
 * Where times matter, a test passes in its own clock, so offsets and expiry can be compared
 * exactly with T0. The model tests build a state, change it through the model's own methods, and
 * then read the derived values and macros.
 */
import { describe, expect, it } from "vitest";
import { QuizAnswerStore } from "./quiz_answer_store";
import { QuizModel, QuizQuestionModel } from "./quiz_model";
import { QuizOptions } from "./quiz_options";
import { clock, content, optionMap, quiz, session, T0 } from "./quiz_records.fixture";

const options = (map: Record<string, unknown> = {}, id = "card-1") =>
  QuizOptions.fromJson(id, optionMap(map));

describe("QuizOptions", () => {
  // The second row shows that numeric text such as "8" counts as a spacing. The third gives each
  // setting a wrong type: the spacings fall to 0, and the text "no" does not switch the session
  // off, since a real boolean is needed.
  it.each([
    [{}, 0, 0, "Submeter", "Submetida com Sucesso", true],
    [
      {
        quiz: {
          answareSpacing: "8",
          questionSpacing: 12.5,
          submitButtonLabel: "Enviar",
          sessionEnabled: false,
        },
      },
      8,
      12.5,
      "Enviar",
      "Submetida com Sucesso",
      false,
    ],
    [
      { quiz: { answareSpacing: "oito", questionSpacing: true, sessionEnabled: "no" } },
      0,
      0,
      "Submeter",
      "Submetida com Sucesso",
      true,
    ],
  ])("reads %j", (map, answer, question, submit, success, enabled) => {
    const o = options(map);
    expect([
      o.answareSpacing,
      o.questionSpacing,
      o.submitButtonLabel,
      o.submitSuccessButtonLabel,
      o.sessionEnabled,
    ]).toEqual([answer, question, submit, success, enabled]);
    expect(o.id).toBe("card-1");
  });
});

describe("QuizModel", () => {
  it("without a session expires 2 minutes per item from now, and defaults the minutes to 2 per question", () => {
    const c = clock();
    const model = QuizModel.fromApi(
      quiz({ expiresMinutes: null, questions: 10 }),
      ["a", "b", "c", "d", "e"].map((id) => content(id, ["x"])),
      null,
      options(),
      c,
    );
    // Two different counts are at work: the minutes come from the record's 10 questions (2 × 10 =
    // 20), while the expiry comes from the five loaded contents (5 × 2 = 10 minutes).
    expect(model.expiresMinutes).toBe(20);
    expect(model.macros["%quiz_expires_minutes%"]).toBe("20");
    expect(model.expiresFrom).toBe(T0 + 10 * 60_000);
    expect(model.localDateDiff).toBe(0);
  });

  it("takes the service clock's offset and estimates the service's time from it", () => {
    const c = clock();
    const model = QuizModel.fromApi(quiz(), [], session(T0 + 5_000, T0 + 60_000), options(), c);
    expect(model.localDateDiff).toBe(5_000);
    c.ms += 1_000;
    expect(model.serverDate).toBe(T0 + 6_000);
    // The local clock now stands at T0 + 1,000, the same as this session's time, so the offset
    // drops to 0. Retry lies 61 seconds ahead, which rounds up to 2 minutes.
    model.syncSessionInfo(session(T0 + 1_000, T0, T0 + 61_000 + 1_000));
    expect(model.localDateDiff).toBe(0);
    expect(model.macros["%quiz_try_again_min%"]).toBe("2");
  });

  // Started minutes round up, so 61 seconds give 2. A retry time 30 seconds in the past gives "0",
  // because rounding -0.5 up ends at zero.
  it.each([
    [61_000, "2"],
    [59_000, "1"],
    [-30_000, "0"],
  ])("retry in %i ms gives %s minutes", (delta, minutes) => {
    const c = clock();
    const model = QuizModel.fromApi(quiz(), [], session(T0, T0, T0 + delta), options(), c);
    expect(model.macros["%quiz_try_again_min%"]).toBe(minutes);
  });

  it("counts answers, progress and results, and rates with the macros", () => {
    const model = QuizModel.fromApi(
      quiz(),
      [content("a", ["1", "2"]), content("b", null), content("c", ["3"])],
      null,
      options(),
      clock(),
    );
    expect(model.progress).toBe(0);
    expect(model.questions[1]!.answares).toEqual([]);
    model.questions[0]!.setCheckedAnsware("2");
    model.questions[2]!.setCheckedAnsware("3");
    expect(model.answers).toEqual(["2", null, "3"]);
    expect(model.completedCount).toBe(2);
    expect(model.progress).toBeCloseTo(66.667, 2);
    expect(model.macros["%quiz_user_rating%"]).toBe("");
    // Three questions but only two results: the third question keeps null and counts as neither
    // correct nor wrong. The rating 72.9 is cut to 72 for the text, not rounded to 73.
    model.applyFinish(session(T0, T0), 72.9, [true, false], false);
    expect([model.passed, model.finished, model.correctAnswers, model.wrongAnswers]).toEqual([
      true,
      true,
      1,
      1,
    ]);
    expect(model.questions.map((q) => q.result)).toEqual([true, false, null]);
    expect(model.macros["%quiz_user_rating%"]).toBe("72");
    expect(model.macros["%quiz_min_rating%"]).toBe("70");
  });

  it("of a model without questions has progress 0", () => {
    expect(QuizModel.fromApi(quiz(), [], null, options(), clock()).progress).toBe(0);
  });

  it("gives a question's first checked answer once, and a choice unchecks the others", () => {
    const q = QuizQuestionModel.fromApi(content("a", ["x", "x", "y"]), () => 0);
    // Two answers share the id "x", so checking both must still yield one answer id.
    for (const a of q.answares) if (a.id === "x") a.checked = true;
    expect(q.answare).toBe("x");
    q.choose(q.answares.find((a) => a.id === "y")!);
    expect(q.answares.filter((a) => a.checked).map((a) => a.id)).toEqual(["y"]);
    // Neither null nor an unknown id clears the earlier choice.
    q.setCheckedAnsware(null);
    q.setCheckedAnsware("nope");
    expect(q.answare).toBe("y");
  });

  it("reads the question's picture settings, the fit without regard to case", () => {
    const q = QuizQuestionModel.fromApi(
      content("a", [], { useImg: true, imgUrl: "http://x/a.png", bkImgFit: "FITWIDTH" }),
    );
    expect([q.useImg, q.imgUrl, q.bkImgFit]).toEqual([true, "http://x/a.png", "fitWidth"]);
    expect(QuizQuestionModel.fromApi(content("b", [], { bkImgFit: "stretch" })).bkImgFit).toBe("cover");
  });
});

describe("QuizAnswerStore", () => {
  // Stands in for the settings object the store writes to, and records the options of each commit
  // so that a test can inspect them.
  const settings = () => {
    const commits: unknown[] = [];
    return {
      exams: {} as Record<string, unknown>,
      commit: async (o?: unknown) => {
        commits.push(o);
        return true;
      },
      commits,
    };
  };

  it("keeps answers and the submission mark per quiz key, committing locally", () => {
    const s = settings();
    const store = new QuizAnswerStore(s);
    store.writeAnswers("card", ["a", null, "c"]);
    expect(s.exams.card).toEqual({ submited: null, answers: ["a", null, "c"] });
    expect(store.setSubmited("card", T0)).toBe(true);
    store.writeAnswers("card", ["a", "b", "c"]);
    expect(store.submited("card")).toBe(T0);
    expect(store.answers("card")).toEqual(["a", "b", "c"]);
    store.remove("card");
    expect(s.exams).toEqual({});
    // With the entry removed there is nothing to mark, so the store reports false.
    expect(store.setSubmited("card", T0)).toBe(false);
    expect(s.commits.every((o) => (o as { saveRemote: boolean }).saveRemote === false)).toBe(true);
  });

  // The last mark has the shape of a date but an impossible month, day and hour. The answers are
  // also malformed here, and a plain text reads as an empty list.
  it.each([["not a date"], [12], [null], ["2026-13-45T99:00"]])("reads a mark of %j as absent", (mark) => {
    const s = settings();
    s.exams.card = { submited: mark, answers: "x" };
    const store = new QuizAnswerStore(s);
    expect(store.submited("card")).toBeNull();
    expect(store.answers("card")).toEqual([]);
  });
});
