import type { GlucoseContext } from "./glucose_context";
import { ketoneMealCode } from "./glucose_context";
import { faultyResultBits, isControlSolution, SensorStatus, usableTimeOffset, type GlucoseMeasurement } from "./glucose_measurement";
import { isDateKnown, localFields, localWallTimeMs, wallClockMs } from "./date_time_codec";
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

/**
 * The earliest wall-clock time a record of a standard meter can have been taken at: meters
 * speaking this profile were made from 2012 on, and a meter whose clock was never set counts
 * from 1 January 2000. Judged on the meter's own wall clock, so the rule is the same in every zone.
 */
const earliestRecordWallMs = Date.UTC(2012, 0, 1);

/** How far a record's corrected wall-clock time may lie ahead of the phone's own. */
const futureLeewayMs = 24 * 60 * 60 * 1000;

/**
 * Whether the app can trust the record's time: a real calendar date, and a wall-clock time
 * (base time plus offset, less the meter clock's lead) from 2012 to a day ahead of the phone's
 * wall clock `nowMs`. A record that fails is kept apart, never filed at a made-up time. A caller
 * judging many records at the same clock reading passes `latestWallMs` worked out once.
 */
export function isTimeTrusted(
  measurement: GlucoseMeasurement,
  clockSkewSeconds: number,
  nowMs: number,
  latestWallMs = latestTrustedWallMs(nowMs),
): boolean {
  if (!isDateKnown(measurement.baseTime)) return false;
  const wallMs = wallClockMs(measurement.baseTime, usableTimeOffset(measurement)) - clockSkewSeconds * 1000;
  return wallMs >= earliestRecordWallMs && wallMs <= latestWallMs;
}

/** The latest corrected wall-clock time {@link isTimeTrusted} accepts when the phone's clock reads `nowMs`. */
export function latestTrustedWallMs(nowMs: number): number {
  return wallClockMs(localFields(new Date(nowMs))) + futureLeewayMs;
}
