import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { LabeledGlobalKey } from "../../../../state/ux_stores/ux_keys";
import type { SelectInputItem } from "./select_input_item";

/** The owner's loader: reads `offset`, replaces (no offset) or appends to `choices`, sets `hasMore`. */
export type SelectChoicesLoader = (request: { query: string | null }) => Promise<void>;

/**
 * The state a select input shares with its owner: the owner gives the loader and reads the choice; the
 * input keeps the loading state and the chosen items here. The owner keeps it for the form's life.
 */
export class AppSelectInputWidgetController {
  formKey = new LabeledGlobalKey("AppSelectInputWidgetController");
  isEmpty = true;
  /** Items loaded so far, in the order shown. */
  choices: SelectInputItem[] = [];
  /** Chosen items of a multiple select. */
  selected: SelectInputItem[] = [];
  /** Chosen item of a single select. */
  selectedItem: SelectInputItem | null = null;
  fetchChoices: SelectChoicesLoader | null = null;
  /** Set by the input: shows the current choice again. */
  refresh: () => void = () => {};
  loading = false;
  /** Set by the loader: another page may follow. */
  hasMore = false;
  /** Items already loaded; read by the loader. */
  offset: number | null = null;

  constructor() {
    makeObservable(this, {
      formKey: observableRef,
      isEmpty: observable,
      choices: observableShallow,
      selected: observableShallow,
      selectedItem: observableRef,
      loading: observable,
      hasMore: observable,
      offset: observable,
      setChoices: action,
      setSelected: action,
      setSelectedItem: action,
      setLoading: action,
      setHasMore: action,
      setOffset: action,
      setIsEmpty: action,
    });
  }

  setChoices(choices: SelectInputItem[]): void {
    this.choices = choices;
  }

  setSelected(selected: SelectInputItem[]): void {
    this.selected = selected;
  }

  setSelectedItem(item: SelectInputItem | null): void {
    this.selectedItem = item;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setHasMore(hasMore: boolean): void {
    this.hasMore = hasMore;
  }

  setOffset(offset: number | null): void {
    this.offset = offset;
  }

  setIsEmpty(isEmpty: boolean): void {
    this.isEmpty = isEmpty;
  }
}
