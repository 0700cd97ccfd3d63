import { action, makeObservable, observable, observableShallow } from "mobx";
import { logError } from "../../../utils/log";
import { isJsonMap, type JsonMap } from "../../../utils/map";
import { StringConverters } from "../../../utils/string";
import { AppTextEditingController } from "./models/app_text_editing_controller";

/** The look-up of the service's profession list: its rows for the typed text. */
export type ProfessionLookup = (query: string) => Promise<unknown>;

/** The pause after the last key before the name is looked up. */
export const PROFESSION_LOOKUP_DELAY_MS = 500;
/** A row this similar to the typed name blocks the free entry. */
export const PROFESSION_SAME_NAME = 0.9;
/** A row at least this similar is offered. */
export const PROFESSION_SIMILAR_NAME = 0.3;
const MAX_SIMILAR = 3;
const MIN_NAME_LENGTH = 4;

/**
 * The state of the profession dialog: the typed name, its debounced look-up and the suggestions it gave.
 * An answer that arrives after a newer look-up started is dropped.
 */
export class ProfessionInputState {
  readonly textController = new AppTextEditingController();
  searching = false;
  canAdd = false;
  suggestions: JsonMap[] = [];
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private sequence = 0;
  private disposed = false;

  constructor(private readonly lookup: ProfessionLookup) {
    makeObservable<ProfessionInputState, "begin" | "finish">(this, {
      searching: observable,
      canAdd: observable,
      suggestions: observableShallow,
      begin: action,
      finish: action,
    });
  }

  /** A change of the typed text: the look-up runs once the typing pauses. */
  onChange(text: string): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.checkName(text);
    }, PROFESSION_LOOKUP_DELAY_MS);
  }

  private begin(): number {
    this.searching = true;
    this.canAdd = false;
    this.suggestions = [];
    this.sequence += 1;
    return this.sequence;
  }

  private finish(canAdd: boolean, suggestions: JsonMap[]): void {
    this.canAdd = canAdd;
    this.suggestions = suggestions;
    this.searching = false;
  }

  /** Looks the name up and sorts the rows into suggestions; OK is allowed for a new name of 4 or more. */
  async checkName(text: string): Promise<void> {
    if (this.disposed) return;
    const mine = this.begin();
    let canAdd = false;
    const suggestions: JsonMap[] = [];
    try {
      const result = await this.lookup(text);
      if (this.disposed || mine !== this.sequence) return;
      canAdd = text.length >= MIN_NAME_LENGTH;
      const rows = Array.isArray(result) ? result : [];
      for (const row of rows) {
        if (!isJsonMap(row)) throw new TypeError("profession row must be an object");
        const name = row.name;
        const score = StringConverters.similarityTo(text, typeof name === "string" ? name : null);
        if (score >= PROFESSION_SAME_NAME) {
          suggestions.unshift(row);
          canAdd = false;
        } else if (score >= PROFESSION_SIMILAR_NAME && suggestions.length < MAX_SIMILAR) {
          suggestions.push(row);
        }
      }
    } catch (error) {
      logError(error);
    }
    if (this.disposed || mine !== this.sequence) return;
    this.finish(canAdd, suggestions);
  }

  dispose(): void {
    this.disposed = true;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    this.textController.dispose();
  }
}
