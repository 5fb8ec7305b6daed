import { TZDate } from "@date-fns/tz";
import { addDays, format } from "date-fns";
import type { GlucoseRangeThresholds } from "./glucose_tier";
import { MealTag } from "./meal_tag";
import type { StatisticsPeriod } from "./statistics_period";
import type { StatisticsReading } from "./statistics_reading";
import { lastOf } from "../utils/present";

/** The logbook's columns by time of day, in their order on the page. */
export const LOGBOOK_SLOTS = [
  "night",
  "beforeBreakfast",
  "afterBreakfast",
  "beforeLunch",
  "afterLunch",
  "beforeDinner",
  "afterDinner",
  "bedtime",
] as const;

/** One column of the logbook. */
export type LogbookSlot = (typeof LOGBOOK_SLOTS)[number];

/**
 * The hours of the day's parts (local time, start included, end excluded). Within a meal an
 * untagged reading before `split` counts as before the meal, from `split` on as after it.
 */
const LOGBOOK_HOURS = {
  night: { from: 0, to: 5 },
  breakfast: { from: 5, split: 8, to: 11 },
  lunch: { from: 11, split: 13, to: 16 },
  dinner: { from: 16, split: 18, to: 21 },
  bedtime: { from: 21, to: 24 },
} as const;

const MEALS = [
  { hours: LOGBOOK_HOURS.breakfast, before: "beforeBreakfast", after: "afterBreakfast" },
  { hours: LOGBOOK_HOURS.lunch, before: "beforeLunch", after: "afterLunch" },
  { hours: LOGBOOK_HOURS.dinner, before: "beforeDinner", after: "afterDinner" },
] as const;

/**
 * The column of a reading taken at local `hour` (with its fraction) under `tag`. The night
 * takes everything before 5:00. A bedtime tag goes to bedtime; a reading tagged after a meal
 * in the late evening is after dinner. In a meal's hours a tag decides before (also fasting)
 * or after that meal; an untagged reading goes by the hour.
 */
export function logbookSlotOf(hour: number, tag: MealTag): LogbookSlot {
  if (hour < LOGBOOK_HOURS.night.to) return "night";
  if (tag === MealTag.bedtime) return "bedtime";
  if (hour >= LOGBOOK_HOURS.bedtime.from) return tag === MealTag.afterMeal ? "afterDinner" : "bedtime";
  const meal = MEALS.find(({ hours }) => hour < hours.to) ?? lastOf(MEALS);
  if (tag === MealTag.beforeMeal || tag === MealTag.fasting) return meal.before;
  if (tag === MealTag.afterMeal) return meal.after;
  return hour < meal.hours.split ? meal.before : meal.after;
}

/** How a value stands against the user's target range: below it, above it, or in it (null). */
export type LogbookMark = "low" | "high" | null;

/** One reading in a logbook cell. */
export interface LogbookEntry {
  readonly utc: number;
  readonly valueMmol: number;
  readonly tag: MealTag;
  readonly mark: LogbookMark;
}

/** One row: a calendar day with its readings by column, each cell oldest first. */
export interface LogbookDay {
  /** "yyyy-MM-dd" in the period's zone. */
  readonly day: string;
  readonly cells: Readonly<Record<LogbookSlot, readonly LogbookEntry[]>>;
}

/** The mark of a value: low for the two bands below the target range, high for the two above. */
export function logbookMarkOf(valueMmol: number, thresholds: GlucoseRangeThresholds): LogbookMark {
  const tier = thresholds.tierOf(valueMmol);
  if (tier === "criticalLow" || tier === "low") return "low";
  if (tier === "high" || tier === "criticalHigh") return "high";
  return null;
}

/** Every calendar day of the period in its zone, oldest first. */
export function periodDays(period: StatisticsPeriod): string[] {
  const days: string[] = [];
  const last = format(new TZDate(period.endUtc * 1000, period.zone), "yyyy-MM-dd");
  for (let day = new TZDate(period.startUtc * 1000, period.zone); ; day = addDays(day, 1)) {
    const text = format(day, "yyyy-MM-dd");
    days.push(text);
    if (text >= last) return days;
  }
}

function emptyCells(): Record<LogbookSlot, LogbookEntry[]> {
  return Object.fromEntries(LOGBOOK_SLOTS.map((slot) => [slot, []])) as unknown as Record<LogbookSlot, LogbookEntry[]>;
}

/**
 * The logbook of a period: one row for every day of it, readings or not, oldest first. The
 * readings are those the statistics used (with their local day, hour and effective tag).
 */
export function buildLogbook(
  readings: readonly StatisticsReading[],
  period: StatisticsPeriod,
  thresholds: GlucoseRangeThresholds,
): LogbookDay[] {
  const rows = new Map(periodDays(period).map((day) => [day, emptyCells()]));
  const sorted = [...readings].sort((a, b) => a.utc - b.utc);
  for (const reading of sorted) {
    const cells = rows.get(reading.day);
    if (!cells) continue;
    cells[logbookSlotOf(reading.hour, reading.tag)].push({
      utc: reading.utc,
      valueMmol: reading.valueMmol,
      tag: reading.tag,
      mark: logbookMarkOf(reading.valueMmol, thresholds),
    });
  }
  return [...rows].map(([day, cells]) => ({ day, cells }));
}
