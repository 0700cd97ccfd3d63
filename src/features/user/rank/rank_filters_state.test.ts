/*
 * Tests the filter bar's state and the filter sheet's state without rendering anything. The
 * helpers bar() and form() build each state over recording ports, so a test acts on the state and
 * then compares what was published, fired, changed or queried. Time is faked throughout, because
 * publication waits 750 ms and the "has more" flag of a list waits 500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../../core/utils/event_bus";
import { SelectInputItem } from "../../../core/widgets/common/forms/models/select_input_item";
import { publishedFilters, type RankFilterMap, RankingFiltersEvent } from "./rank_filters";
import { RankFiltersFormState, RankFiltersState } from "./rank_filters_state";

// With fake timers the delays pass only through advanceTimersByTime, so the tests can check the
// exact millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a bar whose publications and table events are collected in arrays, in the order they
 * happen.
 */
function bar() {
  const published: RankFilterMap[] = [];
  const fired: RankingFiltersEvent[] = [];
  // The toggle test reads the fired events without awaiting, so it relies on delivery happening
  // inside fire().
  const events = new EventBus(true);
  events.on(RankingFiltersEvent).listen((e) => fired.push(e));
  const state = new RankFiltersState({ events, publish: (f) => published.push(f) });
  return { state, published, fired };
}

type SrcQuery = { src: string; country?: number | null; states?: number[] | null; offset?: number | null };

/**
 * Builds a sheet over the given map. The answer function plays the service, and by default each
 * look-up finds an empty list.
 */
function form(filters: RankFilterMap, answer: (q: SrcQuery) => unknown = () => []) {
  const changes: RankFilterMap[] = [];
  const queries: SrcQuery[] = [];
  // Each change is copied because the sheet edits one map in place. Without the copy all entries
  // would be the same object and show only its last content.
  const state = new RankFiltersFormState(filters, (f) => changes.push({ ...f }), {
    api: {
      querySrcData: async (q: SrcQuery) => {
        queries.push(q);
        return answer(q);
      },
    } as never,
    // A plain text stands in for the flag image, so a choice's leading part can be compared
    // directly.
    flag: (url) => `flag:${url}`,
  });
  return { state, changes, queries };
}

const sp = new SelectInputItem({ name: "São Paulo", id: 25 });
const brasil = new SelectInputItem({ name: "Brasil", id: 0 });

describe("the filter bar", () => {
  it("publishes once, 750 ms after the last of quick changes, without the display keys", () => {
    const { state, published } = bar();
    state.updateSearchQuery({ _country: brasil, country: [0] });
    vi.advanceTimersByTime(500);
    // The second change at 500 ms restarts the wait, so publication is due at 1250 ms. The checks
    // fall at 1249 ms and 1250 ms.
    state.updateSearchQuery({ _country: brasil, country: [0], _state: sp, state: [25] });
    vi.advanceTimersByTime(749);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual([{ country: [0], state: [25] }]);
  });

  it("clears at once for the button and publishes the empty map later; disposal cancels it", () => {
    const { state, published } = bar();
    state.updateSearchQuery({ country: [0] });
    vi.advanceTimersByTime(800);
    state.clearFilters();
    // The flag is computed from the current map, not from what was published, so it turns false
    // before the timer runs.
    expect(state.anyFilter).toBe(false);
    vi.advanceTimersByTime(750);
    expect(published.at(-1)).toEqual({});
    state.updateSearchQuery({ city: [100] });
    state.dispose();
    vi.advanceTimersByTime(1000);
    // The two entries are the country and the empty map. The city's timer was cancelled by
    // dispose().
    expect(published).toHaveLength(2);
  });

  it("alternates the table between the own position and the start, and does nothing while filtered", () => {
    const { state, fired } = bar();
    state.toggleUserPosition();
    state.toggleUserPosition();
    // The userName key alone makes the bar filtered, so the third toggle fires nothing even though
    // the delay has not passed.
    state.updateSearchQuery({ userName: "ana", _userName: "ana" });
    state.toggleUserPosition();
    expect(fired).toEqual([RankingFiltersEvent.goToUserPosition, RankingFiltersEvent.goToStartPosition]);
  });

  it("drops every key beginning with an underscore", () => {
    expect(publishedFilters({ _a: 1, b: 2, _: 3 })).toEqual({ b: 2 });
  });
});

describe("the filter sheet", () => {
  it("shows the earlier choices again and writes the map anew from them", () => {
    const prof = [new SelectInputItem({ name: "Enfermeiro", id: 12 })];
    const filters: RankFilterMap = {
      _country: brasil,
      country: [0],
      _state: sp,
      state: [25],
      _profession: prof,
      profession: [12],
    };
    const { state, changes } = form(filters);
    expect(state.country.selectedItem).toBe(brasil);
    expect(state.profession.selected).toEqual(prof);
    expect(state.stateIds).toEqual([25]);
    // A profession change resets no other chooser, so this only rewrites the map. The country and
    // the state survive because the constructor restored them into their choosers.
    state.onFormChangeBySelect(state.profession);
    expect(publishedFilters(changes[0] ?? {})).toEqual({ country: [0], state: [25], profession: [12] });
  });

  it("a new country empties the state and the city and widens the city list again", () => {
    const { state, changes } = form({ _country: brasil, country: [0], _state: sp, state: [25] });
    state.city.setSelectedItem(new SelectInputItem({ name: "Campinas", id: 130 }));
    state.country.setSelectedItem(new SelectInputItem({ name: "Portugal", id: 1 }));
    // Setting an item does not cascade by itself. The state and the city are emptied by this call,
    // as they would be after a user's choice.
    state.onFormChangeBySelect(state.country);
    expect([state.state.selectedItem, state.city.selectedItem, state.stateIds]).toEqual([null, null, []]);
    // The comparison is exact, so it also proves that the old state and city keys are gone from
    // the map.
    expect(changes.at(-1)).toEqual({ _country: state.country.selectedItem, country: [1] });
  });

  it("asks states of the chosen country, cities of the chosen state, and names the rows", async () => {
    const { state, queries } = form({ _country: brasil, country: [0], _state: sp, state: [25] }, (q) =>
      q.src === "city"
        ? [{ id: 130, name: "Campinas", state_acronym: "SP", state_flag: "x.svg" }]
        : q.src === "instructor"
          ? [{ id: 1, name: "Mariana Costa", level: 2 }]
          : [{ id: 25, name: "São Paulo", flag: "sp.svg" }],
    );
    await state.state.fetchChoices?.({ query: null });
    await state.city.fetchChoices?.({ query: null });
    await state.instructor.fetchChoices?.({ query: null });
    await state.profession.fetchChoices?.({ query: null });
    // The country goes only with the state look-up and the state ids only with the city look-up.
    // Brasil's id 0 must be sent as 0, not treated as missing.
    expect(queries.map((q) => [q.src, q.country, q.states])).toEqual([
      ["state", 0, null],
      ["city", null, [25]],
      ["instructor", null, null],
      ["profession", null, null],
    ]);
    // The acronym joins the name, but a city gets no flag although its row carries one.
    expect(state.city.choices.map((c) => [c.name, c.leading])).toEqual([["Campinas - SP", null]]);
    expect(state.state.choices.map((c) => [c.name, c.leading])).toEqual([["São Paulo", "flag:sp.svg"]]);
    expect(state.instructor.choices[0]?.name).toBe("Mariana Costa Nível 2");
    // The flag is set 500 ms after the answer. The instructor look-up skips that step, so its flag
    // stays false despite the row it received.
    vi.advanceTimersByTime(500);
    expect([state.city.hasMore, state.instructor.hasMore]).toEqual([true, false]);
  });

  it("keeps the choices when a look-up answers with something other than a list", async () => {
    const { state } = form({}, () => ({ error: true }));
    state.country.setChoices([brasil]);
    // The error is caught and logged inside the loader, so this await resolves and the earlier
    // choices remain.
    await state.country.fetchChoices?.({ query: null });
    expect(state.country.choices).toEqual([brasil]);
  });
});
