/*
 * Registers Vitest suites for time formatting, truncation to seconds, calendar spans and captions,
 * so that a test file can run the same expectations under a zone of its choice. The zone switch
 * has to be called before the zone cases are registered, because their sample dates are built from
 * local parts during registration and not when the tests run. Expected values are built from local
 * parts too, so one table holds in each zone. The fixed-format cases stand apart: they compare the
 * compiled patterns with date-fns on random moments and take no zone.
 */
import fc from "fast-check";
import { format } from "date-fns";
import { afterAll, afterEach, describe, expect, test, vi } from "vitest";
import { TimeRange } from "../model/charts/time_range";
import { FixedDateFormat, TimeHandler } from "../utils/time_handler";

/**
 * Switches the process to a time zone for the rest of the test file. Node re-reads TZ when it
 * is assigned, and each test file runs in its own worker; the previous zone is restored anyway.
 */
export function useTimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset before has to be deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/**
 * Truncates as the code under test must: 1999 ms gives 1, where rounding would give 2.
 */
const seconds = (moment: Date) => Math.trunc(moment.getTime() / 1000);

/** The time handling cases that must hold in every zone (local-time expectations). */
export function describeTimeHandlerCases(zone: string, januaryOffsetMinutes: number): void {
  describe(`TimeHandler in ${zone}`, () => {
    afterEach(() => {
      // Some cases freeze the clock; without this the frozen time would leak into the tests after
      // them.
      vi.useRealTimers();
    });

    test("runs in the intended zone", () => {
      // The sign is that of getTimezoneOffset, minutes from local time to UTC: a zone one hour
      // ahead of UTC passes -60. The fixed January date keeps the answer independent of the day
      // the test runs.
      expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(januaryOffsetMinutes);
    });

    // Months count from zero, so this is 5 March. Month, day, hour, minute and second are all
    // single digits, which makes a missing leading zero show.
    const sample = new Date(2024, 2, 5, 7, 9, 2);
    test.each([
      ["dateFormat", TimeHandler.formatUtc, "2024/03/05 07:09:02"],
      ["withoutSecondFormat", TimeHandler.formatUtcWithHour, "2024/03/05 07:09"],
      ["hhmm", TimeHandler.markUtcWithHour, "07:09"],
      ["mmdd", TimeHandler.markUtcWithDay, "03/05"],
      ["yyyymmdd", (utc: number) => TimeHandler.yyyymmdd.format(TimeHandler.toDate(utc)), "2024/03/05"],
    ])("%s formats a time in local time", (_name, formatSeconds, expected) => {
      expect(formatSeconds(seconds(sample))).toBe(expected);
    });

    test.each([
      [1999, 1],
      [1_700_000_000_999, 1_700_000_000],
      [1_700_000_000_000, 1_700_000_000],
    ])("currentUtc at %i ms is %i s (truncated)", (nowMs, expected) => {
      vi.useFakeTimers({ now: nowMs });
      expect(TimeHandler.currentUtc()).toBe(expected);
      expect(TimeHandler.toSeconds(new Date(nowMs))).toBe(expected);
    });

    test("current-time texts use the clock", () => {
      // The 999 ms must not carry the text over to 07:09:03.
      vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 9, 2, 999) });
      expect(TimeHandler.currentTime()).toBe("2024/03/05 07:09:02");
      expect(TimeHandler.currentUtcWithHour()).toBe("07:09");
    });

    test.each([
      ["23:59:59 and 00:00:00 of the next day", new Date(2024, 2, 5, 23, 59, 59), new Date(2024, 2, 6), false],
      ["00:00:00 and 23:59:59 of the same day", new Date(2024, 2, 5), new Date(2024, 2, 5, 23, 59, 59), true],
      ["same day of another month", new Date(2024, 2, 5), new Date(2024, 3, 5), false],
      ["same day of another year", new Date(2024, 2, 5), new Date(2025, 2, 5), false],
    ])("isSameDate of %s is %s", (_label, a, b, expected) => {
      expect(TimeHandler.isSameDate(a, b)).toBe(expected);
      // The answer may not depend on the order of the arguments.
      expect(TimeHandler.isSameDate(b, a)).toBe(expected);
    });

    // Weeks run from Monday to Sunday. Sunday 10 March 2024 therefore belongs to the week begun on
    // 4 March, although JavaScript numbers Sunday as day 0. Ends are inclusive, at 23:59:59 of the
    // last day.
    test.each([
      ["a day", new Date(2024, 2, 5, 7, 9, 2), TimeRange.day, new Date(2024, 2, 5), new Date(2024, 2, 5, 23, 59, 59)],
      ["the week of a Sunday 15:00", new Date(2024, 2, 10, 15), TimeRange.week, new Date(2024, 2, 4), new Date(2024, 2, 10, 23, 59, 59)],
      ["the week of a Monday 00:00:00", new Date(2024, 2, 4), TimeRange.week, new Date(2024, 2, 4), new Date(2024, 2, 10, 23, 59, 59)],
      ["a week across the new year", new Date(2025, 0, 1, 9), TimeRange.week, new Date(2024, 11, 30), new Date(2025, 0, 5, 23, 59, 59)],
      ["February of a leap year", new Date(2024, 1, 10, 12), TimeRange.month, new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59)],
      [
        "February of a common year",
        new Date(2023, 1, 28, 23, 59, 59),
        TimeRange.month,
        new Date(2023, 1, 1),
        new Date(2023, 1, 28, 23, 59, 59),
      ],
      ["December", new Date(2024, 11, 15), TimeRange.month, new Date(2024, 11, 1), new Date(2024, 11, 31, 23, 59, 59)],
    ])("span of %s", (_label, moment, range, start, end) => {
      expect(TimeHandler.formatStartTimeWithRange(moment, range)).toBe(seconds(start));
      expect(TimeHandler.formatEndTimeWithRange(moment, range)).toBe(seconds(end));
    });

    test("span bounds drop the milliseconds of the moment", () => {
      const moment = new Date(2024, 2, 5, 7, 9, 2, 750);
      // A bound derived from the moment without dropping its 750 ms would be a fraction of a
      // second.
      expect(Number.isInteger(TimeHandler.formatStartTimeWithRange(moment, TimeRange.day))).toBe(true);
      expect(Number.isInteger(TimeHandler.formatEndTimeWithRange(moment, TimeRange.week))).toBe(true);
    });

    test.each([
      ["day", new Date(2024, 2, 5, 7), TimeRange.day, "Mar 5, 2024"],
      ["week of a Sunday late evening", new Date(2024, 2, 10, 23, 30), TimeRange.week, "Mar 4 - Mar 10"],
      ["week across the new year", new Date(2025, 0, 1), TimeRange.week, "Dec 30 - Jan 5"],
      ["month", new Date(2024, 2, 5), TimeRange.month, "Mar 1 - Mar 31"],
      ["leap February", new Date(2024, 1, 5), TimeRange.month, "Feb 1 - Feb 29"],
    ])("English caption of a %s", (_label, moment, range, expected) => {
      expect(TimeHandler.formatTimeRange(moment, range, "en")).toBe(expected);
    });

    test("Russian captions use Russian month names", () => {
      // The patterns fix only the first letters of the month, so abbreviations with different
      // endings pass.
      expect(TimeHandler.formatTimeRange(new Date(2024, 2, 5), TimeRange.day, "ru")).toMatch(/^5 мар.* 2024/u);
      expect(TimeHandler.formatTimeRange(new Date(2024, 2, 5), TimeRange.week, "ru")).toMatch(/^4 мар.* - 10 мар/u);
    });

    test.each([
      ["MMMMd", "en", "March 5"],
      ["MMMd", "en", "Mar 5"],
      ["h:mm a", "en", "7:09\u00a0AM"],
    ] as const)("skeleton %s in %s", (skeleton, locale, expected) => {
      const text = TimeHandler.formatSkeleton(sample, skeleton, locale);
      // ICU versions differ in the space before the day period.
      expect(text.replace(/\s/gu, "\u00a0")).toBe(expected.replace(/\s/gu, "\u00a0"));
    });

    test.each([
      ["ru", "ru"],
      ["en", "en"],
      ["zh", "en"],
      ["", "en"],
    ])("the app language %j formats dates as %j", (code, expected) => {
      // A language other than these two, such as "zh", falls back to English dates.
      expect(TimeHandler.intlLocaleForAppLanguage(code)).toBe(expected);
    });
  });
}

/** The compiled numeric patterns give exactly date-fns' text, across the years the app meets. */
export function describeFixedFormatCases(): void {
  describe("fixed formats", () => {
    test.each(["yyyy/MM/dd HH:mm:ss", "yyyy/MM/dd HH:mm", "HH:mm", "MM/dd", "yyyy/MM/dd"])(
      "%s matches date-fns for any moment",
      (pattern) => {
        const fixed = new FixedDateFormat(pattern);
        // The bounds are the starts of 1900 and 2100 in UTC, so moments before 1970, with negative
        // milliseconds, are drawn too. A failed expectation throws, and fast-check then shrinks
        // the moment to a simpler failing one.
        fc.assert(
          fc.property(fc.integer({ min: -2_208_988_800_000, max: 4_102_444_800_000 }), (ms) => {
            const moment = new Date(ms);
            expect(fixed.format(moment)).toBe(format(moment, pattern));
          }),
          { numRuns: 2000 },
        );
      },
    );

    test("a pattern with other fields is left to date-fns", () => {
      // Only the resulting text is checked: an unpadded day and a month name, which the numeric
      // patterns above don't contain.
      expect(new FixedDateFormat("d MMM yyyy").format(new Date(2024, 2, 5))).toBe("5 Mar 2024");
    });
  });
}
