/*
 * Checks the poll voting state without a browser: which answers stay chosen, what happens on load,
 * and how a vote is sent or refused. The voting helper wires a real PollVotingState and real
 * PollOptions to a fake API and to the recording managers of pollWorld, so a test acts on the
 * state and then reads what those recorders hold. The tests that need the loaded state wait with
 * settle after start, because toggle and choose do nothing while votes load. Each test disposes
 * its state, which cancels the subscriptions and pending timers.
 */
import { describe, expect, it } from "vitest";
import { AlreadyExists, Expired, NotFound } from "../../core/services/app_api/zamrel/api/errors.gen";
import { AppPollEvent } from "../../core/services/app_poll_event";
import type { JsonMap } from "../../core/utils/map";
import { captureLogLines } from "../../test_support/log_capture";
import { PollOptions } from "./poll_options";
import { POLL_ALREADY_VOTED_MESSAGE, POLL_CLOSED_MESSAGE, PollVotingState } from "./poll_voting_state";
import { pollRecord, pollWorld, settle } from "./poll_world.fixture";

/**
 * Shared by the tests here, so the checks look for some line with a given prefix and do not count
 * lines.
 */
const lines = captureLogLines();

/**
 * Answers from plain fields read at call time, so a test can change votes or vote between two
 * calls. An Error in either field is thrown inside the async method and reaches the state as a
 * rejected promise.
 */
class FakeApi {
  votes: string[] | Error = [];
  vote: boolean | Error = true;
  readonly sent: { pollId: string; options: string[]; templateId: string }[] = [];
  gate: Promise<void> | null = null;
  async getPollUserVotes(_p: { pollId: string }): Promise<string[]> {
    if (this.votes instanceof Error) throw this.votes;
    return this.votes;
  }
  async computePollVote(p: { pollId: string; options: string[]; templateId: string }): Promise<boolean> {
    // Recorded before any failure is thrown, so refused requests count too: a refusal followed by
    // a retry gives a length of 2.
    this.sent.push(p);
    if (this.gate !== null) await this.gate;
    if (this.vote instanceof Error) throw this.vote;
    return this.vote;
  }
}

/**
 * Builds the options from the two places the poll context holds them, the external.poll property
 * and the render options, then hands the state the recorders of the same world. The sheet and
 * scope are passed as functions because the state asks for them when it needs them.
 */
function voting(record: JsonMap | null, api = new FakeApi()) {
  const w = pollWorld(record);
  const options = PollOptions.fromJson(w.poll.render.properties["external.poll"], w.poll.render.options);
  const state = new PollVotingState(w.poll, options, {
    api,
    polls: w.polls,
    contexts: w.contexts,
    events: w.events,
    connectivity: w.connectivity,
    errorSheet: () => w.sheet,
    scope: () => "scope",
  });
  // The non-null assertion hides an unknown id: the test would then pass undefined to toggle and
  // fail there.
  return { w, state, api, answer: (id: string) => options.answers.find((a) => a.id === id)! };
}

function chosen(state: PollVotingState): string[] {
  return state.selectedAnswers.map((a) => a.id);
}

describe("PollVotingState selection", () => {
  it("keeps one answer in single choice; a tap on the chosen one leaves none", async () => {
    const { state, answer } = voting(pollRecord());
    state.start();
    await settle();
    // The second tap must clear a1 itself, not just move selectedAnswer, since the selected flag
    // of each answer is what the list is filtered from.
    state.toggle(answer("a1"));
    state.toggle(answer("a2"));
    expect([chosen(state), state.selectedAnswer?.id, answer("a1").selected]).toEqual([["a2"], "a2", false]);
    state.toggle(answer("a2"));
    expect([chosen(state), state.selectedAnswer, state.canVote]).toEqual([[], null, false]);
    state.dispose();
  });

  // The cap comes from maxMultipleChoice alone: it is 2 with limitMultipleChoice false, also 2
  // when given as the string "2", and 1 when it is left out.
  it.each([
    [{ multipleChoice: true, maxMultipleChoice: 2, limitMultipleChoice: false }, ["a1", "a2"]],
    [{ multipleChoice: true, maxMultipleChoice: "2", limitMultipleChoice: true }, ["a1", "a2"]],
    [{ multipleChoice: true }, ["a1"]],
  ])("stops multiple choice at its cap (%j)", async (options, expected) => {
    const { state, answer } = voting(pollRecord(options));
    state.start();
    await settle();
    // With a cap of 2, the third tap makes three selected answers, 3 is more than 2, and the state
    // sets a3 back to unselected. With a cap of 1 this happens to a2 and a3.
    for (const id of ["a1", "a2", "a3"]) state.toggle(answer(id));
    expect(chosen(state)).toEqual(expected);
    expect(answer("a3").selected).toBe(false);
    // unchoosing makes room again
    state.toggle(answer("a1"));
    state.toggle(answer("a3"));
    // Removing a1 leaves the rest of the expected list, so a3 fits: a1,a2 becomes a2,a3, and a1
    // alone becomes a3.
    expect(chosen(state)).toEqual([...expected.slice(1), "a3"]);
    state.dispose();
  });
});

describe("PollVotingState loading", () => {
  it("shows earlier votes in the poll's order, and a vote that matches no answer as voted", async () => {
    const a = voting(pollRecord({ multipleChoice: true, maxMultipleChoice: 3 }));
    // Given in reverse on purpose: the state filters the poll's own answers by these ids, so the
    // result is a1,a3.
    a.api.votes = ["a3", "a1"];
    a.state.start();
    // start sets loading before its first await, so the flag is already true when start returns.
    expect(a.state.loading).toBe(true);
    await settle();
    expect([a.state.loading, a.state.voted, chosen(a.state)]).toEqual([false, true, ["a1", "a3"]]);

    const b = voting(pollRecord());
    b.api.votes = ["gone"];
    b.state.start();
    await settle();
    // voted follows the number of ids received, not the number matched: one unknown id gives voted
    // true with an empty selection.
    expect([b.state.voted, chosen(b.state)]).toEqual([true, []]);
    a.state.dispose();
    b.state.dispose();
  });

  it("after a failed load, loads again when the device is connected, not when it goes offline", async () => {
    const { w, state, api } = voting(pollRecord());
    api.votes = new Error("offline");
    state.start();
    await settle();
    expect([state.loadError, state.loading]).toEqual([true, false]);
    expect(lines.some((l) => l.startsWith("Get user votes fail, Error: offline, "))).toBe(true);
    api.votes = ["a2"];
    // The connectivity listener skips the state none, so loadError must survive this event; the
    // next event starts the load that clears it.
    w.connectivity.fire("none");
    await settle();
    expect(state.loadError).toBe(true);
    w.connectivity.fire("connected");
    await settle();
    expect([state.loadError, state.voted, chosen(state)]).toEqual([false, true, ["a2"]]);
    state.dispose();
    expect(w.connectivity.listeners.size).toBe(0);
  });

  it("draws again on a vote event and reloads its context on any other poll event", async () => {
    const { w, state } = voting(pollRecord());
    state.start();
    // A vote event bumps revision and leaves the context alone; the update event below takes the
    // other branch. After dispose the same event must not add a second reload.
    w.events.fire(AppPollEvent.vote);
    await settle();
    expect([state.revision, w.contexts.reloaded.length]).toEqual([1, 0]);
    w.events.fire(AppPollEvent.update);
    await settle();
    expect(w.contexts.reloaded).toEqual([w.poll]);
    state.dispose();
    w.events.fire(AppPollEvent.update);
    await settle();
    expect(w.contexts.reloaded.length).toBe(1);
  });

  it("without an answer list, shows the sheet that cannot be dismissed; closing it closes the template", async () => {
    // Empty options give no answers, so start schedules the closed sheet on a zero-delay timer,
    // and settle has to let that timer run before the sheet is read.
    const { w, state } = voting({ id: "p", options: {} });
    state.start();
    await settle();
    expect(w.sheet.shown.map((s) => [s.message, s.isDismissible, s.tryAgain])).toEqual([
      [POLL_CLOSED_MESSAGE, false, null],
    ]);
    w.sheet.shown[0]?.onClose?.();
    expect(w.polls.closed).toEqual([w.poll]);
    state.dispose();
  });
});

describe("PollVotingState vote", () => {
  async function chooseTwo(vote: boolean | Error = true) {
    const v = voting(pollRecord({ multipleChoice: true, maxMultipleChoice: 2 }));
    v.api.vote = vote;
    v.state.start();
    await settle();
    // Tapped in the order a2, a1, so the a1,a2 expected later proves that the poll's order is
    // sent, not the order of the taps.
    v.state.toggle(v.answer("a2"));
    v.state.toggle(v.answer("a1"));
    return v;
  }

  it("sends the choice, publishes votes as a1,a2 and tells the polls manager", async () => {
    const { w, state, api } = await chooseTwo();
    // Not awaited yet: computeVote sets voting before its first await, which lets the test see the
    // busy state, where canVote is false despite two chosen answers.
    const done = state.computeVote();
    expect([state.voting, state.canVote]).toEqual([true, false]);
    await done;
    expect(api.sent).toEqual([
      { pollId: "poll-1", options: ["a1", "a2"], templateId: w.template.render.apiId },
    ]);
    expect(w.contexts.results).toEqual([{ key: w.poll.key, name: "votes", value: "a1,a2" }]);
    expect(w.polls.synced.map((s) => [s.context, s.pollId, s.scope])).toEqual([[w.poll, "poll-1", "scope"]]);
    expect([state.voted, state.voting, chosen(state), w.sheet.shown.length]).toEqual([
      true,
      false,
      ["a1", "a2"],
      0,
    ]);
    state.dispose();
  });

  // Each row is a name, what the API gives, and the sheet's message. A message from the server
  // wins over the fixed text; false and other errors give an empty message.
  it.each([
    ["false", false, ""],
    ["Expired without message", new Expired(""), POLL_CLOSED_MESSAGE],
    ["Expired with message", new Expired("Encerrada ontem."), "Encerrada ontem."],
    ["AlreadyExists without message", new AlreadyExists(""), POLL_ALREADY_VOTED_MESSAGE],
    ["AlreadyExists with message", new AlreadyExists("Você já votou."), "Você já votou."],
    ["another error", new NotFound("x"), ""],
  ])("a refused vote (%s) shows the sheet with its message and a retry", async (_name, vote, message) => {
    const { w, state, api } = await chooseTwo(vote);
    await state.computeVote();
    expect(w.sheet.shown.map((s) => s.message)).toEqual([message]);
    // A refusal publishes nothing and keeps the choice, because the retry sends whatever is
    // selected at that time.
    expect([state.voted, state.voting, chosen(state), w.contexts.results.length]).toEqual([
      false,
      false,
      ["a1", "a2"],
      0,
    ]);
    if (vote instanceof Error) expect(lines.some((l) => l.startsWith("Compute vote fail, "))).toBe(true);
    api.vote = true;
    w.sheet.shown[0]?.tryAgain?.();
    await settle();
    expect([api.sent.length, state.voted]).toEqual([2, true]);
    state.dispose();
  });
});
