import { describe, expect, test } from "vitest";
import { AnalyzeItem, TimeAnalyze } from "../model/clinical/analyze_item";
import { TimeRange } from "../model/charts/time_range";
import { inTimeZone } from "../testing/in_time_zone";
import { TimeHandler } from "./time_handler";

/**
 * Zones whose clocks change, some of them at midnight, with the instants of their changes
 * (UTC). Sao Paulo and Shanghai are checked in years when they still changed the clock.
 */
const zones: ReadonlyArray<[zone: string, changes: string[]]> = [
  ["Europe/Berlin", ["2025-03-30T01:00:00Z", "2025-10-26T01:00:00Z"]],
  ["America/Sao_Paulo", ["2018-11-04T03:00:00Z", "2019-02-17T02:00:00Z"]],
  ["America/Santiago", ["2025-04-06T03:00:00Z", "2025-09-07T04:00:00Z"]],
  ["Africa/Cairo", ["2025-04-24T22:00:00Z", "2025-10-30T21:00:00Z"]],
  ["America/Havana", ["2025-03-09T05:00:00Z", "2025-11-02T05:00:00Z"]],
  ["Asia/Shanghai", ["1991-04-13T18:00:00Z", "1991-09-14T17:00:00Z", "2025-06-01T00:00:00Z"]],
];

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The local calendar date of a Unix-seconds time in `zone`, as a UTC day number (oracle). */
function localDay(zone: string, utcSeconds: number): number {
  let formatter = dayFormats.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-CA", { timeZone: zone, year: "numeric", month: "2-digit", day: "2-digit" });
    dayFormats.set(zone, formatter);
  }
  const parts = formatter.formatToParts(new Date(utcSeconds * 1000));
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  return Date.UTC(field("year"), field("month") - 1, field("day")) / 86_400_000;
}

/** The first day (UTC day number) of the span of `range` that holds the day. */
function firstDayOfSpan(day: number, range: TimeRange): number {
  const date = new Date(day * 86_400_000);
  switch (range) {
    case TimeRange.day:
      return day;
    case TimeRange.week:
      return day - ((date.getUTCDay() + 6) % 7);
    case TimeRange.month:
      return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) / 86_400_000;
  }
}

const ranges = [
  ["day", TimeRange.day],
  ["week", TimeRange.week],
  ["month", TimeRange.month],
] as const;

describe.each(zones)("spans in %s", (zone, changes) => {
  inTimeZone(zone);

  // Every instant of the days around a change belongs to the span of its own calendar date: the
  // span starts at the first instant of its first date and ends one second before the next
  // span starts, whether midnight was skipped, repeated or ordinary.
  test.each(ranges)("every instant around each change lies in its %s span", (_name, range) => {
    const faults: string[] = [];
    for (const change of changes) {
      const at = Date.parse(change) / 1000;
      for (let utc = at - 9 * 86_400; utc <= at + 9 * 86_400; utc += 15 * 60) {
        for (const t of [utc, utc - 1]) {
          const start = TimeHandler.formatStartTimeWithRange(TimeHandler.toDate(t), range);
          const end = TimeHandler.formatEndTimeWithRange(TimeHandler.toDate(t), range);
          const first = firstDayOfSpan(localDay(zone, t), range);
          const ok =
            start <= t &&
            t <= end &&
            localDay(zone, start) === first &&
            localDay(zone, start - 1) === first - 1 &&
            firstDayOfSpan(localDay(zone, end), range) === first &&
            firstDayOfSpan(localDay(zone, end + 1), range) !== first &&
            TimeHandler.formatStartTimeWithRange(TimeHandler.toDate(end + 1), range) === end + 1;
          if (!ok) faults.push(`${new Date(t * 1000).toISOString()}: ${start}..${end}`);
        }
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });

  test.each([
    ["Last 7 days", TimeAnalyze.last7Days, 7],
    ["Last 14 days", TimeAnalyze.last14Days, 14],
    ["Last 30 days", TimeAnalyze.last30Days, 30],
  ])("%s starts at the first instant of the date that many calendar days back", (_name, index, days) => {
    const item = new AnalyzeItem(index, "");
    for (const change of changes) {
      const at = Date.parse(change) / 1000;
      for (let now = at - 2 * 86_400; now <= at + days * 86_400 + 2 * 86_400; now += 30 * 60) {
        const { start, end } = TimeHandler.periodWindow(item.periodDays, now);
        expect(end).toBe(now);
        expect(localDay(zone, start)).toBe(localDay(zone, now) - days);
        expect(localDay(zone, start - 1)).toBe(localDay(zone, now) - days - 1);
      }
    }
  });
});

describe("the cases users met", () => {
  const utc = (iso: string) => Date.parse(iso) / 1000;

  describe("Europe/Berlin", () => {
    inTimeZone("Europe/Berlin");

    test("Last 7 days on Sunday 26 Oct 2025 at 23:30, after the autumn change, starts on Sunday 19 Oct", () => {
      const now = utc("2025-10-26T22:30:00Z");
      const window = TimeHandler.periodWindow(new AnalyzeItem(TimeAnalyze.last7Days, "").periodDays, now);
      expect(window).toEqual({ start: utc("2025-10-18T22:00:00Z"), end: now });
    });
  });

  describe("America/Santiago", () => {
    inTimeZone("America/Santiago");

    test("a reading at Monday 00:30 stays in its week when the chart is opened from the spring-change Sunday", () => {
      const sunday = TimeHandler.toDate(utc("2025-09-07T16:00:00Z"));
      const mondayHalfPast = utc("2025-09-01T04:30:00Z");
      expect(TimeHandler.formatStartTimeWithRange(sunday, TimeRange.week)).toBeLessThanOrEqual(mondayHalfPast);
    });

    test("the repeated hour of the autumn night belongs to Saturday", () => {
      const saturday = TimeHandler.toDate(utc("2025-04-05T15:00:00Z"));
      expect(TimeHandler.formatEndTimeWithRange(saturday, TimeRange.day)).toBe(utc("2025-04-06T03:59:59Z"));
    });
  });
});
