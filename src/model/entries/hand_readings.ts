import { ReceivedAs } from "../readings/received_as";
import type { LogbookEntry } from "./entry";
import { mealTagCodes } from "../readings/meal_tag";

/**
 * A glucose value entered by hand as the figures, the report and the spreadsheet read a
 * period's readings: no meter ("" as its key), `receivedAs` {@link ReceivedAs.hand}, and the
 * entry's id negated, so that it is never taken for a row of the readings' table.
 */
export interface HandReading {
  readonly id: number;
  readonly mac: string;
  readonly utc: number;
  readonly value: number;
  readonly meal: null;
  readonly mealTag: number | null;
  readonly receivedAs: number;
}

/** The meter key a glucose value entered by hand stands under. */
export const HAND_READING_KEY = "";

/** The glucose values entered by hand among `entries`, oldest first. */
export function handReadingsOf(entries: readonly LogbookEntry[]): HandReading[] {
  const readings: HandReading[] = [];
  for (const entry of entries) {
    if (entry.kind !== "glucose") continue;
    readings.push({
      id: -entry.id,
      mac: HAND_READING_KEY,
      utc: entry.utc,
      value: entry.valueMmol,
      meal: null,
      mealTag: entry.mealTag === null ? null : mealTagCodes[entry.mealTag],
      receivedAs: ReceivedAs.hand,
    });
  }
  return readings.sort((a, b) => a.utc - b.utc);
}

/** Whether a period's reading is a glucose value entered by hand. */
export function isHandReading(reading: { readonly receivedAs: number | null }): boolean {
  return reading.receivedAs === ReceivedAs.hand;
}

/** Two lists sorted by time as one, oldest first (on a tie the meter's reading comes first). */
export function mergedByTime<A extends { readonly utc: number }, B extends { readonly utc: number }>(
  first: readonly A[],
  second: readonly B[],
): (A | B)[] {
  if (second.length === 0) return [...first];
  const merged: (A | B)[] = [];
  let at = 0;
  for (const item of first) {
    while (at < second.length && (second[at]?.utc ?? Infinity) < item.utc) merged.push(second[at++] as B);
    merged.push(item);
  }
  while (at < second.length) merged.push(second[at++] as B);
  return merged;
}
