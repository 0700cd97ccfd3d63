/*
 * Renders the poll widget or the poll results widget with a fake client and checks what the user
 * would see. The show helper builds a world, mounts the widget beside a NoticeView so that error
 * sheets land in the same document, and returns the fakes for later changes. Loading is
 * asynchronous, so the tests wait with act(settle) before they look at the screen or tap. Clicks
 * and events that start async work are wrapped in act as well, so React has drawn the result
 * before the checks run.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { ApiClient } from "../../core/services/app_api/zamrel/api/api_client";
import { Expired } from "../../core/services/app_api/zamrel/api/errors.gen";
import { PollResult } from "../../core/services/app_api/zamrel/api/records_more.gen";
import { AppPollEvent } from "../../core/services/app_poll_event";
import type { JsonMap } from "../../core/utils/map";
import { widgetElement } from "../../core/widgets/frame/widget_frame";
import { renderApp } from "../../test_support/render_app";
import { NoticeView, TestNoticeHost } from "../../test_support/test_notice_host";
import { PollResultsWidget } from "./poll_results_widget";
import { POLL_CLOSED_MESSAGE } from "./poll_voting_state";
import { PollWidget } from "./poll_widget";
import { pollRecord, pollWorld, settle } from "./poll_world.fixture";

// Unmounts what the last test rendered; otherwise the screen queries would also find its texts and
// buttons.
afterEach(cleanup);

/**
 * Serves both widgets. Its fields are read at call time, so a test may set a new answer after the
 * widget is mounted.
 */
class FakeClient {
  votes: string[] = [];
  vote: boolean | Error = true;
  results: PollResult[] | Error = [];
  resultsAsked = 0;
  async getPollUserVotes() {
    return this.votes;
  }
  async computePollVote() {
    if (this.vote instanceof Error) throw this.vote;
    return this.vote;
  }
  async getPollResults() {
    // Counted before an error is thrown, so failed loads are included in the totals the retry test
    // compares.
    this.resultsAsked++;
    if (this.results instanceof Error) throw this.results;
    return this.results;
  }
}

/**
 * Takes a poll record plus options: type selects the widget, client overrides single fields of the
 * fake, and strict wraps the tree in StrictMode.
 */
function show(
  record: JsonMap,
  opts: { type?: string; renderOptions?: JsonMap; strict?: boolean; client?: Partial<FakeClient> } = {},
) {
  const client = Object.assign(new FakeClient(), opts.client);
  const host = new TestNoticeHost();
  // The options are spread first, so the fake client and the notice host below take precedence
  // over anything of the same name in them.
  const w = pollWorld(record, {
    ...opts,
    services: { api: { client: client as unknown as ApiClient } },
    presenters: { notices: host },
  });
  const widget = opts.type === "pollResult" ? new PollResultsWidget(w.poll) : new PollWidget(w.poll);
  const tree = (
    <>
      {widgetElement(widget)}
      <NoticeView host={host} />
    </>
  );
  renderApp(opts.strict === true ? <StrictMode>{tree}</StrictMode> : tree, w.app);
  return { w, client, host };
}

/**
 * Gives each radio as its label text and checked state, for example "Bom:true", so one comparison
 * covers both order and selection.
 */
const radios = () =>
  screen
    .getAllByRole<HTMLInputElement>("radio")
    .map((r) => `${r.closest("label")?.textContent}:${r.checked}`);

describe("poll widget", () => {
  // StrictMode makes React mount components twice in development, and one click must still end in
  // a single synced vote.
  it("chooses one answer, votes, and then shows the vote", async () => {
    const { w } = show(pollRecord(), { strict: true });
    await act(settle);
    const vote = screen.getByRole("button", { name: "Votar" });
    expect(vote.hasAttribute("disabled")).toBe(true);
    // Two ways to choose: a click on the text goes through the label's handler, and the click on
    // the radio below goes through the input's change. The second must also clear the first
    // choice.
    fireEvent.click(screen.getByText("Ótimo"));
    fireEvent.click(screen.getByRole("radio", { name: "Bom" }));
    expect(radios()).toEqual(["Ótimo:false", "Bom:true", "Regular:false"]);
    await act(async () => vote.click());
    expect(screen.getByText("Votação já realizada:")).toBeDefined();
    expect(screen.queryAllByRole("radio")).toEqual([]);
    expect(screen.getByText("Bom")).toBeDefined();
    // The published result is the joined list of ids, here a single one, not the answer's text.
    expect(w.poll.render.results.get("votes")).toBe("a2");
    expect(w.polls.synced.map((v) => v.pollId)).toEqual(["poll-1"]);
  });

  it("caps multiple choice with check boxes", async () => {
    show(pollRecord({ multipleChoice: true, maxMultipleChoice: 2 }), {
      renderOptions: { poll: { uiMode: "grid", spacing: 8 } },
    });
    await act(settle);
    // Three taps against a cap of 2: the third is undone by the state, so its box stays unchecked.
    for (const name of ["Ótimo", "Bom", "Regular"]) fireEvent.click(screen.getByText(name));
    const boxes = screen.getAllByRole<HTMLInputElement>("checkbox").map((c) => c.checked);
    expect(boxes).toEqual([true, true, false]);
  });

  it("shows the fixed text when the vote has expired without a message", async () => {
    const { client, host } = show(pollRecord());
    // Set after mounting but before the click, which is when the fake reads it. An empty message
    // makes the state fall back to its fixed text.
    client.vote = new Expired("");
    await act(settle);
    fireEvent.click(screen.getByText("Regular"));
    await act(async () => screen.getByRole("button", { name: "Votar" }).click());
    expect(host.shown.length).toBe(1);
    expect(screen.getByText(POLL_CLOSED_MESSAGE)).toBeDefined();
    expect(screen.getByRole("button", { name: /Tentar Novamente/ })).toBeDefined();
    // The choice survives the refusal, which the retry button depends on.
    expect(screen.getByRole<HTMLInputElement>("radio", { name: "Regular" }).checked).toBe(true);
  });

  it("shows an earlier vote that matches no answer as Nulo, without a vote button", async () => {
    // The load returns one id that no answer has: the poll counts as voted, so the button goes,
    // and the empty list of chosen answers becomes "Nulo".
    show(pollRecord(), { client: { votes: ["gone"] } });
    await act(settle);
    expect(screen.getByText("Votação já realizada:")).toBeDefined();
    expect(screen.getByText("Nulo")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Votar" })).toBeNull();
  });

  it("shows the title only when its type is not hide and the name is not empty", async () => {
    show(pollRecord(), { renderOptions: { poll: { title: "large" } } });
    await act(settle);
    expect(screen.getByRole("heading", { name: "Como você avalia os cursos?" })).toBeDefined();
    // Takes the first poll off the page; its heading would otherwise still be found by the last
    // check.
    cleanup();
    show(pollRecord());
    await act(settle);
    expect(screen.queryByRole("heading")).toBeNull();
  });

  // Covers the modes other than grid. rowVertical and automatic share the column container and
  // differ just in the attribute, which holds the mode as given.
  it.each(["rowHorizontal", "sliderHorizontal", "sliderVertical", "rowVertical", "automatic"])(
    "lays its answers out as %s",
    async (uiMode) => {
      show(pollRecord(), {
        renderOptions: { poll: { uiMode, cover: { heightType: "dpi", height: "120" } } },
      });
      await act(settle);
      expect(document.querySelector(`[data-layout="${uiMode}"]`)).not.toBeNull();
    },
  );
});

describe("poll results widget", () => {
  // Reads each bar as its label and its shown percentage, in page order.
  const bars = () =>
    screen.getAllByRole("progressbar").map((b) => `${b.getAttribute("aria-label")} ${b.textContent}`);

  it("shows each answer's share, and loads again on a poll event", async () => {
    const { w, client } = show(pollRecord(), {
      type: "pollResult",
      client: {
        results: [new PollResult({ option: "a1", count: 3 }), new PollResult({ option: "a2", count: 1 })],
      },
    });
    await act(settle);
    // The counts 3 and 1 add up to 4, which gives 75% and 25%. An answer without a count in the
    // reply starts at 0%.
    expect(bars()).toEqual(["Ótimo 75%", "Bom 25%", "Regular 0%"]);
    client.results = [new PollResult({ option: "a3", count: 1 })];
    await act(async () => w.events.fire(AppPollEvent.update));
    await act(settle);
    // The second reply holds a3 alone, 1 of 1, so it shows 100%; the other two bars keep the
    // shares from the first reply.
    expect(bars()).toEqual(["Ótimo 75%", "Bom 25%", "Regular 100%"]);
  });

  it("offers a retry after a failure, and loads again when the browser is back online", async () => {
    const { w, client } = show(pollRecord(), {
      type: "pollResult",
      client: { results: new Error("offline") },
    });
    await act(settle);
    expect(screen.getByText("Erro obtendo resultados da votação...")).toBeDefined();
    // Later counts are compared with this number, so the test does not depend on how many loads
    // mounting takes.
    const asked = client.resultsAsked;
    // Going offline must not start a load, even though the widget is showing a failure; going
    // online does.
    await act(async () => window.dispatchEvent(new Event("offline")));
    expect(client.resultsAsked).toBe(asked);
    client.results = [new PollResult({ option: "a3", count: 2 })];
    await act(async () => window.dispatchEvent(new Event("online")));
    await act(settle);
    expect(bars()).toEqual(["Ótimo 0%", "Bom 0%", "Regular 100%"]);
    // failed again: the link loads again
    client.results = new Error("again");
    await act(async () => w.events.fire(AppPollEvent.vote));
    await act(settle);
    client.results = [new PollResult({ option: "a1", count: 1 })];
    await act(async () => screen.getByRole("button", { name: "Tentar novamente..." }).click());
    await act(settle);
    // Three loads since the count was taken: the online event, the vote event that failed, and the
    // click on retry. Regular still shows its 100% from the load before.
    expect([client.resultsAsked, bars()]).toEqual([asked + 3, ["Ótimo 100%", "Bom 0%", "Regular 100%"]]);
  });
});
