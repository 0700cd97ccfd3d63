import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { logError } from "../../../utils/log";
import type { AppSelectInputWidgetController } from "./models/app_select_input_widget_controller";
import { AppTextEditingController } from "./models/app_text_editing_controller";
import { containsItem, type SelectInputItem, sameId } from "./models/select_input_item";

/** What the state reads of its widget at each use (the latest props). */
export interface SelectInputConfig {
  readonly multiple?: boolean;
  readonly maxSelections?: number | null;
  readonly showSelectedAsChips?: boolean;
  readonly enabled?: boolean;
  readonly onChanged?: ((controller: AppSelectInputWidgetController) => void) | null;
  readonly onAdd?: (() => Promise<SelectInputItem | null | undefined>) | null;
}

/** The list's paging: a page more is asked for within this many pixels of the end. */
export const SELECT_PAGING_EXTENT = 50;
/** The pause between a tap on the header option and the clearing of the choice. */
export const HEADER_OPTION_CLEAR_MS = 100;

/** The choice being made in an open chooser; applied to the field when the chooser closes. */
export class SelectChooserSession {
  chosen: SelectInputItem[];
  closed = false;

  constructor(initial: readonly SelectInputItem[]) {
    this.chosen = [...initial];
    makeObservable(this, { chosen: observableShallow, closed: observable, setChosen: action, close: action });
  }

  isChosen(item: SelectInputItem): boolean {
    return containsItem(this.chosen, item);
  }

  setChosen(chosen: SelectInputItem[]): void {
    this.chosen = chosen;
  }

  close(): void {
    this.closed = true;
  }
}

function namesText(items: readonly SelectInputItem[]): string {
  return items.map((item) => `${item.name};`).join("\n");
}

/**
 * The state of one select input: its anchor's text controller, the loading of its choices (search and
 * paging), and the choice applied to the shared controller. Made once per mounted field.
 */
export class SelectInputState {
  readonly textController = new AppTextEditingController();
  searching = false;
  loaded = false;
  lastQuery: string | null = null;
  chipsTopPadding: number | null = null;
  /** The open chooser, if any. */
  session: SelectChooserSession | null = null;
  private mounted = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly controller: AppSelectInputWidgetController,
    private readonly config: () => SelectInputConfig,
  ) {
    makeObservable<SelectInputState, "setSearching">(this, {
      searching: observable,
      loaded: observable,
      lastQuery: observable,
      chipsTopPadding: observable,
      session: observableShallow,
      setSearching: action,
      setChipsTopPadding: action,
      setSelectedValues: action,
      setSingleSelected: action,
      openSession: action,
    });
    const c = controller;
    if (this.multiple) {
      if (config().showSelectedAsChips !== true) this.textController.text = namesText(c.selected);
    } else {
      this.textController.text = c.selectedItem?.name ?? "";
    }
    c.refresh = () => {
      if (this.multiple) this.setSelectedValues(this.controller.selected);
      else this.setSingleSelected(this.controller.selectedItem);
    };
  }

  get multiple(): boolean {
    return this.config().multiple === true;
  }

  /** The field went away: later loads and choices leave the controller's shown state alone. */
  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.textController.dispose();
  }

  /** Nothing is chosen (read from the choice itself, so it holds before the field first tells the controller). */
  get nothingChosen(): boolean {
    return this.controller.selectedItem === null && this.controller.selected.length === 0;
  }

  /** On screen: the controller learns whether anything is chosen. */
  remount(): void {
    this.mounted = true;
    this.controller.setIsEmpty(this.nothingChosen);
  }

  private setSearching(searching: boolean, query?: string | null): void {
    this.searching = searching;
    if (query !== undefined) this.lastQuery = query;
  }

  setChipsTopPadding(padding: number | null): void {
    this.chipsTopPadding = padding;
  }

  private notifyChanged(): void {
    try {
      this.config().onChanged?.(this.controller);
    } catch (error) {
      logError(error);
    }
  }

  /** Applies a multiple choice: cut to `maxSelections`, the anchor renewed, the owner told. */
  setSelectedValues(list: readonly SelectInputItem[]): void {
    const max = this.config().maxSelections;
    let values = [...list];
    if (max != null && values.length > max) {
      values = values.slice(0, Math.max(0, max));
      this.controller.setSelected(values);
    }
    if (this.config().showSelectedAsChips !== true) this.textController.text = namesText(values);
    this.textController.renewFormKey();
    this.controller.setIsEmpty(values.length === 0);
    if (this.mounted) this.controller.setSelected(values);
    this.notifyChanged();
  }

  /** Applies a single choice (none clears it). */
  setSingleSelected(item: SelectInputItem | null): void {
    this.textController.text = item?.name ?? "";
    this.textController.renewFormKey();
    if (this.mounted) this.controller.setSelectedItem(item);
    this.controller.setIsEmpty(item === null);
    this.notifyChanged();
  }

  clear(): void {
    if (this.multiple) this.setSelectedValues([]);
    else this.setSingleSelected(null);
  }

  /**
   * Loads the choices for a query. Not forced, the loaded choices of the same query are kept as they are.
   * A query other than the one the choices were loaded with starts over (no items, offset 0); a forced load
   * of the same query (the next page) keeps the items and the offset.
   */
  async getChoices(query: string | null, forced = false): Promise<SelectInputItem[]> {
    const c = this.controller;
    if (!forced && this.loaded && query === this.lastQuery && c.choices.length > 0) return c.choices;
    c.setLoading(true);
    this.setSearching(true);
    try {
      const loader = c.fetchChoices;
      if (loader !== null) {
        const sameQuery = (query ?? "") === (this.lastQuery ?? "");
        if ((query !== null && query !== "") || !sameQuery) {
          if (!(forced && sameQuery)) {
            c.setChoices([]);
            c.setOffset(0);
          }
        }
        await loader({ query });
        const chosen = c.selected;
        if (this.multiple && chosen.length > 0) {
          runInAction(() => {
            c.setChoices([...chosen, ...c.choices.filter((item) => !containsItem(chosen, item))]);
          });
        }
        runInAction(() => {
          this.loaded = true;
        });
      }
    } catch (error) {
      logError(error);
    } finally {
      c.setLoading(false);
      if (this.mounted) this.setSearching(false, query);
    }
    return c.choices;
  }

  /** A scroll of the chooser's list: near its end with more to come, the next page loads (once). */
  onListScroll(offset: number, maxExtent: number): void {
    const c = this.controller;
    if (offset > maxExtent - SELECT_PAGING_EXTENT && c.hasMore) {
      c.setHasMore(false);
      c.setOffset(c.choices.length);
      void this.getChoices(this.lastQuery, true);
    }
  }

  /** May the item be chosen in the chooser. */
  canSelect(item: SelectInputItem, session: SelectChooserSession): boolean {
    const max = this.config().maxSelections;
    if (max != null && !session.isChosen(item)) return session.chosen.length < max;
    return this.config().enabled ?? true;
  }

  openSession(): SelectChooserSession {
    const c = this.controller;
    const initial = this.multiple ? c.selected : c.selectedItem !== null ? [c.selectedItem] : [];
    this.session = new SelectChooserSession(initial);
    return this.session;
  }

  /** A tap on an item's chip: toggles it when it may be chosen. */
  toggle(item: SelectInputItem, session: SelectChooserSession): void {
    if (!this.canSelect(item, session)) return;
    if (session.isChosen(item)) session.setChosen(session.chosen.filter((x) => !sameId(x.id, item.id)));
    else session.setChosen(this.multiple ? [...session.chosen, item] : [item]);
  }

  /** A tap on a row: chooses the item (a chosen row stays chosen). Answers whether the chooser closes. */
  choose(item: SelectInputItem, session: SelectChooserSession): boolean {
    if (!this.multiple) {
      session.setChosen([item]);
      return true;
    }
    if (!session.isChosen(item) && this.canSelect(item, session))
      session.setChosen([...session.chosen, item]);
    return false;
  }

  /** The close button of a removable chip. */
  remove(item: SelectInputItem, session: SelectChooserSession): void {
    const c = this.controller;
    c.setChoices(c.choices.filter((x) => !sameId(x.id, item.id)));
    session.setChosen(session.chosen.filter((x) => !sameId(x.id, item.id)));
    this.setSelectedValues(c.selected.filter((x) => !sameId(x.id, item.id)));
  }

  /** "Adicionar": the owner's new item joins the chosen ones. */
  async add(session: SelectChooserSession): Promise<void> {
    const onAdd = this.config().onAdd;
    if (onAdd == null) return;
    let item: SelectInputItem | null | undefined = null;
    try {
      item = await onAdd();
    } catch (error) {
      logError(error);
    }
    if (item == null || !this.mounted || session.closed) return;
    const added = item;
    runInAction(() => {
      const c = this.controller;
      if (!containsItem(c.choices, added)) c.setChoices([added, ...c.choices]);
      if (!session.isChosen(added)) session.setChosen([...session.chosen, added]);
    });
  }

  /** The chooser closed: its choice is applied when it differs from the field's. */
  closeSession(session: SelectChooserSession): void {
    if (session.closed) return;
    session.close();
    if (this.session === session) runInAction(() => (this.session = null));
    const c = this.controller;
    if (this.multiple) {
      const same =
        session.chosen.length === c.selected.length &&
        session.chosen.every((x, i) => x.sameAs(c.selected[i]));
      if (!same) this.setSelectedValues(session.chosen);
    } else {
      const item = session.chosen[0] ?? null;
      if (!(item === null ? c.selectedItem === null : item.sameAs(c.selectedItem)))
        this.setSingleSelected(item);
    }
  }

  /** The header option: the chooser closes, then the choice is cleared a moment later. */
  headerOptionTapped(session: SelectChooserSession): void {
    this.closeSession(session);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.clear();
    }, HEADER_OPTION_CLEAR_MS);
    this.timers.add(timer);
  }
}
