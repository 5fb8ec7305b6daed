import type { ChannelValue } from "../channels/contract";
import { endOfHistoryItem, historyBatchSize, historyDataPacket, type SyncPacket } from "../bluetooth/meter_packets";
import { isDateKnown } from "./codec/date_time_codec";
import type { GlucoseContext } from "./codec/glucose_context";
import { scaledSfloat, type Sfloat } from "./codec/sfloat";
import { isTimeTrusted, recordKind, recordUtcSeconds, valueMmol, type StandardRecord } from "./codec/standard_record";

/**
 * The reading item of one record: the eight members every reading carries ("utc" … "battery",
 * unchanged and first), then what a standard meter adds: "meal", "tester", "health",
 * "sampleType", "sampleLocation", "sensorStatus" (each only when the meter sent it) and "kind"
 * for a record that is not a glucose value ("control", "ketone", "faulty" with the meter's value
 * or 0, "HI", "LO" with value 0, "undated" for a glucose value whose time cannot be trusted).
 * The sequence number is the index; the history size is not known, so it carries the index too.
 * A record without a real date has its sequence number as "utc" (so that two of them stay
 * apart); it is kept apart as every record with a kind is. Answers null for a record without a
 * usable value (NaN, NRes, no concentration).
 */
export function standardReadingItem(
  record: StandardRecord,
  clockSkewSeconds: number,
  battery: number,
  nowMs: number,
): { [key: string]: ChannelValue } | null {
  const recorded = recordKind(record);
  if (recorded === "invalid") return null;
  const { measurement, context } = record;
  const kind = recorded === "glucose" && !isTimeTrusted(measurement, clockSkewSeconds, nowMs) ? "undated" : recorded;
  const dated = isDateKnown(measurement.baseTime);
  const utc = dated ? recordUtcSeconds(measurement, clockSkewSeconds) : measurement.sequence;
  const value = kind === "HI" || kind === "LO" ? 0 : (valueMmol(measurement) ?? 0);
  const item: { [key: string]: ChannelValue } = {
    utc,
    offset: dated ? -new Date(utc * 1000).getTimezoneOffset() : 0,
    type: 0,
    value,
    temperature: 0,
    sizeOfHistory: measurement.sequence,
    indexOfHistory: measurement.sequence,
    battery,
  };
  const optional: [string, number | null | undefined][] = [
    ["meal", context?.meal],
    ["tester", context?.tester],
    ["health", context?.health],
    ["sampleType", measurement.sampleType],
    ["sampleLocation", measurement.sampleLocation],
    ["sensorStatus", measurement.sensorStatus],
  ];
  for (const [key, field] of optional) if (field !== null && field !== undefined) item[key] = field;
  if (context) Object.assign(item, contextFieldMembers(context));
  if (kind !== "glucose") item.kind = kind;
  return item;
}

/** An SFLOAT field as a number × 10^shift, or null for a special value. */
function sfloatNumber(value: Sfloat, shift: number): number | null {
  return value.kind === "value" ? scaledSfloat(value.mantissa, value.exponent, shift) : null;
}

/**
 * The context's other fields as reading members, in the units the app reads them in:
 * "carbohydrateId" and "carbohydrateGrams", "exerciseSeconds" and "exerciseIntensity" (%),
 * "medicationId" with "medicationMilligrams" or "medicationMillilitres", and "hba1c" (%). A
 * field whose amount is a special SFLOAT value (NaN, NRes, an infinity) is left out.
 */
export function contextFieldMembers(context: GlucoseContext): { [key: string]: ChannelValue } {
  const members: { [key: string]: ChannelValue } = {};
  const carbohydrate = context.carbohydrate && sfloatNumber(context.carbohydrate.kilograms, 3);
  if (context.carbohydrate && carbohydrate !== null)
    Object.assign(members, { carbohydrateId: context.carbohydrate.id, carbohydrateGrams: carbohydrate });
  if (context.exercise) {
    Object.assign(members, { exerciseSeconds: context.exercise.durationSeconds, exerciseIntensity: context.exercise.intensityPercent });
  }
  const medication = context.medication;
  const amount = medication && sfloatNumber(medication.amount, medication.unit === "L" ? 3 : 6);
  if (medication && amount !== null) {
    Object.assign(members, {
      medicationId: medication.id,
      [medication.unit === "L" ? "medicationMillilitres" : "medicationMilligrams"]: amount,
    });
  }
  const hba1c = context.hba1c && sfloatNumber(context.hba1c, 0);
  if (hba1c !== null && hba1c !== undefined) members.hba1c = hba1c;
  return members;
}

/**
 * Collects the items of one transfer and emits them in "HistoryData" batches of 50; `finish`
 * sends the rest, closed by the end-of-history marker when the transfer completed.
 */
export class HistoryBatcher {
  private _items: { [key: string]: ChannelValue }[] = [];

  constructor(
    private readonly _mac: string,
    private readonly _emit: (packet: SyncPacket) => void,
    /** Called after each batch is emitted (progress can be kept once the app has it). */
    private readonly _onFlushed: () => void = () => {},
  ) {}

  /** Adds one item, emitting a full batch. */
  add(item: { [key: string]: ChannelValue }): void {
    this._items.push(item);
    if (this._items.length === historyBatchSize) this._flush();
  }

  /** Emits what is left; with `complete` the last batch ends with the end marker. */
  finish(complete: boolean, battery: number): void {
    if (complete) this._items.push(endOfHistoryItem(0, battery));
    if (this._items.length > 0) this._flush();
  }

  private _flush(): void {
    this._emit(historyDataPacket(this._mac, this._items, this._items.length));
    this._items = [];
    this._onFlushed();
  }
}
