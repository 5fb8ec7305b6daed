/*
 * Pins down where the logbook puts each reading and which rows it shows. A table first checks the
 * column chosen from local hour and tag alone. The later tests build real periods through a shared
 * helper, check their list of days, then send raw readings through the statistics into the logbook
 * and compare whole cells.
 */
import { describe, expect, test } from "vitest";
import { computeGlucoseStatistics } from "./glucose_statistics";
import { buildLogbook, logbookSlotOf, periodDays, type LogbookSlot } from "./logbook";
import { MealTag } from "../readings/meal_tag";
import { customPeriod, type StatisticsPeriod } from "./statistics_period";

describe("the column of a reading", () => {
  // The hours sit on or just beside the edges 5, 8, 11, 13, 16, 18 and 21, where an untagged
  // reading changes column. Tagged rows show the tag overriding the clock: 22.17 before a meal
  // lies past every meal's hours, so the lookup falls back to dinner.
  test.each<[number, MealTag, LogbookSlot]>([
    [0, MealTag.none, "night"],
    [4.99, MealTag.beforeMeal, "beforeBreakfast"],
    [4.99, MealTag.none, "night"],
    [3, MealTag.bedtime, "bedtime"],
    [5, MealTag.none, "beforeBreakfast"],
    [7.99, MealTag.none, "beforeBreakfast"],
    [8, MealTag.none, "afterBreakfast"],
    [6, MealTag.afterMeal, "afterBreakfast"],
    [10.5, MealTag.beforeMeal, "beforeBreakfast"],
    [9, MealTag.fasting, "beforeBreakfast"],
    [10.99, MealTag.none, "afterBreakfast"],
    [11, MealTag.none, "beforeLunch"],
    [13, MealTag.none, "afterLunch"],
    [15.5, MealTag.beforeMeal, "beforeLunch"],
    [15.5, MealTag.none, "afterLunch"],
    [16, MealTag.none, "beforeDinner"],
    [18, MealTag.none, "afterDinner"],
    [16.5, MealTag.afterMeal, "afterDinner"],
    [11.5, MealTag.afterMeal, "afterLunch"],
    [19, MealTag.beforeMeal, "beforeDinner"],
    [19, MealTag.bedtime, "bedtime"],
    [21, MealTag.none, "bedtime"],
    [22, MealTag.afterMeal, "afterDinner"],
    [22.17, MealTag.beforeMeal, "beforeDinner"],
    [23.99, MealTag.fasting, "beforeDinner"],
  ])("at %s h tagged %s: %s", (hour, tag, slot) => {
    expect(logbookSlotOf(hour, tag)).toBe(slot);
  });
});

/**
 * Throws on a rejected period, so a bad date or zone fails here with its own error.
 */
function period(first: string, last: string, zone: string): StatisticsPeriod {
  const result = customPeriod(first, last, zone);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

describe("the rows of a period", () => {
  test("every day of the period has a row, also across a change to summer time", () => {
    // Berlin's clocks go forward on 29 March 2026, so that day has 23 hours but must still give
    // exactly one row.
    expect(periodDays(period("2026-03-28", "2026-03-30", "Europe/Berlin"))).toEqual(["2026-03-28", "2026-03-29", "2026-03-30"]);
  });

  test("readings land on their local day and column, cells oldest first, marked by the consensus bands", () => {
    const zone = "Asia/Shanghai";
    const span = period("2026-01-01", "2026-01-02", zone);
    // 2026-01-01 00:00 in Shanghai is 2025-12-31 16:00 UTC.
    const at = (hours: number) => span.startUtc + hours * 3600;
    // Listed out of time order on purpose; the last one, 49 hours in, falls after the period's
    // end.
    const readings = [
      { id: 3, utc: at(9), value: 12.0, meal: null, mealTag: null },
      { id: 1, utc: at(6), value: 3.2, meal: 1, mealTag: null },
      { id: 2, utc: at(6.5), value: 5.0, meal: null, mealTag: null },
      { id: 4, utc: at(24 + 23.5), value: 6.1, meal: null, mealTag: 5 },
      { id: 5, utc: at(48 + 1), value: 6.1, meal: null, mealTag: null },
    ];
    const statistics = computeGlucoseStatistics(readings, span, "mmol");
    // The logbook appends readings in the order it receives them, so oldest-first cells depend on
    // the statistics' readings being in time order.
    const book = buildLogbook(statistics.readings, span, "mmol");
    expect(book.map((row) => row.day)).toEqual(["2026-01-01", "2026-01-02"]);
    expect(book[0]!.cells.beforeBreakfast).toEqual([
      { utc: at(6), valueMmol: 3.2, tag: "beforeMeal", mark: "low" },
      { utc: at(6.5), valueMmol: 5.0, tag: "none", mark: null },
    ]);
    expect(book[0]!.cells.afterBreakfast).toEqual([{ utc: at(9), valueMmol: 12.0, tag: "none", mark: "high" }]);
    expect(book[1]!.cells.bedtime).toEqual([{ utc: at(47.5), valueMmol: 6.1, tag: "bedtime", mark: null }]);
    // Counting across all columns shows that the reading at 49 hours was dropped, not put in the
    // last day's night column.
    expect(Object.values(book[1]!.cells).flat()).toHaveLength(1);
  });
});
