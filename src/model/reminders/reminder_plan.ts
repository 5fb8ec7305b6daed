import { displayNumber, type GlucoseUnit } from "../readings/glucose_unit";
import { effectiveMealTag, MealTag, type MealFields } from "../readings/meal_tag";
import { addDays, isoWeekday, localDateOf, wallTimeToUtc } from "../../utils/zoned_wall_time";
import type { ReminderKind, ReminderSettings } from "./reminder_settings";

/** How far ahead reminders are planned. */
export const PLAN_HORIZON_SECONDS = 7 * 86_400;

/** A reading taken at least this long after a before-meal reading cancels its after-meal check. */
export const MEAL_CANCEL_AFTER_SECONDS = 3600;

/** Phones keep a limited number of pending notifications (iOS: 64); the earliest are planned. */
export const MAX_PLANNED = 60;

/** What the rule needs of a reading. */
export interface ReminderReading {
  readonly utc: number;
  readonly valueMmol: number;
  /** The tag the reading counts under (the user's tag, else the meter's context). */
  readonly mealTag: MealTag;
}

/** The rule's view of a stored reading: its time, value and the tag it counts under. */
export function reminderReadingOf(reading: MealFields & { readonly utc: number; readonly value: number }): ReminderReading {
  return { utc: reading.utc, valueMmol: reading.value, mealTag: effectiveMealTag(reading).tag };
}

/** Everything that decides what rings when. */
export interface ReminderPlanInput {
  readonly settings: ReminderSettings;
  /** The account's readings of the last day or so, in any order. */
  readonly readings: readonly ReminderReading[];
  /** The account's low limit (T2) in mmol/L. */
  readonly lowLimitMmol: number;
  /** The unit values are shown in: a reading is low when it shows below the limit as shown. */
  readonly unit: GlucoseUnit;
  readonly nowUtc: number;
  /** The phone's IANA time zone. */
  readonly zone: string;
}

/** One reminder that is to ring. */
export interface PlannedReminder {
  readonly kind: ReminderKind;
  readonly atUtc: number;
  /** The reading a follow-up answers (after meal, after low); absent for daily reminders. */
  readonly readingUtc?: number;
  /** True for a reminder that rings again after "Snooze". */
  readonly snoozed?: boolean;
}

/** Whether a reading is below the low limit as both are shown: same unit, same precision. */
export function isShownLow(valueMmol: number, lowLimitMmol: number, unit: GlucoseUnit): boolean {
  return displayNumber(valueMmol, unit) < displayNumber(lowLimitMmol, unit);
}

/**
 * What rings when over the next seven days, earliest first. Times in the past never ring: a
 * reading that arrives after its follow-up's time (a history transfer) plans nothing.
 */
export function planReminders(input: ReminderPlanInput): PlannedReminder[] {
  const { settings, nowUtc } = input;
  const endUtc = nowUtc + PLAN_HORIZON_SECONDS;
  const ahead = (atUtc: number) => atUtc > nowUtc && atUtc <= endUtc;
  const readings = [...input.readings].sort((a, b) => a.utc - b.utc);
  const planned: PlannedReminder[] = [];
  if (settings.daily.on) planned.push(...dailyTimes(input, endUtc).map((atUtc) => ({ kind: "daily" as const, atUtc })));
  if (settings.afterMeal.on) planned.push(...afterMeal(readings, settings.afterMeal.delayMinutes * 60));
  if (settings.afterLow.on) planned.push(...afterLow(readings, settings.afterLow.delayMinutes * 60, input));
  for (const snooze of settings.snoozes) {
    if (settings[snooze.kind].on) planned.push({ kind: snooze.kind, atUtc: snooze.atUtc, snoozed: true });
  }
  return planned
    .filter((reminder) => ahead(reminder.atUtc))
    .sort((a, b) => a.atUtc - b.atUtc || ReminderOrder[a.kind] - ReminderOrder[b.kind])
    .slice(0, MAX_PLANNED);
}

const ReminderOrder: Record<ReminderKind, number> = { afterLow: 0, afterMeal: 1, daily: 2 };

/** The daily times on the chosen weekdays, as local wall times of the zone on each date. */
function dailyTimes(input: ReminderPlanInput, endUtc: number): number[] {
  const { daily } = input.settings;
  const times = daily.times.map((text) => text.split(":").map(Number) as [number, number]);
  const today = localDateOf(input.nowUtc, input.zone);
  const found = new Set<number>();
  for (let step = 0; step <= 7; step += 1) {
    const date = addDays(today, step);
    if (!daily.weekdays.includes(isoWeekday(date))) continue;
    for (const [hour, minute] of times) {
      const atUtc = wallTimeToUtc(date, hour, minute, input.zone);
      // Two times inside one skipped hour ring once, at the end of the gap.
      if (atUtc <= endUtc) found.add(atUtc);
    }
  }
  return [...found];
}

/** A check after each before-meal reading, unless a reading at least an hour later came first. */
function afterMeal(readings: readonly ReminderReading[], delaySeconds: number): PlannedReminder[] {
  return readings
    .filter((reading) => reading.mealTag === MealTag.beforeMeal)
    .filter((meal) => {
      const dueUtc = meal.utc + delaySeconds;
      return !readings.some((later) => later.utc >= meal.utc + MEAL_CANCEL_AFTER_SECONDS && later.utc < dueUtc);
    })
    .map((meal) => ({ kind: "afterMeal" as const, atUtc: meal.utc + delaySeconds, readingUtc: meal.utc }));
}

/**
 * A re-test after a low reading. Any later reading before the re-test time answers it: a low one
 * sets its own re-test, one that is not low ends the follow-up.
 */
function afterLow(readings: readonly ReminderReading[], delaySeconds: number, input: ReminderPlanInput): PlannedReminder[] {
  return readings
    .filter((reading) => isShownLow(reading.valueMmol, input.lowLimitMmol, input.unit))
    .filter((low) => !readings.some((later) => later.utc > low.utc && later.utc < low.utc + delaySeconds))
    .map((low) => ({ kind: "afterLow" as const, atUtc: low.utc + delaySeconds, readingUtc: low.utc }));
}
