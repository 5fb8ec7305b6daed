import type { StatisticsReading } from "./statistics_reading";
import { quantileOfSorted } from "./glucose_variability";
import { elementAt } from "../../utils/present";

/** Width of a bin of the daily pattern, hours. */
export const DAILY_PATTERN_BIN_HOURS = 2;

/** A bin shows its median and 25–75 % band from this many readings on. */
export const DAILY_PATTERN_MIN_READINGS = 5;

/** One 2-hour bin of the daily pattern. */
export interface DailyPatternBin {
  /** First hour of the bin (0, 2, … 22); the bin runs to the next even hour, exclusive. */
  readonly startHour: number;
  readonly count: number;
  /** Median and quartiles, mmol/L; null while the bin has fewer than five readings. */
  readonly medianMmol: number | null;
  readonly p25Mmol: number | null;
  readonly p75Mmol: number | null;
}

/** One point of the daily pattern: a reading placed at its hour of day. */
export interface DailyPatternPoint {
  /** Hour of day with its fraction, in the period's zone. */
  readonly hour: number;
  readonly valueMmol: number;
  readonly utc: number;
}

/** The readings of a period by hour of day: every point and twelve 2-hour bins. */
export interface DailyPattern {
  readonly points: readonly DailyPatternPoint[];
  readonly bins: readonly DailyPatternBin[];
}

/**
 * The daily pattern of the readings; quartiles interpolate linearly between ranks. Readings
 * whose time the meter could not vouch for are left out: their hour of day may be wrong.
 */
export function dailyPatternOf(all: readonly StatisticsReading[]): DailyPattern {
  const readings = all.filter((reading) => !reading.timeUncertain);
  const binCount = 24 / DAILY_PATTERN_BIN_HOURS;
  const values: number[][] = Array.from({ length: binCount }, () => []);
  for (const reading of readings) {
    const bin = Math.min(binCount - 1, Math.floor(reading.hour / DAILY_PATTERN_BIN_HOURS));
    elementAt(values, bin, "hour bin").push(reading.valueMmol);
  }
  const bins = values.map((binValues, i): DailyPatternBin => {
    const startHour = i * DAILY_PATTERN_BIN_HOURS;
    if (binValues.length < DAILY_PATTERN_MIN_READINGS) {
      return { startHour, count: binValues.length, medianMmol: null, p25Mmol: null, p75Mmol: null };
    }
    const sorted = [...binValues].sort((a, b) => a - b);
    return {
      startHour,
      count: sorted.length,
      medianMmol: quantileOfSorted(sorted, 0.5),
      p25Mmol: quantileOfSorted(sorted, 0.25),
      p75Mmol: quantileOfSorted(sorted, 0.75),
    };
  });
  const points = readings.map((reading) => ({ hour: reading.hour, valueMmol: reading.valueMmol, utc: reading.utc }));
  return { points, bins };
}
