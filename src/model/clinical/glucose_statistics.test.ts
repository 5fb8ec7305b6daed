/*
 * Exercises the period statistics from the single figures up to the whole page: spread, low
 * events, meal groups, daily bins and the date ranges they are worked out for. Most cases place
 * readings by day and hour from one fixed midnight and pass them through the full computation with
 * a 30-day UTC period. The spread and low-event rules are also called directly, so their limits
 * can be tested without a period. The range cases at the end use zones with clock changes, where a
 * local day is not 24 hours long.
 */
import { describe, expect, test } from "vitest";
import { computeGlucoseStatistics, computeGlucoseStatisticsInSlices } from "./glucose_statistics";
import { variabilityOf } from "./glucose_variability";
import { lowEventsOf } from "./low_events";
import { readingClock } from "./period_clock";
import { customPeriod, presetPeriod, resolvePeriodChoice, type StatisticsPeriod } from "./statistics_period";
import type { StatisticsInput } from "./statistics_reading";

/** 2026-12-01 00:00 UTC. */
const DAY0 = Date.UTC(2026, 11, 1) / 1000;
const HOUR = 3600;

/**
 * Day 0 is 1 December, and a fractional hour such as 7.5 means half past seven. `extra` is spread
 * last, so it can replace any default field.
 */
function at(day: number, hour: number, value: number, extra: Partial<StatisticsInput> = {}): StatisticsInput {
  return { id: day * 100 + hour, utc: DAY0 + day * 86400 + hour * HOUR, value, meal: null, mealTag: null, ...extra };
}

function utcDays(first: string, last: string): StatisticsPeriod {
  const result = customPeriod(first, last, "UTC");
  // Throwing narrows the result to its success form and stops the run at once if a date of the
  // setup is wrong.
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

/**
 * Ends with the last second of 30 December, so day index 29 is the last one inside and `at(30, …)`
 * falls outside.
 */
const december = utcDays("2026-12-01", "2026-12-30");

describe("mean, SD and CV", () => {
  // The SD divides by n - 1. For 4, 6, 8 the squared distances add up to 8, and 8 / 2 = 4 gives SD
  // 2 and CV 2 / 6 = 33.333 %. A single value has no n - 1 to divide by, so SD, CV and the verdict
  // are null while the mean stands.
  test.each([
    [[4, 6, 8], 6, 2, 33.333, true],
    [[5, 5, 5, 9], 6, 2, 33.333, true],
    [[3, 9], 6, 4.2426, 70.711, false],
    [[7], 7, null, null, null],
    [[], null, null, null, null],
  ])("%j: mean %s, SD %s, CV %s, stable %s", (values, mean, sd, cv, stable) => {
    const result = variabilityOf(values);
    const round = (value: number | null, digits: number) => (value === null ? null : Number(value.toFixed(digits)));
    expect([result.meanMmol, round(result.sdMmol, 4), round(result.cvPercent, 3), result.meetsStabilityTarget]).toEqual([
      mean,
      sd,
      cv,
      stable,
    ]);
  });

  test("a CV of exactly 36 % meets the stability target", () => {
    // two values 10 ± 3.6/√2 have mean 10 and sample SD 3.6
    const delta = 3.6 / Math.SQRT2;
    const result = variabilityOf([10 - delta, 10 + delta]);
    expect(result.cvPercent).toBeCloseTo(36, 9);
    // Both values move a hair towards the mean, so floating-point rounding cannot lift the CV over
    // the limit and turn the verdict.
    expect(variabilityOf([10 - delta + 1e-9, 10 + delta - 1e-9]).meetsStabilityTarget).toBe(true);
  });
});

describe("low events", () => {
  const minutes = (m: number, value: number) => ({ utc: DAY0 + m * 60, valueMmol: value });

  // The 15 minutes run from the previous low, not from the start of the event: lows at 0, 10 and
  // 25 minutes have gaps of 10 and 15 and stay one event. Each level is counted on its own; 2.8,
  // 3.4 and 2.9 at 0, 10 and 60 minutes give two events below 3.9, and two below 3.0 from the
  // first and last alone.
  test.each([
    ["one low", [minutes(0, 3.5)], 1, 0],
    ["rechecks within 15 minutes are one event", [minutes(0, 3.5), minutes(10, 3.2), minutes(25, 3.6)], 1, 0],
    ["16 minutes apart are two events", [minutes(0, 3.5), minutes(16, 3.5)], 2, 0],
    ["exactly 15 minutes apart stay one event", [minutes(0, 3.5), minutes(15, 3.5)], 1, 0],
    ["an in-range recheck between does not split", [minutes(0, 3.5), minutes(5, 4.5), minutes(12, 3.7)], 1, 0],
    ["3.85 is shown as 3.9 and is no low", [minutes(0, 3.85)], 0, 0],
    ["below 3.0 counts at both levels", [minutes(0, 2.8), minutes(10, 3.4), minutes(60, 2.9)], 2, 2],
    ["3.0 is low but not very low", [minutes(0, 3.0)], 1, 0],
    ["no readings", [], 0, 0],
  ])("%s", (_name, readings, below39, below30) => {
    expect([lowEventsOf(readings, 3.9, "mmol").count, lowEventsOf(readings, 3.0, "mmol").count]).toEqual([below39, below30]);
  });

  test("an event keeps its span, lowest value and size", () => {
    // The first three lows span 20 minutes, hence 1200 seconds. The fourth comes 70 minutes later
    // and stands alone, so its event starts and ends at the same second.
    const events = lowEventsOf([minutes(0, 3.5), minutes(10, 3.1), minutes(20, 3.6), minutes(90, 3.8)], 3.9, "mmol").events;
    expect(events).toEqual([
      { startUtc: DAY0, endUtc: DAY0 + 1200, lowestMmol: 3.1, readingCount: 3 },
      { startUtc: DAY0 + 5400, endUtc: DAY0 + 5400, lowestMmol: 3.8, readingCount: 1 },
    ]);
  });
});

describe("computeGlucoseStatistics", () => {
  test("an empty period answers zeros and nulls", () => {
    const stats = computeGlucoseStatistics([], december, "mmol");
    expect(stats.count).toBe(0);
    // 0 readings over 30 days is a true rate of 0, whereas a mean or an extreme has no value
    // without readings and is null.
    expect(stats.readingsPerDay).toBe(0);
    expect([stats.highest, stats.lowest, stats.variability.meanMmol]).toEqual([null, null, null]);
    expect(stats.lowEvents.below3_9.count).toBe(0);
    expect(Object.values(stats.mealGroups)).toEqual([null, null, null, null]);
    expect(stats.dailyPattern.bins.every((bin) => bin.count === 0 && bin.medianMmol === null)).toBe(true);
    expect(stats.patterns).toEqual([]);
  });

  test("a month of half a million readings of one meal tag finishes, with that tag's lowest and highest", () => {
    // One reading every five seconds, all before a meal: far more than a call's arguments can hold.
    const inputs = Array.from(
      { length: 500_000 },
      (_, i) => ({ id: i, utc: DAY0 + i * 5, value: 4 + (i % 97) / 10, meal: null, mealTag: 1 }) satisfies StatisticsInput,
    );
    const stats = computeGlucoseStatistics(inputs, december, "mmol");
    expect(stats.count).toBe(500_000);
    expect(stats.mealGroups.beforeMeal).toMatchObject({ count: 500_000, lowestMmol: 4, highestMmol: 13.6 });
  });

  test("worked out in slices, a dense month gives every figure the straight run gives", async () => {
    // A reading every three minutes, tagged in turn, swinging through every band.
    const inputs = Array.from(
      { length: 14_000 },
      (_, i) =>
        ({
          id: i,
          utc: DAY0 + i * 180,
          value: 6 + 5 * Math.sin(i / 13),
          meal: null,
          mealTag: [1, 2, 3, 5, null][i % 5] ?? null,
        }) satisfies StatisticsInput,
    );
    // The HI and LO counts are not 0, so the comparison also shows that both ways of running carry
    // them through.
    const straight = computeGlucoseStatistics(inputs, december, "mmol", { hi: 1, lo: 2 });
    expect(await computeGlucoseStatisticsInSlices(inputs, december, "mmol", { hi: 1, lo: 2 })).toEqual(straight);
    // Two runs that lost the same readings would still be equal; the count rules that out.
    expect(straight.count).toBe(14_000);
  });

  test("one reading: its value is mean, highest and lowest, with no SD", () => {
    const stats = computeGlucoseStatistics([at(3, 8, 6.2)], december, "mmol");
    expect([stats.count, stats.variability.meanMmol, stats.variability.sdMmol]).toEqual([1, 6.2, null]);
    expect(stats.highest).toEqual({ valueMmol: 6.2, utc: DAY0 + 3 * 86400 + 8 * HOUR });
    expect(stats.lowest).toEqual(stats.highest);
    // One reading in 30 days is too few to judge a target, yet the band shares are still given.
    expect(stats.bands.find((share) => share.band === "inRange")?.percent).toBe(100);
  });

  test("only readings of the period with a real time and value count; the earliest extreme wins a tie", () => {
    // Four of the seven must go: one before the period, one with a placeholder time, one with
    // value 0 and one after the end. The outside values 2.0 and 1.0 would show up as the lowest if
    // they slipped in. Three remain, 3 / 30 = 0.1 a day, and the first sits exactly on the
    // period's start, which is inside.
    const inputs = [at(-1, 23, 2.0), at(0, 0, 9.0), at(5, 8, 4.0), at(6, 8, 9.0), { ...at(7, 0, 8), utc: 1 }, at(8, 8, 0), at(30, 0, 1.0)];
    const stats = computeGlucoseStatistics(inputs, december, "mmol");
    expect(stats.count).toBe(3);
    expect(stats.readingsPerDay).toBeCloseTo(0.1, 12);
    expect(stats.highest).toEqual({ valueMmol: 9.0, utc: DAY0 });
    expect(stats.lowest?.valueMmol).toBe(4.0);
  });

  test("meal groups use the user's tag first, then the meter's context; the user's none hides the meter's", () => {
    // The 12.0 carries the meter's context 1 but the user's tag 0, so it joins no group; counted
    // before a meal, it would lift that mean from 6.0 to 8.0. The 9.0 shows the user's tag 2
    // winning over context 1. Context 4 does not count as bedtime, which stays null.
    const inputs = [
      at(1, 7, 5.0, { mealTag: 1 }),
      at(2, 7, 7.0, { meal: 1 }),
      at(3, 7, 12.0, { meal: 1, mealTag: 0 }),
      at(1, 9, 9.0, { meal: 1, mealTag: 2 }),
      at(2, 9, 11.0, { mealTag: 2 }),
      at(3, 6, 6.0, { meal: 3 }),
      at(3, 22, 8.0, { meal: 4 }),
    ];
    const groups = computeGlucoseStatistics(inputs, december, "mmol").mealGroups;
    expect(groups).toEqual({
      beforeMeal: { count: 2, meanMmol: 6.0, lowestMmol: 5.0, highestMmol: 7.0 },
      afterMeal: { count: 2, meanMmol: 10.0, lowestMmol: 9.0, highestMmol: 11.0 },
      fasting: { count: 1, meanMmol: 6.0, lowestMmol: 6.0, highestMmol: 6.0 },
      bedtime: null,
    });
  });

  test("the daily pattern gives a 2-hour bin its median and quartiles from five readings on", () => {
    // Hour 7.5 falls in bin floor(7.5 / 2) = 3. Five sorted values have ranks 0 to 4, so the
    // quartiles land on ranks 1 and 3, the values 5 and 7. Hour 13 falls in bin 6, where four
    // readings are counted but get no median.
    const five = [4, 5, 6, 7, 8].map((value, day) => at(day, 7.5, value));
    const four = [4, 5, 6, 7].map((value, day) => at(day, 13, value));
    const { bins, points } = computeGlucoseStatistics([...five, ...four], december, "mmol").dailyPattern;
    expect(points).toHaveLength(9);
    expect(bins[3]).toEqual({ startHour: 6, count: 5, medianMmol: 6, p25Mmol: 5, p75Mmol: 7 });
    expect(bins[6]).toEqual({ startHour: 12, count: 4, medianMmol: null, p25Mmol: null, p75Mmol: null });
  });

  test("hours and days follow the period's zone", () => {
    const result = customPeriod("2026-12-01", "2026-12-02", "Asia/Shanghai");
    if (!result.ok) throw new Error(result.error);
    // 23:30 UTC on Nov 30 is 07:30 on Dec 1 in Shanghai
    const stats = computeGlucoseStatistics([{ id: 1, utc: DAY0 - 1800, value: 5, meal: null, mealTag: null }], result.value, "mmol");
    const clock = readingClock(stats.readings, result.value.zone);
    expect([clock.dayText(0), clock.hour[0]]).toEqual(["2026-12-01", 7.5]);
  });
});

describe("periods", () => {
  test("a preset of N days covers today and the N - 1 dates before it", () => {
    // Now is 15:00 on 11 December, so seven dates start on the 5th, day index 4. The period ends
    // at now, not at midnight.
    const now = DAY0 + 10 * 86400 + 15 * HOUR;
    const period = presetPeriod(7, now, "UTC");
    expect([period.startUtc, period.endUtc, period.presetDays, period.days]).toEqual([DAY0 + 4 * 86400, now, 7, 7]);
  });

  // Both end dates count, so a range of one date has 1 day. 30 February must be refused, not
  // rolled over into March.
  test.each([
    ["2026-12-01", "2026-12-01", { ok: true, days: 1 }],
    ["2026-12-01", "2026-12-30", { ok: true, days: 30 }],
    ["2026-12-02", "2026-12-01", { ok: false, error: "endBeforeStart" }],
    ["2026-02-30", "2026-03-01", { ok: false, error: "invalidDate" }],
    ["", "2026-03-01", { ok: false, error: "invalidDate" }],
  ])("custom range %s to %s", (first, last, expected) => {
    const result = customPeriod(first, last, "Europe/Berlin");
    expect(result.ok ? { ok: true, days: result.value.days } : result).toEqual(expected);
  });

  test("a custom range reaching past now ends now and counts the dates up to today; one wholly past or ahead keeps its days", () => {
    // Now is noon on 10 December: a range from the 5th to the 20th stops there and counts the six
    // dates 5 to 10.
    const now = DAY0 + 9 * 86400 + 12 * HOUR;
    const days = (first: string, last: string) => {
      const result = resolvePeriodChoice({ kind: "custom", first, last }, now, "UTC");
      return result.ok ? [result.value.endUtc - now, result.value.days] : null;
    };
    expect(days("2026-12-05", "2026-12-20")).toEqual([0, 6]);
    expect(days("2026-12-01", "2026-12-02")).toEqual([DAY0 + 2 * 86400 - 1 - now, 2]);
    expect(days("2026-12-15", "2026-12-16")?.[1]).toBe(2);
  });

  // Berlin's day starts at UTC+1 and ends at UTC+2. In Santiago the clock jumps from midnight to
  // 01:00 on 6 September, so that date begins at 04:00 UTC, and the 8th at 03:00 UTC under the new
  // offset.
  test.each([
    ["Berlin, spring change", "Europe/Berlin", "2026-03-29", "2026-03-29", "2026-03-28T23:00:00Z", "2026-03-29T22:00:00Z"],
    [
      "Santiago, the next date has no midnight",
      "America/Santiago",
      "2026-09-05",
      "2026-09-05",
      "2026-09-05T04:00:00Z",
      "2026-09-06T04:00:00Z",
    ],
    [
      "Santiago, the first date has no midnight",
      "America/Santiago",
      "2026-09-06",
      "2026-09-07",
      "2026-09-06T04:00:00Z",
      "2026-09-08T03:00:00Z",
    ],
  ])("%s: a custom range runs from the first instant of its first date to the end of its last", (_case, zone, first, last, start, next) => {
    const result = customPeriod(first, last, zone);
    if (!result.ok) throw new Error(result.error);
    // `endUtc` is the last second inside the range, so one more second is the start of the next
    // date.
    expect([result.value.startUtc, result.value.endUtc + 1]).toEqual([Date.parse(start) / 1000, Date.parse(next) / 1000]);
  });

  test("a custom range over the spring clock change keeps whole local days", () => {
    const result = customPeriod("2026-03-29", "2026-03-29", "Europe/Berlin");
    if (!result.ok) throw new Error(result.error);
    expect(result.value.endUtc - result.value.startUtc + 1).toBe(23 * HOUR);
  });
});
