import { bandDistributionSteps, tooFewToJudge, type BandShare } from "./consensus_bands";
import { passSteps, runInSlices, runToEnd, type Steps } from "../../utils/sliced_work";
import { dailyPatternSteps, type DailyPattern } from "./daily_pattern";
import { variabilityOf, type Variability } from "./glucose_variability";
import { LOW_EVENT_LEVELS_MMOL, lowEventsSteps, type LowEvents } from "./low_events";
import type { GlucoseUnit } from "../readings/glucose_unit";
import { MealTag } from "../readings/meal_tag";
import { recurringPatternsSteps, type RecurringPattern } from "./recurring_patterns";
import { presetPeriod, type StatisticsPeriod } from "./statistics_period";
import type { StatisticsInput } from "./statistics_reading";
import { periodReadingsOf, type PeriodReadings } from "./period_readings";
import { readingClockSteps, usedReadingsSteps, type ReadingClock } from "./period_clock";

/** A reading's value with the moment it was taken. */
export interface TimedValue {
  readonly valueMmol: number;
  /** Unix seconds. */
  readonly utc: number;
}

/** The readings of one meal tag: how many, their mean and their range. */
export interface MealGroupSummary {
  readonly count: number;
  readonly meanMmol: number;
  readonly lowestMmol: number;
  readonly highestMmol: number;
}

/** Clinical targets of the meal groups, mmol/L: before a meal 4.4–7.2, after a meal below 10.0. */
export const mealTargets = {
  beforeMeal: { fromMmol: 4.4, toMmol: 7.2 },
  afterMeal: { belowMmol: 10.0 },
} as const;

/**
 * The meal targets as clinicians write them in each unit, to be shown as they are: the mg/dL
 * figures (80–130, below 180) are defined on their own, so converting the mmol/L ones (which
 * gives 79–130) would show a target nobody uses.
 */
export const mealTargetTexts: Record<GlucoseUnit, { readonly beforeMeal: readonly [string, string]; readonly afterMealBelow: string }> = {
  mmol: { beforeMeal: ["4.4", "7.2"], afterMealBelow: "10.0" },
  mgdl: { beforeMeal: ["80", "130"], afterMealBelow: "180" },
};

/** How many results above ("HI") or below ("LO") what the meter measures fell in the period; they have no number. */
export interface MeterResultCounts {
  readonly hi: number;
  readonly lo: number;
}

/** No HI or LO result. */
export const NO_METER_RESULTS: MeterResultCounts = { hi: 0, lo: 0 };

/** Every figure of the statistics page (and of the doctor's report) for one period. */
export interface GlucoseStatistics {
  readonly period: StatisticsPeriod;
  /** The unit the bands, low events and patterns were judged in. */
  readonly unit: GlucoseUnit;
  /** The readings used, oldest first, column by column. */
  readonly readings: PeriodReadings;
  /** Number of readings. */
  readonly count: number;
  /** Readings per day of the period (count / period.days). */
  readonly readingsPerDay: number;
  /** The readings in the five consensus bands, lowest band first. */
  readonly bands: readonly BandShare[];
  /**
   * Fewer than 14 readings, or fewer than one a day on average: the figures are shown, but no
   * target is marked met or missed (every `meetsTarget` is null).
   */
  readonly tooFewToJudge: boolean;
  /** HI and LO results of the period, counted beside the bands and never inside their shares. */
  readonly meterResults: MeterResultCounts;
  /** Mean, SD and CV with the stability target. */
  readonly variability: Variability;
  /** Highest and lowest reading (the earliest one on a tie); null without readings. */
  readonly highest: TimedValue | null;
  readonly lowest: TimedValue | null;
  /** Low events below 3.9 and below 3.0 mmol/L (70 and 54 mg/dL), readings within 15 minutes merged. */
  readonly lowEvents: { readonly below3_9: LowEvents; readonly below3_0: LowEvents };
  /** Mean and range per meal tag; null for a tag without readings. */
  readonly mealGroups: Record<Exclude<MealTag, "none">, MealGroupSummary | null>;
  /** Readings by hour of day with 2-hour bins. */
  readonly dailyPattern: DailyPattern;
  /** Recurring lows and highs of the last 14 days of the period. */
  readonly patterns: readonly RecurringPattern[];
}

/**
 * Answers every figure of the statistics page for the readings of a period, given one by one
 * or as the period's columns. `readings` are rows of `blood_sugar` (glucose only;
 * control-solution and ketone records live elsewhere and must not be passed); rows outside
 * the period, placeholders (time 0 or 1) and values that are not above 0 are left out. The
 * order of readings given one by one does not matter; columns come oldest first. Values are
 * mmol/L and unrounded; the unit module formats them. Bands, low events and patterns judge a
 * reading as it is shown in `unit` (whole mg/dL, one decimal in mmol/L). `meterResults` are
 * the HI and LO results of the same readings' meters and period.
 */
export function computeGlucoseStatistics(
  readings: readonly StatisticsInput[] | PeriodReadings,
  period: StatisticsPeriod,
  unit: GlucoseUnit,
  meterResults: MeterResultCounts = NO_METER_RESULTS,
): GlucoseStatistics {
  return runToEnd(statisticsSteps(columnsOf(readings), period, unit, meterResults));
}

/**
 * The same figures, worked out in slices that let the event loop run between them: a period
 * of 100,000 readings then never holds the screen for long.
 */
export function computeGlucoseStatisticsInSlices(
  readings: readonly StatisticsInput[] | PeriodReadings,
  period: StatisticsPeriod,
  unit: GlucoseUnit,
  meterResults: MeterResultCounts = NO_METER_RESULTS,
): Promise<GlucoseStatistics> {
  return runInSlices(statisticsSteps(columnsOf(readings), period, unit, meterResults));
}

function columnsOf(readings: readonly StatisticsInput[] | PeriodReadings): PeriodReadings {
  return "count" in readings ? readings : periodReadingsOf(readings);
}

/**
 * The figures, one step each. Every figure reads the period's columns and the local clock of
 * each reading (its day, hour and effective tag, worked out once); a new figure is one more
 * step here.
 */
function* statisticsSteps(
  all: PeriodReadings,
  period: StatisticsPeriod,
  unit: GlucoseUnit,
  meterResults: MeterResultCounts,
): Steps<GlucoseStatistics> {
  const readings = yield* usedReadingsSteps(all, period);
  const clock = yield* readingClockSteps(readings, period.zone);
  const { value, utc, count } = readings;
  const tooFew = tooFewToJudge(count, period.days);
  const bands = yield* bandDistributionSteps(value, unit, !tooFew);
  const variability = tooFew ? { ...variabilityOf(value), meetsStabilityTarget: null } : variabilityOf(value);
  yield;
  const lowEvents = {
    below3_9: yield* lowEventsSteps(utc, value, LOW_EVENT_LEVELS_MMOL[0], unit),
    below3_0: yield* lowEventsSteps(utc, value, LOW_EVENT_LEVELS_MMOL[1], unit),
  };
  const mealGroups = {
    beforeMeal: yield* mealGroupSteps(readings, clock, MealTag.beforeMeal),
    afterMeal: yield* mealGroupSteps(readings, clock, MealTag.afterMeal),
    fasting: yield* mealGroupSteps(readings, clock, MealTag.fasting),
    bedtime: yield* mealGroupSteps(readings, clock, MealTag.bedtime),
  };
  const dailyPattern = yield* dailyPatternSteps(clock.hour, value, utc, clock.timeUncertain);
  yield;
  // The patterns look at the period's last 14 dates (today and the 13 before it).
  const patternStart = Math.max(period.startUtc, presetPeriod(14, period.endUtc, period.zone).startUtc);
  const patterns = yield* recurringPatternsSteps(yield* clock.readingsFromSteps(patternStart), patternStart, period.endUtc, unit);
  const highest = yield* extremeSteps(readings, (a, b) => a > b);
  const lowest = yield* extremeSteps(readings, (a, b) => a < b);
  return {
    period,
    unit,
    readings,
    count,
    readingsPerDay: period.days > 0 ? count / period.days : 0,
    bands,
    tooFewToJudge: tooFew,
    meterResults,
    variability,
    highest,
    lowest,
    lowEvents,
    mealGroups,
    dailyPattern,
    patterns,
  };
}

function* extremeSteps(readings: PeriodReadings, beats: (a: number, b: number) => boolean): Steps<TimedValue | null> {
  let best = -1;
  yield* passSteps(readings.count, (from, to) => {
    for (let i = from; i < to; i++) {
      if (best < 0 || beats(readings.value[i] as number, readings.value[best] as number)) best = i;
    }
  });
  return best < 0 ? null : { valueMmol: readings.value[best] as number, utc: readings.utc[best] as number };
}

function* mealGroupSteps(readings: PeriodReadings, clock: ReadingClock, tag: MealTag): Steps<MealGroupSummary | null> {
  // One pass, no spread: a period of hundreds of thousands of readings would overflow the
  // stack as the arguments of Math.min.
  let count = 0;
  let sum = 0;
  let lowestMmol = Infinity;
  let highestMmol = -Infinity;
  yield* passSteps(readings.count, (from, to) => {
    for (let i = from; i < to; i++) {
      if (clock.tag[i] !== tag) continue;
      const value = readings.value[i] as number;
      count += 1;
      sum += value;
      lowestMmol = Math.min(lowestMmol, value);
      highestMmol = Math.max(highestMmol, value);
    }
  });
  if (count === 0) return null;
  return { count, meanMmol: sum / count, lowestMmol, highestMmol };
}
