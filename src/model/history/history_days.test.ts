/*
 * Checks the functions that cut a history into local calendar days, with expected times built from
 * local dates so that clock changes matter. The windows are tested in zones with and without such
 * a change. Grouping is tested once from the rows alone and once by filling days whose counts are
 * known beforehand. The last part looks up the day to show for a date text.
 */
import { describe, expect, test } from "vitest";
import { dayIndexForDate, dayWindows, fillGroups, groupRowsByDay } from "./history_days";
import { HistoryDataItem } from "./history_data_item";
import { inTimeZone } from "../../testing/in_time_zone";

const seconds = (moment: Date) => Math.trunc(moment.getTime() / 1000);
/**
 * The id defaults to the time, so a later reading also has the higher id.
 */
const row = (utc: number, id = utc) => ({ id, utc, value: 5.5, index: 1 });

// Around a clock change at 02:00 (spring and autumn), one at midnight itself, and a zone without any.
describe.each<[string, [number, number, number], [number, number, number]]>([
  ["Europe/Berlin", [2025, 2, 27], [2025, 2, 31]],
  ["Europe/Berlin", [2025, 9, 24], [2025, 9, 28]],
  ["America/Santiago", [2025, 8, 4], [2025, 8, 8]],
  ["Asia/Shanghai", [2025, 0, 1], [2025, 0, 3]],
])("day windows in %s", (zone, from, to) => {
  inTimeZone(zone);

  test("each window is one calendar date, newest first, joined end to start, covering both ends", () => {
    // Built inside the zone, so that the dates of the table are local dates there.
    const oldest = seconds(new Date(from[0], from[1], from[2], 12));
    const newest = seconds(new Date(to[0], to[1], to[2], 12));
    const windows = dayWindows(oldest, newest);
    // Each table entry stays inside one month, so plain day numbers give the count: 27 to 31 March
    // is 31 - 27 + 1 = 5 windows.
    expect(windows).toHaveLength(to[2] - from[2] + 1);
    expect(windows[0]![0]).toBeLessThanOrEqual(newest);
    expect(windows[0]![1]).toBeGreaterThan(newest);
    expect(windows[windows.length - 1]![0]).toBeLessThanOrEqual(oldest);
    windows.forEach(([start, end], i) => {
      const date = new Date(start * 1000);
      expect(date.getDate()).toBe(to[2] - i);
      // The day's first instant: the previous second is another date.
      expect(new Date((start - 1) * 1000).getDate()).not.toBe(date.getDate());
      expect(new Date((end - 1) * 1000).getDate()).toBe(date.getDate());
      if (i > 0) expect(end).toBe(windows[i - 1]![0]);
    });
  });
});

describe("grouping fetched rows", () => {
  const at = (day: number, hour: number, minute = 0) => seconds(new Date(2026, 2, day, hour, minute));

  test("23:59 and 00:01 of consecutive days are two groups, each named by its newest reading", () => {
    const groups = groupRowsByDay([row(at(6, 0, 1)), row(at(5, 23, 59)), row(at(5, 7, 30))]);
    expect(groups.map((g) => [g.utc, g.count, g.startUtc])).toEqual([
      [at(6, 0, 1), 1, at(6, 0)],
      [at(5, 23, 59), 2, at(5, 0)],
    ]);
  });

  test("a page fills the days it reaches, skips rows already there and never overfills a day", () => {
    const days = [
      new HistoryDataItem(at(6, 20), [], 2, at(6, 0)),
      new HistoryDataItem(at(5, 20), [], 1, at(5, 0)),
      new HistoryDataItem(at(3, 9), [], 2, at(3, 0)),
    ];
    // The first day counts two readings and gets one here, which leaves room for exactly one more
    // in the next call.
    expect(fillGroups(days, 0, [row(at(6, 20))])).toBe(1);
    // Repeats the first row, then a row nobody counted on the 5th (stored after the counts).
    const added = fillGroups(days, 0, [row(at(6, 20)), row(at(6, 8)), row(at(5, 20)), row(at(5, 10)), row(at(3, 9))]);
    // The 08:00, 20:00 and 09:00 rows are added. The repeated row is not older than the last one
    // held, and the 10:00 row meets a day already full at its count of 1.
    expect(added).toBe(3);
    expect(days.map((day) => day.items.map((item) => item.utc))).toEqual([[at(6, 20), at(6, 8)], [at(5, 20)], [at(3, 9)]]);
  });
});

describe("the day shown for a chosen date", () => {
  inTimeZone("Europe/Berlin");
  const start = (month: number, day: number) => seconds(new Date(2025, month - 1, day));
  // Days holding readings, newest first: 31 Mar (the day after the clock change), 28 Mar, 2 Mar.
  const groups = [{ startUtc: start(3, 31) }, { startUtc: start(3, 28) }, { startUtc: start(3, 2) }];

  // 30 March lasts 23 hours in Berlin. An end taken as start plus 24 hours would be 01:00 on the
  // 31st and wrongly give index 0.
  test.each([
    ["2025-03-31", 0],
    ["2025-04-20", 0],
    ["2025-03-30", 1],
    ["2025-03-28", 1],
    ["2025-03-27", 2],
    ["2025-03-02", 2],
    ["2024-12-01", 2],
  ])("%s shows day %i", (date, index) => {
    expect(dayIndexForDate(groups, date)).toBe(index);
  });

  test.each(["", "2025-3-1", "yesterday"])("%j is no date", (text) => {
    expect(dayIndexForDate(groups, text)).toBeNull();
  });

  test("no days, no day to show", () => {
    expect(dayIndexForDate([], "2025-03-31")).toBeNull();
  });
});
