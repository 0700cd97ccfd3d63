/*
 * Tests the share calculation by itself, then the loading state around it with a fake client, a
 * real event bus and fake connectivity. Loads are started by start, by a poll event, by a
 * connectivity change or directly, and settle lets the pending promises finish before anything is
 * checked. The shares are written onto the answers of the options, so they are read from there and
 * not from the state.
 */
import { describe, expect, it } from "vitest";
import { PollResult } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { AppEvents } from "../../core/services/app_events";
import { AppPollEvent } from "../../core/services/app_poll_event";
import { captureLogLines } from "../../test_support/log_capture";
import { PollOptions } from "./poll_options";
import { applyPollResults, PollResultsState } from "./poll_results_state";
import { FakeConnectivity, pollRecord, settle } from "./poll_world.fixture";

const lines = captureLogLines();

const results = (pairs: [string, number][]) =>
  pairs.map(([option, count]) => new PollResult({ option, count }));

/**
 * Rounded to whole percentages, in the order of the answers and not of the results.
 */
function shares(options: PollOptions): number[] {
  return options.answers.map((a) => Math.round(a.percent * 100));
}

describe("applyPollResults", () => {
  // Each row gives a name, the results as option and count, and the shares of a1, a2 and a3. In
  // the second row the 5 unnamed votes stay out of the total, leaving 1 of 2 for a1. In the last,
  // both a1 results enter the total of 4 but only the first count is used: 1 / 4 gives 25.
  it.each([
    [
      "three votes and one",
      [
        ["a1", 3],
        ["a2", 1],
      ],
      [75, 25, 0],
    ],
    [
      "an empty option counts for nothing",
      [
        ["a1", 1],
        ["", 5],
        ["a3", 1],
      ],
      [50, 0, 50],
    ],
    [
      "all counts 0",
      [
        ["a1", 0],
        ["a2", 0],
        ["a3", 0],
      ],
      [0, 0, 0],
    ],
    ["only unnamed results", [["", 4]], [0, 0, 0]],
    [
      "the first result of an answer counts",
      [
        ["a1", 1],
        ["a1", 3],
        ["a2", 0],
      ],
      [25, 0, 0],
    ],
  ] as [string, [string, number][], number[]][])("%s", (_name, pairs, expected) => {
    const options = PollOptions.fromJson(pollRecord(), null);
    applyPollResults(options.answers, results(pairs));
    expect(shares(options)).toEqual(expected);
  });

  it("leaves an answer without a result at its former share", () => {
    const options = PollOptions.fromJson(pollRecord(), null);
    applyPollResults(
      options.answers,
      results([
        ["a1", 1],
        ["a2", 1],
      ]),
    );
    applyPollResults(
      options.answers,
      results([
        ["a1", 3],
        ["a3", 1],
      ]),
    );
    // The second total is 3 + 1 = 4, giving a1 75 and a3 25. Answer a2 keeps 50 from the first
    // pass, so the shares need not add up to 100.
    expect(shares(options)).toEqual([75, 50, 25]);
  });
});

/**
 * The answer is read at call time, so a test sets it before triggering a load; an Error becomes a
 * rejected promise.
 */
class FakeApi {
  answer: PollResult[] | Error = [];
  readonly asked: string[] = [];
  async getPollResults(p: { pollId: string }): Promise<PollResult[]> {
    this.asked.push(p.pollId);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

function world() {
  const api = new FakeApi();
  const events = new AppEvents();
  const connectivity = new FakeConnectivity();
  const options = PollOptions.fromJson(pollRecord(), null);
  const state = new PollResultsState(options, { api, events, connectivity });
  return { api, events, connectivity, options, state };
}

describe("PollResultsState", () => {
  it("loads the shares of the poll, and again on every poll event", async () => {
    const w = world();
    w.api.answer = results([
      ["a1", 3],
      ["a2", 1],
    ]);
    w.state.start();
    // Already true without waiting, because loadResults runs synchronously up to its first await.
    expect(w.state.loading).toBe(true);
    await settle();
    expect([w.state.loading, w.state.failed, shares(w.options)]).toEqual([false, false, [75, 25, 0]]);
    w.api.answer = results([
      ["a1", 1],
      ["a3", 1],
    ]);
    w.events.fire(AppPollEvent.vote);
    await settle();
    w.events.fire(AppPollEvent.update);
    await settle();
    // The newer results do not name a2, so it keeps its earlier 25.
    expect([w.api.asked, shares(w.options)]).toEqual([
      ["poll-1", "poll-1", "poll-1"],
      [50, 25, 50],
    ]);
    w.state.dispose();
  });

  it("a failure keeps the shares; going offline does not reload, coming back does", async () => {
    const w = world();
    w.api.answer = results([["a1", 1]]);
    w.state.start();
    await settle();
    w.api.answer = new Error("network down");
    w.events.fire(AppPollEvent.update);
    await settle();
    expect([w.state.failed, shares(w.options)]).toEqual([true, [100, 0, 0]]);
    expect(lines.some((l) => l.startsWith("Get user votes fail, Error: network down, "))).toBe(true);
    w.api.answer = results([
      ["a1", 1],
      ["a2", 1],
    ]);
    w.connectivity.fire("none");
    await settle();
    // The connectivity listener reloads only if the last load failed and the new state is not
    // "none", so the count stays at 2.
    expect([w.api.asked.length, w.state.failed]).toEqual([2, true]);
    w.connectivity.fire("connected");
    await settle();
    expect([w.api.asked.length, w.state.failed, shares(w.options)]).toEqual([3, false, [50, 50, 0]]);
    // connected again without a failure: nothing to do
    w.connectivity.fire("connected");
    await settle();
    expect(w.api.asked.length).toBe(3);
    w.state.dispose();
    expect(w.connectivity.listeners.size).toBe(0);
  });

  it("an older load that ends last writes nothing", async () => {
    const w = world();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Bound before the method is replaced below; a lookup by name inside the replacement would
    // call the replacement again.
    const slow = w.api.getPollResults.bind(w.api);
    let first = true;
    w.api.getPollResults = async (p) => {
      if (first) {
        first = false;
        await gate;
        throw new Error("late failure");
      }
      return slow(p);
    };
    w.api.answer = results([["a2", 2]]);
    // This load takes generation 1 and hangs at the gate, while the next call takes generation 2
    // and completes. Once released, the first one fails with an outdated number and returns before
    // it can set failed.
    w.state.start();
    await w.state.loadResults();
    release();
    await settle();
    expect([w.state.failed, w.state.loading, shares(w.options)]).toEqual([false, false, [0, 100, 0]]);
    w.state.dispose();
  });
});
