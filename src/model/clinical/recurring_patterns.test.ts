/*
 * Feeds hand-placed readings through recurringPatternsOf over a 30-day UTC period and compares the
 * cards in a flattened form. Days are zero-based offsets from the period's start, so only days 16
 * to 29 fall in the 14-day window.
 */
import { describe, expect, test } from "vitest";
import { recurringPatternsOf } from "./recurring_patterns";
import type { StatisticsReading } from "./statistics_reading";
import type { MealTag } from "../readings/meal_tag";

const DAY0 = Date.UTC(2026, 11, 1) / 1000;
/**
 * Last second of day 29, as the end is inclusive. The window then starts at END - 14 * 86400 + 1,
 * the midnight of day 16.
 */
const END = DAY0 + 30 * 86400 - 1;

/**
 * timeUncertain stays unset, so each reading also lands in a time bin, and a tagged one in two
 * groups.
 */
function reading(day: number, hour: number, valueMmol: number, tag: MealTag = "none"): StatisticsReading {
  const dd = String(1 + day).padStart(2, "0");
  return { id: day * 100 + hour, utc: DAY0 + day * 86400 + hour * 3600, valueMmol, tag, day: `2026-12-${dd}`, hour };
}

function summary(readings: StatisticsReading[]) {
  return recurringPatternsOf(readings, DAY0, END, "mmol").map((p) => ({
    kind: p.kind,
    group: p.group.type === "meal" ? p.group.tag : `${p.group.startHour}-${p.group.endHour}`,
    count: p.count,
    days: `${p.daysOutOfRange}/${p.daysWithReadings}`,
    phrasing: p.phrasing,
  }));
}

describe("recurring patterns", () => {
  // Three of seven days is under half (6 < 7), hence "count". The 6-9 bin holds the same three
  // lows and is dropped as a repeat.
  test("three lows before meals in the last 14 days make one card; the same readings' time bin is not repeated", () => {
    const lows = [20, 22, 25].map((day) => reading(day, 7, 3.5, "beforeMeal"));
    const others = [21, 23, 24, 26].map((day) => reading(day, 7, 6, "beforeMeal"));
    expect(summary([...lows, ...others])).toEqual([{ kind: "low", group: "beforeMeal", count: 3, days: "3/7", phrasing: "count" }]);
  });

  // Hours 19 and 20 share the 18-21 bin, so the fine days count towards the seven; 5 * 2 >= 7
  // gives "often".
  test("often high in one time bin: 5 of 7 days", () => {
    const highs = [20, 21, 22, 24, 26].map((day) => reading(day, 19, 12));
    const fine = [23, 25].map((day) => reading(day, 20, 7));
    expect(summary([...highs, ...fine])).toEqual([{ kind: "high", group: "18-21", count: 5, days: "5/7", phrasing: "often" }]);
  });

  test.each([
    ["two lows are no pattern", [reading(20, 7, 3.5), reading(21, 7, 3.5)]],
    ["lows in different time bins are no pattern", [reading(20, 2, 3.5), reading(21, 7, 3.5), reading(22, 13, 3.5)]],
    ["lows older than 14 days are not counted", [reading(10, 7, 3.5), reading(12, 7, 3.5), reading(25, 7, 3.5)]],
    ["3.85 and 10.04 are shown in range", [reading(20, 7, 3.85), reading(21, 7, 10.04), reading(22, 7, 3.85)]],
    ["a low and two highs are no pattern", [reading(20, 7, 3.5), reading(21, 7, 11), reading(22, 7, 11)]],
  ])("%s", (_name, readings) => {
    expect(summary(readings)).toEqual([]);
  });

  // The 21-24 bin holds the three bedtime highs plus two untagged ones, so it is no repeat and
  // stays. The low leads despite its count of 3; the highs follow by count, 5 before 3.
  test("a tag pattern and a wider time-bin pattern both show; lows come first", () => {
    const tagged = [16, 17, 18].map((day) => reading(day, 22, 11, "bedtime"));
    const untaggedLows = [19, 20, 21].map((day) => reading(day, 4, 3.2));
    const binHighs = [22, 23].map((day) => reading(day, 23, 11));
    expect(summary([...tagged, ...untaggedLows, ...binHighs])).toEqual([
      { kind: "low", group: "3-6", count: 3, days: "3/3", phrasing: "often" },
      { kind: "high", group: "21-24", count: 5, days: "5/5", phrasing: "often" },
      { kind: "high", group: "bedtime", count: 3, days: "3/3", phrasing: "often" },
    ]);
  });

  test("a card carries the readings behind it, oldest first", () => {
    // Sorted here because the function keeps the order it is given and does not sort readings
    // itself.
    const lows = [25, 20, 22].map((day) => reading(day, 7, 3.5, "fasting")).sort((a, b) => a.utc - b.utc);
    const [pattern] = recurringPatternsOf(lows, DAY0, END, "mmol");
    expect(pattern!.readings).toEqual(lows);
    expect(pattern!.windowDays).toBe(14);
  });
});
