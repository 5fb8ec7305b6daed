/*
 * Runs the shared date cases in a zone with daylight saving, then checks week and month bounds
 * around the 2024 clock changes. Expected moments come from the local Date constructor, so they
 * follow the same zone rules as the code under test.
 */
import { describe, expect, test } from "vitest";
import { TimeRange } from "../model/charts/time_range";
import { TimeHandler } from "./time_handler";
import { describeFixedFormatCases, describeTimeHandlerCases, useTimeZone } from "../testing/time_handler_cases";

// A zone with daylight saving: CET in winter, CEST from the last Sunday of March.
useTimeZone("Europe/Berlin");

describeFixedFormatCases();
describeTimeHandlerCases("Europe/Berlin", -60);

describe("week bounds across a daylight-saving change", () => {
  // Cuts to whole seconds the same way TimeHandler.toSeconds does, so both sides compare as Unix
  // seconds.
  const seconds = (moment: Date) => Math.trunc(moment.getTime() / 1000);

  // Week bounds stay on Monday 00:00:00 and Sunday 23:59:59 local time even when the week holds
  // a 23- or 25-hour day, so the spans of consecutive weeks meet without a gap or an overlap.
  test.each([
    ["spring: a Wednesday before the change", new Date(2024, 2, 27, 12), new Date(2024, 2, 25), new Date(2024, 2, 31, 23, 59, 59)],
    ["spring: the Sunday of the change", new Date(2024, 2, 31, 15), new Date(2024, 2, 25), new Date(2024, 2, 31, 23, 59, 59)],
    ["autumn: a Wednesday before the change", new Date(2024, 9, 23, 12), new Date(2024, 9, 21), new Date(2024, 9, 27, 23, 59, 59)],
    ["autumn: the Sunday of the change", new Date(2024, 9, 27, 15), new Date(2024, 9, 21), new Date(2024, 9, 27, 23, 59, 59)],
  ])("%s", (_label, moment, start, end) => {
    expect(TimeHandler.formatStartTimeWithRange(moment, TimeRange.week)).toBe(seconds(start));
    // For Wednesday 27 March, Monday is 27 - 2 = 25; the end is day 25 + 7 = 32, which rolls over
    // to 1 April, less one second: 31 March 23:59:59.
    expect(TimeHandler.formatEndTimeWithRange(moment, TimeRange.week)).toBe(seconds(end));
  });

  test.each([
    ["spring", new Date(2024, 2, 27, 12)],
    ["autumn", new Date(2024, 9, 23, 12)],
  ])("in %s the week after the change starts one second after this week ends", (_label, moment) => {
    const end = TimeHandler.formatEndTimeWithRange(moment, TimeRange.week);
    const nextWeek = TimeHandler.toDate(end + 1);
    // Feeding end + 1 back in must return it unchanged, which holds only if it is exactly Monday's
    // first second.
    expect(TimeHandler.formatStartTimeWithRange(nextWeek, TimeRange.week)).toBe(end + 1);
  });

  test("month bounds stay on the calendar in the month of the change", () => {
    const march = new Date(2024, 2, 10);
    // The end is taken from the first of the next month less one second, so the 23-hour day does
    // not shift it.
    expect(TimeHandler.formatEndTimeWithRange(march, TimeRange.month)).toBe(seconds(new Date(2024, 2, 31, 23, 59, 59)));
    const october = new Date(2024, 9, 10);
    expect(TimeHandler.formatEndTimeWithRange(october, TimeRange.month)).toBe(seconds(new Date(2024, 9, 31, 23, 59, 59)));
  });

  test("the week caption of the change still runs Monday to Sunday", () => {
    expect(TimeHandler.formatTimeRange(new Date(2024, 2, 27, 12), TimeRange.week, "en")).toBe("Mar 25 - Mar 31");
  });
});
