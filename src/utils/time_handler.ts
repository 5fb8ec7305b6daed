import { TimeRange } from "../model/charts/time_range";
import { FixedDateFormat } from "./fixed_date_format";

export { FixedDateFormat } from "./fixed_date_format";

/** The locale-aware date shapes the home screens use. */
export type DateSkeleton = "yMMMd" | "MMMd" | "MMMMd" | "h:mm a";

const skeletonOptions: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  yMMMd: { year: "numeric", month: "short", day: "numeric" },
  MMMd: { month: "short", day: "numeric" },
  MMMMd: { month: "long", day: "numeric" },
  "h:mm a": { hour: "numeric", minute: "2-digit", hour12: true },
};

/**
 * Time handling of the whole app. Reading times are Unix seconds (UTC); every calendar step
 * and every formatted text uses the local time zone. Weeks run Monday to Sunday.
 */
export class TimeHandler {
  private constructor() {}

  private static readonly _formats = new Map<string, FixedDateFormat>();
  private static readonly _skeletonFormats = new Map<string, Intl.DateTimeFormat>();

  private static _fixed(pattern: string): FixedDateFormat {
    let fixed = TimeHandler._formats.get(pattern);
    if (!fixed) {
      fixed = new FixedDateFormat(pattern);
      TimeHandler._formats.set(pattern, fixed);
    }
    return fixed;
  }

  /** "yyyy/MM/dd HH:mm:ss" */
  static get dateFormat(): FixedDateFormat {
    return TimeHandler._fixed("yyyy/MM/dd HH:mm:ss");
  }

  /** "yyyy/MM/dd HH:mm" */
  static get withoutSecondFormat(): FixedDateFormat {
    return TimeHandler._fixed("yyyy/MM/dd HH:mm");
  }

  /** "HH:mm" */
  static get hhmm(): FixedDateFormat {
    return TimeHandler._fixed("HH:mm");
  }

  /** "MM/dd" */
  static get mmdd(): FixedDateFormat {
    return TimeHandler._fixed("MM/dd");
  }

  /** "yyyy/MM/dd" */
  static get yyyymmdd(): FixedDateFormat {
    return TimeHandler._fixed("yyyy/MM/dd");
  }

  /** The moment of a Unix-seconds value. */
  static toDate(seconds: number): Date {
    return new Date(seconds * 1000);
  }

  /** Whole Unix seconds of a moment; milliseconds are cut off, never rounded up. */
  static toSeconds(moment: Date): number {
    return Math.trunc(moment.getTime() / 1000);
  }

  /** Now, as whole Unix seconds. */
  static currentUtc(): number {
    return Math.trunc(Date.now() / 1000);
  }

  /** Now, as "yyyy/MM/dd HH:mm:ss". */
  static currentTime(): string {
    return TimeHandler.dateFormat.format(new Date());
  }

  /** A Unix-seconds time as "yyyy/MM/dd HH:mm:ss". */
  static formatUtc(seconds: number): string {
    return TimeHandler.dateFormat.format(TimeHandler.toDate(seconds));
  }

  /** A Unix-seconds time as "yyyy/MM/dd HH:mm". */
  static formatUtcWithHour(seconds: number): string {
    return TimeHandler.withoutSecondFormat.format(TimeHandler.toDate(seconds));
  }

  /** A Unix-seconds time as "HH:mm". */
  static markUtcWithHour(seconds: number): string {
    return TimeHandler.hhmm.format(TimeHandler.toDate(seconds));
  }

  /** A Unix-seconds time as "MM/dd". */
  static markUtcWithDay(seconds: number): string {
    return TimeHandler.mmdd.format(TimeHandler.toDate(seconds));
  }

  /** The current time as "HH:mm". */
  static currentUtcWithHour(): string {
    return TimeHandler.markUtcWithHour(TimeHandler.currentUtc());
  }

  /** Whether both moments fall on the same local calendar date. */
  static isSameDate(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** Monday 1 … Sunday 7. */
  private static _weekday(moment: Date): number {
    const day = moment.getDay();
    return day === 0 ? 7 : day;
  }

  /**
   * The Monday of the moment's week at the same time of day. The step is taken in calendar
   * days, not in multiples of 24 hours, so that across a daylight-saving change consecutive week
   * spans still meet exactly: no hour of a Sunday falls outside every week, none into two.
   */
  static firstDateOfWeek(moment: Date): Date {
    return TimeHandler._addDays(moment, -(TimeHandler._weekday(moment) - 1));
  }

  /** The Sunday of the moment's week at the same time of day (calendar-day steps). */
  static lastDateOfWeek(moment: Date): Date {
    return TimeHandler._addDays(moment, 7 - TimeHandler._weekday(moment));
  }

  private static _addDays(moment: Date, days: number): Date {
    return new Date(
      moment.getFullYear(),
      moment.getMonth(),
      moment.getDate() + days,
      moment.getHours(),
      moment.getMinutes(),
      moment.getSeconds(),
      moment.getMilliseconds(),
    );
  }

  /** Local midnight of day 1 of the moment's month. */
  static firstDateOfMonth(moment: Date): Date {
    return TimeHandler._firstInstant(moment.getFullYear(), moment.getMonth(), 1);
  }

  /** 23:59:59 of the month's last day; December's is the 31st. */
  static lastDateOfMonth(moment: Date): Date {
    return TimeHandler._lastSecondBefore(moment.getFullYear(), moment.getMonth() + 1, 1);
  }

  /**
   * The first instant of a calendar date. Where the clock skips midnight (Santiago, Cairo,
   * Havana in spring) the date starts at the end of the gap; where it repeats an hour after
   * midnight the earlier pass is taken. Day fields out of range roll over, as with `Date`.
   */
  private static _firstInstant(year: number, month: number, day: number): Date {
    return new Date(year, month, day);
  }

  /**
   * One second before the first instant of a calendar date: the last second of the span that
   * ends at that date. Taking it from the next span's start keeps a repeated hour before
   * midnight inside the day it belongs to.
   */
  private static _lastSecondBefore(year: number, month: number, day: number): Date {
    return new Date(TimeHandler._firstInstant(year, month, day).getTime() - 1000);
  }

  /** Monday's date of the moment's week, as the day of the month (may fall below 1). */
  private static _mondayOfMonth(moment: Date): number {
    return moment.getDate() - (TimeHandler._weekday(moment) - 1);
  }

  /** First second (Unix seconds) of the day, week or month that contains the moment. */
  static formatStartTimeWithRange(moment: Date, range: TimeRange): number {
    const year = moment.getFullYear();
    const month = moment.getMonth();
    switch (range) {
      case TimeRange.day:
        return TimeHandler.toSeconds(TimeHandler._firstInstant(year, month, moment.getDate()));
      case TimeRange.week:
        return TimeHandler.toSeconds(TimeHandler._firstInstant(year, month, TimeHandler._mondayOfMonth(moment)));
      case TimeRange.month:
        return TimeHandler.toSeconds(TimeHandler.firstDateOfMonth(moment));
    }
  }

  /**
   * Last second (Unix seconds) of the day, week or month that contains the moment: one second
   * before the next span starts, so consecutive spans meet without a gap or an overlap.
   */
  static formatEndTimeWithRange(moment: Date, range: TimeRange): number {
    const year = moment.getFullYear();
    const month = moment.getMonth();
    switch (range) {
      case TimeRange.day:
        return TimeHandler.toSeconds(TimeHandler._lastSecondBefore(year, month, moment.getDate() + 1));
      case TimeRange.week:
        return TimeHandler.toSeconds(TimeHandler._lastSecondBefore(year, month, TimeHandler._mondayOfMonth(moment) + 7));
      case TimeRange.month:
        return TimeHandler.toSeconds(TimeHandler.lastDateOfMonth(moment));
    }
  }

  /**
   * The bounds (Unix seconds, both inclusive) of an analysis period ending at `nowUtc`: from
   * the first instant of the date `days` calendar days before today's date, through now. The
   * step is taken in calendar days, so a 23- or 25-hour day in between moves no date in or out.
   */
  static periodWindow(days: number, nowUtc: number): { start: number; end: number } {
    const now = TimeHandler.toDate(nowUtc);
    const start = TimeHandler._firstInstant(now.getFullYear(), now.getMonth(), now.getDate() - days);
    return { start: TimeHandler.toSeconds(start), end: nowUtc };
  }

  /** The moment in a locale-aware shape; formatters are built once per locale and shape. */
  static formatSkeleton(moment: Date, skeleton: DateSkeleton, locale: string): string {
    const cacheKey = `${locale}|${skeleton}`;
    let formatter = TimeHandler._skeletonFormats.get(cacheKey);
    if (!formatter) {
      formatter = new Intl.DateTimeFormat(locale, skeletonOptions[skeleton]);
      TimeHandler._skeletonFormats.set(cacheKey, formatter);
    }
    return formatter.format(moment);
  }

  /**
   * Caption of the chart span. Computed from the moment itself, without a move to midnight,
   * since only dates are shown.
   */
  static formatTimeRange(moment: Date, range: TimeRange, locale: string): string {
    switch (range) {
      case TimeRange.day:
        return TimeHandler.formatSkeleton(moment, "yMMMd", locale);
      case TimeRange.week:
        return TimeHandler._joinDates(TimeHandler.firstDateOfWeek(moment), TimeHandler.lastDateOfWeek(moment), locale);
      case TimeRange.month:
        return TimeHandler._joinDates(TimeHandler.firstDateOfMonth(moment), TimeHandler.lastDateOfMonth(moment), locale);
    }
  }

  private static _joinDates(first: Date, last: Date, locale: string): string {
    return `${TimeHandler.formatSkeleton(first, "MMMd", locale)} - ${TimeHandler.formatSkeleton(last, "MMMd", locale)}`;
  }

  /** The locale of the home screens' date texts: Russian for Russian, English-style otherwise. */
  static intlLocaleForAppLanguage(languageCode: string): string {
    return languageCode === "ru" ? "ru" : "en";
  }
}
