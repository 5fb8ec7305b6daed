import { z } from "zod";

/** The kinds of reminder a person can switch on. */
export type ReminderKind = "daily" | "afterMeal" | "afterLow";

/** The members of {@link ReminderKind}, in the order the settings list them. */
export const ReminderKind = {
  daily: "daily",
  afterMeal: "afterMeal",
  afterLow: "afterLow",
  values: ["daily", "afterMeal", "afterLow"],
} as const satisfies Record<ReminderKind, ReminderKind> & { values: readonly ReminderKind[] };

/** A time of day as "HH:mm", 00:00–23:59. */
export const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/** How long a snoozed reminder waits before it rings again. */
export const SNOOZE_SECONDS = 15 * 60;

/** The most daily times a person can set; with seven days ahead they stay under the phones' limits. */
export const MAX_DAILY_TIMES = 6;

/** A reminder that was snoozed: it rings once more at `atUtc`. */
export interface ReminderSnooze {
  readonly kind: ReminderKind;
  readonly atUtc: number;
}

/** One account's reminders. */
export interface ReminderSettings {
  /** Measure at set times of day on chosen weekdays. */
  readonly daily: {
    readonly on: boolean;
    /** Times of day as "HH:mm", in the phone's zone, ascending and without repeats. */
    readonly times: readonly string[];
    /** ISO weekdays the times apply on: 1 Monday … 7 Sunday, ascending. */
    readonly weekdays: readonly number[];
  };
  /** A check a set time after a reading tagged before meal. */
  readonly afterMeal: { readonly on: boolean; readonly delayMinutes: number };
  /** A re-test a set time after a low reading. */
  readonly afterLow: { readonly on: boolean; readonly delayMinutes: number };
  /** Snoozed reminders still to ring. */
  readonly snoozes: readonly ReminderSnooze[];
}

/** Delays a person can choose, in minutes. */
export const AFTER_MEAL_DELAYS = [60, 90, 120, 150, 180] as const;
export const AFTER_LOW_DELAYS = [10, 15, 20, 30] as const;

/** Every reminder off; the times and delays a person starts from. */
export const defaultReminderSettings: ReminderSettings = {
  daily: { on: false, times: ["07:30"], weekdays: [1, 2, 3, 4, 5, 6, 7] },
  afterMeal: { on: false, delayMinutes: 120 },
  afterLow: { on: false, delayMinutes: 15 },
  snoozes: [],
};

const delay = z
  .number()
  .int()
  .min(1)
  .max(24 * 60);

/** What a stored or received settings record must look like. */
export const reminderSettingsSchema = z.object({
  daily: z.object({
    on: z.boolean(),
    times: z.array(z.string().regex(TIME_OF_DAY)).max(MAX_DAILY_TIMES),
    weekdays: z.array(z.number().int().min(1).max(7)).max(7),
  }),
  afterMeal: z.object({ on: z.boolean(), delayMinutes: delay }),
  afterLow: z.object({ on: z.boolean(), delayMinutes: delay }),
  snoozes: z.array(z.object({ kind: z.enum(ReminderKind.values), atUtc: z.number().int() })),
});

/** The settings in their one written form: times and weekdays sorted, repeats dropped. */
export function normalizeReminderSettings(settings: ReminderSettings): ReminderSettings {
  return {
    ...settings,
    daily: {
      ...settings.daily,
      times: [...new Set(settings.daily.times)].sort(),
      weekdays: [...new Set(settings.daily.weekdays)].sort((a, b) => a - b),
    },
  };
}

/** Whether any reminder is switched on. */
export function anyReminderOn(settings: ReminderSettings): boolean {
  return settings.daily.on || settings.afterMeal.on || settings.afterLow.on;
}

/** Whether the kind is switched on. */
export function reminderOn(settings: ReminderSettings, kind: ReminderKind): boolean {
  return settings[kind].on;
}
