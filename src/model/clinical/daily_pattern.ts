import type { StatisticsReading } from "./statistics_reading";
import { quantileOfSorted } from "./glucose_variability";
import { elementAt } from "../../utils/present";
import { MAX_SCATTER_POINTS, scatterSampleSteps } from "../charts/scatter_sample";
import { passSteps, runToEnd, type Steps } from "../../utils/sliced_work";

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

/** The readings of a period by hour of day: the points the scatter draws and twelve 2-hour bins. */
export interface DailyPattern {
  /** Every reading's point up to `MAX_SCATTER_POINTS`, else the scatter's bounded sample of them (`scatterSample`). */
  readonly points: readonly DailyPatternPoint[];
  readonly bins: readonly DailyPatternBin[];
}

/**
 * The daily pattern of the readings; quartiles interpolate linearly between ranks. Readings
 * whose time the meter could not vouch for are left out: their hour of day may be wrong.
 */
export function dailyPatternOf(all: readonly StatisticsReading[]): DailyPattern {
  return dailyPatternOfColumns(
    Float64Array.from(all, (reading) => reading.hour),
    Float64Array.from(all, (reading) => reading.valueMmol),
    Float64Array.from(all, (reading) => reading.utc),
    Uint8Array.from(all, (reading) => (reading.timeUncertain ? 1 : 0)),
  );
}

/**
 * The daily pattern of readings given as columns (oldest first): local hour, value, time, and
 * 1 where the time is uncertain. The points are the scatter's bounded sample of them.
 */
export function dailyPatternOfColumns(
  hours: ArrayLike<number>,
  valuesMmol: ArrayLike<number>,
  utcs: ArrayLike<number>,
  timeUncertain: ArrayLike<number>,
): DailyPattern {
  return runToEnd(dailyPatternSteps(hours, valuesMmol, utcs, timeUncertain));
}

/** The same pattern as steps that may pause between the bins (a bin of a dense period is a long sort). */
export function* dailyPatternSteps(
  hours: ArrayLike<number>,
  valuesMmol: ArrayLike<number>,
  utcs: ArrayLike<number>,
  timeUncertain: ArrayLike<number>,
): Steps<DailyPattern> {
  const binCount = 24 / DAILY_PATTERN_BIN_HOURS;
  const count = hours.length;
  // The bin of each reading; binCount for a reading left out.
  const binOfReading = new Uint8Array(count);
  const counts = new Array<number>(binCount).fill(0);
  yield* passSteps(count, (from, to) => {
    for (let i = from; i < to; i++) {
      const bin = timeUncertain[i] === 1 ? binCount : binOf(hours[i] as number, binCount);
      binOfReading[i] = bin;
      if (bin < binCount) counts[bin] = (counts[bin] as number) + 1;
    }
  });
  const values = counts.map((size) => new Float64Array(size));
  const filled = new Array<number>(binCount).fill(0);
  yield* passSteps(count, (from, to) => {
    for (let i = from; i < to; i++) {
      const bin = binOfReading[i] as number;
      if (bin === binCount) continue;
      elementAt(values, bin, "hour bin")[filled[bin] as number] = valuesMmol[i] as number;
      filled[bin] = (filled[bin] as number) + 1;
    }
  });
  const bins: DailyPatternBin[] = [];
  for (const [i, binValues] of values.entries()) {
    const startHour = i * DAILY_PATTERN_BIN_HOURS;
    if (binValues.length < DAILY_PATTERN_MIN_READINGS) {
      bins.push({ startHour, count: binValues.length, medianMmol: null, p25Mmol: null, p75Mmol: null });
      continue;
    }
    const sorted = binValues.sort();
    bins.push({
      startHour,
      count: sorted.length,
      medianMmol: quantileOfSorted(sorted, 0.5),
      p25Mmol: quantileOfSorted(sorted, 0.25),
      p75Mmol: quantileOfSorted(sorted, 0.75),
    });
    yield;
  }
  const points = (yield* scatterSampleSteps(hours, valuesMmol, MAX_SCATTER_POINTS, timeUncertain)).map((i) => ({
    hour: hours[i] as number,
    valueMmol: valuesMmol[i] as number,
    utc: utcs[i] as number,
  }));
  return { points, bins };
}

function binOf(hour: number, binCount: number): number {
  return Math.min(binCount - 1, Math.floor(hour / DAILY_PATTERN_BIN_HOURS));
}
