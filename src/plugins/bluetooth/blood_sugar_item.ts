import { z } from "zod";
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
});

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
}

/** One reading as the native service sends it. A "srcValue" member is accepted and ignored. */
export class BloodSugarItem {
  readonly utc: number;
  readonly offset: number;
  readonly type: number;
  readonly value: number;
  readonly temperature: number;
  readonly sizeOfHistory: number;
  readonly indexOfHistory: number;
  readonly battery: number;

  constructor(fields: BloodSugarItemJson) {
    this.utc = fields.utc;
    this.offset = fields.offset;
    this.type = fields.type;
    this.value = fields.value;
    this.temperature = fields.temperature;
    this.sizeOfHistory = fields.sizeOfHistory;
    this.indexOfHistory = fields.indexOfHistory;
    this.battery = fields.battery;
  }

  /** Decodes one reading map; throws `RecordDecodeError` on a map of another shape. */
  static fromJson(map: unknown): BloodSugarItem {
    return new BloodSugarItem(decodeRecord("BloodSugarItem", bloodSugarItemSchema, map));
  }

  /**
   * Decodes a list of reading maps in one pass into their members; the history path builds its
   * readings straight from these. Throws the `RecordDecodeError` of the first bad map.
   */
  static decodeAll(maps: readonly unknown[]): BloodSugarItemJson[] {
    return decodeRecords("BloodSugarItem", bloodSugarItemSchema, maps);
  }

  /** The eight members in their fixed order, "utc" first and "battery" last. */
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
    };
  }

  /** The compact JSON text of {@link toJson}. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
