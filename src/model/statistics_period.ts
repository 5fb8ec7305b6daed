import { TZDate } from "@date-fns/tz";
import { localDateText, zoneOffsetsOf } from "../utils/zone_offsets";
import { addDays, isValid, parse, startOfDay } from "date-fns";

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
  /** Length of the window in days, (end − start + 1 s) / 24 h; readings per day divide by it. */
  readonly days: number;
  /** The IANA time zone whose calendar days and hours of day the figures use. */
  readonly zone: string;
  /** The preset length in days, or null for a custom range. */
  readonly presetDays: StatisticsPresetDays | null;
}

/** Why a custom range was refused. */
export type CustomPeriodError = "invalidDate" | "endBeforeStart";

/** What {@link customPeriod} answers. */
export type CustomPeriodResult =
  | { readonly ok: true; readonly period: StatisticsPeriod }
  | { readonly ok: false; readonly error: CustomPeriodError };

/** The zone the device runs in; the app's calendar days and hours are this zone's. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

function periodOf(startUtc: number, endUtc: number, zone: string, presetDays: StatisticsPresetDays | null): StatisticsPeriod {
  return { startUtc, endUtc, days: (endUtc - startUtc + 1) / 86400, zone, presetDays };
}

/**
 * A preset period ending at `nowUtc`, reaching back like the analysis windows do: from local
 * midnight of the date `days` calendar days before today, through now. Both pages therefore
 * count the same readings for the same period.
 */
export function presetPeriod(days: StatisticsPresetDays, nowUtc: number, zone: string): StatisticsPeriod {
  const start = startOfDay(addDays(new TZDate(nowUtc * 1000, zone), -days));
  return periodOf(seconds(start), nowUtc, zone, days);
}

/**
 * A custom range of whole calendar days, both given as "yyyy-MM-dd" and both included: from
 * local midnight of the first day to the last second of the last day.
 */
export function customPeriod(firstDay: string, lastDay: string, zone: string): CustomPeriodResult {
  const first = parseDay(firstDay, zone);
  const last = parseDay(lastDay, zone);
  if (!first || !last) return { ok: false, error: "invalidDate" };
  if (last < first) return { ok: false, error: "endBeforeStart" };
  const end = addDays(last, 1);
  return { ok: true, period: periodOf(seconds(first), seconds(end) - 1, zone, null) };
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
 * past now ends now, so that days not lived yet do not lower the readings per day.
 */
export function resolvePeriodChoice(choice: PeriodChoice, nowUtc: number, zone: string): CustomPeriodResult {
  if (choice.kind === "preset") return { ok: true, period: presetPeriod(choice.days, nowUtc, zone) };
  const result = customPeriod(choice.first, choice.last, zone);
  if (!result.ok || result.period.endUtc <= nowUtc || result.period.startUtc > nowUtc) return result;
  return { ok: true, period: periodOf(result.period.startUtc, nowUtc, zone, null) };
}
