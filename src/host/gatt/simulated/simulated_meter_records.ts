import { localFields, type DateTimeFields } from "../codec/date_time_codec";
import type { GlucoseContext } from "../codec/glucose_context";
import type { GlucoseMeasurement } from "../codec/glucose_measurement";
import type { StandardRecord } from "../codec/standard_record";

/** What a new record of the simulated standard meter may be given. */
export interface SimulatedRecordOptions {
  /** mmol/L; sent as mol/L unless `unit` is "kg/L" (then as whole mg/dL). */
  valueMmol?: number;
  unit?: "kg/L" | "mol/L";
  /** "value" (default), "HI" (+infinity and status "too high") or "LO". */
  result?: "value" | "HI" | "LO";
  sampleType?: number;
  sampleLocation?: number;
  sensorStatus?: number | null;
  /** Context meal code (6 marks a ketone test on some meters), or null for no context. */
  meal?: number | null;
  /** The context's other fields (carbohydrate, exercise, medication, HbA1c); any given sends a context. */
  contextFields?: Partial<Pick<GlucoseContext, "carbohydrate" | "exercise" | "medication" | "hba1c">>;
}

/** The sample type and location byte of ordinary records: capillary plasma (2) at the finger (1). */
const usualSample = { sampleType: 2, sampleLocation: 1 } as const;

/** mg/dL per mmol/L the simulated meter uses to write kg/L values. */
const mgdlPerMmol = 18.0156;

/** A plausible value for the `n`-th record: a slow daily swing between 4.6 and 9.4 mmol/L. */
function patternValueMmol(n: number): number {
  return Math.round((7 + 2.4 * Math.sin(n * 1.3)) * 10) / 10;
}

/** Builds one stored record at the meter's wall-clock time `baseTime`. */
export function buildRecord(
  sequence: number,
  baseTime: DateTimeFields,
  timeOffsetMinutes: number | null,
  options: SimulatedRecordOptions,
): StandardRecord {
  const unit = options.unit ?? "mol/L";
  const value = options.valueMmol ?? 5.5;
  const result = options.result ?? "value";
  const concentration: GlucoseMeasurement["concentration"] =
    result === "HI"
      ? { kind: "positiveInfinity" }
      : result === "LO"
        ? { kind: "negativeInfinity" }
        : unit === "mol/L"
          ? { kind: "value", mantissa: Math.round(value * 10), exponent: -4 }
          : { kind: "value", mantissa: Math.round(value * mgdlPerMmol), exponent: -5 };
  const statusForResult = result === "HI" ? 0x0020 : result === "LO" ? 0x0040 : null;
  const meal = options.meal === undefined ? null : options.meal;
  const fields = options.contextFields;
  const context: GlucoseContext | null =
    meal === null && !fields
      ? null
      : {
          sequence,
          extendedFlags: null,
          carbohydrate: fields?.carbohydrate ?? null,
          meal,
          tester: 1,
          health: 5,
          exercise: fields?.exercise ?? null,
          medication: fields?.medication ?? null,
          hba1c: fields?.hba1c ?? null,
        };
  return {
    measurement: {
      sequence,
      baseTime,
      timeOffsetMinutes,
      concentration,
      unit,
      sampleType: options.sampleType ?? usualSample.sampleType,
      sampleLocation: options.sampleLocation ?? usualSample.sampleLocation,
      sensorStatus: options.sensorStatus === undefined ? statusForResult : options.sensorStatus,
      contextFollows: context !== null,
    },
    context,
  };
}

/** Time between two generated records unless told otherwise: six hours. */
const recordSpacingMs = 6 * 3_600_000;

/**
 * `count` ordinary records ending an hour before `nowMs` (one every six hours, or every
 * `spacingMs`), numbered from `firstSequence` (wrapping after 0xFFFF); every other record has a
 * meal context.
 */
export function generateRecords(
  count: number,
  firstSequence: number,
  nowMs: number,
  skewMs: number,
  spacingMs = recordSpacingMs,
): StandardRecord[] {
  const records: StandardRecord[] = [];
  for (let n = 0; n < count; n++) {
    const atMs = nowMs + skewMs - 3_600_000 - (count - 1 - n) * spacingMs;
    records.push(
      buildRecord((firstSequence + n) & 0xffff, localFields(new Date(atMs)), null, {
        valueMmol: patternValueMmol(n),
        unit: n % 3 === 2 ? "kg/L" : "mol/L",
        meal: n % 2 === 0 ? 1 + (n % 5) : null,
      }),
    );
  }
  return records;
}
