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
  /** The meter's meal context code; null or absent when it sent none. */
  meal?: number | null;
  /** The user's meal tag code; null or absent when untagged. */
  mealTag?: number | null;
  /** The meter's sensor status bits; null or absent when it sent none. */
  sensorStatus?: number | null;
}
