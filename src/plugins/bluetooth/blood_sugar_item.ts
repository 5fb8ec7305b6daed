import { z } from "zod";
import type { RecordDecodeError } from "./record_decode_error";
import { decodeRecord, decodeRecords, recordFields } from "./record_fields";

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
});

/**
 * What a record that is not a glucose value of the user's blood is: a control-solution or
 * ketone test, a result the meter marked as faulty, a result above ("HI") or below ("LO")
 * what the meter measures, or a glucose value whose time cannot be trusted ("undated": the
 * meter's clock was not set). All are kept apart from the readings.
 */
export type ReadingKind = "control" | "ketone" | "faulty" | "HI" | "LO" | "undated";

/** The members a standard meter adds after the eight of every reading; each may be absent. */
const contextKeys = ["meal", "tester", "health", "sampleType", "sampleLocation", "sensorStatus", "kind"] as const;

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
