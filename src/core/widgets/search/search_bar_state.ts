import { action, makeObservable, observable } from "mobx";

/** The pause after the last keystroke before the typed text is published. */
export const searchDebounceMs = 750;

/** Publishes a search text: to the caller, and as the "search" option on the field's parent context. */
export type SearchPublisher = (text: string) => void;

/**
 * The text of a search field and its one pending timer: typing restarts the timer, and publishing (by the
 * timer, submit, clear or back) cancels it.
 */
export class SearchBarState {
  search: string;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(
    private readonly publish: SearchPublisher,
    initialText = "",
  ) {
    this.search = initialText;
    makeObservable<SearchBarState, "setSearch">(this, { search: observable, setSearch: action });
  }

  /** The field is shown: a given initial text is published at once (only the first time). */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.search !== "") this.setSearchResult();
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  private setSearch(text: string): void {
    this.search = text;
  }

  updateSearchQuery(text: string): void {
    this.setSearch(text);
    this.cancel();
    this.timer = setTimeout(() => this.setSearchResult(), searchDebounceMs);
  }

  setSearchResult(): void {
    this.cancel();
    this.publish(this.search);
  }

  clearSearchQuery(): void {
    this.updateSearchQuery("");
    this.setSearchResult();
  }

  /** Leaves the search: the empty text is published (the field's own text stays). */
  exitSearch(): void {
    this.setSearch("");
    this.setSearchResult();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.cancel();
  }
}
