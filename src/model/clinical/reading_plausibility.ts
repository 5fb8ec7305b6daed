/** 2000-01-01 00:00:00 UTC, Unix seconds: no meter in use took a reading before it. */
export const EARLIEST_READING_UTC = 946_684_800;
/** A meter's clock may run at most this far ahead of the phone's, in seconds. */
export const FUTURE_LEEWAY_SECONDS = 24 * 60 * 60;
/** Highest glucose value a meter can report, mmol/L. */
export const HIGHEST_VALUE_MMOL = 50;

/** The members of a reading that are checked. */
export interface CheckedReading {
  utc: number;
  value: number;
  index: number;
  type: number;
}

/**
 * Why a reading cannot be a real measurement, as a short phrase for the log, or null when it
 * can. The end-of-history marker (time 1 or less, type 1) is no measurement and passes.
 */
export function implausibility(reading: CheckedReading, nowUtc: number): string | null {
  if (reading.utc <= 1 && reading.type === 1) return null;
  if (!(reading.value > 0) || reading.value > HIGHEST_VALUE_MMOL) return `value ${reading.value} out of range`;
  if (reading.utc < EARLIEST_READING_UTC) return `time ${reading.utc} before 2000`;
  if (reading.utc > nowUtc + FUTURE_LEEWAY_SECONDS) return `time ${reading.utc} in the future`;
  if (reading.index < 0) return `index ${reading.index} negative`;
  return null;
}
