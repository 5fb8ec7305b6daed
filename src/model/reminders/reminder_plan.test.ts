/*
 * Checks which reminders `planReminders` returns and at which instants, for a fixed "now", zone,
 * settings and set of readings. `settingsWith` builds settings from the defaults, `plan` fills in
 * the remaining input, and the results are compared as Unix seconds or counts. Expected times are
 * written as ISO texts with an explicit offset, or as minutes from a fixed start. The groups cover
 * daily times across clock changes, the checks that follow a meal or a low reading, and snoozes.
 */
import { describe, expect, test } from "vitest";
import { planReminders, reminderReadingOf, type PlannedReminder, type ReminderPlanInput } from "./reminder_plan";
import { defaultReminderSettings, type ReminderSettings } from "./reminder_settings";
import type { GlucoseUnit } from "../readings/glucose_unit";

/** Unix seconds of an ISO time with its offset, so expected instants never pass through the rule's own zone code. */
const utc = (iso: string) => Date.parse(iso) / 1000;

/**
 * Merges each group over the defaults, so a test names only the fields it is about. The defaults
 * have each kind off, so a test must switch its own kind on. `snoozes` is a list and is replaced
 * whole; the cast is needed because `Partial` lets the elements of an array type be undefined.
 */
function settingsWith(change: Partial<{ [K in keyof ReminderSettings]: Partial<ReminderSettings[K]> }>): ReminderSettings {
  const base = defaultReminderSettings;
  return {
    daily: { ...base.daily, ...change.daily },
    afterMeal: { ...base.afterMeal, ...change.afterMeal },
    afterLow: { ...base.afterLow, ...change.afterLow },
    snoozes: (change.snoozes as ReminderSettings["snoozes"] | undefined) ?? [],
  };
}

/**
 * The spread comes last, so a test's own values win over these defaults. `settings` and `nowUtc`
 * have no default here and must be given.
 */
const plan = (input: Partial<ReminderPlanInput> & Pick<ReminderPlanInput, "settings" | "nowUtc">): PlannedReminder[] =>
  planReminders({ readings: [], lowLimitMmol: 3.9, unit: "mmol", zone: "Europe/Berlin", ...input });

describe("daily reminders follow the local clock across its changes", () => {
  // Offsets carry the point of each row. In the first, 07:30+01:00 is 06:30 UTC and the next day's
  // 07:30+02:00 is 05:30 UTC, only 23 hours later; a planner that added 86,400 seconds per day
  // would ring at 08:30 instead.
  test.each([
    {
      what: "07:30 before and after clocks go forward in Berlin",
      zone: "Europe/Berlin",
      now: "2027-03-27T00:00+01:00",
      times: ["07:30"],
      first: ["2027-03-27T07:30+01:00", "2027-03-28T07:30+02:00", "2027-03-29T07:30+02:00"],
    },
    {
      what: "a 02:30 Berlin skips rings when the clocks jump to 03:00",
      zone: "Europe/Berlin",
      now: "2027-03-27T12:00+01:00",
      times: ["02:30"],
      first: ["2027-03-28T03:00+02:00", "2027-03-29T02:30+02:00"],
    },
    {
      what: "two times inside Berlin's skipped hour ring once",
      zone: "Europe/Berlin",
      now: "2027-03-27T12:00+01:00",
      times: ["02:10", "02:50", "09:00"],
      first: ["2027-03-28T03:00+02:00", "2027-03-28T09:00+02:00", "2027-03-29T02:10+02:00"],
    },
    {
      what: "a 02:30 that Berlin's clocks pass twice rings once, the first time",
      zone: "Europe/Berlin",
      now: "2027-10-30T12:00+02:00",
      times: ["02:30"],
      first: ["2027-10-31T02:30+02:00", "2027-11-01T02:30+01:00"],
    },
    {
      what: "Santiago's midnight change: a 00:30 rings at 01:00",
      zone: "America/Santiago",
      now: "2027-09-04T12:00-04:00",
      times: ["00:30", "07:30"],
      first: ["2027-09-05T01:00-03:00", "2027-09-05T07:30-03:00", "2027-09-06T00:30-03:00"],
    },
    {
      what: "Santiago's clocks set back over 23:30 ring it once",
      zone: "America/Santiago",
      now: "2027-04-03T12:00-03:00",
      times: ["23:30"],
      first: ["2027-04-03T23:30-03:00", "2027-04-04T23:30-04:00"],
    },
    {
      what: "Lord Howe's half-hour jump: 02:15 rings at 02:30, 07:30 stays 07:30",
      zone: "Australia/Lord_Howe",
      now: "2027-10-02T03:00+10:30",
      times: ["02:15", "07:30"],
      first: ["2027-10-02T07:30+10:30", "2027-10-03T02:30+11:00", "2027-10-03T07:30+11:00"],
    },
    {
      what: "Lord Howe's half hour passed twice rings once",
      zone: "Australia/Lord_Howe",
      now: "2027-04-03T12:00+11:00",
      times: ["01:45"],
      first: ["2027-04-04T01:45+11:00", "2027-04-05T01:45+10:30"],
    },
  ])("$what", ({ zone, now, times, first }) => {
    const planned = plan({ zone, nowUtc: utc(now), settings: settingsWith({ daily: { on: true, times } }) });
    // The plan runs on for seven days, so only its start, around the clock change, is compared. In
    // the row with 02:10 and 02:50, both become 03:00+02:00; were they not merged, the second
    // entry would be 03:00 again and not 09:00.
    expect(planned.slice(0, first.length).map((reminder) => reminder.atUtc)).toEqual(first.map(utc));
    // Looks at the whole plan, past the compared start. `every` also holds for an empty list, so
    // the check above is what proves that something was planned.
    expect(planned.every((reminder) => reminder.kind === "daily")).toBe(true);
  });

  // Both ends of the horizon are tested with one row. At exactly 07:30 on 2 May that day's time is
  // no longer ahead and is left out, while 07:30 on 9 May is exactly 7 × 86,400 seconds away and
  // is kept, which gives seven reminders, 3 to 9 May. This needs eight dates to be looked at.
  test.each([
    {
      what: "every day, seven days ahead, a time exactly at the end included",
      weekdays: [1, 2, 3, 4, 5, 6, 7],
      now: "2027-05-02T07:30+02:00",
      count: 7,
      last: "2027-05-09T07:30+02:00",
    },
    {
      what: "Mondays and Wednesdays only, from a Sunday",
      weekdays: [1, 3],
      now: "2027-05-02T08:00+02:00",
      count: 2,
      last: "2027-05-05T07:30+02:00",
    },
    { what: "no weekday chosen", weekdays: [], now: "2027-05-02T08:00+02:00", count: 0, last: null },
  ])("$what", ({ weekdays, now, count, last }) => {
    const planned = plan({ nowUtc: utc(now), settings: settingsWith({ daily: { on: true, times: ["07:30"], weekdays } }) });
    expect(planned).toHaveLength(count);
    // An empty plan has no last element, so undefined is turned into the null that the table uses.
    expect(planned.at(-1)?.atUtc ?? null).toBe(last === null ? null : utc(last));
  });

  test("switched off, nothing rings", () => {
    // The default time and weekdays stay in place, so only the switch can empty the plan.
    expect(plan({ nowUtc: utc("2027-05-02T08:00+02:00"), settings: settingsWith({ daily: { on: false } }) })).toEqual([]);
  });
});

const meal0 = utc("2027-05-03T12:00+02:00");
const minutes = (count: number) => count * 60;

describe("after-meal checks", () => {
  const before = { mealTag: 1, meal: null };
  // `at`, `now` and `rings` are minutes after `meal0`. With the default delay of 120, a later
  // reading cancels from minute 60 up to, but not including, minute 120, hence the rows at 60 and
  // 59. In the last row the second meal comes only 30 minutes after the first, so both checks
  // stay: 0 + 120 and 30 + 120.
  test.each([
    { what: "two hours after a reading the user tagged before meal", readings: [{ at: 0, ...before }], now: 5, rings: [120] },
    { what: "the meter's own before-meal context counts", readings: [{ at: 0, mealTag: null, meal: 1 }], now: 5, rings: [120] },
    { what: "the user's 'none' hides the meter's context", readings: [{ at: 0, mealTag: 0, meal: 1 }], now: 5, rings: [] },
    { what: "an after-meal reading asks for nothing", readings: [{ at: 0, mealTag: 2, meal: null }], now: 5, rings: [] },
    {
      what: "a reading an hour later cancels the check",
      readings: [
        { at: 0, ...before },
        { at: 60, mealTag: null, meal: null },
      ],
      now: 65,
      rings: [],
    },
    {
      what: "a reading 59 minutes later does not",
      readings: [
        { at: 0, ...before },
        { at: 59, mealTag: null, meal: null },
      ],
      now: 65,
      rings: [120],
    },
    { what: "a meal reading that arrives after its check time never rings", readings: [{ at: 0, ...before }], now: 121, rings: [] },
    {
      what: "each meal gets its own check",
      readings: [
        { at: 0, ...before },
        { at: 30, ...before },
      ],
      now: 40,
      rings: [120, 150],
    },
  ])("$what", ({ readings, now, rings }) => {
    // Readings pass through `reminderReadingOf`, so the choice between the user's tag and the
    // meter's context is tested along with the plan.
    const planned = plan({
      nowUtc: meal0 + minutes(now),
      settings: settingsWith({ afterMeal: { on: true } }),
      readings: readings.map(({ at, ...tags }) => reminderReadingOf({ utc: meal0 + minutes(at), value: 6.1, ...tags })),
    });
    expect(planned.map((reminder) => [reminder.kind, reminder.atUtc])).toEqual(rings.map((at) => ["afterMeal", meal0 + minutes(at)]));
  });

  test("a set delay replaces the two hours", () => {
    const planned = plan({
      nowUtc: meal0,
      settings: settingsWith({ afterMeal: { on: true, delayMinutes: 90 } }),
      readings: [reminderReadingOf({ utc: meal0, value: 6, mealTag: 1, meal: null })],
    });
    expect(planned.map((reminder) => reminder.atUtc)).toEqual([meal0 + minutes(90)]);
  });
});

describe("after-low re-tests", () => {
  const low0 = utc("2027-05-03T03:10+02:00");
  // Each reading is a pair of minutes after `low0` and a value in mmol/L. A low at 0 is due at 15;
  // a second low at 10 answers it and is itself due at 10 + 15 = 25. The rows on shown values
  // depend on rounding: in mg/dL both 3.87 and the limit 3.9 show as 70, so the reading is not
  // below it.
  test.each<{ what: string; readings: [number, number][]; now: number; rings: number[]; unit?: GlucoseUnit; t2?: number }>([
    { what: "15 minutes after a low", readings: [[0, 3.2]], now: 1, rings: [15] },
    {
      what: "a still-low re-test sets a new follow-up",
      readings: [
        [0, 3.2],
        [10, 3.5],
      ],
      now: 11,
      rings: [25],
    },
    {
      what: "a re-test that is not low ends it",
      readings: [
        [0, 3.2],
        [10, 4.6],
      ],
      now: 11,
      rings: [],
    },
    { what: "a low that arrives after its follow-up time never rings", readings: [[0, 3.2]], now: 16, rings: [] },
    { what: "3.86 shows as 3.9 in mmol/L: not below 3.9", readings: [[0, 3.86]], now: 1, rings: [] },
    { what: "3.84 shows as 3.8 in mmol/L: low", readings: [[0, 3.84]], now: 1, rings: [15] },
    { what: "3.87 shows as 70 mg/dL, the limit's own text: not low", readings: [[0, 3.87]], now: 1, rings: [], unit: "mgdl" },
    { what: "3.84 shows as 69 mg/dL: low", readings: [[0, 3.84]], now: 1, rings: [15], unit: "mgdl" },
    { what: "the user's own low limit counts", readings: [[0, 4.4]], now: 1, rings: [15], t2: 4.5 },
  ])("$what", ({ readings, now, rings, unit = "mmol", t2 = 3.9 }) => {
    const planned = plan({
      nowUtc: low0 + minutes(now),
      unit,
      lowLimitMmol: t2,
      settings: settingsWith({ afterLow: { on: true } }),
      readings: readings.map(([at, value]) => ({ utc: low0 + minutes(at), valueMmol: value, mealTag: "none" })),
    });
    expect(planned.map((reminder) => [reminder.kind, reminder.atUtc])).toEqual(rings.map((at) => ["afterLow", low0 + minutes(at)]));
  });

  test("switched off, a low plans nothing", () => {
    // `as const` keeps the literal type; in a separate variable the tag would widen to string and
    // no longer fit `MealTag`.
    const readings = [{ utc: low0, valueMmol: 2.8, mealTag: "none" as const }];
    expect(plan({ nowUtc: low0 + 1, settings: defaultReminderSettings, readings })).toEqual([]);
  });
});

describe("snoozed reminders", () => {
  const now = utc("2027-05-03T10:00+02:00");
  // A snooze needs both its kind switched on and a time still ahead. The first row meets both, and
  // each other row breaks one of them.
  test.each([
    { what: "ring again at their time", kindOn: true, at: now + 900, planned: 1 },
    { what: "are dropped when their kind is switched off", kindOn: false, at: now + 900, planned: 0 },
    { what: "in the past ring no more", kindOn: true, at: now - 1, planned: 0 },
  ])("$what", ({ kindOn, at, planned }) => {
    const settings = settingsWith({ afterLow: { on: kindOn }, snoozes: [{ kind: "afterLow", atUtc: at }] });
    // No readings are passed and daily reminders are off, so the snooze is the only possible
    // source of a reminder.
    expect(plan({ nowUtc: now, settings }).filter((reminder) => reminder.snoozed)).toHaveLength(planned);
  });
});
