import type { ChannelValue } from "../channels/contract";
import { endOfHistoryItem, historyBatchSize, type SyncPacket } from "../bluetooth/meter_packets";
import { isDateKnown } from "./codec/date_time_codec";
import type { GlucoseContext } from "./codec/glucose_context";
import { scaledSfloat, type Sfloat } from "./codec/sfloat";
import { isTimeTrusted, latestTrustedWallMs, recordKind, recordUtcSeconds, valueMmol, type StandardRecord } from "./codec/standard_record";

/**
 * The phone's clock as the records of one transfer are judged against it: the latest trusted
 * wall-clock time is worked out once per second of the clock (a date in the phone's zone per
 * record would cost as much as the rest of the record's item).
 */
class TransferClock {
  private _second = Number.NaN;
  private _latestWallMs = 0;

  /** The latest wall-clock time a record may carry when the phone's clock reads `nowMs`. */
  latestWallMs(nowMs: number): number {
    const second = Math.floor(nowMs / 1000);
    if (second !== this._second) {
      this._second = second;
      this._latestWallMs = latestTrustedWallMs(nowMs);
    }
    return this._latestWallMs;
  }
}

/**
 * The item's JSON text as it stands inside the JSON text of a "HistoryData" packet's data
 * (every quote escaped; no member holds anything else that needs escaping), written straight
 * from the record as `JSON.stringify` writes the item's object: a transfer of thousands of
 * records builds no object per record only to turn it into text, nor escapes the text again.
 */
function escapedItemText(
  record: StandardRecord,
  clockSkewSeconds: number,
  battery: number,
  nowMs: number,
  clock: TransferClock,
): string | null {
  const recorded = recordKind(record);
  if (recorded === "invalid") return null;
  const { measurement, context } = record;
  const trusted = recorded !== "glucose" || isTimeTrusted(measurement, clockSkewSeconds, nowMs, clock.latestWallMs(nowMs));
  const kind = trusted ? recorded : "undated";
  const dated = isDateKnown(measurement.baseTime);
  const utc = dated ? recordUtcSeconds(measurement, clockSkewSeconds) : measurement.sequence;
  const offset = dated ? -new Date(utc * 1000).getTimezoneOffset() : 0;
  const value = kind === "HI" || kind === "LO" ? 0 : (valueMmol(measurement) ?? 0);
  const sequence = measurement.sequence;
  let text = `{\\"utc\\":${json(utc)},\\"offset\\":${json(offset)},\\"type\\":0,\\"value\\":${json(value)},\\"temperature\\":0,\\"sizeOfHistory\\":${sequence},\\"indexOfHistory\\":${sequence},\\"battery\\":${json(battery)}`;
  text += member("meal", context?.meal) + member("tester", context?.tester) + member("health", context?.health);
  text += member("sampleType", measurement.sampleType) + member("sampleLocation", measurement.sampleLocation);
  text += member("sensorStatus", measurement.sensorStatus);
  if (context && (context.carbohydrate || context.exercise || context.medication || context.hba1c)) {
    const members = JSON.stringify(contextFieldMembers(context));
    if (members !== "{}") text += `,${members.slice(1, -1).replaceAll('"', '\\"')}`;
  }
  if (kind !== "glucose") text += `,\\"kind\\":\\"${kind}\\"`;
  return `${text}}`;
}

/** A number as JSON writes it (a number that is not finite as null). */
function json(value: number): string {
  return Number.isFinite(value) ? `${value}` : "null";
}

/** An optional whole-number member, escaped as in {@link escapedItemText}; nothing when absent. */
function member(key: string, value: number | null | undefined): string {
  return value === null || value === undefined ? "" : `,\\"${key}\\":${value}`;
}

/**
 * The reading item of one record: the eight members every reading carries
 * ("utc" … "battery", unchanged and first), then what a standard meter adds: "meal", "tester",
 * "health", "sampleType", "sampleLocation", "sensorStatus" (each only when the meter sent it),
 * the context's other fields (see {@link contextFieldMembers}) and "kind" for a record that is
 * not a glucose value ("control", "ketone", "faulty" with the meter's value or 0, "HI", "LO"
 * with value 0, "undated" for a glucose value whose time cannot be trusted). The sequence
 * number is the index; the history size is not known, so it carries the index too. A record
 * without a real date has its sequence number as "utc" (so that two of them stay apart); it is
 * kept apart as every record with a kind is. Answers null for a record without a usable value
 * (NaN, NRes, no concentration).
 */
export function standardReadingItem(
  record: StandardRecord,
  clockSkewSeconds: number,
  battery: number,
  nowMs: number,
): { [key: string]: ChannelValue } | null {
  const text = escapedItemText(record, clockSkewSeconds, battery, nowMs, new TransferClock());
  return text === null ? null : (JSON.parse(text.replaceAll('\\"', '"')) as { [key: string]: ChannelValue });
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
 * sends the rest, closed by the end-of-history marker when the transfer completed. Each item's
 * text is written once, already escaped for the packet's data, and the batch's data is joined
 * from them: the packet is the same, character for character, as `historyDataPacket` makes of
 * the item objects.
 */
export class HistoryBatcher {
  private _items: string[] = [];
  private readonly _clock = new TransferClock();

  constructor(
    private readonly _mac: string,
    private readonly _emit: (packet: SyncPacket) => void,
    /** Called after each batch is emitted (progress can be kept once the app has it). */
    private readonly _onFlushed: () => void = () => {},
  ) {}

  /**
   * Adds the item of one record, emitting a full batch; answers false, adding nothing, for a
   * record without a usable value.
   */
  add(record: StandardRecord, clockSkewSeconds: number, battery: number, nowMs: number): boolean {
    const text = escapedItemText(record, clockSkewSeconds, battery, nowMs, this._clock);
    if (text === null) return false;
    this._items.push(text);
    if (this._items.length === historyBatchSize) this._flush();
    return true;
  }

  /** Emits what is left; with `complete` the last batch ends with the end marker. */
  finish(complete: boolean, battery: number): void {
    if (complete) this._items.push(JSON.stringify(endOfHistoryItem(0, battery)).replaceAll('"', '\\"'));
    if (this._items.length > 0) this._flush();
  }

  private _flush(): void {
    const size = this._items.length;
    const data = `{"items":"[${this._items.join(",")}]","itemSize":${size},"count":${size}}`;
    this._emit({ mac: this._mac, type: "HistoryData", data });
    this._items = [];
    this._onFlushed();
  }
}
