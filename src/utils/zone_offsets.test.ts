/*
 * Compares ZoneOffsets with TZDate over a few days in each zone, then checks the text helpers on
 * fixed values. ZoneOffsets takes its offsets from the same library, so what is tested is its own
 * work: keeping one span per UTC day and searching for the second of a change.
 */
import { TZDate } from "@date-fns/tz";
import { describe, expect, test } from "vitest";
import { localDateText, localTimeText, localTimeWithSecondsText, offsetText, ZoneOffsets } from "./zone_offsets";

// Around clock changes forward and back, one at midnight, a half-hour change, zones off the
// whole hour, and one that never changes.
describe.each([
  ["Europe/Berlin", "2025-03-29T00:00:00Z", "2025-04-01T00:00:00Z"],
  ["Europe/Berlin", "2025-10-25T00:00:00Z", "2025-10-28T00:00:00Z"],
  ["America/Santiago", "2025-09-05T00:00:00Z", "2025-09-08T00:00:00Z"],
  ["America/Santiago", "2025-04-04T00:00:00Z", "2025-04-07T00:00:00Z"],
  ["Australia/Lord_Howe", "2025-04-04T12:00:00Z", "2025-04-07T00:00:00Z"],
  ["Asia/Kathmandu", "2025-01-01T00:00:00Z", "2025-01-03T00:00:00Z"],
  ["Pacific/Chatham", "2025-09-26T00:00:00Z", "2025-09-29T00:00:00Z"],
  ["UTC", "2025-06-01T00:00:00Z", "2025-06-02T00:00:00Z"],
])("in %s from %s", (zone, from, to) => {
  test("every moment reads as the zone's own clock shows it", () => {
    // One instance serves the whole walk, so later moments of a day are answered from the span
    // kept for it.
    const zoneOffsets = new ZoneOffsets(zone);
    const start = Date.parse(from) / 1000;
    const end = Date.parse(to) / 1000;
    // A step that is no divisor of an hour, so every minute of the hour comes up.
    for (let utc = start; utc < end; utc += 7 * 60 + 13) {
      const expected = new TZDate(utc * 1000, zone);
      const local = zoneOffsets.local(utc);
      expect([local.year, local.month, local.day, local.hour, local.minute, local.second], `${utc}`).toEqual([
        expected.getFullYear(),
        expected.getMonth() + 1,
        expected.getDate(),
        expected.getHours(),
        expected.getMinutes(),
        expected.getSeconds(),
      ]);
    }
  });

  test("the second of a change and the one before it take their own offsets", () => {
    const zoneOffsets = new ZoneOffsets(zone);
    const start = Date.parse(from) / 1000;
    const end = Date.parse(to) / 1000;
    for (let utc = start; utc < end; utc += 60) {
      // getTimezoneOffset counts minutes and is positive west of UTC, hence the minus and the 60:
      // Berlin in winter gives -60, which becomes 3600.
      const offset = (seconds: number) => -new TZDate(seconds * 1000, zone).getTimezoneOffset() * 60;
      if (offset(utc) === offset(utc + 60)) continue;
      // The change lies in this minute: check each of its seconds.
      for (let second = utc; second <= utc + 60; second++) expect(zoneOffsets.offsetAt(second), `${second}`).toBe(offset(second));
    }
  });
});

test("texts of a wall-clock reading", () => {
  const local = { year: 2025, month: 3, day: 9, hour: 7, minute: 5, second: 0 };
  expect([localDateText(local), localTimeText(local), localTimeWithSecondsText(local)]).toEqual(["2025-03-09", "07:05", "07:05:00"]);
  // Negative offsets must be split by their absolute value: -12600 seconds is 210 minutes, so 3
  // hours and 30, whereas flooring -3.5 hours would give -4.
  expect([0, 8 * 3600, -(3 * 3600 + 1800), 5 * 3600 + 2700, 13 * 3600 + 2700].map(offsetText)).toEqual([
    "+00:00",
    "+08:00",
    "-03:30",
    "+05:45",
    "+13:45",
  ]);
});
