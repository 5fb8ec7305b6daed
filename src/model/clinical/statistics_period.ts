import { TZDate } from "@date-fns/tz";
import { localDateText, zoneOffsetsOf } from "../../utils/zone_offsets";
import { addDays, differenceInCalendarDays, format, isValid, parse } from "date-fns";
import { err, ok, type Result } from "../../utils/result";

/** The ready-made statistics periods, in days, in selector order. */
export const STATISTICS_PRESET_DAYS = [7, 14, 30, 90] as const;

/** One ready-made period length. */
export type StatisticsPresetDays = (typeof STATISTICS_PRESET_DAYS)[number];

/** The window the statistics are computed over. */
export interface StatisticsPeriod {
  /** First second of the window, Unix seconds, inclusive (a local midnight in `zone`). */
  readonly startUtc: number;
  /** Last second of the window, Unix seconds, inclusive. */
  readonly endUtc: number;
  /** The calendar dates the window covers, first to last; readings per day divide by it. */
  readonly days: number;
  /** The IANA time zone whose calendar days and hours of day the figures use. */
  readonly zone: string;
  /** The preset length in days, or null for a custom range. */
  readonly presetDays: StatisticsPresetDays | null;
}

/** Why a custom range was refused. */
export type CustomPeriodError = "invalidDate" | "endBeforeStart";

/** What {@link customPeriod} answers. */
export type CustomPeriodResult = Result<StatisticsPeriod, CustomPeriodError>;

/** The zone the device runs in; the app's calendar days and hours are this zone's. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** The calendar date of a moment in a zone, "yyyy-MM-dd". */
export function localDayOf(utc: number, zone: string): string {
  return format(new TZDate(utc * 1000, zone), "yyyy-MM-dd");
}

/** The date `count` calendar days after (or before) a "yyyy-MM-dd" date. */
function shiftDay(day: string, count: number): string {
  return format(addDays(parse(day, "yyyy-MM-dd", new Date(0)), count), "yyyy-MM-dd");
}

/**
 * The first instant of a local date in a zone, Unix seconds: its midnight, or where the zone
 * skips midnight that day, the end of the gap.
 */
function firstInstantOf(day: string, zone: string): number {
  const date = parse(day, "yyyy-MM-dd", new Date(0));
  return seconds(new TZDate(date.getFullYear(), date.getMonth(), date.getDate(), zone));
}

function periodOf(startUtc: number, endUtc: number, zone: string, presetDays: StatisticsPresetDays | null): StatisticsPeriod {
  const first = parse(localDayOf(startUtc, zone), "yyyy-MM-dd", new Date(0));
  const last = parse(localDayOf(endUtc, zone), "yyyy-MM-dd", new Date(0));
  return { startUtc, endUtc, days: differenceInCalendarDays(last, first) + 1, zone, presetDays };
}

/**
 * A preset period ending at `nowUtc`: today and the `days` − 1 dates before it, from the
 * first instant of the first date through now. A 7-day period of a Sunday covers Monday to
 * Sunday, seven dates.
 */
export function presetPeriod(days: StatisticsPresetDays, nowUtc: number, zone: string): StatisticsPeriod {
  const first = shiftDay(localDayOf(nowUtc, zone), -(days - 1));
  return periodOf(firstInstantOf(first, zone), nowUtc, zone, days);
}

/**
 * A custom range of whole calendar days, both given as "yyyy-MM-dd" and both included: from
 * the first instant of the first date to the second before the next date begins (so a range
 * ends at the end of its last date even where the next date has no midnight).
 */
export function customPeriod(firstDay: string, lastDay: string, zone: string): CustomPeriodResult {
  const first = parseDay(firstDay, zone);
  const last = parseDay(lastDay, zone);
  if (!first || !last) return err("invalidDate");
  if (last < first) return err("endBeforeStart");
  const end = firstInstantOf(shiftDay(lastDay, 1), zone);
  return ok(periodOf(seconds(first), end - 1, zone, null));
}

function parseDay(text: string, zone: string): TZDate | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = parse(text, "yyyy-MM-dd", new Date(0));
  if (!isValid(day)) return null;
  return new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), zone);
}

/** The wall-clock reading of a moment in a zone, as the figures use it. */
export interface LocalTime {
  /** Calendar day, "yyyy-MM-dd". */
  readonly day: string;
  /** Hour of day with its fraction, 0 ≤ hour < 24 (13:30 is 13.5). */
  readonly hour: number;
}

/** The local day and hour of a moment (Unix seconds) in a zone. */
export function localTimeOf(utc: number, zone: string): LocalTime {
  // The zone's offset comes from a lookup per UTC day: a period of many readings would
  // otherwise build a zoned date for each.
  const local = zoneOffsetsOf(zone).local(utc);
  return { day: localDateText(local), hour: local.hour + local.minute / 60 + local.second / 3600 };
}

/** The period a page asks for: a preset length, or a custom range of local days ("yyyy-MM-dd"). */
export type PeriodChoice =
  | { readonly kind: "preset"; readonly days: StatisticsPresetDays }
  | { readonly kind: "custom"; readonly first: string; readonly last: string };

/**
 * The window of a choice at `nowUtc`; a custom range may be refused. A custom range reaching
 * past now ends now, so that dates not lived yet do not lower the readings per day.
 */
export function resolvePeriodChoice(choice: PeriodChoice, nowUtc: number, zone: string): CustomPeriodResult {
  if (choice.kind === "preset") return ok(presetPeriod(choice.days, nowUtc, zone));
  const result = customPeriod(choice.first, choice.last, zone);
  if (!result.ok || result.value.endUtc <= nowUtc || result.value.startUtc > nowUtc) return result;
  return ok(periodOf(result.value.startUtc, nowUtc, zone, null));
}
