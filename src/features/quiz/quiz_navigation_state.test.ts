/*
 * Drives the navigation bar's state through an event bus under fake timers and checks the
 * countdown, the submit step and the countdown texts. A test fires a model on the bus, moves the
 * time, and then looks at the state, the recorded events, the messages shown and the stored
 * submission mark. Both times of the clock follow the fake date, so setting the date without
 * running timers imitates ticks that come late. The tests dispose the state they create, which
 * stops its timers and subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/utils/event_bus";
import { QuizAnswerStore } from "./quiz_answer_store";
import type { QuizClock } from "./quiz_clock";
import { AppQuizNavigationEvent } from "./quiz_events";
import { QuizModel } from "./quiz_model";
import { formatTime, QuizNavigationState, remainingShare } from "./quiz_navigation_state";
import { QuizOptions } from "./quiz_options";
import { content, optionMap, quiz, session, T0 } from "./quiz_records.fixture";

/** A clock whose both times follow the fake timers. */
const fakeClock: QuizClock = { now: () => Date.now(), monotonic: () => Date.now() };

/**
 * Builds a bar and a matching model but does not fire the model, so a test can first alter the
 * stored entry. Unless told otherwise, the session has 90 seconds left, the quiz lasts 2 minutes
 * and the user confirms.
 */
function setup(opts: { expiresIn?: number; expiresMinutes?: number; confirm?: boolean } = {}) {
  // Must come first: the model and the bar read the date, and the bar's interval has to be a fake
  // one.
  vi.useFakeTimers({ now: T0 });
  const events = new EventBus(true);
  const fired: unknown[] = [];
  events.subscribe((e) => fired.push(e));
  // The entry exists from the start because the store sets a submission mark only on an existing
  // entry.
  const exams: Record<string, unknown> = { "card-1": { submited: null, answers: [] } };
  const shown: string[] = [];
  const state = new QuizNavigationState("q1", {
    events,
    answers: new QuizAnswerStore({ exams, commit: async () => true }),
    clock: fakeClock,
    showMessage: async (id) => {
      shown.push(id);
      return opts.confirm ?? true;
    },
  });
  const model = QuizModel.fromApi(
    quiz({ expiresMinutes: opts.expiresMinutes ?? 2 }),
    [content("c1", ["a"])],
    session(T0, T0 + (opts.expiresIn ?? 90_000)),
    QuizOptions.fromJson("card-1", optionMap({})),
    fakeClock,
  );
  return { state, model, events, fired, exams, shown };
}

/**
 * Compares by identity, as the event members are single shared instances.
 */
const expiries = (fired: unknown[]) => fired.filter((e) => e === AppQuizNavigationEvent.expired).length;

beforeEach(() => vi.useRealTimers());
afterEach(() => vi.useRealTimers());

describe("quiz countdown", () => {
  it("counts a 90-second session down and fires the expiry once, at the 90th tick", () => {
    const { state, model, events, fired } = setup({ expiresMinutes: 2 });
    events.fire(model);
    vi.advanceTimersByTime(1000);
    expect(formatTime(state.remaining!)).toBe("01:29");
    // With 89 seconds left, one whole minute out of two remains, hence one half.
    expect(state.remainingShare).toBe(1 / 2);
    vi.advanceTimersByTime(88_000);
    expect(formatTime(state.remaining!)).toBe("00:01");
    expect(expiries(fired)).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(state.remaining).toBe(0);
    expect(state.sending).toBe(true);
    // Ten more seconds would bring ten more expiries if the interval were still running after the
    // first.
    vi.advanceTimersByTime(10_000);
    expect(expiries(fired)).toBe(1);
    state.dispose();
  });

  it("measures the time left by the clock, not by counting ticks that came late", () => {
    const { state, model, events, fired } = setup();
    events.fire(model);
    // A background tab runs one tick after a minute instead of sixty.
    vi.setSystemTime(T0 + 60_000);
    // The pending tick still runs a full second after the new date, at T0 + 61,000, which leaves
    // 29 of the 90 seconds.
    vi.advanceTimersToNextTimer();
    expect(formatTime(state.remaining!)).toBe("00:29");
    // The next tick comes at 96 seconds, past the end, so a single late tick is enough to fire the
    // expiry.
    vi.setSystemTime(T0 + 95_000);
    vi.advanceTimersToNextTimer();
    expect(expiries(fired)).toBe(1);
    state.dispose();
  });

  it("expires at the first tick when the session is already over, and stops for a finished model", () => {
    const late = setup({ expiresIn: -5_000 });
    late.events.fire(late.model);
    // No tick has run yet, so `remaining` is still null and the test supplies the 0.
    expect(formatTime(late.state.remaining ?? 0)).toBe("00:00");
    vi.advanceTimersByTime(1000);
    expect(expiries(late.fired)).toBe(1);
    late.state.dispose();

    const done = setup();
    done.events.fire(done.model);
    done.model.applyFinish(session(T0, T0), 100, [true], false);
    // Finishing the model does not stop the countdown by itself; the bar cancels its timer when
    // the finished model reaches it over the bus. The 200 seconds that follow go well past the
    // 90-second expiry.
    done.events.fire(done.model);
    vi.advanceTimersByTime(200_000);
    expect(expiries(done.fired)).toBe(0);
    done.state.dispose();
  });

  it("ignores a model of another quiz", () => {
    const { state, events } = setup();
    const other = QuizModel.fromApi(quiz({ id: "q2" }), [], null, QuizOptions.fromJson("k", optionMap({})));
    events.fire(other);
    // The bar was created for "q1", so the model with the id "q2" is dropped before it changes
    // anything.
    expect(state.model).toBeNull();
    state.dispose();
  });
});

describe("quiz submit step", () => {
  it("marks the entry, and clears the mark when the user does not confirm", async () => {
    const { state, model, events, exams, fired, shown } = setup({ confirm: false });
    events.fire(model);
    expect(await state.submitQuiz()).toBe(false);
    expect(shown).toEqual(["confirmQuizSubmission"]);
    // The mark is set before the question is shown and taken back after a refusal, so the entry
    // ends as it began. Left in place, it would look like an interrupted submission the next time
    // a bar starts.
    expect(exams["card-1"]).toEqual({ submited: null, answers: [] });
    expect(state.canSubmit).toBe(true);
    expect(fired).not.toContain(AppQuizNavigationEvent.submit);
    state.dispose();
  });

  it("keeps the mark and hands the submission to the runner when confirmed", async () => {
    const { state, model, events, exams, fired } = setup();
    events.fire(model);
    expect(await state.submitQuiz()).toBe(true);
    // The mark is kept as date text without a zone suffix, and the pattern leaves the hour open.
    expect((exams["card-1"] as { submited: string }).submited).toMatch(/^2026-12-01T\d\d:00:00\.000$/);
    expect(state.sending).toBe(true);
    expect(state.canSubmit).toBe(false);
    expect(fired).toContain(AppQuizNavigationEvent.submit);
    state.dispose();
  });

  it("offers a submission interrupted by a closed app again 100 ms after the first tick", async () => {
    const { state, model, events, exams, shown } = setup();
    // The mark has to be stored before the model is fired, since the bar notes only once, at its
    // first model, whether one was there.
    (exams["card-1"] as { submited: string }).submited = "2026-12-01T11:59:00";
    events.fire(model);
    // The first tick at 1,000 ms schedules the offer for 1,100 ms, so nothing is shown at 1,050
    // and the message is there at 1,110.
    vi.advanceTimersByTime(1050);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(60);
    expect(shown).toEqual(["confirmQuizSubmission"]);
    // Five further ticks bring no second offer, because only the first tick checks for an old
    // mark.
    vi.advanceTimersByTime(5_000);
    expect(shown).toHaveLength(1);
    state.dispose();
  });
});

describe("quiz submit step and the first tick", () => {
  it("does not offer again a submission the user made on this page", async () => {
    vi.useFakeTimers({ now: T0 });
    const events = new EventBus(true);
    const exams: Record<string, unknown> = { "card-1": { submited: null, answers: [] } };
    const shown: string[] = [];
    // Holds the resolver of the open confirmation, so the test decides at which moment the user
    // answers.
    let answer: (v: boolean) => void = () => {};
    const state = new QuizNavigationState("q1", {
      events,
      answers: new QuizAnswerStore({ exams, commit: async () => true }),
      clock: fakeClock,
      showMessage: (id) => {
        shown.push(id);
        return new Promise((r) => {
          answer = r;
        });
      },
    });
    const model = QuizModel.fromApi(
      quiz(),
      [content("c1", ["a"])],
      session(T0, T0 + 90_000),
      QuizOptions.fromJson("card-1", optionMap({})),
      fakeClock,
    );
    events.fire(model);
    // The user presses submit and confirms before the first tick; the finish is still under way at it.
    const submitted = state.submitQuiz();
    // Half a second in, no tick has run, but the mark is already stored, because `submitQuiz`
    // writes it before waiting for the answer.
    vi.advanceTimersByTime(500);
    answer(true);
    expect(await submitted).toBe(true);
    // The first tick has now run and found a mark. It schedules no offer, as no mark was there
    // when the first model came.
    vi.advanceTimersByTime(550);
    // The runner's answer comes between the tick and the 100 ms after it: the quiz is finished.
    model.applyFinish(session(T0, T0), 50, [true], false);
    events.fire(model);
    // Goes past the moment, 100 ms after the tick, at which a wrongly scheduled offer would
    // appear.
    vi.advanceTimersByTime(1_000);
    expect(shown).toEqual(["confirmQuizSubmission"]);
    expect(await state.submitQuiz()).toBe(false);
    state.dispose();
  });
});

describe("countdown texts", () => {
  // 3,725 seconds are 1 hour, 2 minutes and 5 seconds; the hours appear only from one full hour
  // on.
  it.each([
    [3_725_000, "01h:02:05"],
    [309_000, "05:09"],
    [0, "00:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });

  // Only whole minutes count, so 90 seconds of 2 minutes give 1 / 2 and 59 seconds give 0. The
  // last row avoids a division by zero minutes.
  it.each([
    [90_000, 2, 0.5],
    [59_000, 2, 0],
    [90_000, 0, 0],
  ])("the share of %i ms of %i minutes is %s", (ms, minutes, share) => {
    expect(remainingShare(ms, minutes)).toBe(share);
  });
});
