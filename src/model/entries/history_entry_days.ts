import { startOfDay } from "date-fns";
import { TimeHandler } from "../../utils/time_handler";
import type { MealTag } from "../readings/meal_tag";
import type { LogbookEntry } from "./entry";

/**
 * One day of the history list: the meter's readings of that day (a group of the list state,
 * by its index) and the account's entries of that day, or either alone.
 */
export interface ShownDay {
  /** Local midnight that starts the day, Unix seconds. */
  readonly startUtc: number;
  /** The time that names the day (its newest reading or entry), Unix seconds. */
  readonly utc: number;
  /** The index of the day's readings among the list state's groups; null for a day of entries only. */
  readonly groupIndex: number | null;
  /** The day's entries, newest first. */
  readonly entries: readonly LogbookEntry[];
}

/** What the merge needs of a day of readings. */
export interface ReadingDay {
  readonly startUtc: number;
  readonly utc: number;
}

/** The value bounds of the history's filter: a value passes below `belowMmol` or at or above `atOrAboveMmol`; both null pass all. */
export interface ValueFilter {
  readonly belowMmol: number | null;
  readonly atOrAboveMmol: number | null;
}

/** One row of a day: an entry, or the day's reading at an index of its group. */
export type DayRow = { readonly kind: "entry"; readonly entry: LogbookEntry } | { readonly kind: "reading"; readonly index: number };

/**
 * The entries the list shows under its filters: every entry while the list shows every
 * reading; under a value or meal tag filter only the glucose readings entered by hand that
 * pass it, as a meter reading would (value below `belowMmol` or at or above `atOrAboveMmol`;
 * an untagged one counts as "none").
 */
export function entriesShownUnder(entries: readonly LogbookEntry[], filter: ValueFilter, tag: MealTag | null): LogbookEntry[] {
  const byValue = filter.belowMmol !== null || filter.atOrAboveMmol !== null;
  if (!byValue && tag === null) return [...entries];
  return entries.filter((entry) => {
    if (entry.kind !== "glucose") return false;
    if (tag !== null && (entry.mealTag ?? "none") !== tag) return false;
    if (!byValue) return true;
    const below = filter.belowMmol !== null && entry.valueMmol < filter.belowMmol;
    const above = filter.atOrAboveMmol !== null && entry.valueMmol >= filter.atOrAboveMmol;
    return below || above;
  });
}

/**
 * The days of the list, newest first: the days of readings in their order, with the entries
 * (newest first) placed on the day of their local date; a date with entries and no readings
 * becomes a day of its own.
 */
export function mergeEntryDays(groups: readonly ReadingDay[], entries: readonly LogbookEntry[]): ShownDay[] {
  const days: ShownDay[] = [];
  let next = 0;
  const takeEntries = (startUtc: number): LogbookEntry[] => {
    const taken: LogbookEntry[] = [];
    for (let entry = entries[next]; entry && entry.utc >= startUtc; entry = entries[++next]) taken.push(entry);
    return taken;
  };
  groups.forEach((group, groupIndex) => {
    // Entries newer than this day's start that are not on it stand on days of their own first.
    for (
      let entry = entries[next];
      entry && TimeHandler.toSeconds(startOfDay(TimeHandler.toDate(entry.utc))) > group.startUtc;
      entry = entries[next]
    ) {
      const startUtc = TimeHandler.toSeconds(startOfDay(TimeHandler.toDate(entry.utc)));
      days.push({ startUtc, utc: entry.utc, groupIndex: null, entries: takeEntries(startUtc) });
    }
    const own = takeEntries(group.startUtc);
    days.push({ startUtc: group.startUtc, utc: Math.max(group.utc, own[0]?.utc ?? 0), groupIndex, entries: own });
  });
  for (let entry = entries[next]; entry; entry = entries[next]) {
    const startUtc = TimeHandler.toSeconds(startOfDay(TimeHandler.toDate(entry.utc)));
    days.push({ startUtc, utc: entry.utc, groupIndex: null, entries: takeEntries(startUtc) });
  }
  return days;
}

/**
 * The rows of one day, newest first: the entries among the readings loaded so far by time
 * (an entry before a reading of the same second), then the readings not loaded yet, then
 * the entries older than every loaded reading.
 */
export function dayRows(entries: readonly LogbookEntry[], loaded: readonly { readonly utc: number }[], count: number): DayRow[] {
  const rows: DayRow[] = [];
  let entry = 0;
  loaded.forEach((item, index) => {
    for (let next = entries[entry]; next && next.utc >= item.utc; next = entries[++entry]) rows.push({ kind: "entry", entry: next });
    rows.push({ kind: "reading", index });
  });
  for (let index = loaded.length; index < count; index++) rows.push({ kind: "reading", index });
  for (let next = entries[entry]; next; next = entries[++entry]) rows.push({ kind: "entry", entry: next });
  return rows;
}
