import { consensusMarkOf } from "./consensus_bands";
import type { GlucoseUnit } from "../readings/glucose_unit";
import { MealTag } from "../readings/meal_tag";
import type { StatisticsReading } from "./statistics_reading";
import { passSteps, runToEnd, type Steps } from "../../utils/sliced_work";

/** Patterns look at the last this many days of the period. */
export const PATTERN_WINDOW_DAYS = 14;
/** A group needs this many out-of-range readings of one kind to make a pattern. */
export const PATTERN_MIN_READINGS = 3;
/** Width of the time-of-day groups, hours (0–3, 3–6, … 21–24). */
export const PATTERN_BIN_HOURS = 3;

/** Readings grouped between two pauses: each is placed in up to two groups by key. */
const PATTERN_STRETCH = 10_000;

/** Lows are below the consensus range, highs above it, as the reading is shown in the unit. */
export type PatternKind = "low" | "high";

/** The readings a pattern is about: those of one meal tag, or of one 3-hour time bin. */
export type PatternGroup =
  | { readonly type: "meal"; readonly tag: Exclude<MealTag, "none"> }
  | { readonly type: "time"; readonly startHour: number; readonly endHour: number };

/** One recurring low or high. */
export interface RecurringPattern {
  readonly kind: PatternKind;
  readonly group: PatternGroup;
  /** Out-of-range readings of this kind in the group. */
  readonly count: number;
  /** Calendar days with such a reading, and days with any reading of the group. */
  readonly daysOutOfRange: number;
  readonly daysWithReadings: number;
  /**
   * "often" when at least half of the group's days had such a reading ("Often high after
   * meals (5 of 7 days)"), otherwise "count" ("3 lows before meals in the last 14 days").
   */
  readonly phrasing: "often" | "count";
  /** Length of the window looked at, days (14, or less when the period is shorter). */
  readonly windowDays: number;
  /** The readings behind the pattern, oldest first. */
  readonly readings: readonly StatisticsReading[];
}

/** A reading's groups: its meal tag, and its time bin unless the meter could not vouch for its time. */
function groupsOf(reading: StatisticsReading): PatternGroup[] {
  const startHour = Math.floor(reading.hour / PATTERN_BIN_HOURS) * PATTERN_BIN_HOURS;
  const time: PatternGroup[] = reading.timeUncertain ? [] : [{ type: "time", startHour, endHour: startHour + PATTERN_BIN_HOURS }];
  return reading.tag === MealTag.none ? time : [{ type: "meal", tag: reading.tag }, ...time];
}

function groupKey(group: PatternGroup): string {
  return group.type === "meal" ? `meal:${group.tag}` : `time:${group.startHour}`;
}

/**
 * The recurring lows and highs among readings sorted by time, in the last 14 days before
 * `endUtc` (from `startUtc` on when the period is shorter): at least three readings of one
 * kind in the same meal tag or the same 3-hour time bin. A time-bin pattern whose readings all
 * belong to a meal-tag pattern of the same kind is left out as a repeat. Lows come first,
 * then the larger counts.
 */
export function recurringPatternsOf(
  readings: readonly StatisticsReading[],
  startUtc: number,
  endUtc: number,
  unit: GlucoseUnit,
): RecurringPattern[] {
  return runToEnd(recurringPatternsSteps(readings, startUtc, endUtc, unit));
}

/** The same patterns as steps that may pause between stretches of readings. */
export function* recurringPatternsSteps(
  readings: readonly StatisticsReading[],
  startUtc: number,
  endUtc: number,
  unit: GlucoseUnit,
): Steps<RecurringPattern[]> {
  const windowStart = Math.max(startUtc, endUtc - PATTERN_WINDOW_DAYS * 86400 + 1);
  const windowDays = Math.min(PATTERN_WINDOW_DAYS, Math.ceil((endUtc - windowStart + 1) / 86400));
  const groups = new Map<string, { group: PatternGroup; days: Set<string>; hits: Record<PatternKind, StatisticsReading[]> }>();
  yield* passSteps(
    readings.length,
    (from, to) => {
      for (let i = from; i < to; i++) {
        const reading = readings[i] as StatisticsReading;
        if (reading.utc < windowStart || reading.utc > endUtc) continue;
        const kind: PatternKind | null = consensusMarkOf(reading.valueMmol, unit);
        for (const group of groupsOf(reading)) {
          const key = groupKey(group);
          let entry = groups.get(key);
          if (!entry) {
            entry = { group, days: new Set(), hits: { low: [], high: [] } };
            groups.set(key, entry);
          }
          entry.days.add(reading.day);
          if (kind) entry.hits[kind].push(reading);
        }
      }
    },
    PATTERN_STRETCH,
  );
  const found: RecurringPattern[] = [];
  for (const entry of groups.values()) {
    for (const kind of ["low", "high"] as const) {
      const hits = entry.hits[kind];
      if (hits.length < PATTERN_MIN_READINGS) continue;
      const daysOutOfRange = new Set(hits.map((reading) => reading.day)).size;
      const daysWithReadings = entry.days.size;
      const phrasing = daysOutOfRange * 2 >= daysWithReadings && daysOutOfRange >= PATTERN_MIN_READINGS ? "often" : "count";
      found.push({ kind, group: entry.group, count: hits.length, daysOutOfRange, daysWithReadings, phrasing, windowDays, readings: hits });
    }
  }
  return withoutRepeats(found).sort(
    (a, b) =>
      (a.kind === b.kind ? 0 : a.kind === "low" ? -1 : 1) || b.count - a.count || groupKey(a.group).localeCompare(groupKey(b.group)),
  );
}

function withoutRepeats(patterns: readonly RecurringPattern[]): RecurringPattern[] {
  // Each meal pattern's readings as a set: a dense period's patterns hold thousands of readings.
  const mealPatterns = patterns
    .filter((pattern) => pattern.group.type === "meal")
    .map((pattern) => ({ kind: pattern.kind, readings: new Set(pattern.readings) }));
  return patterns.filter(
    (pattern) =>
      pattern.group.type === "meal" ||
      !mealPatterns.some((meal) => meal.kind === pattern.kind && pattern.readings.every((reading) => meal.readings.has(reading))),
  );
}
