import type { EntryOf } from "./entry";

/**
 * The insulin and carbohydrates summed over a stretch of time (a day, a logbook cell), with
 * whether any of each was logged: a 0 total of a logged stretch is rare but real.
 */
export interface IntakeTotals {
  insulinUnits: number;
  carbsGrams: number;
  insulinLogged: boolean;
  carbsLogged: boolean;
}

/** Totals with nothing logged yet. */
export function noIntake(): IntakeTotals {
  return { insulinUnits: 0, carbsGrams: 0, insulinLogged: false, carbsLogged: false };
}

/** Adds an insulin or carbohydrate entry to the totals (in place). */
export function addIntake(totals: IntakeTotals, entry: EntryOf<"insulin"> | EntryOf<"carbs">): void {
  if (entry.kind === "insulin") {
    totals.insulinUnits += entry.units;
    totals.insulinLogged = true;
  } else {
    totals.carbsGrams += entry.grams;
    totals.carbsLogged = true;
  }
}
