/*
 * Builds three 07:00 lows on consecutive days, one per status word, and feeds the same readings to
 * the daily pattern and to the recurring patterns. A reading whose time is in doubt must vanish
 * from both, while a status that leaves the time alone must change neither.
 */
import { describe, expect, test } from "vitest";
import { dailyPatternOf } from "./daily_pattern";
import { recurringPatternsOf } from "./recurring_patterns";
import { toStatisticsReading } from "./statistics_reading";

const DAY0 = Date.UTC(2026, 11, 1) / 1000;

/** A low at 07:00 on `day`, with the meter's status bits. */
function low(day: number, sensorStatus: number | null) {
  const input = { id: day, utc: DAY0 + day * 86400 + 7 * 3600, value: 3.4, meal: null, mealTag: null, sensorStatus };
  // The local day is written by hand and must agree with `utc`: day 20 gives 2026-12-21.
  return toStatisticsReading(input, { day: `2026-12-${String(1 + day).padStart(2, "0")}`, hour: 7 });
}

describe("readings whose time the meter could not vouch for", () => {
  test.each([
    ["all trusted", [0, 0, 0], 3, ["time:6"]],
    ["one of three with a time fault", [0, 0x0800, 0], 2, []],
    ["battery low leaves the time trusted", [0x0001, 0x0001, 0], 3, ["time:6"]],
  ])("%s: the daily pattern and the time-of-day patterns count only trusted times", (_case, statuses, points, patterns) => {
    const readings = statuses.map((status, day) => low(20 + day, status));
    expect(dailyPatternOf(readings).points).toHaveLength(points);
    // Dropping one of the three lows leaves two, too few for a pattern.
    const found = recurringPatternsOf(readings, DAY0, DAY0 + 30 * 86400 - 1, "mmol");
    expect(found.map((pattern) => (pattern.group.type === "time" ? `time:${pattern.group.startHour}` : pattern.group.tag))).toEqual(
      patterns,
    );
  });
});
