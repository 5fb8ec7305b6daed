/** One reading as the history list shows it: only the columns a row needs. */
export interface HistoryRow {
  /** Row id. */
  id: number;
  /** Measurement time, Unix seconds. */
  utc: number;
  /** Glucose, mmol/L. */
  value: number;
  /** The meter's history index of the reading. */
  index: number;
}

/**
 * Which readings the history queries take, beside meter and account: a reading passes when
 * its value is below `belowMmol` or at or above `atOrAboveMmol`; with both null every reading
 * passes.
 */
export interface HistoryFilter {
  belowMmol: number | null;
  atOrAboveMmol: number | null;
}

/** Every reading passes. */
export const ALL_READINGS: HistoryFilter = { belowMmol: null, atOrAboveMmol: null };

/** The filter's bound parameters, in the order the queries number them. */
export function historyFilterParams(filter: HistoryFilter): [number | null, number | null] {
  return [filter.belowMmol, filter.atOrAboveMmol];
}
