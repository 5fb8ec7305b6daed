import { tzOffset } from "@date-fns/tz";

/** A calendar date: year, month 1–12, day 1–31. */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

function offsetMinutes(zone: string, ms: number): number {
  return tzOffset(zone, new Date(ms));
}

/** The local calendar date of a Unix-seconds instant in the IANA zone. */
export function localDateOf(utcSeconds: number, zone: string): LocalDate {
  const ms = utcSeconds * 1000;
  const wall = new Date(ms + offsetMinutes(zone, ms) * MINUTE_MS);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** The date `days` calendar days after `date` (negative: before). */
export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** The ISO weekday of a date: 1 Monday … 7 Sunday. */
export function isoWeekday(date: LocalDate): number {
  return ((new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() + 6) % 7) + 1;
}

/**
 * The instant (Unix seconds) at which the zone's clocks read `hour:minute` on `date`.
 *
 * - A wall time that occurs twice (clocks set back) answers its first occurrence.
 * - A wall time that does not occur (clocks set forward over it) answers the first instant after
 *   the gap: the moment of the change, when the clocks jump past it.
 */
export function wallTimeToUtc(date: LocalDate, hour: number, minute: number, zone: string): number {
  const wallMs = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  // Every change of offset is less than a day apart from the wall time it affects, so the
  // offsets a day either side are the only ones that can apply.
  const offsets = [...new Set([offsetMinutes(zone, wallMs - DAY_MS), offsetMinutes(zone, wallMs + DAY_MS)])];
  const instants = offsets
    .map((offset) => wallMs - offset * MINUTE_MS)
    .filter((ms) => offsetMinutes(zone, ms) === (wallMs - ms) / MINUTE_MS)
    .sort((a, b) => a - b);
  const first = instants[0];
  if (first !== undefined) return first / 1000;
  return changeInstant(zone, wallMs, offsets) / 1000;
}

/**
 * The instant a zone's clocks jumped over `wallMs`: between reading it with the later (larger)
 * offset, before the change, and with the earlier one, after it. Found to the second.
 */
function changeInstant(zone: string, wallMs: number, offsets: readonly number[]): number {
  let before = wallMs - Math.max(...offsets) * MINUTE_MS;
  let after = wallMs - Math.min(...offsets) * MINUTE_MS;
  const offsetBefore = offsetMinutes(zone, before);
  while (after - before > 1000) {
    const middle = before + Math.floor((after - before) / 2000) * 1000;
    if (offsetMinutes(zone, middle) === offsetBefore) before = middle;
    else after = middle;
  }
  return after;
}
