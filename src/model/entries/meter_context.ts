import { ENTRY_BOUNDS, keepsStep, type EntryRange } from "./entry_bounds";
import type { ActivityIntensity, EntryContent, InsulinKind } from "./entry";

/**
 * What a standard meter's context says of a reading beyond its meal: carbohydrates eaten (the
 * meal's id: 1 breakfast, 2 lunch, 3 dinner, 4 snack, 5 drink, 6 supper, 7 brunch), exercise,
 * medication taken (1 rapid-acting, 2 short-acting, 3 intermediate-acting, 4 long-acting,
 * 5 premixed insulin) and an HbA1c result. Amounts are in the units the channel carries them in.
 */
export interface MeterFields {
  readonly carbohydrate?: { readonly id: number; readonly grams: number };
  /** Seconds (65535: more than the field holds) and intensity in percent (above 100: out of range). */
  readonly exercise?: { readonly seconds: number; readonly intensityPercent: number };
  /** The amount in milligrams or millilitres, as the meter's flag says. */
  readonly medication?: { readonly id: number; readonly amount: number; readonly unit: "mg" | "mL" };
  readonly hba1cPercent?: number;
}

/** A meter's field as an entry: its content and the meter's own code of the field. */
export interface MeterFieldEntry {
  readonly content: EntryContent;
  readonly meterCode: number | null;
}

/** The exercise duration a meter sends when the real one does not fit the field. */
const EXERCISE_OVERRUN = 0xffff;

/**
 * Insulin of the usual strength holds 100 units per millilitre (U-100). The meter's medication
 * in millilitres is read at that strength; in milligrams as the mass of that solution (1 mg ≈
 * 1 µL, so 0.1 unit per milligram).
 */
const UNITS_PER_ML = 100;
const UNITS_PER_MG = 0.1;

function within(value: number, range: EntryRange): boolean {
  return Number.isFinite(value) && value >= range.min && value <= range.max;
}

/** The insulin kind of a medication id; other ids are other medication (not insulin). */
function insulinKindOf(id: number): InsulinKind {
  if (id === 1 || id === 2) return "rapid";
  if (id === 3 || id === 4) return "basal";
  if (id === 5) return "mixed";
  return "other";
}

/** The intensity of an exercise percentage: light below 40 %, moderate below 70 %, vigorous up to 100 %; none beyond. */
function intensityOf(percent: number): ActivityIntensity | null {
  if (percent > 100) return null;
  if (percent < 40) return "light";
  return percent < 70 ? "moderate" : "hard";
}

/**
 * The entries a meter's fields become, each within the bounds of its kind: a field out of them
 * (no carbohydrate, an exercise of 0 s or longer than the field holds, a dose beyond any pen's)
 * is no entry, since what the meter means cannot be told. Carbohydrates are kept to a tenth of
 * a gram, exercise to whole minutes (at least one), insulin to its 0.05-unit step, HbA1c to a
 * tenth of a percent.
 */
export function entriesOfMeterFields(fields: MeterFields | null): MeterFieldEntry[] {
  if (!fields) return [];
  const entries: MeterFieldEntry[] = [];
  const { carbohydrate, exercise, medication, hba1cPercent } = fields;
  if (carbohydrate) {
    const grams = Math.round(carbohydrate.grams * 10) / 10;
    if (within(grams, ENTRY_BOUNDS.carbsGrams)) entries.push({ content: { kind: "carbs", grams }, meterCode: carbohydrate.id });
  }
  if (exercise && exercise.seconds !== EXERCISE_OVERRUN) {
    const minutes = Math.max(1, Math.round(exercise.seconds / 60));
    if (exercise.seconds > 0 && within(minutes, ENTRY_BOUNDS.activityMinutes)) {
      entries.push({
        content: { kind: "activity", minutes, intensity: intensityOf(exercise.intensityPercent) },
        meterCode: exercise.intensityPercent,
      });
    }
  }
  if (medication) {
    const units = Math.round(medication.amount * (medication.unit === "mL" ? UNITS_PER_ML : UNITS_PER_MG) * 20) / 20;
    if (within(units, ENTRY_BOUNDS.insulinUnits) && keepsStep(units, ENTRY_BOUNDS.insulinUnits.step)) {
      entries.push({ content: { kind: "insulin", units, insulinKind: insulinKindOf(medication.id) }, meterCode: medication.id });
    }
  }
  if (hba1cPercent !== undefined) {
    const value = Math.round(hba1cPercent * 10) / 10;
    if (within(value, ENTRY_BOUNDS.hba1cPercent)) entries.push({ content: { kind: "hba1c", value, unit: "percent" }, meterCode: null });
  }
  return entries;
}
