import { z } from "zod";
import { Json } from "../../utils/json";
import { BleData, type RecordFields } from "./ble_data";
import { BloodSugarItem, meterFieldsOfItem, type BloodSugarItemJson, type ReadingKind } from "./blood_sugar_item";
import type { MeterFields } from "../../model/entries/meter_context";
import { RecordDecodeError } from "./record_decode_error";
import { decodeRecord, recordFields } from "./record_fields";
import { DataLabel } from "../../model/clinical/glucose_tier";
import { ReceivedAs } from "../../model/readings/received_as";

/** History batches carry their items as JSON text inside the packet's JSON. */
const historyBatchSchema = z.object({ items: recordFields.text });

/** History readings are always stored with this offset, whatever the meter sends. */
const HISTORY_OFFSET = 180;

/** Level codes of a value (the low and high labels; 0 is normal). */

/** Everything a {@link BleBloodSugar} is built from; `id`, `battery` and the meter's context may be absent. */
export type BleBloodSugarFields = RecordFields<
  BleBloodSugar,
  | "id"
  | "battery"
  | "meal"
  | "tester"
  | "health"
  | "sampleType"
  | "sampleLocation"
  | "sensorStatus"
  | "mealTag"
  | "receivedAs"
  | "kind"
  | "meterFields"
>;

/** An item of a history batch that could not be decoded, with why. */
export interface RefusedItem {
  /** The item as it arrived (decoded JSON). */
  item: unknown;
  error: RecordDecodeError;
}

/** What a history batch holds: the readings of its good items and the items refused. */
export interface HistoryBatch {
  readings: BleBloodSugar[];
  refused: RefusedItem[];
}

/** How a reading reached the app; the model defines it, the bridge records it. */
export { ReceivedAs };

/** One reading as the app stores and shows it. */
export class BleBloodSugar extends BleData {
  /** Row id once stored; null when decoded from a packet. */
  id: number | null;
  /** The account that received the reading. */
  accountId: number;
  /** The meter's key (MAC without colons, upper-cased). */
  mac: string;
  /** Measurement time, Unix seconds. */
  utc: number;
  offset: number;
  type: number;
  /** Glucose, mmol/L. */
  value: number;
  /** The reading's index in the meter's history. */
  index: number;
  temperature: number;
  max: number;
  min: number;
  avg: number;
  /** Level code from {@link BleBloodSugar.getDataLevel}. */
  mark: number;
  syncTags: number;
  reserved: number;
  /** Battery level; only readings decoded from packets carry it (it is not stored). */
  battery: number | null;
  /** The meter's meal context code (standard meters: 1 before meal, 2 after meal, 3 fasting, 4 casual, 5 bedtime), or null. */
  meal: number | null;
  /** Who tested, as the meter codes it (1 self, 2 professional, 3 lab), or null. */
  tester: number | null;
  /** The health note the meter keeps with the reading, as it codes it, or null. */
  health: number | null;
  /** The sample type code of a standard meter (1 capillary whole blood, …), or null. */
  sampleType: number | null;
  /** The sample location code of a standard meter (1 finger, 2 alternate site, …), or null. */
  sampleLocation: number | null;
  /** The meter's sensor status bits, or null. */
  sensorStatus: number | null;
  /** The user's meal tag, or null for none. */
  mealTag: number | null;
  /** {@link ReceivedAs}: history or live; null when unknown. */
  receivedAs: number | null;
  /**
   * Set on a decoded record that is not a glucose value (control solution, ketone, HI, LO);
   * null for a glucose reading. Such records never reach the `blood_sugar` table.
   */
  kind: ReadingKind | null;
  /**
   * What a standard meter's context said beyond the meal (carbohydrates, exercise, medication,
   * HbA1c); they are stored as logbook entries linked to the reading, never in its row. Null
   * when it said none, and on readings read from storage.
   */
  meterFields: MeterFields | null;

  constructor(fields: BleBloodSugarFields) {
    super();
    this.id = fields.id ?? null;
    this.accountId = fields.accountId;
    this.mac = fields.mac;
    this.utc = fields.utc;
    this.offset = fields.offset;
    this.type = fields.type;
    this.value = fields.value;
    this.index = fields.index;
    this.temperature = fields.temperature;
    this.max = fields.max;
    this.min = fields.min;
    this.avg = fields.avg;
    this.mark = fields.mark;
    this.syncTags = fields.syncTags;
    this.reserved = fields.reserved;
    this.battery = fields.battery ?? null;
    this.meal = fields.meal ?? null;
    this.tester = fields.tester ?? null;
    this.health = fields.health ?? null;
    this.sampleType = fields.sampleType ?? null;
    this.sampleLocation = fields.sampleLocation ?? null;
    this.sensorStatus = fields.sensorStatus ?? null;
    this.mealTag = fields.mealTag ?? null;
    this.receivedAs = fields.receivedAs ?? null;
    this.kind = fields.kind ?? null;
    this.meterFields = fields.meterFields ?? null;
  }

  /** The level code of a value in mmol/L: 2 below 3.9, 3 above 10.0, otherwise 0. */
  static getDataLevel(value: number): number {
    if (value < 3.9) return DataLabel.low;
    if (value > 10.0) return DataLabel.high;
    return DataLabel.normal;
  }

  /** The placeholder reading: every number 0, MAC "", no id, no battery. Time 0 means "no reading yet". */
  static createEmpty(): BleBloodSugar {
    return new BleBloodSugar({
      accountId: 0,
      mac: "",
      utc: 0,
      offset: 0,
      type: 0,
      value: 0,
      index: 0,
      temperature: 0,
      max: 0,
      min: 0,
      avg: 0,
      mark: 0,
      syncTags: 0,
      reserved: 0,
    });
  }

  /** Same as {@link createEmpty}. */
  static emptyData(): BleBloodSugar {
    return BleBloodSugar.createEmpty();
  }

  /**
   * The reading of a single-measurement packet, as a list of one. Throws `RecordDecodeError`
   * when the item map has another shape.
   */
  static fromJson(itemMap: unknown, accountId: number, meterKey: string): BleBloodSugar[] {
    const item = BloodSugarItem.fromJson(itemMap).toJson();
    return [BleBloodSugar._fromItem(item, accountId, meterKey, item.offset, ReceivedAs.live)];
  }

  /** The readings of a history batch, in item order; items that cannot be decoded are left out (see {@link decodeHistoryBatch}). */
  static fromJsonArray(batchMap: unknown, accountId: number, meterKey: string): BleBloodSugar[] {
    return BleBloodSugar.decodeHistoryBatch(batchMap, accountId, meterKey).readings;
  }

  /**
   * The readings of a history batch, in item order, and the items refused. Each item is
   * decoded on its own, so a wrong-typed item costs only itself: it is answered among
   * `refused` with its error. A batch whose "items" is no JSON list cannot be read at all
   * (throws `RecordDecodeError`).
   */
  static decodeHistoryBatch(batchMap: unknown, accountId: number, meterKey: string): HistoryBatch {
    const batch = decodeRecord("HistoryData", historyBatchSchema, batchMap);
    const items = Json.tryDecode(batch.items);
    if (!Array.isArray(items)) throw new RecordDecodeError("HistoryData", "items: expected a JSON list");
    const readings: BleBloodSugar[] = [];
    const refused: RefusedItem[] = [];
    BloodSugarItem.decodeEach(items).forEach((decoded, at) => {
      if (decoded instanceof RecordDecodeError) refused.push({ item: items[at], error: decoded });
      else readings.push(BleBloodSugar._fromItem(decoded, accountId, meterKey, HISTORY_OFFSET, ReceivedAs.history));
    });
    return { readings, refused };
  }

  private static _fromItem(
    item: BloodSugarItemJson,
    accountId: number,
    meterKey: string,
    offset: number,
    receivedAs: number,
  ): BleBloodSugar {
    return new BleBloodSugar({
      accountId,
      mac: meterKey,
      utc: item.utc,
      offset,
      type: item.type,
      value: item.value,
      index: item.indexOfHistory,
      temperature: item.temperature,
      max: 0,
      min: 0,
      avg: 0,
      mark: BleBloodSugar.getDataLevel(item.value),
      syncTags: 0,
      reserved: 0,
      battery: item.battery,
      receivedAs,
      meal: item.meal,
      tester: item.tester,
      health: item.health,
      sampleType: item.sampleType,
      sampleLocation: item.sampleLocation,
      sensorStatus: item.sensorStatus,
      kind: item.kind,
      meterFields: meterFieldsOfItem(item),
    });
  }
}
