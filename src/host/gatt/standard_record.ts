import type { GlucoseContext } from "./glucose_context";
import { ketoneMealCode } from "./glucose_context";
import {
  faultyResultBits,
  isControlSolution,
  SensorStatus,
  usableTimeOffset,
  type GlucoseMeasurement,
} from "./glucose_measurement";
import { localWallTimeMs } from "./date_time_codec";
import { scaledSfloat } from "./sfloat";

/**
 * mg/dL per mmol/L: the molar mass of glucose (C₆H₁₂O₆, 180.156 g/mol) divided by ten. The
 * meter reports kg/L or mol/L; this one constant turns kg/L readings into the app's mmol/L.
 */
export const mgdlPerMmol = 18.0156;

/** A measurement with the context that came with it (null when none arrived). */
export interface StandardRecord {
  measurement: GlucoseMeasurement;
  context: GlucoseContext | null;
}

/**
 * What a record is to the app: a glucose value, a control-solution or ketone test kept apart,
 * a result the meter marked as faulty (sample too small, strip error, temperature, sensor or
 * device fault), a result above or below what the meter can measure (never a number), or no
 * usable value.
 */
export type RecordKind = "glucose" | "control" | "ketone" | "faulty" | "HI" | "LO" | "invalid";

/**
 * Sorts a record into its {@link RecordKind}. Control solution and ketone win over the rest; a
 * faulty measurement wins over HI/LO, since a result the meter could not measure properly says
 * nothing about the glucose either way. Battery-low and time-fault bits leave a glucose value.
 */
export function recordKind(record: StandardRecord): RecordKind {
  const { measurement, context } = record;
  if (isControlSolution(measurement)) return "control";
  if (context?.meal === ketoneMealCode) return "ketone";
  const concentration = measurement.concentration;
  const status = measurement.sensorStatus ?? 0;
  if (status & faultyResultBits) return "faulty";
  if (concentration?.kind === "positiveInfinity" || status & SensorStatus.resultTooHigh) return "HI";
  if (concentration?.kind === "negativeInfinity" || status & SensorStatus.resultTooLow) return "LO";
  if (concentration?.kind !== "value") return "invalid";
  return "glucose";
}

/**
 * The concentration in mmol/L, or null for a special. mol/L is exact (× 1000 on the decimal
 * exponent); kg/L goes through mg/dL (× 100 000, exact) and {@link mgdlPerMmol}.
 */
export function valueMmol(measurement: GlucoseMeasurement): number | null {
  const concentration = measurement.concentration;
  if (concentration?.kind !== "value") return null;
  if (measurement.unit === "mol/L") return scaledSfloat(concentration.mantissa, concentration.exponent, 3);
  return scaledSfloat(concentration.mantissa, concentration.exponent, 5) / mgdlPerMmol;
}

/**
 * The record's time in Unix seconds: base time plus time offset read as wall-clock time in
 * the phone's zone, less the meter clock's lead over the phone's (`clockSkewSeconds`, 0 when
 * the meter has no readable clock).
 */
export function recordUtcSeconds(measurement: GlucoseMeasurement, clockSkewSeconds: number): number {
  const wallMs = localWallTimeMs(measurement.baseTime, usableTimeOffset(measurement));
  return Math.floor(wallMs / 1000) - clockSkewSeconds;
}
