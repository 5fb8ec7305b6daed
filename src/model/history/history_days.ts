import { addDays, startOfDay, subDays } from "date-fns";
import type { HistoryRow } from "./history_row";
import { TimeHandler } from "../../utils/time_handler";
import { elementAt } from "../../utils/present";
import { DayHistoryItem, HistoryDataItem } from "./history_data_item";
import { isTimeUncertain } from "../readings/sensor_status";
import { effectiveMealTag, type EffectiveMealTag } from "../readings/meal_tag";

/** A local calendar day as a window of Unix seconds: start included, end excluded. */
export type DayWindow = readonly [startUtc: number, endUtc: number];

/** Local midnight of the day holding `utc` (the day's first instant where midnight is skipped). */
function dayStartOf(utc: number): number {
  return TimeHandler.toSeconds(startOfDay(TimeHandler.toDate(utc)));
}

/**
 * The local calendar days from the one holding `newestUtc` back to the one holding
 * `oldestUtc`, newest first. Days are stepped as calendar dates, so a clock change makes a
 * day 23 or 25 hours long instead of moving the midnights.
 */
export function dayWindows(oldestUtc: number, newestUtc: number): DayWindow[] {
  const windows: DayWindow[] = [];
  let day = startOfDay(TimeHandler.toDate(newestUtc));
  let end = TimeHandler.toSeconds(startOfDay(addDays(day, 1)));
  for (;;) {
    const start = TimeHandler.toSeconds(day);
    windows.push([start, end]);
    if (start <= oldestUtc) return windows;
    end = start;
    day = startOfDay(subDays(day, 1));
  }
}

/**
 * The day group to show for a local calendar date ("yyyy-mm-dd", as a date field gives it):
 * that day, or the nearest older one holding readings, or the oldest day when the date is
 * older than every day. Groups are newest first; null for no groups or a text that is no date.
 */
export function dayIndexForDate(groups: readonly { startUtc: number }[], isoDate: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  if (!match || groups.length === 0) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(date.getTime())) return null;
  const end = TimeHandler.toSeconds(startOfDay(addDays(date, 1)));
  // Starts fall from the newest day to the oldest: find the first one before the date's end.
  let low = 0;
  let high = groups.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (elementAt(groups, middle, "day group").startUtc < end) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * Groups rows given newest first by local date, as the list shows them before the day counts
 * are known; each group counts only the rows given.
 */
export function groupRowsByDay(rows: readonly HistoryRow[]): HistoryDataItem[] {
  const groups: HistoryDataItem[] = [];
  let items: DayHistoryItem[] = [];
  let first: HistoryRow | null = null;
  let start = 0;
  const close = () => {
    if (first) groups.push(new HistoryDataItem(first.utc, items, items.length, start));
  };
  for (const row of rows) {
    if (!first || row.utc < start) {
      close();
      first = row;
      start = dayStartOf(row.utc);
      items = [];
    }
    items.push(new DayHistoryItem(row.id, row.utc, row.value, mealOf(row), isTimeUncertain(row.sensorStatus ?? null)));
  }
  close();
  return groups;
}

/**
 * Adds rows (newest first, continuing the run loaded so far) to the groups they fall in,
 * starting at group `from`. A row already loaded, or one a full day has no room for (a
 * reading stored after the counts were taken), is left out. Answers how many were added.
 */
export function fillGroups(groups: readonly HistoryDataItem[], from: number, rows: readonly HistoryRow[]): number {
  let index = from;
  let added = 0;
  for (const row of rows) {
    while (index < groups.length && row.utc < elementAt(groups, index, "day group").startUtc) index += 1;
    const group = groups[index];
    if (!group) break;
    const last = group.items[group.items.length - 1];
    // Rows come newest first by time, then id (two readings may share a second).
    const continues = last ? row.utc < last.utc || (row.utc === last.utc && row.id < last.id) : row.utc <= group.utc;
    if (group.items.length >= group.count || !continues) continue;
    group.items.push(new DayHistoryItem(row.id, row.utc, row.value, mealOf(row), isTimeUncertain(row.sensorStatus ?? null)));
    added += 1;
  }
  return added;
}

/** The effective meal tag of a history row. */
function mealOf(row: HistoryRow): EffectiveMealTag {
  return effectiveMealTag({ mealTag: row.mealTag ?? null, meal: row.meal ?? null });
}
