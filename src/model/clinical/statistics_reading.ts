import { effectiveMealTag, type MealTag } from "../readings/meal_tag";
import { isTimeUncertain } from "../readings/sensor_status";

/**
 * What the statistics need of a stored reading. A `BleBloodSugar` of the `blood_sugar` table
 * fits as it is. Control-solution and ketone records are kept in `blood_sugar_side` and never
 * have this shape's place: nothing that reads that table hands its rows to the statistics.
 */
export interface StatisticsInput {
  /** Row id, or null for a reading not stored yet. */
  readonly id: number | null;
  /** Measurement time, Unix seconds. */
  readonly utc: number;
  /** Glucose, mmol/L. */
  readonly value: number;
  /** The meter's meal context code, or null. */
  readonly meal: number | null;
  /** The user's meal tag code, or null when untagged. */
  readonly mealTag: number | null;
  /** The meter's sensor status bits, or null/absent when it sent none. */
  readonly sensorStatus?: number | null;
}

/** A reading as the figures see it: its time, value and effective meal tag. */
export interface StatisticsReading {
  readonly id: number | null;
  /** Measurement time, Unix seconds. */
  readonly utc: number;
  /** Glucose, mmol/L. */
  readonly valueMmol: number;
  /** The user's tag, else the meter's context, else none. */
  readonly tag: MealTag;
  /** Calendar day in the period's zone, "yyyy-MM-dd". */
  readonly day: string;
  /** Hour of day in the period's zone with its fraction (0 ≤ hour < 24). */
  readonly hour: number;
  /** Whether the meter said its clock may have been wrong: the reading counts, but not by its time of day. */
  readonly timeUncertain?: boolean;
}

/** Whether a stored row is a glucose reading the figures may use: a real time and a value above 0. */
export function isUsableReading(input: StatisticsInput): boolean {
  return input.utc > 1 && Number.isFinite(input.value) && input.value > 0;
}

/** The figures' view of one input, with its local day and hour already worked out. */
export function toStatisticsReading(input: StatisticsInput, local: { day: string; hour: number }): StatisticsReading {
  return {
    id: input.id,
    utc: input.utc,
    valueMmol: input.value,
    tag: effectiveMealTag(input).tag,
    day: local.day,
    hour: local.hour,
    timeUncertain: isTimeUncertain(input.sensorStatus ?? null),
  };
}
