import { z } from "zod";
import { Json } from "../../utils/json";
import { BleData } from "./ble_data";
import { BloodSugarItem, type BloodSugarItemJson } from "./blood_sugar_item";
import { RecordDecodeError } from "./record_decode_error";
import { decodeRecord, recordFields } from "./record_fields";
import { DataLabel } from "../../model/glucose_tier";

/** History batches carry their items as JSON text inside the packet's JSON. */
const historyBatchSchema = z.object({ items: recordFields.text });

/** History readings are always stored with this offset, whatever the meter sends. */
const HISTORY_OFFSET = 180;

/** Level codes of a value (the low and high labels; 0 is normal). */

/** Everything a {@link BleBloodSugar} is built from; `id` and `battery` may be absent. */
export interface BleBloodSugarFields {
  id?: number | null;
  accountId: number;
  mac: string;
  utc: number;
  offset: number;
  type: number;
  value: number;
  index: number;
  temperature: number;
  max: number;
  min: number;
  avg: number;
  mark: number;
  syncTags: number;
  reserved: number;
  battery?: number | null;
}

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
    const item = BloodSugarItem.fromJson(itemMap);
    return [BleBloodSugar._fromItem(item, accountId, meterKey, item.offset)];
  }

  /**
   * The readings of a history batch, in item order. Every item is decoded before any reading is
   * built, so a batch with one bad item yields nothing (throws `RecordDecodeError`).
   */
  static fromJsonArray(batchMap: unknown, accountId: number, meterKey: string): BleBloodSugar[] {
    const batch = decodeRecord("HistoryData", historyBatchSchema, batchMap);
    const items = Json.tryDecode(batch.items);
    if (!Array.isArray(items)) throw new RecordDecodeError("HistoryData", "items: expected a JSON list");
    return BloodSugarItem.decodeAll(items).map((item) => BleBloodSugar._fromItem(item, accountId, meterKey, HISTORY_OFFSET));
  }

  private static _fromItem(item: BloodSugarItemJson, accountId: number, meterKey: string, offset: number): BleBloodSugar {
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
    });
  }
}
