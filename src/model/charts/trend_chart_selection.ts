import { format } from "date-fns";
import { TimeRange } from "./time_range";

/** The chart's spans in selector order; a span's position is its range index. */
export const chartRanges = [TimeRange.day, TimeRange.week, TimeRange.month] as const satisfies readonly TimeRange[];

/** The span at a selector position; the day for a position the selector does not have. */
export function chartRangeAt(index: number): TimeRange {
  return chartRanges[index] ?? chartRanges[0];
}

/** The earliest date the date picker offers. */
export const FIRST_PICKABLE_DATE = "2020-01-01";

const DATE_INPUT_PATTERN = "yyyy-MM-dd";
const DATE_INPUT_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** What the date picker offers: from 1 January 2020 to today, opening on today (date-input texts). */
export function datePickerBounds(now: Date): { min: string; max: string; initial: string } {
  const today = format(now, DATE_INPUT_PATTERN);
  return { min: FIRST_PICKABLE_DATE, max: today, initial: today };
}

/**
 * The moment of a picked date-input text: local midnight of that day. Null for a text that is
 * not a real calendar date or lies outside what the picker offers.
 */
export function pickedMoment(text: string, now: Date): Date | null {
  const match = DATE_INPUT_SHAPE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const moment = new Date(year, month - 1, day);
  const isRealDate = moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === day;
  const { min, max } = datePickerBounds(now);
  if (!isRealDate || text < min || text > max) return null;
  return moment;
}

/** Whether a picked moment changes the chart's selected date (the same moment changes nothing). */
export function changesSelection(picked: Date | null, selected: Date): picked is Date {
  return picked !== null && picked.getTime() !== selected.getTime();
}
