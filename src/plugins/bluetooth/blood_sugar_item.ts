import { z } from "zod";
import type { RecordDecodeError } from "./record_decode_error";
import { decodeRecord, decodeRecords, recordFields } from "./record_fields";
import type { MeterFields } from "../../model/entries/meter_context";

const bloodSugarItemSchema = z.object({
  utc: recordFields.integer,
  offset: recordFields.integer,
  type: recordFields.integer,
  value: recordFields.decimal,
  temperature: recordFields.decimal,
  sizeOfHistory: recordFields.integer,
  indexOfHistory: recordFields.integer,
  battery: recordFields.integer,
  meal: recordFields.integer.optional(),
  tester: recordFields.integer.optional(),
  health: recordFields.integer.optional(),
  sampleType: recordFields.integer.optional(),
  sampleLocation: recordFields.integer.optional(),
  sensorStatus: recordFields.integer.optional(),
  kind: z.enum(["control", "ketone", "faulty", "HI", "LO", "undated"]).optional(),
  carbohydrateId: recordFields.integer.optional(),
  carbohydrateGrams: recordFields.decimal.optional(),
  exerciseSeconds: recordFields.integer.optional(),
  exerciseIntensity: recordFields.integer.optional(),
  medicationId: recordFields.integer.optional(),
  medicationMilligrams: recordFields.decimal.optional(),
  medicationMillilitres: recordFields.decimal.optional(),
  hba1c: recordFields.decimal.optional(),
});

/**
 * What a record that is not a glucose value of the user's blood is: a control-solution or
 * ketone test, a result the meter marked as faulty, a result above ("HI") or below ("LO")
 * what the meter measures, or a glucose value whose time cannot be trusted ("undated": the
 * meter's clock was not set). All are kept apart from the readings.
 */
export type ReadingKind = "control" | "ketone" | "faulty" | "HI" | "LO" | "undated";

/** The members a standard meter adds after the eight of every reading; each may be absent. */
const contextKeys = [
  "meal",
  "tester",
  "health",
  "sampleType",
  "sampleLocation",
  "sensorStatus",
  "kind",
  "carbohydrateId",
  "carbohydrateGrams",
  "exerciseSeconds",
  "exerciseIntensity",
  "medicationId",
  "medicationMilligrams",
  "medicationMillilitres",
  "hba1c",
] as const;

/** The fields (and JSON object) of a {@link BloodSugarItem}. */
export interface BloodSugarItemJson {
  /** Measurement time, Unix seconds. */
  utc: number;
  /** Time-zone offset as the meter sends it. */
  offset: number;
  /** Measurement type code. */
  type: number;
  /** Glucose, mmol/L. */
  value: number;
  temperature: number;
  /** Number of readings stored in the meter. */
  sizeOfHistory: number;
  /** The reading's index in the meter's history. */
  indexOfHistory: number;
  battery: number;
  /** Standard meters: the context's meal code. */
  meal?: number;
  /** Standard meters: who tested (low nibble of the tester-health byte). */
  tester?: number;
  /** Standard meters: the health note (high nibble of the tester-health byte). */
  health?: number;
  /** Standard meters: the sample type code (low nibble). */
  sampleType?: number;
  /** Standard meters: the sample location code (high nibble). */
  sampleLocation?: number;
  /** Standard meters: the sensor status bits. */
  sensorStatus?: number;
  /** Set when the record is not a glucose value (its "value" is then 0 for HI and LO). */
  kind?: ReadingKind;
  /** Standard meters: the context's carbohydrate (meal id and grams). */
  carbohydrateId?: number;
  carbohydrateGrams?: number;
  /** Standard meters: the context's exercise (seconds, intensity in percent). */
  exerciseSeconds?: number;
  exerciseIntensity?: number;
  /** Standard meters: the context's medication (id and amount in milligrams or millilitres). */
  medicationId?: number;
  medicationMilligrams?: number;
  medicationMillilitres?: number;
  /** Standard meters: the context's HbA1c, percent. */
  hba1c?: number;
}

/** The meter's fields of an item that become logbook entries, or null when it carries none. */
export function meterFieldsOfItem(item: BloodSugarItemJson): MeterFields | null {
  const fields: { -readonly [K in keyof MeterFields]: MeterFields[K] } = {};
  if (item.carbohydrateId !== undefined && item.carbohydrateGrams !== undefined) {
    fields.carbohydrate = { id: item.carbohydrateId, grams: item.carbohydrateGrams };
  }
  if (item.exerciseSeconds !== undefined && item.exerciseIntensity !== undefined) {
    fields.exercise = { seconds: item.exerciseSeconds, intensityPercent: item.exerciseIntensity };
  }
  if (item.medicationId !== undefined) {
    if (item.medicationMillilitres !== undefined) fields.medication = { id: item.medicationId, amount: item.medicationMillilitres, unit: "mL" };
    else if (item.medicationMilligrams !== undefined) fields.medication = { id: item.medicationId, amount: item.medicationMilligrams, unit: "mg" };
  }
  if (item.hba1c !== undefined) fields.hba1cPercent = item.hba1c;
  return Object.keys(fields).length > 0 ? fields : null;
}

/**
 * One reading as the native service sends it. A "srcValue" member is accepted and ignored.
 * Standard meters add optional members after the eight; items without them decode as before.
 */
export class BloodSugarItem {
  readonly utc: number;
  readonly offset: number;
  readonly type: number;
  readonly value: number;
  readonly temperature: number;
  readonly sizeOfHistory: number;
  readonly indexOfHistory: number;
  readonly battery: number;
  /** The optional members a standard meter sent (see {@link BloodSugarItemJson}). */
  readonly context: Pick<BloodSugarItemJson, (typeof contextKeys)[number]>;

  constructor(fields: BloodSugarItemJson) {
    this.utc = fields.utc;
    this.offset = fields.offset;
    this.type = fields.type;
    this.value = fields.value;
    this.temperature = fields.temperature;
    this.sizeOfHistory = fields.sizeOfHistory;
    this.indexOfHistory = fields.indexOfHistory;
    this.battery = fields.battery;
    const context: Record<string, unknown> = {};
    for (const key of contextKeys) if (fields[key] !== undefined) context[key] = fields[key];
    this.context = context as BloodSugarItem["context"];
  }

  /** Decodes one reading map; throws `RecordDecodeError` on a map of another shape. */
  static fromJson(map: unknown): BloodSugarItem {
    return new BloodSugarItem(decodeRecord("BloodSugarItem", bloodSugarItemSchema, map));
  }

  /**
   * Decodes a list of reading maps into their members, each map on its own; the history path
   * builds its readings straight from these. A bad map gives its `RecordDecodeError` in its
   * place, so one wrong-typed item costs only itself.
   */
  static decodeEach(maps: readonly unknown[]): (BloodSugarItemJson | RecordDecodeError)[] {
    return decodeRecords("BloodSugarItem", bloodSugarItemSchema, maps);
  }

  /** The eight members in their fixed order, "utc" first and "battery" last, then any optional member present. */
  toJson(): BloodSugarItemJson {
    return {
      utc: this.utc,
      offset: this.offset,
      type: this.type,
      value: this.value,
      temperature: this.temperature,
      sizeOfHistory: this.sizeOfHistory,
      indexOfHistory: this.indexOfHistory,
      battery: this.battery,
      ...this.context,
    };
  }

  /** The compact JSON text of {@link toJson}. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
