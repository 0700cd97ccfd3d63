import { action, makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";
import type { ApiClient } from "../../../core/services/app_api/zamrel/api/api_client";
import type { EventBus } from "../../../core/utils/event_bus";
import { errorLine, log } from "../../../core/utils/log";
import { isJsonMap, type JsonMap } from "../../../core/utils/map";
import { AppSelectInputWidgetController } from "../../../core/widgets/common/forms/models/app_select_input_widget_controller";
import { SelectInputItem } from "../../../core/widgets/common/forms/models/select_input_item";
import { publishedFilters, type RankFilterMap, RankingFiltersEvent } from "./rank_filters";

/** The pause after the last change before the filters are published. */
export const FILTERS_DELAY_MS = 750;

export interface RankFiltersPorts {
  readonly events: EventBus;
  /** Writes "rankingFilters" on the container, for every widget under it. */
  readonly publish: (filters: RankFilterMap) => void;
}

/** The filter bar: the filter map, its delayed publication and the toggle of the own position. */
export class RankFiltersState {
  /** The current filter map, with the value and the display keys; the open sheet edits it in place. */
  filters: RankFilterMap = {};
  showingUserPosition = false;
  /** Bumped when the map is replaced or edited: the bar draws again. */
  revision = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ports: RankFiltersPorts) {
    makeObservable(this, {
      filters: observableRef,
      showingUserPosition: observable,
      revision: observable,
      updateSearchQuery: action,
      toggleUserPosition: action,
    });
  }

  /** Whether any filter is chosen. */
  get anyFilter(): boolean {
    void this.revision;
    return Object.keys(publishedFilters(this.filters)).length > 0;
  }

  /** A change of the filters: published once, 750 ms after the last change. */
  updateSearchQuery(filters: RankFilterMap): void {
    this.filters = filters;
    this.revision++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.setSearchResult(), FILTERS_DELAY_MS);
  }

  clearFilters(): void {
    this.updateSearchQuery({});
  }

  /** A tap on the own card: the table goes to the user's position, the next tap back to the start. */
  toggleUserPosition(): void {
    if (this.anyFilter) return;
    this.ports.events.fire(
      this.showingUserPosition ? RankingFiltersEvent.goToStartPosition : RankingFiltersEvent.goToUserPosition,
    );
    this.showingUserPosition = !this.showingUserPosition;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setSearchResult(): void {
    this.timer = null;
    this.ports.publish(publishedFilters(this.filters));
  }
}

export interface RankFiltersFormPorts {
  readonly api: Pick<ApiClient, "querySrcData">;
  /** The flag image of a country or a state choice. */
  readonly flag: (url: string | null) => ReactNode;
}

type Lookup = { src: string; cols?: string; imgProp?: string; stateIds?: () => number[] };

function items(value: unknown): SelectInputItem[] {
  return Array.isArray(value) ? value.filter((v): v is SelectInputItem => v instanceof SelectInputItem) : [];
}

function item(value: unknown): SelectInputItem | null {
  return value instanceof SelectInputItem ? value : null;
}

function intId(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** The filter sheet: five choosers over the service's lists, written back into the shared filter map. */
export class RankFiltersFormState {
  readonly country = new AppSelectInputWidgetController();
  readonly state = new AppSelectInputWidgetController();
  readonly city = new AppSelectInputWidgetController();
  readonly profession = new AppSelectInputWidgetController();
  readonly instructor = new AppSelectInputWidgetController();
  /** Kept under "userName"; the sheet shows no field for it. */
  userName = "";
  stateIds: number[] = [];
  loading = false;
  /** Bumped to draw the choosers again. */
  revision = 0;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    /** The filter bar's map itself, edited in place. */
    readonly filters: RankFilterMap,
    private readonly onChange: (filters: RankFilterMap) => void,
    private readonly ports: RankFiltersFormPorts,
  ) {
    makeObservable<RankFiltersFormState, "redraw">(this, {
      loading: observable,
      revision: observable,
      onFormChange: action,
      clear: action,
      redraw: action,
    });
    this.userName = typeof filters._userName === "string" ? filters._userName : "";
    this.country.setSelectedItem(item(filters._country));
    this.state.setSelectedItem(item(filters._state));
    this.city.setSelectedItem(item(filters._city));
    const chosenState = intId(item(filters._state)?.id);
    if (chosenState !== null) this.stateIds = [chosenState];
    for (const [controller, key] of [
      [this.profession, "_profession"],
      [this.instructor, "_instructor"],
    ] as const) {
      const list = items(filters[key]);
      controller.setSelected(list);
      controller.setChoices(list);
    }
    this.load();
  }

  get empty(): boolean {
    return Object.keys(publishedFilters(this.filters)).length === 0;
  }

  /** Installs the five loaders; the lists load when a chooser asks. */
  load(): void {
    this.loading = true;
    const install = (controller: AppSelectInputWidgetController, lookup: Lookup) => {
      controller.fetchChoices = ({ query }) => this.setSelectData(controller, lookup, query);
    };
    install(this.instructor, { src: "instructor", cols: "id, name, level" });
    install(this.profession, { src: "profession" });
    install(this.country, { src: "country", cols: "id, name, flag", imgProp: "flag" });
    install(this.state, { src: "state", cols: "id, name, flag", imgProp: "flag" });
    install(this.city, {
      src: "city",
      cols: "id, name, state, state_flag, state_acronym",
      imgProp: "state_flag",
      stateIds: () => this.stateIds,
    });
    this.loading = false;
  }

  /** One page of 40 rows of a list, from the chooser's offset. */
  async setSelectData(
    controller: AppSelectInputWidgetController,
    lookup: Lookup,
    query: string | null,
  ): Promise<void> {
    try {
      const country = lookup.src === "state" ? intId(this.country.selectedItem?.id) : null;
      const rows = await this.ports.api.querySrcData({
        src: lookup.src,
        query,
        cols: lookup.cols ?? null,
        country,
        states: lookup.stateIds?.() ?? null,
        offset: controller.offset,
        limit: 40,
      });
      if (lookup.src !== "instructor") {
        const more = Array.isArray(rows) && rows.length > 0;
        const t = setTimeout(() => {
          this.timers.delete(t);
          controller.setHasMore(more);
        }, 500);
        this.timers.add(t);
      }
      if (!Array.isArray(rows)) throw new Error(`${lookup.src}: the answer is not a list`);
      const list: unknown[] = rows;
      const made = list.filter(isJsonMap).map((row: JsonMap) => {
        let name = typeof row.name === "string" ? row.name : "";
        if (typeof row.state_acronym === "string") name += ` - ${row.state_acronym}`;
        if (row.level !== undefined && row.level !== null) name += ` Nível ${String(row.level)}`;
        const image = lookup.imgProp === undefined || lookup.src === "city" ? null : row[lookup.imgProp];
        return new SelectInputItem({
          name,
          id: row.id,
          leading: typeof image === "string" && image !== "" ? this.ports.flag(image) : null,
          data: row,
        });
      });
      controller.setChoices(controller.offset === null ? made : [...controller.choices, ...made]);
    } catch (error) {
      log(errorLine(error));
    }
    if (!this.disposed) this.redraw();
  }

  /** A chooser changed: the country empties the state and the city, the state narrows and empties the city. */
  onFormChangeBySelect(controller: AppSelectInputWidgetController): void {
    if (controller === this.country) {
      this.reset(this.state);
      this.stateIds = [];
      this.reset(this.city);
    } else if (controller === this.state) {
      const id = intId(this.state.selectedItem?.id);
      this.stateIds = id === null ? [] : [id];
      this.reset(this.city);
    }
    this.onFormChange();
  }

  /** Writes the map anew from the choosers and hands it on. */
  onFormChange(): void {
    const f = this.filters;
    for (const key of Object.keys(f)) delete f[key];
    if (this.userName !== "") {
      f._userName = this.userName;
      f.userName = this.userName;
    }
    for (const [controller, key] of [
      [this.country, "country"],
      [this.state, "state"],
      [this.city, "city"],
    ] as const) {
      const chosen = controller.selectedItem;
      if (chosen === null) continue;
      f[`_${key}`] = chosen;
      f[key] = [chosen.id];
    }
    for (const [controller, key] of [
      [this.profession, "profession"],
      [this.instructor, "instructor"],
    ] as const) {
      if (controller.selected.length === 0) continue;
      f[`_${key}`] = [...controller.selected];
      f[key] = controller.selected.map((s) => s.id);
    }
    this.redraw();
    this.onChange(f);
  }

  /** Empties every chooser and publishes the empty map. */
  clear(): void {
    for (const c of [this.country, this.state, this.city]) c.setSelectedItem(null);
    for (const c of [this.profession, this.instructor]) c.setSelected([]);
    for (const c of [this.country, this.state, this.city, this.profession, this.instructor]) {
      c.setOffset(0);
      c.refresh();
    }
    this.stateIds = [];
    this.onFormChange();
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private reset(controller: AppSelectInputWidgetController): void {
    controller.setSelectedItem(null);
    controller.setChoices([]);
    controller.setOffset(0);
    controller.refresh();
  }

  private redraw(): void {
    this.revision++;
  }
}
