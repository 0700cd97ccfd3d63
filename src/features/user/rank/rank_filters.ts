import { MobxDeepObservableMap } from "../../../core/utils/mobx_deep_observable_map";

/** The filter map: value keys go to the service; keys beginning with "_" keep what the sheet shows again. */
export type RankFilterMap = Record<string, unknown>;

/** The name of the container option that carries the published filters to the table. */
export const RANKING_FILTERS_OPTION = "rankingFilters";

/** Asks the ranking table to show its first page or the page of the signed-in user's own position. */
export class RankingFiltersEvent {
  static readonly goToStartPosition = new RankingFiltersEvent("goToStartPosition");
  static readonly goToUserPosition = new RankingFiltersEvent("goToUserPosition");

  private constructor(readonly name: "goToStartPosition" | "goToUserPosition") {
    Object.freeze(this);
  }

  toString(): string {
    return `RankingFiltersEvent.${this.name}`;
  }
}

/** What is published: a new map of the entries whose key does not begin with "_". */
export function publishedFilters(filters: RankFilterMap): RankFilterMap {
  return Object.fromEntries(Object.entries(filters).filter(([key]) => !key.startsWith("_")));
}

/** The option as a plain map, or null when it is missing or not a map. */
export function rankingFiltersOf(value: unknown): RankFilterMap | null {
  if (value instanceof MobxDeepObservableMap) return value.toJson();
  if (value !== null && typeof value === "object" && !Array.isArray(value))
    return { ...(value as RankFilterMap) };
  return null;
}

export function isFiltered(filters: RankFilterMap | null): boolean {
  return filters !== null && Object.keys(filters).length > 0;
}
