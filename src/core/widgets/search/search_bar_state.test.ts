/*
 * Pins down when `SearchBarState` publishes, with fake timers in place of waiting. Each case
 * starts from `field`, which records the published texts in order, so comparing the whole list
 * reveals missing, extra and misplaced publications alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchBarState, searchDebounceMs } from "./search_bar_state";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Calls `start` as the widget does on mount: the list begins empty for the default text, but with
 * one entry for a given one.
 */
function field(initial = "") {
  const published: string[] = [];
  const state = new SearchBarState((t) => published.push(t), initial);
  state.start();
  return { state, published };
}

describe("the search field's pause", () => {
  it("publishes the last of several quick keystrokes once, 750 ms after it", () => {
    const { state, published } = field();
    // Gaps of 300 ms stay below the pause, so each keystroke cancels the timer before it; 900 ms
    // pass in all without a publication.
    for (const text of ["a", "ab", "abc"]) {
      state.updateSearchQuery(text);
      vi.advanceTimersByTime(300);
    }
    expect(published).toEqual([]);
    // The last timer has already run for 300 ms; 449 more make 749, one short of firing.
    vi.advanceTimersByTime(searchDebounceMs - 301);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual(["abc"]);
    vi.advanceTimersByTime(5000);
    expect(published).toEqual(["abc"]);
  });

  it("publishes at once on submit, and the pending timer does not publish again", () => {
    const { state, published } = field();
    state.updateSearchQuery("aula");
    state.setSearchResult();
    vi.advanceTimersByTime(2000);
    expect(published).toEqual(["aula"]);
  });

  it("publishes the empty text at once on clear, and a given initial text at start", () => {
    const { state, published } = field("início");
    expect(published).toEqual(["início"]);
    state.updateSearchQuery("início2");
    // Clearing passes through `updateSearchQuery`, which starts a timer, and then cancels it by
    // publishing; the wait below would expose a leftover one.
    state.clearSearchQuery();
    expect(published).toEqual(["início", ""]);
    expect(state.search).toBe("");
    vi.advanceTimersByTime(2000);
    expect(published).toEqual(["início", ""]);
  });

  it("leaving the search publishes the empty text; the text is not trimmed", () => {
    const { state, published } = field();
    state.updateSearchQuery("  a ");
    vi.advanceTimersByTime(searchDebounceMs);
    state.exitSearch();
    expect(published).toEqual(["  a ", ""]);
    expect(state.pending).toBe(false);
  });
});
