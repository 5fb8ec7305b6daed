import { TZDate } from "@date-fns/tz";
import { addDays, format } from "date-fns";
import { consensusMarkOf, type ConsensusMark } from "./consensus_bands";
import type { GlucoseUnit } from "../readings/glucose_unit";
import { MealTag } from "../readings/meal_tag";
import type { StatisticsPeriod } from "./statistics_period";
import type { PeriodReadings } from "./period_readings";
import { readingClockSteps, usedReadingsSteps } from "./period_clock";
import { runToEnd, type Steps } from "../../utils/sliced_work";
import { lastOf } from "../../utils/present";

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
 * The column of a reading taken at local `hour` (with its fraction) under `tag`. The user's tag
 * decides: bedtime goes to bedtime at any hour; before a meal (also fasting) and after a meal
 * go to that side of the meal whose hours hold the time, the night's hours counting to
 * breakfast and the late evening's to dinner. Only an untagged reading goes by the clock: the
 * night before 5:00, bedtime from 21:00, and in a meal's hours before or after its split.
 */
export function logbookSlotOf(hour: number, tag: MealTag): LogbookSlot {
  if (tag === MealTag.bedtime) return "bedtime";
  const meal = MEALS.find(({ hours }) => hour < hours.to) ?? lastOf(MEALS);
  if (tag === MealTag.beforeMeal || tag === MealTag.fasting) return meal.before;
  if (tag === MealTag.afterMeal) return meal.after;
  if (hour < LOGBOOK_HOURS.night.to) return "night";
  if (hour >= LOGBOOK_HOURS.bedtime.from) return "bedtime";
  return hour < meal.hours.split ? meal.before : meal.after;
}

/** How a value stands against the consensus range as it is shown: below it, above it, or in it (null). */
export type LogbookMark = ConsensusMark;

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
 * readings are those the statistics use (by their local day, hour and effective tag); each is
 * marked by its consensus band as shown in `unit`, the rule of the statistics' bands.
 */
export function buildLogbook(readings: PeriodReadings, period: StatisticsPeriod, unit: GlucoseUnit): LogbookDay[] {
  return runToEnd(logbookSteps(readings, period, unit));
}

/** Readings placed between two pauses of the logbook's steps. */
const STEP_READINGS = 50_000;

/** The same logbook as steps that may pause between stretches of readings. */
export function* logbookSteps(readings: PeriodReadings, period: StatisticsPeriod, unit: GlucoseUnit): Steps<LogbookDay[]> {
  const rows = new Map(periodDays(period).map((day) => [day, emptyCells()]));
  const used = yield* usedReadingsSteps(readings, period);
  const clock = yield* readingClockSteps(used, period.zone);
  const marks = new Map<number, LogbookMark>();
  for (let i = 0; i < used.count; i++) {
    if (i % STEP_READINGS === 0) yield;
    const cells = rows.get(clock.dayText(i));
    if (!cells) continue;
    const valueMmol = used.value[i] as number;
    let mark = marks.get(valueMmol);
    if (mark === undefined) {
      mark = consensusMarkOf(valueMmol, unit);
      marks.set(valueMmol, mark);
    }
    const tag = clock.tag[i] as MealTag;
    cells[logbookSlotOf(clock.hour[i] as number, tag)].push({ utc: used.utc[i] as number, valueMmol, tag, mark });
  }
  // What is printed of the days comes next, in a turn of its own.
  yield;
  return [...rows].map(([day, cells]) => ({ day, cells }));
}
