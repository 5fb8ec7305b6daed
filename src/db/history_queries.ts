import type { HistoryRow } from "../model/history/history_row";

/** The row is a model value; the queries answer it. */
export type { HistoryRow };

/**
 * One day as the history list counted it: its readings are those from `fromUtc` through
 * `toUtc` (both included) with a row id of at most `upToId`.
 */
export interface ListedDay {
  fromUtc: number;
  toUtc: number;
  upToId: number;
}

/**
 * Which readings the history queries take, beside meter and account: a reading passes when
 * its value is below `belowMmol` or at or above `atOrAboveMmol`; with both null every reading
 * passes.
 */
export interface HistoryFilter {
  belowMmol: number | null;
  atOrAboveMmol: number | null;
  /**
   * Only readings whose effective meal tag has this code (`mealTagCodes`; 0 is "no tag"):
   * the user's tag, else the meter's context, as `effectiveMealTag` reads them. Absent or null:
   * every tag passes.
   */
  mealTagCode?: number | null;
}

/** Every reading passes. */
export const ALL_READINGS: HistoryFilter = { belowMmol: null, atOrAboveMmol: null };

/** The filter's bound parameters, in the order the queries number them. */
export function historyFilterParams(filter: HistoryFilter): [number | null, number | null] {
  return [filter.belowMmol, filter.atOrAboveMmol];
}

/** Whether the filter narrows to one meal tag. */
export function hasMealTag(filter: HistoryFilter): boolean {
  return filter.mealTagCode !== undefined && filter.mealTagCode !== null;
}

/**
 * A history query's parameters, with the meal tag filter's parameter ?8 added (the unused
 * numbers before it bound to null) when the filter narrows to a tag; without a tag the query
 * names no ?8 and takes the parameters as given.
 */
export function withMealTagParam<T>(params: readonly T[], filter: HistoryFilter): (T | number | null)[] {
  const all: (T | number | null)[] = [...params];
  if (!hasMealTag(filter)) return all;
  while (all.length < 7) all.push(null);
  all.push(filter.mealTagCode ?? null);
  return all;
}
